// The header's bell with the number of unread notifications; it watches the notification store.
// Its hint is the browser's own title, not a MUI tooltip: that would bring Popper into the first
// load for a hint the label already gives.
import IconButton from '@mui/material/IconButton';
import Badge from '@mui/material/Badge';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { useService } from '../state/services';
import { useWatch } from '../lib/useWatch';
import { useNavigator } from '../lib/navigation';
import { css } from '../theme/colors';
import { countedLabel } from '../widgets/countedLabel';

export function NotifBell() {
  const notifs = useWatch(useService('notifs'));
  const navigator = useNavigator();
  const unread = notifs.unread;
  return (
    <IconButton aria-label={countedLabel('الإشعارات', unread)} title="الإشعارات" onClick={() => void navigator.pushNamed('/notifs')}>
      {/* The whole count, however large: no "99+" cap. */}
      <Badge badgeContent={unread} invisible={unread < 1} color="error" max={Number.MAX_SAFE_INTEGER} data-testid="notif-badge">
        <NotificationsOutlined sx={{ color: css.darkSlate }} />
      </Badge>
    </IconButton>
  );
}
