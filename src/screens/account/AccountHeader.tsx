// The welcome card of the signed-out Account tab: who we are and the way to sign in.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import LoginRounded from '@mui/icons-material/LoginRounded';
import Person from '@mui/icons-material/Person';
import { useNavigator } from '../../lib/navigation';
import { colorVar } from '../../theme/colors';

/**
 * The button pushes the login page and ignores whatever that page returns. Nothing here reacts to
 * a successful sign-in: AccountScreen watches the sign-in service and replaces this card once
 * there is a user. The section's label repeats the heading's text, so the two should change
 * together, and the screen's tests find the heading and the button by their exact wording.
 */
export function AccountHeader() {
  // Read during render, as a hook must be; the click handler then uses the navigator it captured.
  const navigator = useNavigator();
  return (
    <Box
      component="section"
      aria-label="مرحباً بك في سورفاني"
      sx={{
        m: 2,
        p: 3,
        borderRadius: '18px',
        bgcolor: 'background.paper',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1,
      }}
    >
      <Avatar sx={{ width: 72, height: 72, bgcolor: colorVar.brandBlue, color: 'common.white', mb: 1 }}>
        <Person sx={{ fontSize: 40 }} />
      </Avatar>
      <Typography component="h2" sx={{ fontSize: 19, fontWeight: 800 }}>
        مرحباً بك في سورفاني
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary', mb: 1.5 }}>سجّل دخولك لحفظ طلباتك وعناوينك</Typography>
      <Button
        variant="contained"
        fullWidth
        // The sign-in arrow points into the page, right to left.
        startIcon={<LoginRounded sx={{ transform: 'scaleX(-1)' }} />}
        onClick={() => void navigator.pushNamed('/login')}
        sx={{ height: 48, borderRadius: '12px', fontSize: 15 }}
      >
        تسجيل الدخول / إنشاء حساب
      </Button>
    </Box>
  );
}
