// The store's footer under the Account tab's content.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { VersionLine } from '../../widgets/VersionLine';

export function InfoFooter() {
  return (
    <Box component="footer" sx={{ textAlign: 'center', py: 3 }}>
      <Typography sx={{ fontWeight: 800, fontSize: 15 }}>متجر سورفاني</Typography>
      <VersionLine />
    </Box>
  );
}
