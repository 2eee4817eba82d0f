// One picture full screen on black, pannable and pinchable up to four times; the cross or the
// back button closes it.
import { lazy, Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { useBackDismiss } from '../../lib/navigation';
import { tint } from '../../theme/colors';

const ZoomView = lazy(() => import('./ZoomView'));

export function ZoomDialog({ src, alt, onClose }: { src: string | null; alt: string; onClose: () => void }) {
  const open = src !== null;
  useBackDismiss(open, onClose);
  // The picture stays while the dialog fades out.
  const [shown, setShown] = useState(src);
  if (src !== null && src !== shown) setShown(src);
  return (
    // The name goes on the paper: it is the element that carries role="dialog".
    <Dialog
      fullScreen
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': 'الصورة مكبّرة', sx: { bgcolor: 'common.black' } } }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: '100%', touchAction: 'none' }}>
        {shown !== null && (
          <Suspense fallback={<CircularProgress sx={{ position: 'absolute', top: '50%', left: '50%', m: '-20px' }} />}>
            <ZoomView src={shown} alt={alt} />
          </Suspense>
        )}
        <IconButton
          aria-label="إغلاق"
          onClick={onClose}
          // The top left corner: the inline end in this right-to-left app.
          sx={{
            position: 'absolute',
            top: 'calc(8px + env(safe-area-inset-top))',
            insetInlineEnd: 8,
            color: 'common.white',
            bgcolor: tint('plainWhite', 14),
            '&:hover': { bgcolor: tint('plainWhite', 24) },
          }}
        >
          <Close />
        </IconButton>
      </Box>
    </Dialog>
  );
}
