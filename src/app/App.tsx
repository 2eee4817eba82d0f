// The app root. Until the shell and its screens exist, the root page is a plain welcome page.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppFrame } from './AppFrame';
import { Navigator } from '../lib/navigator';
import { Messenger } from '../lib/messenger';
import { webHistory } from '../platform/appHistory';
import { BRAND_BLUE } from '../theme/colors';

const navigator = new Navigator(webHistory);
const messenger = new Messenger();

function WelcomePage() {
  return (
    <Box sx={{ p: 3, textAlign: 'center' }}>
      <Typography variant="h4" sx={{ fontWeight: 800 }}>
        سورفاني
      </Typography>
      <Typography sx={{ mt: 1 }}>حاسبات، شبكات، كاميرات وإلكترونيات — توصيل لكل العراق</Typography>
    </Box>
  );
}

export function App() {
  return <AppFrame primary={BRAND_BLUE} navigator={navigator} messenger={messenger} root={<WelcomePage />} />;
}
