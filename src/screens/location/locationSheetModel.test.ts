/*
 * Drives LocationSheetModel without drawing a sheet, using fake prefs, location and geocoder and
 * stubbed sheet callbacks. The model tests call open(), which starts the reads and marks the sheet
 * as shown, then run an action or read the state and compare what reached the callbacks or the
 * store. Because open() does not wait for its reads, tests that need loaded data either poll for
 * it or go through addAndSelect, which awaits the first load. The closing tests check the address
 * builders on their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Addr, loadAddrs, saveAddrs, saveDeliveryArea } from '../../state/addresses';
import { FakeGeocoder } from '../../platform/geocoder';
import { FakeLocation } from '../../platform/location';
import { FakePrefs } from '../../platform/prefs';
import {
  addrFromManual,
  addrFromMapPick,
  CANNOT_LOCATE,
  LocationSheetModel,
  PLACE_NAME_WAIT_MS,
  type DeliveryChoice,
  type SheetUi,
} from './locationSheetModel';

/** A store whose reads wait until released, as a slow disk would. */
class SlowPrefs extends FakePrefs {
  /**
   * Must stay declared above #gate: the promise executor runs while #gate is being initialised and
   * assigns #open, and assigning a private field the instance does not have yet throws.
   */
  #open!: () => void;
  readonly #gate = new Promise<void>((resolve) => (this.#open = resolve));
  /**
   * Only getString is held back, so a test can still save addresses before release(). Once
   * released, the gate stays open for later reads.
   */
  override async getString(key: string): Promise<string | null> {
    await this.#gate;
    return super.getString(key);
  }
  release(): void {
    this.#open();
  }
}

/**
 * The default manualForm and mapPicker answer as if cancelled. `ui` is spread last, so a test that
 * passes its own `close` would leave `closed` and `choices` empty.
 */
function model(prefs: FakePrefs, ui: Partial<SheetUi> = {}, location = new FakeLocation(), geocoder = new FakeGeocoder()) {
  const closed: string[] = [];
  const choices: DeliveryChoice[] = [];
  const m = new LocationSheetModel(
    { prefs, location, geocoder },
    {
      close: (choice) => {
        closed.push(choice.area);
        choices.push(choice);
      },
      message: () => undefined,
      clearMessage: () => undefined,
      manualForm: () => Promise.resolve(undefined),
      mapPicker: () => Promise.resolve(undefined),
      ...ui,
    },
  );
  return { m, closed, choices };
}

describe('asking for the position', () => {
  // Runs after a failed test too, so fake time cannot leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it("in the browser's ask state, uses the position the prompt took and asks no second time", async () => {
    const location = new FakeLocation();
    location.permission = 'denied';
    location.requestTakesPosition = true;
    location.position = { latitude: 33.3021, longitude: 44.4213 };
    const { m, choices } = model(new FakePrefs(), {}, location);
    m.open();
    await m.useGps();
    expect(location.positionRequests).toBe(1);
    // The point has been through the stored text: 33.3021 is written as "33.302100" by geoForm and
    // read back by parseGeo before it reaches the opener.
    expect(choices).toEqual([{ area: 'موقعي الحالي', point: { lat: 33.3021, lng: 44.4213 } }]);
  });

  // Three ways the name lookup can end within its time limit: a caption, no known place, and a
  // failure. None of them may lose the fix itself, so the point is the same in each row.
  it.each([
    ['names it by its place', () => [{ subLocality: 'الكرادة', locality: 'بغداد', administrativeArea: 'بغداد' }], 'الكرادة، بغداد'],
    ['keeps "موقعي الحالي" when no place is known there', () => [], 'موقعي الحالي'],
    [
      'keeps "موقعي الحالي" when the lookup fails',
      () => {
        throw new Error('offline');
      },
      'موقعي الحالي',
    ],
  ])('a GPS pick %s', async (_, answer, area) => {
    const location = new FakeLocation();
    location.position = { latitude: 33.3021, longitude: 44.4213 };
    const geocoder = new FakeGeocoder();
    geocoder.answer = answer;
    const prefs = new FakePrefs();
    const { m, choices } = model(prefs, {}, location, geocoder);
    m.open();
    await m.useGps();
    expect(geocoder.asked).toEqual([{ latitude: 33.3021, longitude: 44.4213 }]);
    expect(choices).toEqual([{ area, point: { lat: 33.3021, lng: 44.4213 } }]);
    // The label stays "موقعي الحالي" whatever the place is called; the name found goes only into
    // the area, which the subtitle shows.
    expect((await loadAddrs(prefs)).map((a) => [a.label, a.subtitle])).toEqual([['موقعي الحالي', area]]);
  });

  it('a GPS pick whose place name is slow to come is saved as "موقعي الحالي" once the wait is over', async () => {
    vi.useFakeTimers();
    const location = new FakeLocation();
    location.position = { latitude: 33.3021, longitude: 44.4213 };
    const geocoder = new FakeGeocoder();
    geocoder.hold = true;
    const { m, choices } = model(new FakePrefs(), {}, location, geocoder);
    m.open();
    // Not awaited yet: the held lookup never answers, so this can finish only after the fake clock
    // has moved past the 8000 ms limit.
    const picking = m.useGps();
    // The async form also lets pending promises run, which matters because placeName sets its
    // timer only after the fix has arrived.
    await vi.advanceTimersByTimeAsync(PLACE_NAME_WAIT_MS);
    await picking;
    expect(choices.map((c) => c.area)).toEqual(['موقعي الحالي']);
  });

  it.each([
    ['the permission prompt', 'denied' as const],
    ['the position', 'whileInUse' as const],
  ])('gives up on %s after 15 s with the failure message and the manual form', async (_what, permission) => {
    vi.useFakeTimers();
    const location = new FakeLocation();
    location.permission = permission;
    location.requestTakesPosition = true;
    location.holdPosition = true;
    const messages: string[] = [];
    let formOpened = false;
    const { m } = model(
      new FakePrefs(),
      {
        message: (text) => messages.push(text),
        // Records the call, then answers as a cancelled form, so no address is added and the sheet
        // stays open.
        manualForm: () => ((formOpened = true), Promise.resolve(undefined)),
      },
      location,
    );
    m.open();
    const locating = m.useGps();
    // One millisecond short of the limit the model must still be locating; the next step of 1 ms
    // ends the wait, which pins the limit to exactly 15,000 ms.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(m.locating).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await locating;
    expect([messages, formOpened, m.locating]).toEqual([[CANNOT_LOCATE], true, false]);
  });

  it('a manual address saved after a failure takes the failure message away as the sheet closes', async () => {
    const location = new FakeLocation();
    // With the service off there can be no fix, so useGps shows a message and opens the manual
    // form, whose answer is then stored and chosen.
    location.serviceEnabled = false;
    let cleared = 0;
    const { m, closed } = model(
      new FakePrefs(),
      {
        clearMessage: () => {
          cleared++;
        },
        manualForm: () => Promise.resolve({ city: 'بغداد', area: 'المنصور' }),
      },
      location,
    );
    m.open();
    await m.useGps();
    await vi.waitFor(() => expect(closed).toEqual(['بغداد، المنصور']));
    // select clears the message just before it calls close, so the count is already final once
    // `closed` has its entry.
    expect(cleared).toBe(1);
  });

  it('hands the opener the point of a saved address or of the current area, and none for a typed one', async () => {
    const prefs = new FakePrefs();
    await saveAddrs(
      [new Addr({ label: 'موقعي الحالي', area: 'موقعي الحالي', geo: '33.300000,44.400000' }), new Addr({ label: 'البيت', city: 'بغداد' })],
      prefs,
    );
    // An undefined geo makes select look for a saved address whose subtitle is the text, here the
    // one at 33.3, 44.4. A null geo says outright that there is no point, and no lookup takes
    // place.
    for (const [text, geo, point] of [
      ['موقعي الحالي', undefined, { lat: 33.3, lng: 44.4 }],
      ['بغداد', null, null],
    ] as const) {
      // Each row needs a new model, because select marks the sheet as gone and a second choice on
      // the same model would never reach close.
      const { m, choices } = model(prefs);
      m.open();
      await vi.waitFor(() => expect(m.addrs).toHaveLength(2));
      await m.select(text, geo);
      expect(choices).toEqual([{ area: text, point }]);
    }
  });
});

describe('the current area', () => {
  it.each([
    ['none stored', null, [], null],
    ['an area no saved address has', 'المنصور', ['الكرادة'], 'المنصور'],
    ['the area of a saved address', 'الكرادة', ['الكرادة'], null],
  ])('%s: a row of its own only when no saved address is that area', async (_, stored, saved, row) => {
    const prefs = new FakePrefs();
    if (stored !== null) await saveDeliveryArea(stored, prefs);
    await saveAddrs(
      saved.map((area) => new Addr({ label: 'البيت', area })),
      prefs,
    );
    const { m } = model(prefs);
    m.open();
    // The area and the list load independently, so both are awaited. Checked before the list is
    // in, الكرادة would still appear as a row of its own in the last case.
    await vi.waitFor(() => expect(m.currentArea).toBe(stored));
    await vi.waitFor(() => expect(m.addrs).toHaveLength(saved.length));
    expect(m.currentAreaRow).toBe(row);
  });
});

describe('location sheet adds', () => {
  it('an add made before the first load has finished waits for it and keeps the saved addresses', async () => {
    const prefs = new SlowPrefs();
    await saveAddrs([new Addr({ label: 'البيت', area: 'الكرادة' })], prefs);
    const { m, closed } = model(prefs);
    m.open();
    // Left running on purpose: addAndSelect stops at the first load until release(), so awaiting
    // it here would hang.
    const adding = m.useGps();
    prefs.release();
    await adding;
    // The new address comes first, since withAdded puts the newest at the front.
    expect((await loadAddrs(prefs)).map((a) => a.label)).toEqual(['موقعي الحالي', 'البيت']);
    expect(closed).toEqual(['موقعي الحالي']);
  });

  it('the map picker opens at the first saved address that has a point, not at the chosen one', async () => {
    const prefs = new FakePrefs();
    await saveAddrs(
      [
        new Addr({ label: 'أ', geo: '' }),
        new Addr({ label: 'ب', geo: '36.191000,44.009000' }),
        new Addr({ label: 'ج', geo: '30.513000,47.814000' }),
      ],
      prefs,
    );
    const asked: (string | undefined)[] = [];
    const { m } = model(prefs, { mapPicker: (geo) => (asked.push(geo), Promise.resolve(undefined)) });
    m.open();
    // The add puts د in front of ب, so its point is the first one found and the picker opens
    // there. It also ends the sheet, but pickOnMap calls the picker before checking for that, so
    // the argument is still recorded.
    await m.addAndSelect(new Addr({ label: 'د', geo: '33.000000,44.000000' }));
    await m.pickOnMap();
    expect(asked).toEqual(['33.000000,44.000000']);
  });

  it('a map pick that is confirmed after the sheet has gone stores nothing', async () => {
    const prefs = new FakePrefs();
    let confirm!: () => void;
    const { m, closed } = model(prefs, {
      mapPicker: () => new Promise((resolve) => (confirm = () => resolve({ geo: '33.300000,44.400000', area: 'الكرادة' }))),
    });
    m.open();
    // pickOnMap runs up to its first await at once, so mapPicker has been called and `confirm` is
    // set before the lines below use it.
    const picking = m.pickOnMap();
    // Closing before the pick is confirmed drops the pick altogether, unlike an add already under
    // way, which still stores its address.
    m.close();
    confirm();
    await picking;
    expect(await loadAddrs(prefs)).toEqual([]);
    expect(closed).toEqual([]);
  });

  it.each([
    [
      { geo: '33.300000,44.400000', area: ' الكرادة، بغداد ' },
      { label: 'الكرادة، بغداد', area: 'الكرادة، بغداد', geo: '33.300000,44.400000' },
      'الكرادة، بغداد',
    ],
    [{ geo: '33.300000,44.400000', area: '  ' }, { label: 'موقع على الخريطة', area: '', geo: '33.300000,44.400000' }, 'موقع على الخريطة'],
  ])('a map pick %j becomes %j and the area %s', (pick, fields, area) => {
    const addr = addrFromMapPick(pick);
    expect(addr).toMatchObject({ ...fields, city: '', type: 'منزل', street: '' });
    // The subtitle is what select stores as the delivery area, and select returns early on blank
    // text. A pick without a caption therefore needs the label as its subtitle, or the sheet would
    // stay open.
    expect(addr.subtitle).toBe(area);
  });

  it('the manual form with both fields blank gives no address', () => {
    // The single space is trimmed away, so a form sent with only blanks ends like a cancelled one:
    // nothing is added.
    expect(addrFromManual({ city: ' ', area: '' })).toBeUndefined();
  });
});
