// What the location sheet does, apart from drawing it: the saved list and current area it
// loaded, choosing a text, adding an address (from the map, GPS or the manual form) and the GPS
// pick with its fallbacks. It makes sure an add never stores a list lacking addresses saved
// earlier (the list rules themselves are the addresses module's), and never shows or closes
// anything once the sheet has gone.
import { ChangeNotifier } from '../../lib/changeNotifier';
import { Addr, loadAddrs, loadDeliveryArea, saveDeliveryArea, updateAddrs, withAdded } from '../../state/addresses';
import { locate, type DeviceLocation } from '../../platform/location';
import type { Geocoder } from '../../platform/geocoder';
import type { Prefs } from '../../platform/prefs';
import { captionOf, geoForm, parseGeo, UNNAMED_PLACE } from './geoPoint';
import type { MapPick } from './MapPickerScreen';
import { log } from '../../lib/log';

export const SERVICE_OFF = 'خدمة الموقع مغلقة — فعّلها أو أدخل العنوان يدويًا';
export const CANNOT_LOCATE = 'تعذّر تحديد موقعك — أدخل العنوان يدويًا';
export const MY_LOCATION = 'موقعي الحالي';
const ON_THE_MAP = 'موقع على الخريطة';

export interface ManualEntry {
  readonly city: string;
  readonly area: string;
}

/** What the sheet hands its opener: the stored delivery area and, when it names a point, the point. */
export interface DeliveryChoice {
  readonly area: string;
  readonly point: { readonly lat: number; readonly lng: number } | null;
}

/** What the model asks of the sheet it drives. */
export interface SheetUi {
  /** Closes the sheet with the chosen (stored) delivery area. */
  close(choice: DeliveryChoice): void;
  message(text: string): void;
  /** Takes away a message this sheet showed, once it no longer applies. */
  clearMessage(): void;
  /** Opens the manual form; resolves with what was typed, or nothing when it was cancelled. */
  manualForm(): Promise<ManualEntry | undefined>;
  mapPicker(initialGeo: string | undefined): Promise<MapPick | undefined>;
}

/** The address a confirmed map pick becomes: named by its caption. */
export function addrFromMapPick(pick: MapPick): Addr {
  const area = pick.area.trim();
  return new Addr({ label: area === '' ? ON_THE_MAP : area, area, geo: pick.geo });
}

/** The longest a GPS pick waits for the name of its place before it is saved without one. */
export const PLACE_NAME_WAIT_MS = 8000;

/**
 * The address a GPS fix becomes: "موقعي الحالي", in the area the place's name gives (the same
 * words when no name can be had).
 */
export function addrFromGps(latitude: number, longitude: number, place: string = MY_LOCATION): Addr {
  return new Addr({ label: MY_LOCATION, area: place, geo: geoForm(latitude, longitude) });
}

/** The name of the place at the point, or MY_LOCATION when the lookup knows none, fails or is slow. */
async function placeName(geocoder: Geocoder, latitude: number, longitude: number): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const slow = new Promise<string>((resolve) => (timer = setTimeout(() => resolve(MY_LOCATION), PLACE_NAME_WAIT_MS)));
  const named = geocoder.placemarksAt(latitude, longitude).then(
    (marks) => {
      const caption = captionOf(marks);
      return caption === UNNAMED_PLACE ? MY_LOCATION : caption;
    },
    (e: unknown) => {
      log.warn('place name of the position', e);
      return MY_LOCATION;
    },
  );
  try {
    return await Promise.race([named, slow]);
  } finally {
    clearTimeout(timer);
  }
}

/** The address the manual form gives, or nothing when both fields are blank. */
export function addrFromManual(entry: ManualEntry): Addr | undefined {
  const city = entry.city.trim();
  const area = entry.area.trim();
  if (city === '' && area === '') return undefined;
  return new Addr({ label: area === '' ? city : area, city, area });
}

export class LocationSheetModel extends ChangeNotifier {
  readonly #prefs: Prefs;
  readonly #location: DeviceLocation;
  readonly #geocoder: Geocoder;
  readonly #ui: SheetUi;
  #addrs: readonly Addr[] = [];
  #currentArea: string | null = null;
  #locating = false;
  #shown = false;
  #firstLoad: Promise<void> = Promise.resolve();

  constructor(deps: { prefs: Prefs; location: DeviceLocation; geocoder: Geocoder }, ui: SheetUi) {
    super();
    this.#prefs = deps.prefs;
    this.#location = deps.location;
    this.#geocoder = deps.geocoder;
    this.#ui = ui;
  }

  get addrs(): readonly Addr[] {
    return this.#addrs;
  }

  /** The delivery area stored when the sheet opened. */
  get currentArea(): string | null {
    return this.#currentArea;
  }

  /**
   * The current area as a row of its own above the saved ones: null when there is none, or when
   * a saved address is that area (its row is then the current one, not listed twice).
   */
  get currentAreaRow(): string | null {
    const area = this.#currentArea?.trim() ?? '';
    if (area === '' || this.#addrs.some((a) => a.subtitle.trim() === area)) return null;
    return this.#currentArea;
  }

  get locating(): boolean {
    return this.#locating;
  }

  /** The sheet is shown: starts both reads without waiting for them. */
  open(): void {
    this.#shown = true;
    void loadDeliveryArea(this.#prefs).then((area) => {
      if (!this.#shown) return;
      this.#currentArea = area;
      this.notifyListeners();
    });
    // Kept even when the sheet has gone meanwhile: a pick still running builds on this list.
    this.#firstLoad = loadAddrs(this.#prefs).then((list) => {
      this.#addrs = list;
      if (this.#shown) this.notifyListeners();
    });
  }

  /** The sheet has gone: running work still stores, but shows and closes nothing. */
  close(): void {
    this.#shown = false;
  }

  /**
   * Stores the text as the delivery area and closes with it. `geo` is the point the text came
   * from (null: none); left out, it is the point of the newest saved address with that text.
   */
  async select(text: string, geo?: string | null): Promise<void> {
    const area = text.trim();
    if (area === '') return;
    const from = geo !== undefined ? geo : (this.#addrs.find((a) => a.subtitle.trim() === area && a.geo !== null)?.geo ?? null);
    const point = parseGeo(from);
    await saveDeliveryArea(area, this.#prefs);
    if (!this.#shown) return;
    this.#shown = false;
    // A failure message from this sheet would stand over a choice that has been made.
    this.#ui.clearMessage();
    this.#ui.close({ area, point: point ? { lat: point.lat, lng: point.lon } : null });
  }

  async addAndSelect(addr: Addr): Promise<void> {
    // An add that ran before the first load would otherwise store a list without the saved ones.
    await this.#firstLoad;
    this.#addrs = withAdded(this.#addrs, addr);
    // Added to the list as stored now, not as this sheet read it: another tab may have saved one.
    this.#addrs = await updateAddrs(this.#prefs, (stored) => withAdded(stored, addr));
    await this.select(addr.subtitle, addr.geo);
  }

  async pickOnMap(): Promise<void> {
    const lastGeo = this.#addrs.find((a) => a.geo !== null && a.geo !== '')?.geo ?? undefined;
    const pick = await this.#ui.mapPicker(lastGeo);
    if (!pick || !this.#shown) return;
    await this.addAndSelect(addrFromMapPick(pick));
  }

  async useGps(): Promise<void> {
    if (this.#locating) return;
    this.#locating = true;
    this.notifyListeners();
    try {
      const fallback = await this.#fixAndAdd();
      if (fallback) await this.#manualFallback(fallback);
    } catch (e) {
      log.warn('locate', e);
      void this.#manualFallback(CANNOT_LOCATE);
    } finally {
      if (this.#shown) {
        this.#locating = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Takes a fix and adds it; gives the message to fall back with when there can be no fix. A
   * position that does not come in time fails like any other.
   */
  async #fixAndAdd(): Promise<string | undefined> {
    const located = await locate(this.#location);
    if ('refused' in located) return located.refused === 'serviceOff' ? SERVICE_OFF : CANNOT_LOCATE;
    const { latitude, longitude } = located.position;
    await this.addAndSelect(addrFromGps(latitude, longitude, await placeName(this.#geocoder, latitude, longitude)));
    return undefined;
  }

  /** Says why, then offers the manual form; never fails (its own store failure leaves the sheet open). */
  async #manualFallback(message: string): Promise<void> {
    if (!this.#shown) return;
    this.#ui.message(message);
    const entry = await this.#ui.manualForm();
    const addr = entry && addrFromManual(entry);
    if (!addr) return;
    await this.addAndSelect(addr).catch(log.caught('save typed address', undefined));
  }
}
