// The header's bell with the number of unread notifications; it watches the notification store.
// Its hint is the browser's own title, not a library tooltip: that would bring Popper into the
// first load for a hint the label already gives.
import { useService } from '../state/services';
import { useWatch } from '../lib/useWatch';
import { useNavigator } from '../lib/navigation';
import { countedLabel } from '../widgets/countedLabel';
import { CountBadge } from '../widgets/CountBadge';
import { PathIcon } from '../widgets/PathIcon';
import round from '../widgets/roundButton.module.css';
import styles from './shellChrome.module.css';

const BELL =
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2m6-6v-5c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.64 5.36 6 7.92 6 11v5l-2 2v1h16v-1zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5z';

export function NotifBell() {
  const notifs = useWatch(useService('notifs'));
  const navigator = useNavigator();
  const unread = notifs.unread;
  return (
    <button
      type="button"
      className={`${round.round} ${styles.bell}`}
      aria-label={countedLabel('الإشعارات', unread)}
      title="الإشعارات"
      onClick={() => void navigator.pushNamed('/notifs')}
    >
      <CountBadge count={unread} testId="notif-badge">
        <PathIcon d={BELL} />
      </CountBadge>
    </button>
  );
}
