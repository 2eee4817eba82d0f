/*
 * Runs the address book and its form against in-memory preferences, from opening the list to what
 * ends up stored. Tests go through openBook, which fills the storage, pushes the book as a page
 * and puts a fake in place of the map page. They then compare two views that can differ: the rows
 * on screen, and the addresses read back from the preferences. Several tests change the
 * preferences object itself, to refuse a write or hold back a read, so each works on its own
 * instance.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { useNavigator, usePageKey } from '../../lib/navigation';
import { FakePrefs } from '../../platform/prefs';
import { Addr, loadAddrs, loadDeliveryArea, saveAddrs, saveDeliveryArea } from '../../state/addresses';
import { Profile } from '../../state/profile';
import { renderWithServices } from '../../test/renderWithServices';
import { AddressBookScreen, EMPTY_BOOK } from './AddressBookScreen';
import { SAVE_FAILED } from './AddressFormScreen';

/** Stands in for the map page: records the point it was opened at and confirms the given pick. */
function FakePicker({ geo, pick, asked }: { geo: string | undefined; pick: { geo: string; area: string }; asked: (string | undefined)[] }) {
  const navigator = useNavigator();
  const key = usePageKey();
  // Recorded while rendering, so the list gets an entry per render of the picker, with undefined
  // when the form had no point to pass. Tests compare the whole list.
  asked.push(geo);
  // Closes this page by its own key and hands the pick back as its result, which is how the form
  // receives the point and the caption.
  return <Button onClick={() => navigator.remove(key, pick)}>confirm pick</Button>;
}

/**
 * Pass your own prefs when they must hold something, or behave differently, before the book loads;
 * otherwise each call makes a fresh instance, since default values are evaluated per call.
 */
async function openBook(
  saved: readonly Addr[] = [],
  { prefs = new FakePrefs(), pick = { geo: '33.300000,44.400000', area: 'الكرادة، بغداد' } } = {},
) {
  // Must come before the book is pushed, because the book shows what it read when it opened.
  await saveAddrs(saved, prefs);
  // Renders an empty root and pushes the book through the navigator, so the form and the map can
  // open over it and closing them leads back to it.
  const rendered = renderWithServices(<></>, { prefs });
  const asked: (string | undefined)[] = [];
  rendered.navigator.registerRoutes({ '/map-picker': (geo) => <FakePicker geo={geo} pick={pick} asked={asked} /> });
  act(() => void rendered.navigator.push(<AddressBookScreen />, '/addresses'));
  // The progress bar goes once the saved addresses have loaded; row queries before that would find
  // nothing.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return { ...rendered, prefs, asked };
}

const field = (name: string) => screen.getByRole('textbox', { name });
const rowLabels = () =>
  within(screen.getByRole('list', { name: 'العناوين المحفوظة' }))
    .getAllByRole('listitem')
    .map((li) => li.querySelector('p')?.textContent);
/**
 * Reads the storage afresh, so it tells what was really saved and not what the list displays.
 */
const stored = async (prefs: FakePrefs) => (await loadAddrs(prefs)).map((a) => a.label);
/**
 * Matches both the idle and the saving label, so the button is found in either state.
 */
const saveButton = () => screen.getByRole('button', { name: /حفظ العنوان|جاري الحفظ/ });

/** The form's page, once its code has loaded (slow on a busy machine the first time). */
const formPage = (title: 'عنوان جديد' | 'تعديل العنوان') => screen.findByRole('heading', { name: title }, { timeout: 10_000 });

async function openNewForm() {
  await userEvent.click(screen.getByRole('button', { name: 'أضف' }));
  expect(await formPage('عنوان جديد')).toBeVisible();
}

const three = [
  new Addr({ label: 'البيت', area: 'المنصور', street: 'شارع 14' }),
  new Addr({ label: 'العمل', area: 'الكرادة', street: 'شارع 62', type: 'مكتب' }),
  // As the location sheet's manual form makes it: a city the address form cannot show.
  new Addr({ label: 'الجادرية', city: 'بغداد', area: 'الجادرية', phone: '07800000000' }),
];

// The form's page loads on first use and typing is key by key: generous limits for a busy machine.
describe('address book', { timeout: 20_000 }, () => {
  // Covers both sides of validation: an empty form stores nothing and shows both messages, and
  // filling one field clears just that field's message.
  it('with nothing saved shows its empty text; a new address is validated, stored at the front, made the delivery area and listed', async () => {
    const { prefs } = await openBook();
    expect(screen.getByText(EMPTY_BOOK)).toBeVisible();
    await openNewForm();
    await userEvent.click(saveButton());
    expect(screen.getByText('المنطقة مطلوبة')).toBeVisible();
    expect(screen.getByText('الشارع مطلوب')).toBeVisible();
    expect(await stored(prefs)).toEqual([]);

    await userEvent.type(field('المنطقة'), '  زيونة ');
    expect(screen.queryByText('المنطقة مطلوبة')).toBeNull();
    expect(screen.getByText('الشارع مطلوب')).toBeVisible();
    await userEvent.type(field('الشارع'), 'شارع الربيعي');
    // Spaces alone count as no building name: the saved address below equals one made without it.
    await userEvent.type(field('اسم المبنى (اختياري)'), '   ');
    await userEvent.click(saveButton());
    expect(await screen.findByRole('heading', { name: 'العناوين' })).toBeVisible();
    await waitFor(() => expect(rowLabels()).toEqual(['زيونة']));
    const [saved] = await loadAddrs(prefs);
    // The typed area is trimmed and also serves as the label, and the type falls to the form's
    // default. The delivery area is then the area and street joined by an Arabic comma.
    expect(saved).toEqual(new Addr({ label: 'زيونة', area: 'زيونة', street: 'شارع الربيعي', type: 'منزل' }));
    expect(await loadDeliveryArea(prefs)).toBe('زيونة، شارع الربيعي');
  });

  it('editing the third address replaces it in place, keeps its city and never touches its phone', async () => {
    const prefs = new FakePrefs();
    // The profile's phone differs on purpose from the one on the third address, so a form that
    // filled in the profile's number while editing would be caught.
    await new Profile('سارة', '07711111111').save(prefs);
    await openBook(three, { prefs });
    // The anchor matters: the row's button is matched by a name that begins with the address's
    // label.
    await userEvent.click(screen.getByRole('button', { name: /^الجادرية/ }));
    expect(await formPage('تعديل العنوان')).toBeVisible();
    expect(field('المنطقة')).toHaveValue('الجادرية');
    expect(field('رقم الهاتف')).toHaveValue('07800000000');
    await userEvent.type(field('الشارع'), 'شارع الجامعة');
    await userEvent.click(screen.getByRole('radio', { name: 'شقة' }));
    await userEvent.click(saveButton());
    await waitFor(() => expect(rowLabels()).toEqual(['البيت', 'العمل', 'الجادرية']));
    const third = (await loadAddrs(prefs))[2];
    // The city has no field in the form, so it survives only if the edit starts from the old
    // address and not from a blank one.
    expect(third).toMatchObject({ city: 'بغداد', street: 'شارع الجامعة', type: 'شقة', phone: '07800000000' });
    expect(screen.getByText('بغداد، الجادرية، شارع الجامعة')).toBeVisible();
  });

  it('deleting shows its message at once, keeps the delivery area, and the last one leaves the empty text', async () => {
    const prefs = new FakePrefs();
    // The delivery area is the very address deleted first, which proves that deleting it from the
    // book leaves the chosen area alone.
    await saveDeliveryArea('المنصور، شارع 14', prefs);
    await openBook(three.slice(0, 2), { prefs });
    await userEvent.click(within(screen.getAllByRole('listitem')[0] ?? document.body).getByRole('button', { name: 'حذف' }));
    expect(await screen.findByText('حُذف «البيت»')).toBeVisible();
    expect(rowLabels()).toEqual(['العمل']);
    // The row goes at once but the write may finish later, so the storage is polled where the list
    // was checked directly.
    await waitFor(async () => expect(await stored(prefs)).toEqual(['العمل']));
    // With one row left, a page-wide query finds exactly one delete button.
    await userEvent.click(screen.getByRole('button', { name: 'حذف' }));
    expect(await screen.findByText('حُذف «العمل»')).toBeVisible();
    expect(screen.getByText(EMPTY_BOOK)).toBeVisible();
    await waitFor(async () => expect(await stored(prefs)).toEqual([]));
    expect(await loadDeliveryArea(prefs)).toBe('المنصور، شارع 14');
  });

  it('back from the form stores nothing and does not reload the book', async () => {
    const { prefs, navigator } = await openBook(three);
    await userEvent.click(screen.getByRole('button', { name: /^العمل/ }));
    await formPage('تعديل العنوان');
    await userEvent.clear(field('المنطقة'));
    // Shrinks the storage to one address behind the open book. If going back reloaded the list, it
    // would show one row; the three rows still there prove that it did not, and the single stored
    // address proves that the form wrote nothing.
    await saveAddrs(three.slice(0, 1), prefs);
    act(() => navigator.pop());
    expect(await screen.findByRole('heading', { name: 'العناوين' })).toBeVisible();
    expect(rowLabels()).toEqual(['البيت', 'العمل', 'الجادرية']);
    expect(await stored(prefs)).toEqual(['البيت']);
  });

  it('a refused save says so, gives the button back and loses nothing; trying again saves once', async () => {
    const { prefs } = await openBook(three.slice(0, 1));
    await openNewForm();
    await userEvent.type(field('المنطقة'), 'زيونة');
    await userEvent.type(field('الشارع'), 'شارع 52');
    // Bound because the original is called later as a plain function and would otherwise lose its
    // object.
    const updateString = prefs.updateString.bind(prefs);
    // Rejects writes to the address list alone; other keys still go through, so the failure comes
    // from that one write.
    prefs.updateString = (key, next) => (key === 'sorvani_addresses' ? Promise.reject(new Error('quota')) : updateString(key, next));
    await userEvent.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(SAVE_FAILED);
    expect(saveButton()).toBeEnabled();
    expect(field('المنطقة')).toHaveValue('زيونة');
    expect(await stored(prefs)).toEqual(['البيت']);

    prefs.updateString = updateString;
    await userEvent.click(saveButton());
    // One new row at the front, not two: the failed attempt left nothing behind for the second to
    // duplicate.
    await waitFor(() => expect(rowLabels()).toEqual(['زيونة', 'البيت']));
    expect(await stored(prefs)).toEqual(['زيونة', 'البيت']);
  });
});

describe('address form', { timeout: 20_000 }, () => {
  it('a map pick sets the point, replaces the typed area and is stored with the address', async () => {
    // The caption has spaces at both ends, and the field is later expected without them.
    const { prefs, asked } = await openBook([], { pick: { geo: '33.300000,44.400000', area: ' الكرادة، بغداد ' } });
    await openNewForm();
    await userEvent.type(field('المنطقة'), 'مكتوب');
    await userEvent.click(screen.getByRole('button', { name: 'حدّد الموقع على الخريطة' }));
    await userEvent.click(await screen.findByRole('button', { name: 'confirm pick' }));
    expect(await screen.findByRole('button', { name: 'تم تحديد الموقع ✓ — تغيير' })).toBeVisible();
    expect(field('المنطقة')).toHaveValue('الكرادة، بغداد');
    await userEvent.type(field('الشارع'), 'شارع 62');
    await userEvent.click(saveButton());
    await waitFor(async () => expect((await loadAddrs(prefs))[0]?.geo).toBe('33.300000,44.400000'));
    // Opened once, with no starting point, as a new address has none yet.
    expect(asked).toEqual([undefined]);
  });

  it('a map pick whose caption is blank leaves the typed area, and reopening starts at the chosen point', async () => {
    const { asked } = await openBook([], { pick: { geo: '33.300000,44.400000', area: '  ' } });
    await openNewForm();
    await userEvent.type(field('المنطقة'), 'مكتوب');
    await userEvent.click(screen.getByRole('button', { name: 'حدّد الموقع على الخريطة' }));
    await userEvent.click(await screen.findByRole('button', { name: 'confirm pick' }));
    await userEvent.click(await screen.findByRole('button', { name: 'تم تحديد الموقع ✓ — تغيير' }));
    await userEvent.click(await screen.findByRole('button', { name: 'confirm pick' }));
    expect(field('المنطقة')).toHaveValue('مكتوب');
    // The first opening had no point; the second received the one just confirmed, although the
    // address had not been saved in between.
    expect(asked).toEqual([undefined, '33.300000,44.400000']);
  });

  it.each([
    { typedFirst: '', shown: '07711111111' },
    { typedFirst: '0790', shown: '0790' },
  ])('a new form fills the saved phone only while the field is empty (typed first: "$typedFirst")', async ({ typedFirst, shown }) => {
    const prefs = new FakePrefs();
    await new Profile('سارة', '07711111111').save(prefs);
    // The profile arrives only after the shopper has had the chance to type.
    let release!: () => void;
    // The promise runs its callback at once, so release is already set when this statement ends;
    // that is what the definite assignment mark above relies on.
    const gate = new Promise<void>((r) => (release = r));
    const getString = prefs.getString.bind(prefs);
    // Only the profile's read waits for the gate, so the book still loads normally. The patch is
    // in place before openBook, and the form is therefore open and usable while the phone is still
    // on its way.
    prefs.getString = async (key) => (key === 'profile' ? (await gate, getString(key)) : getString(key));
    await openBook([], { prefs });
    await openNewForm();
    if (typedFirst) await userEvent.type(field('رقم الهاتف'), typedFirst);
    // Lets the profile arrive now: an empty field takes its phone, while the typed 0790 must stay.
    act(() => release());
    await waitFor(() => expect(field('رقم الهاتف')).toHaveValue(shown));
  });

  it('takes a phone typed in Arabic-Indic or Persian digits as the same digits', async () => {
    const { prefs } = await openBook();
    await openNewForm();
    // Four Arabic-Indic digits, a space, then three Persian ones: both sets become 0-9 as they are
    // typed, the space is kept, and the converted text is what gets stored.
    await userEvent.type(field('رقم الهاتف'), '٠٧٧٠ ۱۲۳');
    expect(field('رقم الهاتف')).toHaveValue('0770 123');
    await userEvent.type(field('المنطقة'), 'زيونة');
    await userEvent.type(field('الشارع'), 'شارع 52');
    await userEvent.click(saveButton());
    await waitFor(async () => expect((await loadAddrs(prefs))[0]?.phone).toBe('0770 123'));
  });
});
