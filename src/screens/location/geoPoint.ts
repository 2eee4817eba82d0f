// Map points as the app writes them ("33.315200,44.366100") and the caption a place mark gives.
// Pure: the sheet and the map picker share these rules, and tests pin them down.
import type { Placemark } from '../../platform/geocoder';
import type { LatLon } from '../../platform/mapView';

/** Where the map opens when it is given no usable point: central Baghdad. */
export const BAGHDAD: LatLon = { lat: 33.3152, lon: 44.3661 };

/** The caption when no place name could be had for a point. */
export const UNNAMED_PLACE = 'موقع محدّد';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function decimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

/** Longitude brought into [-180, 180) by whole turns; one already inside stays exact. */
function wrapLongitude(lon: number): number {
  if (lon >= -180 && lon < 180) return lon;
  return ((((lon + 180) % 360) + 360) % 360) - 180;
}

/**
 * A point from its text form: exactly two comma-separated decimals; the latitude clamped to
 * ±90, the longitude wrapped. Anything else gives nothing.
 */
export function parseGeo(text: string | undefined | null): LatLon | undefined {
  if (text == null) return undefined;
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  const lat = decimal(parts[0] ?? '');
  const lon = decimal(parts[1] ?? '');
  if (lat === undefined || lon === undefined) return undefined;
  return normalized({ lat, lon });
}

/** A point as the map reports it, brought into the ranges a stored point keeps to. */
export function normalized(point: LatLon): LatLon {
  return { lat: Math.min(90, Math.max(-90, point.lat)), lon: wrapLongitude(point.lon) };
}

/** The stored form of a point: six decimals each, joined by a comma without space. */
export function geoForm(lat: number, lon: number): string {
  return `${lat.toFixed(6)},${lon.toFixed(6)}`;
}

/**
 * The caption of a point from its first place mark: sub-locality and locality, or the
 * administrative area where there is no locality; "موقع محدّد" when that names nothing.
 */
export function captionOf(placemarks: readonly Placemark[]): string {
  const first = placemarks[0];
  if (!first) return UNNAMED_PLACE;
  const names = [first.subLocality, first.locality];
  if (first.locality === '') names.push(first.administrativeArea);
  const caption = names.filter((n) => n !== '').join('، ');
  return caption === '' ? UNNAMED_PLACE : caption;
}
