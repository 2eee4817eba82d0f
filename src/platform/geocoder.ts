// Reverse geocoding: a latitude and longitude to a list of place marks. The HTTP form asks a
// service that answers in Nominatim's reply shape (the demo store server does) and reshapes the
// reply here, so nothing above this module reads the service's JSON.
import { settings } from '../lib/settings';
import { isObject } from '../lib/isObject';

/** The parts of a place's name the app uses; a part the service does not know is "". */
export interface Placemark {
  readonly subLocality: string;
  readonly locality: string;
  readonly administrativeArea: string;
}

export interface Geocoder {
  /** Place marks for the point, best first; empty when the service knows no place there. */
  placemarksAt(latitude: number, longitude: number): Promise<Placemark[]>;
}

type Json = Record<string, unknown>;

function firstText(address: Json, keys: readonly string[]): string {
  for (const key of keys) {
    const value = address[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return '';
}

/** One Nominatim reply as place marks: none for its "error" reply or a reply without an address. */
export function placemarksFromNominatim(reply: unknown): Placemark[] {
  if (!isObject(reply) || !isObject(reply.address)) return [];
  const address = reply.address;
  const locality = firstText(address, ['city', 'town', 'village', 'municipality', 'hamlet']);
  const subLocality = firstText(address, ['suburb', 'neighbourhood', 'quarter', 'city_district', 'borough']);
  // A town that is its own district comes back under both keys; a place mark names it once.
  return [
    {
      subLocality: subLocality === locality ? '' : subLocality,
      locality,
      administrativeArea: firstText(address, ['state', 'province', 'region']),
    },
  ];
}

class HttpGeocoder implements Geocoder {
  constructor(private readonly endpoint: () => string = () => settings.geocoderUrl) {}

  async placemarksAt(latitude: number, longitude: number): Promise<Placemark[]> {
    const url = new URL(this.endpoint(), typeof location === 'undefined' ? undefined : location.href);
    url.searchParams.set('lat', latitude.toFixed(6));
    url.searchParams.set('lon', longitude.toFixed(6));
    url.searchParams.set('format', 'json');
    url.searchParams.set('accept-language', 'ar');
    const response = await fetch(url, { headers: { Accept: 'application/json' } });
    if (!response.ok) throw new Error(`reverse geocoding answered ${response.status}`);
    return placemarksFromNominatim(await response.json());
  }
}

export const webGeocoder = new HttpGeocoder() satisfies Geocoder;

/**
 * A scripted geocoder for tests: `answer` gives the reply per point (or throws); with `hold`
 * set, every lookup waits for `release`, so a test can decide the order replies arrive in.
 */
export class FakeGeocoder implements Geocoder {
  answer: (latitude: number, longitude: number) => Placemark[] = () => [];
  hold = false;
  readonly asked: { latitude: number; longitude: number }[] = [];
  readonly #held = new Map<number, () => void>();

  async placemarksAt(latitude: number, longitude: number): Promise<Placemark[]> {
    const index = this.asked.push({ latitude, longitude }) - 1;
    if (this.hold) await new Promise<void>((resolve) => this.#held.set(index, resolve));
    return this.answer(latitude, longitude);
  }

  /** Lets the held lookup at `index` (in asking order) answer. */
  release(index: number): void {
    this.#held.get(index)?.();
    this.#held.delete(index);
  }
}
