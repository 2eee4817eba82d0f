// The sign-in page's workflow apart from its view: the typed texts, the mode, the error and
// information lines, and the three account operations. All account work is the AuthService's;
// this words its failures and closes the page with `true` once the shopper is signed in.
import { useState } from 'react';
import { log } from '../../lib/log';
import { useNavigator } from '../../lib/navigation';
import { useStillShown } from '../../lib/useStillShown';
import { useWatch } from '../../lib/useWatch';
import { authErrorAr, resetErrorAr } from '../../state/auth';
import { useService } from '../../state/services';

export function useLogin() {
  const auth = useWatch(useService('auth'));
  const navigator = useNavigator();
  const mounted = useStillShown();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [register, setRegister] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [infoText, setInfoText] = useState<string | null>(null);

  const clearLines = () => {
    setErrorText(null);
    setInfoText(null);
  };

  // Runs one account operation: `onSuccess` when it succeeds, the failure worded otherwise.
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

  const submit = () => {
    if (auth.busy) return;
    const trimmed = email.trim();
    if (trimmed === '' || password === '') {
      setErrorText('أدخل البريد وكلمة المرور');
      return;
    }
    void attempt(() => (register ? auth.register(trimmed, password, name) : auth.signIn(trimmed, password)), close);
  };

  const forgot = () => {
    const trimmed = email.trim();
    if (trimmed === '') {
      setErrorText('أدخل بريدك أولاً');
      return;
    }
    void attempt(
      () => auth.resetPassword(trimmed),
      () => setInfoText('أرسلنا رابط إعادة التعيين إلى بريدك'),
      resetErrorAr,
    );
  };

  const google = () => void attempt(() => auth.signInWithGoogle(), close);

  const switchMode = () => {
    setRegister(!register);
    clearLines();
  };

  return {
    busy: auth.busy,
    register,
    errorText,
    infoText,
    name,
    setName,
    email,
    setEmail,
    password,
    setPassword,
    submit,
    forgot,
    google,
    switchMode,
  };
}
