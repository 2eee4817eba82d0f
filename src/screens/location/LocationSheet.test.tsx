/*
 * Drives the location sheet as a shopper would and checks two outcomes apart: what the sheet
 * closes with, collected in `results`, and what is left in storage. `openSheet` prepares the
 * stored data, opens the sheet and returns the controls of the fake location source. A test then
 * picks a saved row, asks for a GPS fix, or is led to the manual form when no fix can be had.
 * Storage is read back asynchronously, so checks on it are awaited, and retried where the write
 * may come after the sheet has closed.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocationError } from '../../platform/location';
import { locationWorld, type Stored } from './locationTestKit';
import { CANNOT_LOCATE, SERVICE_OFF } from './locationSheetModel';

/**
 * The first entry has no coordinates and the second has, so both shapes are covered.
 */
const SAVED = [
  { label: 'البيت', city: 'بغداد', area: 'الكرادة' },
  { label: 'العمل', city: 'بغداد', area: 'المنصور', geo: '33.318000,44.338000' },
];

async function openSheet(stored: Stored = {}) {
  const world = locationWorld(stored);
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'افتح' }));
  const sheet = await screen.findByRole('presentation');
  // `sheet` is bound to the element of this opening. After closing and opening again, queries have
  // to go through `screen`.
  return { ...world, user, sheet: within(sheet) };
}

/**
 * Looks the card up afresh on each call and matches part of its name, so other text inside the
 * button does not matter.
 */
const gpsCard = () => screen.getByRole('button', { name: /التوصيل إلى الموقع الحالي/ });

describe('location sheet: choosing', () => {
  it('with no stored area shows no current-area row and says there is no saved address', async () => {
    const { sheet } = await openSheet();
    expect(await sheet.findByText('لا يوجد عنوان محفوظ بعد')).toBeInTheDocument();
    expect(sheet.queryByText('موقعي الحالي')).not.toBeInTheDocument();
  });

  it('tapping the current-area row above the saved addresses closes with that text', async () => {
    const { sheet, user, results } = await openSheet({ area: 'بغداد، زيونة', addrs: SAVED });
    const row = await sheet.findByRole('button', { name: /موقعي الحالي/ });
    expect(row).toHaveTextContent('بغداد، زيونة');
    const list = sheet.getByRole('list', { name: 'عناوين التوصيل' });
    // The position is a bit mask, so the flag is picked out with `&`; it is set when the list
    // comes after the row.
    expect(row.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await user.click(row);
    await waitFor(() => expect(results).toEqual(['بغداد، زيونة']));
  });

  // Blank parts are skipped: a street of one space leaves city and area joined. When nothing
  // remains, the label stands in.
  it.each([
    ['its subtitle', { label: 'البيت', city: 'بغداد', area: 'الكرادة', street: ' ' }, 'بغداد، الكرادة'],
    ['its label when city, area, street and building are blank', { label: 'البيت', city: ' ' }, 'البيت'],
  ])('a saved address closes the sheet with %s and stores it', async (_, addr, area) => {
    const { sheet, user, results, storedArea } = await openSheet({ addrs: [addr] });
    await user.click(await sheet.findByRole('button', { name: new RegExp(addr.label) }));
    await waitFor(() => expect(results).toEqual([area]));
    expect(await storedArea()).toBe(area);
  });

  it('a saved address with nothing to show keeps the sheet open', async () => {
    const { sheet, user, results } = await openSheet({ addrs: [{ label: '' }] });
    const [row] = within(await sheet.findByRole('list')).getAllByRole('button');
    await user.click(row as HTMLElement);
    expect(screen.getByRole('presentation')).toBeInTheDocument();
    // An empty `results` means the sheet has not closed. Closing without a choice would have added
    // an `undefined`.
    expect(results).toEqual([]);
  });

  it('back dismisses the sheet with nothing and stores nothing', async () => {
    const { history, results, storedArea } = await openSheet({ area: 'بغداد' });
    // Going back happens outside user-event, so `act` is needed to apply the updates it causes.
    act(() => history.pressBack());
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(await storedArea()).toBe('بغداد');
  });
});

describe('location sheet: GPS pick', () => {
  it('adds "موقعي الحالي" in front of the saved addresses and closes with it; twice gives two entries', async () => {
    const first = await openSheet({ addrs: SAVED });
    // Set before the tap that asks for it. The long longitude shows the rounding to six decimals:
    // 44.41234567 is stored as 44.412346, and 33.3 is padded to 33.300000.
    first.location.position = { latitude: 33.3, longitude: 44.41234567 };
    await first.sheet.findByText('البيت');
    await first.user.click(gpsCard());
    await waitFor(() => expect(first.results).toEqual(['موقعي الحالي']));
    const stored = await first.storedAddrs();
    // The new entry is compared whole, so an extra or missing field fails the test. The saved ones
    // are matched on the fields given in `SAVED`, since their stored form may carry more.
    expect(stored.map((a) => a.toJson())).toEqual([
      {
        label: 'موقعي الحالي',
        city: '',
        area: 'موقعي الحالي',
        geo: '33.300000,44.412346',
        type: 'منزل',
        building: '',
        apt: '',
        floor: '',
        street: '',
        phone: '',
        directions: '',
      },
      ...SAVED.map((f) => expect.objectContaining(f) as unknown),
    ]);
    expect(await first.storedArea()).toBe('موقعي الحالي');

    // The old sheet must be gone before reopening, or the next query could find its card instead
    // of the new one.
    await waitFor(() => expect(screen.queryByRole('presentation')).not.toBeInTheDocument());
    await first.user.click(screen.getByRole('button', { name: 'افتح' }));
    await first.user.click(await screen.findByText('التوصيل إلى الموقع الحالي'));
    await waitFor(() => expect(first.results).toHaveLength(2));
    // The same place picked twice is not merged, and the newest entry goes first.
    expect((await first.storedAddrs()).map((a) => a.label)).toEqual(['موقعي الحالي', 'موقعي الحالي', 'البيت', 'العمل']);
  });

  it('ignores a second tap while the fix is under way', async () => {
    const { location, user, results } = await openSheet();
    // Holds the fix until `releasePosition`, which leaves time for the second tap.
    location.holdPosition = true;
    await user.click(gpsCard());
    expect(await screen.findByText('جاري تحديد موقعك…')).toBeInTheDocument();
    await user.click(gpsCard());
    act(() => location.releasePosition());
    await waitFor(() => expect(results).toEqual(['موقعي الحالي']));
    // The single result alone would not show whether the second tap had asked again; the request
    // count does.
    expect(location.positionRequests).toBe(1);
  });

  it('dismissed before the fix arrives, still stores the address and the area but resolves with nothing', async () => {
    const { location, user, history, results, storedAddrs, storedArea } = await openSheet({ area: 'الكرادة' });
    location.holdPosition = true;
    await user.click(gpsCard());
    act(() => history.pressBack());
    await waitFor(() => expect(results).toEqual([undefined]));
    act(() => location.releasePosition());
    // Closing the sheet does not cancel the pick. The opening has already resolved with
    // `undefined`, yet the late fix still replaces the stored area and adds an address.
    await waitFor(async () => expect(await storedArea()).toBe('موقعي الحالي'));
    expect((await storedAddrs()).map((a) => a.label)).toEqual(['موقعي الحالي']);
  });
});

describe('location sheet: manual fallback', () => {
  // Changes the fake location source after the sheet is open and before the tap. The `void` return
  // lets a row use a bare assignment as its arrow body.
  type Setup = (w: Awaited<ReturnType<typeof openSheet>>) => void;
  // A service that is off gives the same message whether it is known beforehand or reported by the
  // position request. A refused permission and a failed position share the other message.
  it.each<[string, Setup, string]>([
    ['location services are off', (w) => (w.location.serviceEnabled = false), SERVICE_OFF],
    ['the browser finds the service off when asked', (w) => (w.location.position = new LocationError('serviceOff')), SERVICE_OFF],
    [
      'the permission is refused',
      (w) => {
        w.location.permission = 'denied';
        // Both settings are needed: the current state is "denied", so the sheet asks, and this is
        // the answer it gets.
        w.location.requestAnswer = 'deniedForever';
      },
      CANNOT_LOCATE,
    ],
    ['the position fails', (w) => (w.location.position = new LocationError('failed')), CANNOT_LOCATE],
  ])('when %s, says so and opens the form; an area typed alone becomes the label and the area', async (_, setup, message) => {
    const world = await openSheet({ addrs: SAVED });
    setup(world);
    await world.user.click(gpsCard());
    expect(await screen.findByText(message)).toBeInTheDocument();
    const form = within(await screen.findByRole('dialog', { name: 'عنوان آخر' }));
    // The typed spaces are trimmed before the text becomes the label and the area.
    await world.user.type(form.getByRole('textbox', { name: 'المنطقة' }), '  الجادرية ');
    await world.user.click(form.getByRole('button', { name: 'حفظ' }));
    await waitFor(() => expect(world.results).toEqual(['الجادرية']));
    // New addresses go in front, so the first entry is the one just typed even though two were
    // stored already.
    const [added] = await world.storedAddrs();
    expect(added?.toJson()).toMatchObject({ label: 'الجادرية', city: '', area: 'الجادرية', type: 'منزل' });
    expect(added?.geo).toBeNull();
  });

  it('asks for the permission once and goes on when it is granted', async () => {
    const { location, user, results } = await openSheet();
    location.permission = 'denied';
    location.requestAnswer = 'whileInUse';
    await user.click(gpsCard());
    await waitFor(() => expect(results).toEqual(['موقعي الحالي']));
    // The grant is enough to go on to the fix without asking again.
    expect(location.permissionRequests).toBe(1);
  });

  // The area is preferred as the label and the city is used without one, while the closing text
  // joins whichever parts were filled in.
  it.each([
    ['city and area', 'بغداد', 'الأعظمية', 'الأعظمية', 'بغداد، الأعظمية'],
    ['only the city', 'البصرة', '', 'البصرة', 'البصرة'],
  ])('with %s, labels the address and closes with the joined text', async (_, city, area, label, result) => {
    const { location, user, results, storedAddrs } = await openSheet();
    location.serviceEnabled = false;
    await user.click(gpsCard());
    const form = within(await screen.findByRole('dialog', { name: 'عنوان آخر' }));
    await user.type(form.getByRole('textbox', { name: 'المدينة' }), city);
    if (area) await user.type(form.getByRole('textbox', { name: 'المنطقة' }), area);
    await user.click(form.getByRole('button', { name: 'حفظ' }));
    await waitFor(() => expect(results).toEqual([result]));
    expect((await storedAddrs())[0]?.label).toBe(label);
  });

  // Blank input counts as nothing to save, so pressing save with spaces ends like cancelling.
  it.each([
    ['cancelled', 'إلغاء', ''],
    ['saved with both fields blank', 'حفظ', '   '],
  ])('%s, stores nothing and leaves the sheet open and ready for another pick', async (_, button, typed) => {
    const { location, user, results, storedAddrs } = await openSheet();
    location.serviceEnabled = false;
    await user.click(gpsCard());
    const form = within(await screen.findByRole('dialog', { name: 'عنوان آخر' }));
    if (typed) await user.type(form.getByRole('textbox', { name: 'المنطقة' }), typed);
    await user.click(form.getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'عنوان آخر' })).not.toBeInTheDocument());
    // The GPS card is back to its resting text instead of the one shown during a fix, so it can be
    // tapped again.
    expect(await screen.findByText('استخدام الـGPS')).toBeInTheDocument();
    expect(results).toEqual([]);
    expect(await storedAddrs()).toEqual([]);
  });
});
