// The splash shown while the catalogue is opened (and, on an empty device, downloaded). It
// watches the synchronisation so the status line changes as soon as a download starts.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useService } from '../state/services';
import { useWatch } from '../lib/useWatch';
import { css } from '../theme/colors';

export function SplashScreen() {
  const sync = useWatch(useService('sync'));
  const status = sync.status === 'running' ? 'جارٍ تحميل الكتالوج…' : 'جارٍ التحضير…';
  return (
    <Box
      data-testid="splash"
      sx={{
        height: '100%',
        bgcolor: css.brandBlue,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        color: 'common.white',
      }}
    >
      <Typography dir="ltr" sx={{ color: 'common.white', fontSize: 44, fontWeight: 800, letterSpacing: 0.5, lineHeight: 1.1 }}>
        Sorvani
      </Typography>
      <Typography sx={{ color: 'rgba(255, 255, 255, 0.75)', fontSize: 20, fontWeight: 500 }}>سورفاني</Typography>
      <CircularProgress size={30} thickness={4.5} sx={{ color: 'common.white', mt: 3 }} aria-label="جارٍ التحميل" />
      {/* The least white that reads at 4.5:1 on the brand blue. */}
      <Typography role="status" sx={{ color: 'rgba(255, 255, 255, 0.85)', fontSize: 14, mt: 1 }}>
        {status}
      </Typography>
    </Box>
  );
}
