import { describe, expect, it } from 'vitest';
import { Addr, loadAddrs, saveAddrs } from '../../state/addresses';
import { FakeLocation } from '../../platform/location';
import { FakePrefs } from '../../platform/prefs';
import { addrFromManual, addrFromMapPick, LocationSheetModel, type SheetUi } from './locationSheetModel';

/** A store whose reads wait until released, as a slow disk would. */
class SlowPrefs extends FakePrefs {
  #open!: () => void;
  readonly #gate = new Promise<void>((resolve) => (this.#open = resolve));
  override async getString(key: string): Promise<string | null> {
    await this.#gate;
    return super.getString(key);
  }
  release(): void {
    this.#open();
  }
}

function model(prefs: FakePrefs, ui: Partial<SheetUi> = {}) {
  const closed: string[] = [];
  const m = new LocationSheetModel(
    { prefs, location: new FakeLocation() },
    {
      close: (area) => closed.push(area),
      message: () => undefined,
      manualForm: () => Promise.resolve(undefined),
      mapPicker: () => Promise.resolve(undefined),
      ...ui,
    },
  );
  return { m, closed };
}

describe('location sheet adds', () => {
  it('an add made before the first load has finished waits for it and keeps the saved addresses', async () => {
    const prefs = new SlowPrefs();
    await saveAddrs([new Addr({ label: 'البيت', area: 'الكرادة' })], prefs);
    const { m, closed } = model(prefs);
    m.open();
    const adding = m.useGps();
    prefs.release();
    await adding;
    expect((await loadAddrs(prefs)).map((a) => a.label)).toEqual(['موقعي الحالي', 'البيت']);
    expect(closed).toEqual(['موقعي الحالي']);
  });

  it('the map picker opens at the first saved address that has a point, not at the chosen one', async () => {
    const prefs = new FakePrefs();
    await saveAddrs(
      [new Addr({ label: 'أ', geo: '' }), new Addr({ label: 'ب', geo: '36.191000,44.009000' }), new Addr({ label: 'ج', geo: '30.513000,47.814000' })],
      prefs,
    );
    const asked: (string | undefined)[] = [];
    const { m } = model(prefs, { mapPicker: (geo) => (asked.push(geo), Promise.resolve(undefined)) });
    m.open();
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
    const picking = m.pickOnMap();
    m.close();
    confirm();
    await picking;
    expect(await loadAddrs(prefs)).toEqual([]);
    expect(closed).toEqual([]);
  });

  it.each([
    [{ geo: '33.300000,44.400000', area: ' الكرادة، بغداد ' }, { label: 'الكرادة، بغداد', area: 'الكرادة، بغداد', geo: '33.300000,44.400000' }, 'الكرادة، بغداد'],
    [{ geo: '33.300000,44.400000', area: '  ' }, { label: 'موقع على الخريطة', area: '', geo: '33.300000,44.400000' }, 'موقع على الخريطة'],
  ])('a map pick %j becomes %j and the area %s', (pick, fields, area) => {
    const addr = addrFromMapPick(pick);
    expect(addr).toMatchObject({ ...fields, city: '', type: 'منزل', street: '' });
    expect(addr.subtitle).toBe(area);
  });

  it('the manual form with both fields blank gives no address', () => {
    expect(addrFromManual({ city: ' ', area: '' })).toBeUndefined();
  });
});
