// Says, under the shell's header and every page's title bar, that what the shopper sees is the copy kept on the device: while the
// browser has no connection, or the last request found no store. It goes by itself when the
// line (or the store) answers again.
import { useWatch } from '../lib/useWatch';
import { useService } from '../state/services';
import { PathIcon } from './PathIcon';
import { CLOUD_OFF } from './iconPaths';
import styles from './offlineBanner.module.css';

const OFFLINE_TEXT = 'أنت غير متصل — تعرض النسخة المحفوظة';
const STORE_LOST_TEXT = 'تعذّر الوصول إلى المتجر — تعرض النسخة المحفوظة';

export function OfflineBanner() {
  const reach = useWatch(useService('reachability'));
  if (!reach.offline) return null;
  return (
    <div role="status" className={styles.banner}>
      <PathIcon d={CLOUD_OFF} className={styles.icon} />
      {reach.noConnection ? OFFLINE_TEXT : STORE_LOST_TEXT}
    </div>
  );
}
