// The browse tab's "nothing here" view: a crossed-out magnifier over a grey message.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import SearchOff from '@mui/icons-material/SearchOff';
import { css } from '../../theme/colors';

export function NothingFound({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, minHeight: 220, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 3 }}>
      <SearchOff sx={{ fontSize: 56, color: css.grey, opacity: 0.7 }} />
      <Typography sx={{ color: css.grey, fontWeight: 500, textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}
