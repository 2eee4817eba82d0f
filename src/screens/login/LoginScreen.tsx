// The sign-in page: e-mail and password sign-in or registration, the password-reset e-mail and
// Google. The workflow is `useLogin`'s; this is its view, every control following the busy flag.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import Google from '@mui/icons-material/Google';
import { PageScaffold } from '../../widgets/PageScaffold';
import { colorVar } from '../../theme/colors';
import { LoginFields } from './LoginFields';
import { useLogin } from './useLogin';

/**
 * Holds no state of its own: useLogin decides everything and this lays it out. Both modes share
 * one page, with register choosing the title, the name field, the main button's words and whether
 * the forgotten-password button appears.
 */
export function LoginScreen() {
  // One hook instance serves the whole page. LoginFields receives this same object, so what is
  // typed there is what the buttons here send; a second useLogin call would keep separate texts.
  const login = useLogin();
  // The two lines are null when there is nothing to say, and null removes the element altogether.
  const { busy, register, errorText, infoText } = login;
  // noValidate turns off the browser's own e-mail check, leaving the wording of errors to
  // useLogin, and preventDefault keeps a form submission from reloading the page. The work starts
  // from click handlers instead. While busy is true the four buttons are disabled, which matters
  // for the password reset and Google, whose handlers make no busy check themselves. The main
  // button swaps its words for a spinner, testing busy before register.
  return (
    <PageScaffold title={register ? 'إنشاء حساب' : 'تسجيل الدخول'}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.75, maxWidth: 480, mx: 'auto' }}
      >
        <LoginFields login={login} />
        {errorText !== null && (
          <Typography role="alert" sx={{ color: colorVar.errorRed, fontSize: 14 }}>
            {errorText}
          </Typography>
        )}
        {infoText !== null && (
          <Typography role="status" sx={{ color: colorVar.brandBlue, fontSize: 14 }}>
            {infoText}
          </Typography>
        )}
        <Button
          variant="contained"
          fullWidth
          size="large"
          disabled={busy}
          aria-busy={busy}
          onClick={login.submit}
          sx={{ minHeight: 50, fontSize: 16 }}
        >
          {busy ? (
            <CircularProgress size={22} thickness={5} sx={{ color: 'common.white' }} aria-label="جارٍ التنفيذ" />
          ) : register ? (
            'إنشاء الحساب'
          ) : (
            'دخول'
          )}
        </Button>
        {!register && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -1 }}>
            <Button variant="text" disabled={busy} onClick={login.forgot}>
              نسيت كلمة المرور؟
            </Button>
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Divider sx={{ flex: 1 }} />
          <Typography sx={{ color: colorVar.grey, fontSize: 14 }}>أو</Typography>
          <Divider sx={{ flex: 1 }} />
        </Box>
        <Button
          variant="outlined"
          fullWidth
          size="large"
          disabled={busy}
          startIcon={<Google />}
          onClick={login.google}
          sx={{ minHeight: 50, bgcolor: 'background.paper', '& .MuiButton-startIcon': { marginInlineStart: 0, marginInlineEnd: 1 } }}
        >
          المتابعة بحساب جوجل
        </Button>
        <Button variant="text" disabled={busy} onClick={login.switchMode} sx={{ alignSelf: 'center' }}>
          {register ? 'عندك حساب؟ سجّل دخولك' : 'ما عندك حساب؟ أنشئ واحداً'}
        </Button>
      </Box>
    </PageScaffold>
  );
}
