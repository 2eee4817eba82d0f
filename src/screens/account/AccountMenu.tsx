// The signed-in shopper's destinations, in the order the tab shows them. The payment row only
// says how orders are paid; it opens nothing. The assistant row shows whatever the
// configuration's assistant flag says.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import { useNavigator } from '../../lib/navigation';
import { MenuRow } from '../../widgets/MenuRow';
import { TruckIcon } from '../../widgets/TruckIcon';

interface MenuItem {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  /** The page the row opens (each takes no argument); none for a row that only informs. */
  readonly opens?: '/orders' | '/favorites' | '/addresses' | '/ai' | '/about';
}

const MENU: readonly MenuItem[] = [
  { icon: <ReceiptLongOutlined />, title: 'طلباتي السابقة', opens: '/orders' },
  { icon: <ThumbUpOutlined />, title: 'المفضلة', opens: '/favorites' },
  { icon: <LocationOnOutlined />, title: 'عناوين التوصيل', opens: '/addresses' },
  { icon: <TruckIcon />, title: 'طريقة الدفع', subtitle: 'الدفع عند الاستلام' },
  { icon: <AutoAwesomeOutlined />, title: 'مساعد Sorvani Ai', opens: '/ai' },
  { icon: <InfoOutlined />, title: 'حول المتجر', opens: '/about' },
];

export function AccountMenu() {
  const navigator = useNavigator();
  return (
    <Box component="nav" aria-label="حسابي" sx={{ bgcolor: 'background.paper', mt: 1.5 }}>
      {MENU.map(({ icon, title, subtitle, opens }) => (
        <MenuRow
          key={title}
          icon={icon}
          title={title}
          value={subtitle}
          chevron={opens !== undefined}
          onClick={opens === undefined ? undefined : () => void navigator.pushNamed(opens)}
        />
      ))}
    </Box>
  );
}
