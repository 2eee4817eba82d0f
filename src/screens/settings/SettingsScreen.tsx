// The settings page: the account's e-mail, the address book, the fixed language and country, the
// notifications switch and sign-out. Sign-out first lets push registration forget this device
// for the shopper, then signs out and, if the page is still shown, closes it.
import { useRef } from 'react';
import Box from '@mui/material/Box';
import { useNavigator, usePageKey } from '../../lib/navigation';
import { useMessenger } from '../../lib/messenger';
import { useStillShown } from '../../lib/useStillShown';
import { useWatch } from '../../lib/useWatch';
import { log } from '../../lib/log';
import { authErrorAr } from '../../state/auth';
import { useService } from '../../state/services';
import { MenuRow } from '../../widgets/MenuRow';
import { PageScaffold } from '../../widgets/PageScaffold';
import { NotifSwitchRow } from './NotifSwitchRow';

export function SettingsScreen() {
  const auth = useWatch(useService('auth'));
  const push = useService('push');
  const navigator = useNavigator();
  const messenger = useMessenger();
  const pageKey = usePageKey();
  const shown = useStillShown();
  // Covers the moment before the sign-in service turns busy (the device is being forgotten).
  const signingOut = useRef(false);

  const signOut = async () => {
    if (auth.busy || signingOut.current) return;
    signingOut.current = true;
    try {
      await push.forgetDevice();
      await auth.signOut();
    } catch (e) {
      log.warn('sign-out', e);
      if (shown()) messenger.show(authErrorAr(e), { error: true });
      return;
    } finally {
      signingOut.current = false;
    }
    if (shown()) navigator.remove(pageKey);
  };

  return (
    <PageScaffold title="الإعدادات">
      <Box sx={{ bgcolor: 'background.paper', mt: 1.5 }}>
        <MenuRow title="معلومات الحساب" value={auth.user?.email ?? ''} chevron />
        <MenuRow title="عناوين التوصيل" chevron onClick={() => void navigator.pushNamed('/addresses')} />
        <MenuRow title="اللغة" value="العربية" chevron />
        <MenuRow title="الدولة" value="العراق" chevron />
        <NotifSwitchRow />
        <MenuRow title="تسجيل الخروج" chevron onClick={() => void signOut()} disabled={auth.busy} />
      </Box>
    </PageScaffold>
  );
}
