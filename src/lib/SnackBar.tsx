// The snack bar itself, above the bottom bar. Its code (MUI's Snackbar with its transition and
// click-away parts) loads with the first message, not with the first screen.
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { SnackMessage } from './messenger';

export interface SnackBarProps {
  /** The latest message, kept while its bar animates out. */
  message: SnackMessage;
  open: boolean;
  onHide: (id: number) => void;
}

export function SnackBar({ message, open, onHide }: SnackBarProps) {
  return (
    <Snackbar
      key={message.id}
      open={open}
      autoHideDuration={message.durationMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onHide(message.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 84 } }}
    >
      <SnackbarContent
        message={message.text}
        role="status"
        sx={{
          fontFamily: 'inherit',
          bgcolor: message.error ? 'fixed.errorRed' : 'fixed.snackBar',
          color: 'common.white',
          justifyContent: 'center',
        }}
      />
    </Snackbar>
  );
}
