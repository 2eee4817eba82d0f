// The notifications switch. It turns the in-app notifications on and off (saved by the store).
// On the web a push permission may only be asked from a tap: turning the switch on while the
// browser still asks is that tap. A refusal keeps the in-app notifications on, and a line says
// the browser blocks push.
import { useState } from 'react';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useStillShown } from '../../lib/useStillShown';
import { useWatch } from '../../lib/useWatch';
import { useService } from '../../state/services';
import { colorVar } from '../../theme/colors';
import { MenuRow } from '../../widgets/MenuRow';

export const PUSH_BLOCKED = 'المتصفح يمنع الإشعارات خارج التطبيق — تصلك داخل التطبيق فقط';

export function NotifSwitchRow() {
  const notifs = useWatch(useService('notifs'));
  const push = useService('push');
  const shown = useStillShown();
  const [permission, setPermission] = useState(() => push.permission());

  const turn = async (on: boolean) => {
    notifs.setEnabled(on);
    if (!on || push.permission() !== 'default') return;
    const answer = await push.askPermission();
    if (shown()) setPermission(answer);
  };

  const subtitle = (
    <>
      {notifs.enabled ? 'تحديثات حالة الطلب مفعّلة' : 'الإشعارات متوقفة'}
      {notifs.enabled && permission === 'denied' && (
        <Typography component="span" role="note" sx={{ display: 'block', fontSize: 12, color: colorVar.errorRed, mt: 0.25 }}>
          {PUSH_BLOCKED}
        </Typography>
      )}
    </>
  );
  return (
    <MenuRow
      title="الإشعارات"
      subtitle={subtitle}
      chevron={false}
      end={<Switch checked={notifs.enabled} onChange={(_, on) => void turn(on)} slotProps={{ input: { 'aria-label': 'الإشعارات' } }} />}
    />
  );
}
