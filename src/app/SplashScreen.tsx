// The splash shown while the catalogue is opened (and, on an empty device, downloaded). It
// watches the synchronisation so the status line changes as soon as a download starts and the
// download shows how far it has come. Given `onRetry`, the first download has failed: the splash
// says why and offers to try again. Plain elements on a static sheet: it is what every start
// draws first.
import { useService } from '../state/services';
import type { DownloadProgress } from '../api/apiClient';
import type { SyncFailure } from '../data/syncService';
import { useWatch } from '../lib/useWatch';
import { Spinner } from '../widgets/Spinner';
import styles from './splash.module.css';

const FAILURE_TEXT: Record<SyncFailure, string> = {
  timeout: 'المتجر لا يستجيب — انتهت مهلة تحميل الكتالوج',
  refused: 'المتجر لم يُرسل الكتالوج، حاول بعد قليل',
  failed: 'تعذّر تحميل الكتالوج — تحقّق من اتصالك بالإنترنت',
};

const kilobytes = new Intl.NumberFormat('en', { maximumFractionDigits: 0 });

const percentOf = ({ received, total }: DownloadProgress) => (total === null ? null : Math.floor((received / total) * 100));

/** A declared length gives a percentage; without one (a compressed reply) the kilobytes so far. */
function amountText(download: DownloadProgress): string {
  const percent = percentOf(download);
  return percent === null ? `${kilobytes.format(download.received / 1024)} كيلوبايت` : `${percent}%`;
}

export function SplashScreen({ onRetry }: { onRetry?: () => void }) {
  const sync = useWatch(useService('sync'));
  const status = sync.status === 'running' ? 'جارٍ تحميل الكتالوج…' : 'جارٍ التحضير…';
  const download = sync.download;
  const percent = download && percentOf(download);
  return (
    <div data-testid="splash" className={styles.splash}>
      <p dir="ltr" className={styles.brand}>
        Sorvani
      </p>
      <p className={styles.brandArabic}>سورفاني</p>
      {onRetry ? (
        <>
          <p role="alert" className={`${styles.faint} ${styles.failure}`}>
            {FAILURE_TEXT[sync.failure ?? 'failed']}
          </p>
          <button type="button" className={styles.retry} onClick={onRetry}>
            إعادة المحاولة
          </button>
        </>
      ) : (
        <>
          <Spinner size={30} thickness={4.5} value={percent} label="جارٍ التحميل" className={styles.spinner} />
          <p role="status" className={`${styles.faint} ${styles.status}`}>
            {status}
          </p>
          {/* Always laid out, so the column does not move when the first bytes arrive. */}
          <p data-testid="splash-amount" className={`${styles.faint} ${styles.amount}`}>
            {download ? amountText(download) : ''}
          </p>
        </>
      )}
    </div>
  );
}
