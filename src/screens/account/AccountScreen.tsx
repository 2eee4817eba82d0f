// The Account tab (stand-in until the account menu lands). It already leads to the favourites
// page, which exists, so likes can be seen before the full menu is built.
import Button from '@mui/material/Button';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import { useNavigator } from '../../lib/navigation';
import { TabPlaceholder } from '../../widgets/placeholders';
import { FavoritesPage } from '../../widgets/pages';

export function AccountScreen() {
  const navigator = useNavigator();
  return (
    <TabPlaceholder label="حسابك">
      <Button variant="outlined" startIcon={<ThumbUpOutlined />} onClick={() => void navigator.push(<FavoritesPage />, 'favorites')}>
        المفضلة
      </Button>
    </TabPlaceholder>
  );
}
