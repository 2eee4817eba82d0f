// The splash shown while the catalogue is opened (and, on an empty device, downloaded). It
// watches the synchronisation so the status line changes as soon as a download starts and the
// download shows how far it has come. Given `onRetry`, the first download has failed: the splash
// says why and offers to try again.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useService } from '../state/services';
import type { DownloadProgress } from '../api/apiClient';
import type { SyncFailure } from '../data/syncService';
import { useWatch } from '../lib/useWatch';
import { colorVar, tint } from '../theme/colors';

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

// The least white that reads at 4.5:1 on the brand blue.
const faint = tint('plainWhite', 85);

export function SplashScreen({ onRetry }: { onRetry?: () => void }) {
  const sync = useWatch(useService('sync'));
  const status = sync.status === 'running' ? 'جارٍ تحميل الكتالوج…' : 'جارٍ التحضير…';
  const download = sync.download;
  const percent = download && percentOf(download);
  return (
    <Box
      data-testid="splash"
      sx={{
        height: '100%',
        bgcolor: colorVar.brandBlue,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 3,
        color: 'common.white',
      }}
    >
      <Typography dir="ltr" sx={{ color: 'common.white', fontSize: 44, fontWeight: 800, letterSpacing: 0.5, lineHeight: 1.1 }}>
        Sorvani
      </Typography>
      <Typography sx={{ color: tint('plainWhite', 75), fontSize: 20, fontWeight: 500 }}>سورفاني</Typography>
      {onRetry ? (
        <>
          <Typography role="alert" sx={{ color: faint, fontSize: 15, mt: 3, textAlign: 'center' }}>
            {FAILURE_TEXT[sync.failure ?? 'failed']}
          </Typography>
          <Button
            variant="contained"
            onClick={onRetry}
            sx={{ bgcolor: 'common.white', color: colorVar.brandBlue, fontWeight: 700, minHeight: 48, px: 4, '&:hover': { bgcolor: tint('plainWhite', 90) } }}
          >
            إعادة المحاولة
          </Button>
        </>
      ) : (
        <>
          <CircularProgress
            size={30}
            thickness={4.5}
            variant={percent == null ? 'indeterminate' : 'determinate'}
            value={percent ?? undefined}
            sx={{ color: 'common.white', mt: 3 }}
            aria-label="جارٍ التحميل"
          />
          <Typography role="status" sx={{ color: faint, fontSize: 14, mt: 1 }}>
            {status}
          </Typography>
          {/* Always laid out, so the column does not move when the first bytes arrive. */}
          <Typography data-testid="splash-amount" sx={{ color: faint, fontSize: 13, minHeight: 20, direction: 'rtl' }}>
            {download ? amountText(download) : ''}
          </Typography>
        </>
      )}
    </Box>
  );
}
