/*
 * Checks the Account tab through what a shopper can see and press, with the sign-in service faked.
 * Each test renders the screen signed out, then changes the user on the fake backend and expects
 * the same mounted screen to follow. Presses are judged by the navigator's page stack, which
 * starts empty because the screen is rendered directly and not pushed as a page.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeUser } from '../../platform/authBackend';
import { renderWithServices } from '../../test/renderWithServices';
import { AccountScreen } from './AccountScreen';

/**
 * The user is set after the first render, so even the signed-in tests pass through the signed-out
 * screen and rely on it following the service. The act wrapper lets React finish that update
 * before the test queries the page.
 */
function renderSignedIn(user: FakeUser | null) {
  const rendered = renderWithServices(<AccountScreen />);
  if (user) act(() => rendered.platform.authBackend.setUser(user));
  return rendered;
}

/**
 * Gives undefined when no page has been pushed, since at(-1) of an empty list is undefined.
 */
const topPage = (navigator: { pages: readonly { name: string | undefined }[] }) => navigator.pages.at(-1)?.name;

describe('AccountScreen', () => {
  it('follows the sign-in service: welcome card and footer signed out, the strip and menu signed in, and back', () => {
    const { platform } = renderSignedIn(null);
    expect(screen.getByRole('heading', { name: 'مرحباً بك في سورفاني' })).toBeVisible();
    expect(screen.getByText('سجّل دخولك لحفظ طلباتك وعناوينك')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'تتبّع طلبك' })).toBeVisible();
    expect(screen.getByText('متجر سورفاني')).toBeVisible();
    expect(screen.getByTestId('version-line')).toHaveTextContent('الإصدار 1.0.0+9');
    expect(screen.queryByRole('navigation', { name: 'حسابي' })).toBeNull();

    // Same mounted screen, new user: the welcome and tracking cards must go, while the version
    // line stays because both states render the footer.
    act(() => platform.authBackend.setUser(new FakeUser('u1', 'sara@example.com', 'سارة علي')));
    expect(screen.queryByRole('heading', { name: 'مرحباً بك في سورفاني' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'تتبّع طلبك' })).toBeNull();
    expect(screen.getByRole('button', { name: /سارة علي/ })).toHaveTextContent('العراق');
    expect(screen.getByTestId('profile-initial')).toHaveTextContent('س');
    expect(screen.getByTestId('version-line')).toHaveTextContent('الإصدار 1.0.0+9');

    act(() => platform.authBackend.setUser(null));
    expect(screen.getByRole('heading', { name: 'مرحباً بك في سورفاني' })).toBeVisible();
  });

  // The cases step down the fallbacks: a name of spaces counts as none and gives way to the
  // e-mail, and with neither the strip shows its own word for a customer. The last name starts
  // with a character stored as two UTF-16 units, so taking shown[0] would give half of it;
  // Array.from splits by code point and gives the whole letter.
  it.each([
    { given: { name: null, email: null }, shown: 'زبون', initial: 'ز' },
    { given: { name: '   ', email: 'ali@example.com' }, shown: 'ali@example.com', initial: 'a' },
    { given: { name: '𝒜مير', email: null }, shown: '𝒜مير', initial: '𝒜' },
  ])('a user named $given.name with e-mail $given.email is shown as $shown', ({ given, shown, initial }) => {
    // FakeUser takes the e-mail before the name.
    renderSignedIn(new FakeUser('u1', given.email, given.name));
    // Named by what it shows, led by where it goes.
    expect(screen.getByRole('button', { name: `الإعدادات ${shown} العراق` })).toBeVisible();
    expect(screen.getByTestId('profile-initial')).toHaveTextContent(initial);
  });

  it('shows the photo instead of the letter when the user has one', () => {
    const user = new FakeUser('u1', 'sara@example.com', 'سارة');
    user.photoURL = 'https://example.com/p.jpg';
    renderSignedIn(user);
    expect(screen.queryByTestId('profile-initial')).toBeNull();
    // Looked up by tag because the photo has an empty alt, which takes it out of the image role
    // that a role query would search.
    expect(document.querySelector('img')).toHaveAttribute('src', 'https://example.com/p.jpg');
  });

  it('the sign-in button opens the login page and the strip opens settings', async () => {
    const { navigator, platform } = renderSignedIn(null);
    await userEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول / إنشاء حساب' }));
    expect(topPage(navigator)).toBe('/login');
    act(() => navigator.pop());
    // This user has no name, so the strip is found by the e-mail it shows instead.
    act(() => platform.authBackend.setUser(new FakeUser('u1', 'sara@example.com')));
    await userEvent.click(screen.getByRole('button', { name: /sara@example.com/ }));
    expect(topPage(navigator)).toBe('/settings');
  });

  it('lists the menu in order; every row with a page opens it, the payment row has no chevron and opens nothing', async () => {
    const { navigator } = renderSignedIn(new FakeUser('u1', 'sara@example.com'));
    const menu = screen.getByRole('navigation', { name: 'حسابي' });
    // Collected by attribute and not by role, because the payment row is not a button and a role
    // query would miss it.
    const rows = Array.from(menu.querySelectorAll<HTMLElement>('[data-row]'));
    // textContent joins a row's title and subtitle with no space, hence the run-together payment
    // entry.
    expect(rows.map((r) => r.textContent)).toEqual([
      'طلباتي السابقة',
      'المفضلة',
      'عناوين التوصيل',
      'طريقة الدفعالدفع عند الاستلام',
      'مساعد Sorvani Ai',
      'حول المتجر',
    ]);
    // Index 3 is the fourth row, already confirmed by the list above; the fallback only satisfies
    // the type of an indexed read.
    const payment = rows[3] ?? menu;
    expect(payment).not.toHaveRole('button');
    expect(within(payment).queryByTestId('row-chevron')).toBeNull();
    // Six rows less the payment row leaves five chevrons.
    expect(within(menu).getAllByTestId('row-chevron')).toHaveLength(5);
    await userEvent.click(payment);
    expect(navigator.pages).toHaveLength(0);

    for (const [title, route] of [
      ['طلباتي السابقة', '/orders'],
      ['المفضلة', '/favorites'],
      ['عناوين التوصيل', '/addresses'],
      ['مساعد Sorvani Ai', '/ai'],
      ['حول المتجر', '/about'],
    ] as const) {
      await userEvent.click(within(menu).getByRole('button', { name: new RegExp(title) }));
      expect(topPage(navigator)).toBe(route);
      // Takes the opened page off again so that each row is pressed from the tab itself.
      act(() => navigator.pop());
    }
  });
});
