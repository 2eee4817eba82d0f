// The app's one view of the shopper's account: the signed-in user, the sign-in operations and a
// busy flag for the screens' buttons. It never catches a failure (callers show `authErrorAr` of
// it) and never keeps a password.
import { ChangeNotifier } from '../lib/changeNotifier';
import { log } from '../lib/log';
import type { AuthBackend, AuthUser } from '../platform/authBackend';

export class AuthService extends ChangeNotifier {
  readonly #auth: AuthBackend;
  readonly #unsubscribe: () => void;
  #user: AuthUser | null = null;
  #busy = false;

  /** Without Firebase the back end never reports a user, and every operation fails. */
  constructor(auth: AuthBackend) {
    super();
    this.#auth = auth;
    this.#unsubscribe = auth.onAuthStateChanged((user) => {
      this.#user = user;
      this.notifyListeners();
    });
  }

  get user(): AuthUser | null {
    return this.#user;
  }

  get busy(): boolean {
    return this.#busy;
  }

  /** The display name when it is not blank, else the e-mail, else "". */
  get displayName(): string {
    const name = this.#user?.displayName;
    if (name && name.trim() !== '') return name;
    return this.#user?.email ?? '';
  }

  /**
   * The signed-in shopper's bearer token for the store server, fresh from the back end; null when
   * nobody is signed in or no token can be had (a caller treats that like no sign-in).
   * `forceRefresh` fetches a new one even when the one held looks valid: for a store server
   * that refused the last (revoked, or the device clock is off).
   */
  async idToken({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<string | null> {
    const user = this.#user;
    if (!user) return null;
    try {
      const token = await user.getIdToken(forceRefresh);
      return token === '' ? null : token;
    } catch (e) {
      log.warn('sign-in token', e);
      // A token that cannot be had is treated like no sign-in: the shopper is told to sign in.
      return null;
    }
  }

  /**
   * Every sign-in state event of the back end (sign-in, sign-out, and the state it reports on
   * subscribing), without the busy-flag notifications that listeners of the service also get.
   */
  onSignInChange(listener: () => void): () => void {
    return this.#auth.onAuthStateChanged(() => listener());
  }

  signIn(email: string, password: string): Promise<void> {
    return this.#run(() => this.#auth.signInWithEmail(email.trim(), password));
  }

  register(email: string, password: string, name: string): Promise<void> {
    return this.#run(async () => {
      const user = await this.#auth.createAccount(email.trim(), password);
      const trimmed = name.trim();
      if (trimmed === '') return;
      await this.#auth.setDisplayName(user, trimmed);
      await this.#auth.reload(user);
      this.#user = this.#auth.currentUser;
    });
  }

  resetPassword(email: string): Promise<void> {
    return this.#run(() => this.#auth.sendPasswordReset(email.trim()));
  }

  signInWithGoogle(): Promise<void> {
    return this.#run(() => this.#auth.signInWithGoogle());
  }

  signOut(): Promise<void> {
    return this.#run(() => this.#auth.signOut());
  }

  override dispose(): void {
    this.#unsubscribe();
    super.dispose();
  }

  async #run(action: () => Promise<void>): Promise<void> {
    this.#setBusy(true);
    try {
      await action();
    } finally {
      this.#setBusy(false);
    }
  }

  #setBusy(value: boolean): void {
    this.#busy = value;
    this.notifyListeners();
  }
}

const WRONG_CREDENTIALS = 'البريد أو كلمة المرور غير صحيحة';
const NOT_AUTH = 'تعذّر إتمام العملية، حاول مجدداً';

const MESSAGES = new Map<string, string>([
  ['invalid-email', 'البريد الإلكتروني غير صحيح'],
  ['user-disabled', 'هذا الحساب معطّل'],
  ['user-not-found', WRONG_CREDENTIALS],
  ['wrong-password', WRONG_CREDENTIALS],
  // What production projects (and the emulator with improved e-mail privacy) answer instead of
  // the two above.
  ['invalid-credential', WRONG_CREDENTIALS],
  ['email-already-in-use', 'هذا البريد مستخدم بالفعل'],
  ['weak-password', 'كلمة المرور ضعيفة (6 أحرف على الأقل)'],
  ['network-request-failed', 'تحقّق من اتصالك بالإنترنت'],
  ['too-many-requests', 'محاولات كثيرة، جرّب بعد قليل'],
  // On the web the Google account picker is a Firebase popup; closing it is a cancelled Google
  // sign-in like any other, not an account problem.
  ['popup-closed-by-user', NOT_AUTH],
  ['cancelled-popup-request', NOT_AUTH],
]);

const AUTH_PREFIX = 'auth/';

/** The sign-in library's code of a failure ("user-not-found"), or null for any other failure. */
function authCode(error: unknown): string | null {
  if (!(error instanceof Error) || error.name !== 'FirebaseError') return null;
  const code: unknown = (error as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith(AUTH_PREFIX) ? code.slice(AUTH_PREFIX.length) : null;
}

/**
 * The Arabic message for a failure of a sign-in operation. A code outside the table gets the
 * general Arabic message, never the library's English text (callers log the detail).
 */
export function authErrorAr(error: unknown): string {
  const code = authCode(error);
  return (code !== null && MESSAGES.get(code)) || NOT_AUTH;
}

/** For a password reset: an address without an account is said so, with what the shopper can do. */
export function resetErrorAr(error: unknown): string {
  return authCode(error) === 'user-not-found' ? 'لا يوجد حساب بهذا البريد — تأكّد من كتابته أو أنشئ حساباً جديداً' : authErrorAr(error);
}
