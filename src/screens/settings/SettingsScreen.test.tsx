/*
 * Drives the settings page through its visible rows and switch, with fakes for sign-in, messaging
 * and preferences and a mocked store server behind the real auth service and notification store.
 * Each test starts with openSettings, which signs a user in and pushes the page onto the
 * navigator, so a test can also see what the page opens and when it closes. The notification tests
 * rely on the store starting switched on: the first click turns it off and the second turns it on
 * again.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { FakeAuthBackend, FakeUser } from '../../platform/authBackend';
import { FakeMessaging, type PushPermission } from '../../platform/messaging';
import { FakePrefs } from '../../platform/prefs';
import { AuthService } from '../../state/auth';
import { NotifStore } from '../../state/notifs';
import { ApiClient } from '../../api/apiClient';
import { mockStoreServer, TEST_BASE } from '../../api/testing/storeServer';
import { renderWithServices } from '../../test/renderWithServices';
import { SettingsScreen } from './SettingsScreen';
import { PUSH_BLOCKED } from './NotifSwitchRow';

const server = mockStoreServer();

/** Holds sign-out until released, so the page can be seen while the service is busy. */
class HeldSignOut extends FakeAuthBackend {
  /**
   * Does nothing until signOut is called, which swaps in the resolver of its own wait. A second
   * call during that wait would replace it and leave the first one pending, so a test should
   * release one sign-out at a time.
   */
  release: () => void = () => undefined;
  override async signOut(): Promise<void> {
    await new Promise<void>((r) => (this.release = r));
    return super.signOut();
  }
}

/**
 * What a test may vary: the signed-in user's e-mail, the browser's push permission at the start,
 * the answer a prompt would give, and the sign-in backend. A null e-mail stays null, since
 * defaults only replace undefined.
 */
interface Given {
  email?: string | null;
  permission?: PushPermission;
  answer?: PushPermission;
  backend?: FakeAuthBackend;
}

/**
 * Builds fresh fakes on each call, so no sign-in or saved preference carries over between tests.
 * The default permission is one that never leads to a prompt.
 */
function openSettings({
  email = 'sara@example.com',
  permission = 'unsupported',
  answer = 'granted',
  backend = new FakeAuthBackend(),
}: Given = {}) {
  const prefs = new FakePrefs();
  const messaging = new FakeMessaging();
  messaging.state = permission;
  messaging.answer = answer;
  // The user is set before AuthService is built on the backend, and the same backend goes to the
  // platform below, so both sides see one session.
  backend.setUser(new FakeUser('u1', email, 'سارة'));
  const auth = new AuthService(backend);
  const notifs = new NotifStore(prefs, new ApiClient(TEST_BASE));
  const rendered = renderWithServices(<></>, { services: { auth, notifs }, prefs, platform: { authBackend: backend, messaging } });
  // Replaced by the promise of the pushed page, which settles when the page closes. The act
  // callback is synchronous, so the real promise is in place before it is returned.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = rendered.navigator.push(<SettingsScreen />, '/settings');
  });
  return { ...rendered, prefs, messaging, backend, notifs, closed };
}

/**
 * Finds a row by its title's paragraph and climbs to the element marked data-row, so a check
 * covers the subtitle and chevron too. A missing title throws in getByText; the body is used only
 * when the title has no such ancestor.
 */
const row = (title: string) => screen.getByText(title, { selector: 'p' }).closest<HTMLElement>('[data-row]') ?? document.body;
const notifSwitch = () => screen.getByRole('switch', { name: 'الإشعارات' });

describe('SettingsScreen', () => {
  it.each([
    { email: 'sara@example.com', shown: 'sara@example.com' },
    { email: null, shown: '' },
  ])('shows the e-mail "$shown", the fixed rows, and a chevron on every row', ({ email, shown }) => {
    openSettings({ email });
    expect(row('معلومات الحساب')).toHaveTextContent(`معلومات الحساب${shown}`);
    expect(row('اللغة')).toHaveTextContent('اللغةالعربية');
    expect(row('الدولة')).toHaveTextContent('الدولةالعراق');
    for (const title of ['معلومات الحساب', 'عناوين التوصيل', 'اللغة', 'الدولة', 'تسجيل الخروج']) {
      expect(within(row(title)).getByTestId('row-chevron')).toBeInTheDocument();
    }
  });

  it('the addresses row opens the address book', async () => {
    const { navigator } = openSettings();
    await userEvent.click(screen.getByRole('button', { name: /عناوين التوصيل/ }));
    expect(navigator.pages.at(-1)?.name).toBe('/addresses');
  });

  it('switching notifications off changes the subtitle at once and is saved; no prompt without a browser to ask', async () => {
    const { prefs, messaging } = openSettings();
    expect(screen.getByText('تحديثات حالة الطلب مفعّلة')).toBeVisible();
    await userEvent.click(notifSwitch());
    expect(notifSwitch()).not.toBeChecked();
    expect(screen.getByText('الإشعارات متوقفة')).toBeVisible();
    // The switch changes at once but the preference is written asynchronously, so the saved value
    // is polled for.
    await waitFor(async () => expect(await prefs.getBool('notifsEnabled')).toBe(false));
    await userEvent.click(notifSwitch());
    expect(screen.getByText('تحديثات حالة الطلب مفعّلة')).toBeVisible();
    // Switching on again asks nothing here, because the permission is "unsupported" and the row
    // prompts only on "default".
    expect(messaging.prompts).toBe(0);
  });

  it.each([
    { answer: 'granted' as const, line: false },
    { answer: 'denied' as const, line: true },
  ])(
    'turning the switch on while the browser still asks prompts once; a $answer answer shows the blocked line: $line',
    async ({ answer, line }) => {
      const { messaging, notifs } = openSettings({ permission: 'default', answer });
      // The store's registration address is answered in case a granted permission leads to a
      // registration call.
      server.use(http.post(`${TEST_BASE}/api/push/register`, () => HttpResponse.json({ ok: true })));
      await userEvent.click(notifSwitch());
      // Switching off must not prompt; only the second click, which switches on, may ask.
      expect(messaging.prompts).toBe(0);
      await userEvent.click(notifSwitch());
      await waitFor(() => expect(messaging.prompts).toBe(1));
      // Holds for both answers: a refused push permission adds the line but leaves in-app
      // notifications on.
      expect(notifs.enabled).toBe(true);
      expect(notifSwitch()).toBeChecked();
      if (line) expect(await screen.findByText(PUSH_BLOCKED)).toBeVisible();
      else expect(screen.queryByText(PUSH_BLOCKED)).toBeNull();
    },
  );

  it('sign-out forgets this device at the store, signs out and closes the page; it is inert while busy', async () => {
    const backend = new HeldSignOut();
    const { closed, service, messaging } = openSettings({ backend, permission: 'granted' });
    server.use(http.post(`${TEST_BASE}/api/push/*`, () => HttpResponse.json({ ok: true })));
    // Push is started while the user is signed in and permission is granted, so that sign-out has
    // a device to forget.
    await act(() => service('push').init());
    const signOut = screen.getByRole('button', { name: /تسجيل الخروج/ });
    await userEvent.click(signOut);
    await waitFor(() => expect(service('auth').busy).toBe(true));
    expect(signOut).toBeDisabled();
    // Sent with fireEvent because user-event refuses to click an element whose styles turn pointer
    // events off, as MUI's disabled buttons do.
    fireEvent.click(signOut);
    act(() => backend.release());
    expect(await closed).toBeUndefined();
    expect(service('auth').user).toBeNull();
    // One call in total shows that the click made while busy never reached the backend.
    expect(backend.calls.filter((c) => c === 'signOut')).toHaveLength(1);
    await waitFor(() => expect(server.urls()).toContain('/api/push/unregister'));
    const unregister = server.requests.find((r) => r.url.endsWith('/api/push/unregister'));
    // The request still carries the token of u1 although the session has ended by now, so
    // forgetting the device depends on that token being obtained before it is gone.
    expect(unregister?.headers.get('authorization')).toBe('Bearer id-token-u1');
    expect(await unregister?.json()).toEqual({ token: messaging.token });
  });
});
