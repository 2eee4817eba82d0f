// The Account tab: while signed out the welcome card, the order-tracking card and the footer;
// signed in the profile strip over the account menu and the footer. It follows the sign-in
// service at once: a sign-in from the login page, a sign-out from settings, the user restored at
// start.
import Box from '@mui/material/Box';
import { useWatch } from '../../lib/useWatch';
import { useService } from '../../state/services';
import { OrderTrackCard } from '../../features/orders/OrderTrackCard';
import { AccountHeader } from './AccountHeader';
import { AccountMenu } from './AccountMenu';
import { InfoFooter } from './InfoFooter';
import { ProfileStrip } from './ProfileStrip';

const LIST_SX = { flex: 1, minHeight: 0, overflowY: 'auto' } as const;

export function AccountScreen() {
  const auth = useWatch(useService('auth'));
  const user = auth.user;
  if (user === null) {
    return (
      <Box data-testid="account-signed-out" sx={{ height: '100%', ...LIST_SX }}>
        <AccountHeader />
        <OrderTrackCard sx={{ mx: 2 }} />
        <InfoFooter />
      </Box>
    );
  }
  return (
    <Box data-testid="account-signed-in" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ProfileStrip name={auth.displayName} photoUrl={user.photoURL} />
      <Box sx={LIST_SX}>
        <AccountMenu />
        <InfoFooter />
      </Box>
    </Box>
  );
}
