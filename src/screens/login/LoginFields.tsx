// The sign-in page's text fields: the name (register mode only), the e-mail and the password
// with its show/hide button. The keyboard's action key moves to the next field, and on the
// password runs `onSubmit`.
import { useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { formFieldProps, onEnterKey } from '../../widgets/formField';
import type { useLogin } from './useLogin';

/**
 * Picks just the members the fields read or call, so the fields can be rendered with a small
 * object instead of the whole hook. A member renamed or removed in useLogin stops this compiling.
 */
type Login = Pick<
  ReturnType<typeof useLogin>,
  'register' | 'name' | 'setName' | 'email' | 'setEmail' | 'password' | 'setPassword' | 'submit'
>;

/**
 * The typed texts live in useLogin, not here, so switching between sign-in and registration keeps
 * the e-mail and password already entered. The name field comes and goes with register, while the
 * e-mail and password inputs stay mounted.
 */
export function LoginFields({ login }: { login: Login }) {
  // Starts hidden each time the fields mount. It drives the input's type, the button's icon and
  // its spoken label together.
  const [obscure, setObscure] = useState(true);
  // Focused by the action key of the name field. The e-mail input is rendered in both modes, so
  // the target exists whenever the name field does.
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  // The password's action key calls login.submit directly, past the page's disabled button, so
  // submit's own busy check is what stops a second run from the keyboard. The autoComplete value
  // also follows the mode, asking password managers for a new password when registering and the
  // saved one when signing in.
  return (
    <>
      {login.register && (
        <TextField
          {...formFieldProps({ hint: 'الاسم', icon: <PersonOutlined />, attrs: { enterKeyHint: 'next' } })}
          value={login.name}
          onChange={(e) => login.setName(e.target.value)}
          autoComplete="name"
          onKeyDown={(e) => onEnterKey(e, () => emailRef.current?.focus())}
        />
      )}
      <TextField
        {...formFieldProps({ hint: 'البريد الإلكتروني', icon: <EmailOutlined />, attrs: { enterKeyHint: 'next' } })}
        value={login.email}
        onChange={(e) => login.setEmail(e.target.value)}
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
        value={login.password}
        onChange={(e) => login.setPassword(e.target.value)}
        type={obscure ? 'password' : 'text'}
        autoComplete={login.register ? 'new-password' : 'current-password'}
        inputRef={passwordRef}
        onKeyDown={(e) => onEnterKey(e, login.submit)}
      />
    </>
  );
}
