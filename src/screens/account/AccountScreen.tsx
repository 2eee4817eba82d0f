// The Account tab (stand-in until the account menu lands). It already leads to the pages that
// exist — the sign-in page while signed out (its arrow mirrored to point into the page), and the favourites page — so both can be reached.
import Button from '@mui/material/Button';
import LoginRounded from '@mui/icons-material/LoginRounded';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import { useNavigator } from '../../lib/navigation';
import { useWatch } from '../../lib/useWatch';
import { useService } from '../../state/services';
import { TabPlaceholder } from '../../widgets/placeholders';

export function AccountScreen() {
  const navigator = useNavigator();
  const auth = useWatch(useService('auth'));
  return (
    <TabPlaceholder label="حسابك">
      {auth.user === null && (
        <Button variant="contained" startIcon={<LoginRounded sx={{ transform: 'scaleX(-1)' }} />} onClick={() => void navigator.pushNamed('/login')}>
          تسجيل الدخول / إنشاء حساب
        </Button>
      )}
      <Button variant="outlined" startIcon={<ThumbUpOutlined />} onClick={() => void navigator.pushNamed('/favorites')}>
        المفضلة
      </Button>
    </TabPlaceholder>
  );
}
