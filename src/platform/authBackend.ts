// Firebase Authentication behind the few operations the app uses, plus an in-memory fake.
// The web SDK (and the Firebase app under it) loads on first use — the first state subscription
// or operation, never at construction — so a start that shows no account fetches none of it: the
// backend starts with no user and reports one when the SDK does. It never catches the SDK's errors (callers translate them) and
// never holds a password beyond the call that passes it on.
import type { FirebaseApp } from 'firebase/app';
import { settings } from '../lib/settings';
import { firebaseApp } from './firebase';
import { log } from '../lib/log';

/** The signed-in account as the app reads it; Firebase's own user object fits this shape. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  /** The ID token, the bearer token for the store server; `forceRefresh` asks the back end for a new one. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface AuthBackend {
  readonly currentUser: AuthUser | null;
  /** Reports the current state once the back end knows it, then every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  signInWithEmail(email: string, password: string): Promise<void>;
  createAccount(email: string, password: string): Promise<AuthUser>;
  setDisplayName(user: AuthUser, name: string): Promise<void>;
  reload(user: AuthUser): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
  /** A popup on the web; with the emulator, a fixed demo Google account (works offline). */
  signInWithGoogle(): Promise<void>;
  signOut(): Promise<void>;
}

/** The claims of the Google account the emulator signs in; it accepts them as an unsigned token. */
export interface EmulatorGoogleAccount {
  sub: string;
  email: string;
  name: string;
}

export interface WebAuthOptions {
  /** Called on first use only. */
  app: () => Promise<FirebaseApp | null>;
  emulatorUrl?: string | undefined;
  emulatorGoogleAccount?: EmulatorGoogleAccount;
}

const DEMO_GOOGLE_ACCOUNT: EmulatorGoogleAccount = {
  sub: 'demo-google-shopper',
  email: 'google.shopper@example.com',
  name: 'متسوّق Google',
};

type Sdk = typeof import('firebase/auth');
interface Loaded {
  sdk: Sdk;
  auth: import('firebase/auth').Auth;
}

// The SDK's profile operations want its own user object: the signed-in one, when it is `user`.
function signedIn(auth: Loaded['auth'], user: AuthUser): NonNullable<Loaded['auth']['currentUser']> {
  const current = auth.currentUser;
  if (current?.uid !== user.uid) throw new Error('that account is no longer signed in');
  return current;
}

export function createWebAuthBackend(options: WebAuthOptions): AuthBackend {
  let ready: Loaded | null = null;
  let loading: Promise<Loaded | null> | undefined;
  const load = async (): Promise<Loaded | null> => {
    const app = await options.app();
    if (!app) return null;
    const sdk = await import('firebase/auth');
    // Not getAuth: in a browser it also installs the popup and redirect helper, which on phones
    // loads a script from apis.google.com at once. That helper is handed to the popup only, when
    // the shopper taps Google sign-in; the start makes no request beyond the store.
    const auth = sdk.initializeAuth(app, {
      persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence, sdk.browserSessionPersistence],
    });
    if (options.emulatorUrl) sdk.connectAuthEmulator(auth, options.emulatorUrl, { disableWarnings: true });
    ready = { sdk, auth };
    return ready;
  };
  const loaded = () => (loading ??= load().catch(log.caught('sign-in SDK', null)));

  const need = async (): Promise<Loaded> => {
    const l = await loaded();
    if (!l) throw new Error('Firebase Authentication is not available');
    return l;
  };

  return {
    get currentUser() {
      return ready?.auth.currentUser ?? null;
    },
    onAuthStateChanged(listener) {
      let unsubscribe: (() => void) | undefined;
      let cancelled = false;
      void loaded().then((l) => {
        if (l && !cancelled) unsubscribe = l.sdk.onAuthStateChanged(l.auth, listener);
      });
      return () => {
        cancelled = true;
        unsubscribe?.();
      };
    },
    async signInWithEmail(email, password) {
      const { sdk, auth } = await need();
      await sdk.signInWithEmailAndPassword(auth, email, password);
    },
    async createAccount(email, password) {
      const { sdk, auth } = await need();
      return (await sdk.createUserWithEmailAndPassword(auth, email, password)).user;
    },
    async setDisplayName(user, name) {
      const { sdk, auth } = await need();
      await sdk.updateProfile(signedIn(auth, user), { displayName: name });
    },
    async reload(user) {
      const { sdk, auth } = await need();
      await sdk.reload(signedIn(auth, user));
    },
    async sendPasswordReset(email) {
      const { sdk, auth } = await need();
      await sdk.sendPasswordResetEmail(auth, email);
    },
    async signInWithGoogle() {
      const { sdk, auth } = await need();
      if (options.emulatorUrl) {
        const { sub, email, name } = options.emulatorGoogleAccount ?? DEMO_GOOGLE_ACCOUNT;
        const token = JSON.stringify({ sub, email, email_verified: true, name });
        await sdk.signInWithCredential(auth, sdk.GoogleAuthProvider.credential(token));
      } else {
        await sdk.signInWithPopup(auth, new sdk.GoogleAuthProvider(), sdk.browserPopupRedirectResolver);
      }
    },
    async signOut() {
      const { sdk, auth } = await need();
      await sdk.signOut(auth);
    },
  } satisfies AuthBackend;
}

let shared: AuthBackend | undefined;

/** The process-wide back end over the default Firebase app (created on first use). */
export function webAuthBackend(): AuthBackend {
  shared ??= createWebAuthBackend({ app: firebaseApp, emulatorUrl: settings.authEmulatorUrl });
  return shared;
}

/** An error shaped like the SDK's: name "FirebaseError", code "auth/<code>". */
export function authErrorOf(code: string, message = `Firebase: Error (auth/${code}).`): Error {
  return Object.assign(new Error(message), { name: 'FirebaseError', code: `auth/${code}` });
}

export class FakeUser implements AuthUser {
  photoURL: string | null = null;
  phoneNumber: string | null = null;
  constructor(
    readonly uid: string,
    public email: string | null,
    public displayName: string | null = null,
  ) {}
  /** How many tokens were asked for with `forceRefresh`; each forced one is new. */
  refreshes = 0;
  getIdToken(forceRefresh = false): Promise<string> {
    if (forceRefresh) this.refreshes++;
    return Promise.resolve(this.refreshes === 0 ? `id-token-${this.uid}` : `id-token-${this.uid}-${this.refreshes}`);
  }
}

/** In-memory accounts; state events fire synchronously. `calls` records the profile operations. */
export class FakeAuthBackend implements AuthBackend {
  readonly calls: string[] = [];
  /** When set, the next operation rejects with it (and the field is cleared). */
  failNext: Error | null = null;
  #accounts = new Map<string, { password: string; user: FakeUser }>();
  #listeners = new Set<(user: AuthUser | null) => void>();
  #current: FakeUser | null = null;

  get currentUser(): FakeUser | null {
    return this.#current;
  }

  addAccount(email: string, password: string, displayName: string | null = null): FakeUser {
    const user = new FakeUser(`uid-${this.#accounts.size + 1}`, email, displayName);
    this.#accounts.set(email, { password, user });
    return user;
  }

  /** Sets the signed-in user as if the SDK had restored or changed it, and reports it. */
  setUser(user: FakeUser | null): void {
    this.#current = user;
    for (const listener of [...this.#listeners]) listener(user);
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.#listeners.add(listener);
    listener(this.#current);
    return () => this.#listeners.delete(listener);
  }

  async signInWithEmail(email: string, password: string): Promise<void> {
    await this.#maybeFail('signIn');
    const account = this.#accounts.get(email);
    if (account?.password !== password) throw authErrorOf('invalid-credential');
    this.setUser(account.user);
  }

  async createAccount(email: string, password: string): Promise<AuthUser> {
    await this.#maybeFail('createAccount');
    if (this.#accounts.has(email)) throw authErrorOf('email-already-in-use');
    const user = this.addAccount(email, password);
    this.setUser(user);
    return user;
  }

  async setDisplayName(user: AuthUser, name: string): Promise<void> {
    await this.#maybeFail(`setDisplayName:${name}`);
    if (user instanceof FakeUser) user.displayName = name;
  }

  async reload(_user: AuthUser): Promise<void> {
    await this.#maybeFail('reload');
  }

  async sendPasswordReset(email: string): Promise<void> {
    await this.#maybeFail(`sendPasswordReset:${email}`);
  }

  async signInWithGoogle(): Promise<void> {
    await this.#maybeFail('signInWithGoogle');
    this.setUser(new FakeUser('google-uid', 'google.shopper@example.com', 'Google Shopper'));
  }

  async signOut(): Promise<void> {
    await this.#maybeFail('signOut');
    this.setUser(null);
  }

  async #maybeFail(call: string): Promise<void> {
    this.calls.push(call);
    await Promise.resolve();
    const error = this.failNext;
    this.failNext = null;
    if (error) throw error;
  }
}
