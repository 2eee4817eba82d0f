// The sign-in page: e-mail and password sign-in or registration, the password-reset e-mail and
// Google. All account work is the AuthService's; the page only words its failures, follows its
// busy flag and closes itself with `true` once the shopper is signed in.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Google from '@mui/icons-material/Google';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useNavigator } from '../../lib/navigation';
import { useWatch } from '../../lib/useWatch';
import { authErrorAr, resetErrorAr, type AuthService } from '../../state/auth';
import { log } from '../../lib/log';
import { useService } from '../../state/services';
import { PageScaffold } from '../../widgets/PageScaffold';
import { formFieldProps, onEnterKey } from '../../widgets/formField';
import { useStillShown } from '../../lib/useStillShown';
import { colorVar } from '../../theme/colors';

export function LoginScreen() {
  const auth = useWatch(useService('auth'));
  const navigator = useNavigator();
  const mounted = useStillShown();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [register, setRegister] = useState(false);
  const [obscure, setObscure] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [infoText, setInfoText] = useState<string | null>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const busy = auth.busy;

  const clearLines = () => {
    setErrorText(null);
    setInfoText(null);
  };

  // Runs one account operation: closes the page on success, words the failure otherwise.
  const attempt = async (operation: () => Promise<void>, onSuccess: () => void, wording: (e: unknown) => string = authErrorAr) => {
    clearLines();
    try {
      await operation();
    } catch (e) {
      log.warn('account', e);
      if (mounted()) setErrorText(wording(e));
      return;
    }
    if (mounted()) onSuccess();
  };
  const close = () => navigator.pop(true);

  const submit = (a: AuthService) => {
    const trimmed = email.trim();
    if (trimmed === '' || password === '') {
      setErrorText('أدخل البريد وكلمة المرور');
      return;
    }
    void attempt(() => (register ? a.register(trimmed, password, name) : a.signIn(trimmed, password)), close);
  };

  const forgot = (a: AuthService) => {
    const trimmed = email.trim();
    if (trimmed === '') {
      setErrorText('أدخل بريدك أولاً');
      return;
    }
    void attempt(() => a.resetPassword(trimmed), () => setInfoText('أرسلنا رابط إعادة التعيين إلى بريدك'), resetErrorAr);
  };

  const google = (a: AuthService) => void attempt(() => a.signInWithGoogle(), close);

  const switchMode = () => {
    setRegister(!register);
    clearLines();
  };

  return (
    <PageScaffold title={register ? 'إنشاء حساب' : 'تسجيل الدخول'}>
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.75, maxWidth: 480, mx: 'auto' }}>
        {register && (
          <TextField
            {...formFieldProps({ hint: 'الاسم', icon: <PersonOutlined />, attrs: { enterKeyHint: 'next' } })}
            value={name}
            onChange={(e) => setName(e.target.value)}
            autoComplete="name"
            onKeyDown={(e) => onEnterKey(e, () => emailRef.current?.focus())}
          />
        )}
        <TextField
          {...formFieldProps({ hint: 'البريد الإلكتروني', icon: <EmailOutlined />, attrs: { enterKeyHint: 'next' } })}
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          type="email"
          autoComplete="email"
          inputRef={emailRef}
          onKeyDown={(e) => onEnterKey(e, () => passwordRef.current?.focus())}
        />
        <TextField
          {...formFieldProps({
            hint: 'كلمة المرور',
            icon: <LockOutlined />,
            attrs: { enterKeyHint: 'done', autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false },
            end: (
              <IconButton aria-label={obscure ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور'} onClick={() => setObscure(!obscure)} edge="end">
                {obscure ? <Visibility /> : <VisibilityOff />}
              </IconButton>
            ),
          })}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          type={obscure ? 'password' : 'text'}
          autoComplete={register ? 'new-password' : 'current-password'}
          inputRef={passwordRef}
          onKeyDown={(e) =>
            onEnterKey(e, () => {
              if (!busy) submit(auth);
            })
          }
        />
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
        <Button variant="contained" fullWidth size="large" disabled={busy} aria-busy={busy} onClick={() => submit(auth)} sx={{ minHeight: 50, fontSize: 16 }}>
          {busy ? <CircularProgress size={22} thickness={5} sx={{ color: 'common.white' }} aria-label="جارٍ التنفيذ" /> : register ? 'إنشاء الحساب' : 'دخول'}
        </Button>
        {!register && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -1 }}>
            <Button variant="text" disabled={busy} onClick={() => forgot(auth)}>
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
          onClick={() => google(auth)}
          sx={{ minHeight: 50, bgcolor: 'background.paper', '& .MuiButton-startIcon': { marginInlineStart: 0, marginInlineEnd: 1 } }}
        >
          المتابعة بحساب جوجل
        </Button>
        <Button variant="text" disabled={busy} onClick={switchMode} sx={{ alignSelf: 'center' }}>
          {register ? 'عندك حساب؟ سجّل دخولك' : 'ما عندك حساب؟ أنشئ واحداً'}
        </Button>
      </Box>
    </PageScaffold>
  );
}
