/*
 * Drives the login page through the real AuthService on top of a fake backend, so what the tests
 * check is the page and the service working together. Each test opens the page with `openLogin`,
 * types and clicks as a shopper would, and then reads the messages on screen, the backend's
 * recorded calls or the promise that settles when the page closes. The backend can be made to
 * wait, with `hold` and `release`, or to fail its next call, through `failNext`; either has to be
 * set before the click it should affect.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { authErrorOf, FakeAuthBackend } from '../../platform/authBackend';
import { AuthService } from '../../state/auth';
import { renderWithServices } from '../../test/renderWithServices';
import { LoginScreen } from './LoginScreen';

/** Holds e-mail sign-ins until `release`, so the page can be seen while the service is busy. */
class HeldBackend extends FakeAuthBackend {
  /**
   * Both fields stay undefined until `hold` is called, so a test that never holds signs in without
   * waiting.
   */
  #release: (() => void) | undefined;
  #held: Promise<void> | undefined;
  hold(): void {
    // The promise executor runs synchronously, so `#release` is set by the time `hold` returns. A
    // second `hold` replaces both fields, and a sign-in already waiting on the first promise could
    // then no longer be released.
    this.#held = new Promise((r) => (this.#release = r));
  }
  release(): void {
    this.#release?.();
  }
  override async signInWithEmail(email: string, password: string): Promise<void> {
    // Awaiting undefined, or a promise already released, goes straight on. The account check in
    // the parent class runs only after the wait, so a held sign-in has neither succeeded nor
    // failed yet.
    await this.#held;
    return super.signInWithEmail(email, password);
  }
}

/**
 * Pushes the login page over an empty root instead of rendering it as the root, because the page
 * closes by popping itself and its result can only be seen through the promise that `push`
 * returns.
 */
function openLogin() {
  const backend = new HeldBackend();
  backend.addAccount('sara@example.com', 'secret1');
  const auth = new AuthService(backend);
  const rendered = renderWithServices(<></>, { services: { auth } });
  // The placeholder gives the variable a value the type checker can see, since it can't tell that
  // the callback below runs at once.
  let closed: Promise<unknown> = Promise.resolve();
  // The push changes what React shows from outside any event handler; `act` flushes that update,
  // so the fields exist when this function returns.
  act(() => {
    closed = rendered.navigator.push(<LoginScreen />);
  });
  return { ...rendered, backend, auth, closed };
}

const email = () => screen.getByRole('textbox', { name: 'البريد الإلكتروني' });
/**
 * A password input has no textbox role, so it is found by its label; this also keeps working when
 * the eye turns it into a text input.
 */
const password = () => screen.getByLabelText('كلمة المرور', { selector: 'input' });
const button = (name: string) => screen.getByRole('button', { name });

describe('signing in', () => {
  it('asks for both fields without calling the service', async () => {
    const { backend } = openLogin();
    // Spaces alone count as an empty address because the page trims before checking. The password
    // is filled in, so the address is the only thing that stops the call.
    await userEvent.type(email(), '   ');
    await userEvent.type(password(), 'x');
    await userEvent.click(button('دخول'));
    expect(screen.getByRole('alert')).toHaveTextContent('أدخل البريد وكلمة المرور');
    expect(backend.calls).toEqual([]);
  });

  it('words a wrong password, and the switch of mode clears it but keeps the typing', async () => {
    openLogin();
    await userEvent.type(email(), 'sara@example.com');
    // Enter in the password field submits through the field's key handler, so the main button is
    // not involved here.
    await userEvent.type(password(), 'wrong{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('البريد أو كلمة المرور غير صحيحة');
    await userEvent.click(button('ما عندك حساب؟ أنشئ واحداً'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('heading', { name: 'إنشاء حساب' })).toBeVisible();
    expect(email()).toHaveValue('sara@example.com');
    expect(password()).toHaveValue('wrong');
  });

  it('disables every control while busy and closes with true once signed in', async () => {
    const { backend, auth, closed } = openLogin();
    await userEvent.type(email(), '  sara@example.com ');
    await userEvent.type(password(), 'secret1');
    // The hold starts after the typing and before the click; set any later, the sign-in could
    // finish before the busy state is looked at.
    backend.hold();
    await userEvent.click(button('دخول'));
    for (const name of ['نسيت كلمة المرور؟', 'المتابعة بحساب جوجل', 'ما عندك حساب؟ أنشئ واحداً']) expect(button(name)).toBeDisabled();
    // While busy, a spinner with its own label replaces the button's text, so the button can't be
    // found by its usual name and is reached through the progress bar instead.
    expect(screen.queryByRole('button', { name: 'دخول' })).toBeNull();
    expect(screen.getByRole('progressbar').closest('button')).toBeDisabled();
    backend.release();
    await expect(closed).resolves.toBe(true);
    // The address was typed with spaces around it, and the account matches only because the page
    // trimmed it.
    expect(auth.user?.email).toBe('sara@example.com');
  });

  it('hides the password until the eye is pressed', async () => {
    openLogin();
    expect(password()).toHaveAttribute('type', 'password');
    await userEvent.click(button('إظهار كلمة المرور'));
    expect(password()).toHaveAttribute('type', 'text');
    await userEvent.click(button('إخفاء كلمة المرور'));
    expect(password()).toHaveAttribute('type', 'password');
  });
});

describe('the other ways in', () => {
  it('registers with a trimmed name and closes', async () => {
    const { auth, closed } = openLogin();
    await userEvent.click(button('ما عندك حساب؟ أنشئ واحداً'));
    // The page hands the name over exactly as typed, spaces included, so the trimmed `displayName`
    // expected below depends on the code behind the page.
    await userEvent.type(screen.getByRole('textbox', { name: 'الاسم' }), ' سارة ');
    await userEvent.type(email(), 'new@example.com');
    await userEvent.type(password(), 'secret2');
    await userEvent.click(button('إنشاء الحساب'));
    await expect(closed).resolves.toBe(true);
    expect(auth.displayName).toBe('سارة');
  });

  it('sends the reset e-mail only with an address, and stays open', async () => {
    const { backend, navigator } = openLogin();
    await userEvent.click(button('نسيت كلمة المرور؟'));
    expect(screen.getByRole('alert')).toHaveTextContent('أدخل بريدك أولاً');
    await userEvent.type(email(), ' sara@example.com');
    await userEvent.click(button('نسيت كلمة المرور؟'));
    expect(await screen.findByText('أرسلنا رابط إعادة التعيين إلى بريدك')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    // A single recorded call covers both clicks: the first, with no address, never reached the
    // backend, and the second sent the trimmed one.
    expect(backend.calls).toEqual(['sendPasswordReset:sara@example.com']);
    // The root is not counted in `pages`, so a length of one means the login page is still open.
    expect(navigator.pages).toHaveLength(1);
  });

  it('tells a reset for an unknown address what to do, and an unknown failure in Arabic', async () => {
    const { backend } = openLogin();
    await userEvent.type(email(), 'nobody@example.com');
    backend.failNext = authErrorOf('user-not-found');
    await userEvent.click(button('نسيت كلمة المرور؟'));
    expect(await screen.findByRole('alert')).toHaveTextContent('لا يوجد حساب بهذا البريد — تأكّد من كتابته أو أنشئ حساباً جديداً');
    await userEvent.type(password(), 'x');
    // The failure carries an English message; the expected alert is the general Arabic wording, so
    // the raw text must not reach the shopper.
    backend.failNext = authErrorOf('operation-not-allowed', 'Firebase: Error (auth/operation-not-allowed).');
    await userEvent.click(button('دخول'));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('تعذّر إتمام العملية، حاول مجدداً'));
  });

  it('words a cancelled Google picker', async () => {
    const { backend } = openLogin();
    // A plain Error carries no auth error code, and it must end in the same general wording as an
    // unknown code.
    backend.failNext = new Error('popup closed');
    await userEvent.click(button('المتابعة بحساب جوجل'));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('تعذّر إتمام العملية، حاول مجدداً'));
  });
});
