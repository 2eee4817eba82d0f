// Owns the small gazetteer of Iraq the demo geocoder and map tiles use: the eighteen
// governorates and a few districts of each, with approximate centre points.
import type { Governorate } from '../../../src/api/governorates.ts';

/**
 * Flattens a table grouped by governorate into one list and finds the entry closest to a
 * coordinate. PLACES is built once when the module loads, each entry taking its governorate from
 * the key of its group. nearestPlace scans the whole list, measuring with distanceKm, and returns
 * the shared Place object itself, so a caller that changed it would change it for everyone.
 */
export interface Place {
  district: string;
  city: string;
  governorate: string;
  lat: number;
  lon: number;
}

/**
 * Latitude comes before longitude. Both are plain numbers, so the compiler does not notice a
 * swapped pair.
 */
type Row = readonly [district: string, city: string, lat: number, lon: number];

// Every governorate the app offers has its districts here (the record type checks it).
const BY_GOVERNORATE: Record<Governorate, readonly Row[]> = {
  بغداد: [
    ['الكرادة', 'بغداد', 33.302, 44.421],
    ['المنصور', 'بغداد', 33.318, 44.338],
    ['الأعظمية', 'بغداد', 33.372, 44.38],
    ['الكاظمية', 'بغداد', 33.38, 44.338],
    ['مدينة الصدر', 'بغداد', 33.392, 44.458],
    ['الدورة', 'بغداد', 33.253, 44.397],
    ['زيونة', 'بغداد', 33.322, 44.452],
    ['اليرموك', 'بغداد', 33.303, 44.337],
    ['الشعب', 'بغداد', 33.42, 44.41],
    ['أبو غريب', 'أبو غريب', 33.292, 44.063],
  ],
  البصرة: [
    ['العشار', 'البصرة', 30.513, 47.814],
    ['الجزائر', 'البصرة', 30.505, 47.79],
    ['الزبير', 'الزبير', 30.389, 47.708],
    ['أبو الخصيب', 'أبو الخصيب', 30.442, 47.973],
  ],
  نينوى: [
    ['الموصل الجديدة', 'الموصل', 36.33, 43.1],
    ['الزهور', 'الموصل', 36.37, 43.17],
    ['تلعفر', 'تلعفر', 36.377, 42.45],
  ],
  أربيل: [
    ['عنكاوا', 'أربيل', 36.23, 44.0],
    ['مركز أربيل', 'أربيل', 36.191, 44.009],
    ['شقلاوة', 'شقلاوة', 36.404, 44.322],
  ],
  السليمانية: [
    ['مركز السليمانية', 'السليمانية', 35.557, 45.435],
    ['رانية', 'رانية', 36.255, 44.883],
  ],
  دهوك: [
    ['مركز دهوك', 'دهوك', 36.867, 42.988],
    ['زاخو', 'زاخو', 37.144, 42.682],
  ],
  كركوك: [
    ['مركز كركوك', 'كركوك', 35.468, 44.392],
    ['الحويجة', 'الحويجة', 35.322, 43.779],
  ],
  الأنبار: [
    ['الرمادي', 'الرمادي', 33.426, 43.307],
    ['الفلوجة', 'الفلوجة', 33.349, 43.779],
    ['هيت', 'هيت', 33.638, 42.827],
  ],
  بابل: [
    ['الحلة', 'الحلة', 32.468, 44.422],
    ['المسيب', 'المسيب', 32.778, 44.29],
  ],
  ديالى: [
    ['بعقوبة', 'بعقوبة', 33.747, 44.643],
    ['الخالص', 'الخالص', 33.837, 44.533],
  ],
  'ذي قار': [
    ['الناصرية', 'الناصرية', 31.044, 46.257],
    ['الشطرة', 'الشطرة', 31.41, 46.171],
  ],
  'صلاح الدين': [
    ['تكريت', 'تكريت', 34.607, 43.678],
    ['سامراء', 'سامراء', 34.198, 43.874],
    ['بيجي', 'بيجي', 34.931, 43.487],
  ],
  النجف: [
    ['مركز النجف', 'النجف', 32.028, 44.336],
    ['الكوفة', 'الكوفة', 32.035, 44.401],
  ],
  كربلاء: [
    ['مركز كربلاء', 'كربلاء', 32.616, 44.024],
    ['الهندية', 'الهندية', 32.545, 44.219],
  ],
  واسط: [
    ['الكوت', 'الكوت', 32.512, 45.818],
    ['الصويرة', 'الصويرة', 32.926, 44.773],
  ],
  ميسان: [
    ['العمارة', 'العمارة', 31.836, 47.144],
    ['المجر الكبير', 'المجر الكبير', 31.577, 47.169],
  ],
  المثنى: [
    ['السماوة', 'السماوة', 31.318, 45.28],
    ['الرميثة', 'الرميثة', 31.528, 45.201],
  ],
  القادسية: [
    ['الديوانية', 'الديوانية', 31.991, 44.925],
    ['الشامية', 'الشامية', 31.962, 44.597],
  ],
};

/**
 * Entries keep the order of the table above, which also decides ties in nearestPlace.
 */
export const PLACES: readonly Place[] = Object.entries(BY_GOVERNORATE).flatMap(([governorate, rows]) =>
  rows.map(([district, city, lat, lon]) => ({ district, city, governorate, lat, lon })),
);

/** Great-circle distance in kilometres. */
export function distanceKm(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLon = (bLon - aLon) * rad;
  // Haversine term: 0 for identical points, 1 for opposite ones. Squaring the sines makes the sign
  // of the differences irrelevant, and a longitude step across 180 degrees needs no special case.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLon / 2) ** 2;
  // 12742 is the Earth's mean diameter in kilometres. One degree of latitude gives h of about
  // 0.0000762, a root of 0.00873 and so about 111.2 km.
  return 12742 * Math.asin(Math.sqrt(h));
}

/** The nearest known place within `maxKm`, or none (outside Iraq, at sea…). */
export function nearestPlace(lat: number, lon: number, maxKm = 80): Place | undefined {
  let best: Place | undefined;
  // Starting at the limit lets one variable serve as both cutoff and running minimum. With the
  // default 80, places at 90, 60 and 70 km in turn are rejected, taken and rejected, leaving the
  // one at 60.
  let bestKm = maxKm;
  for (const p of PLACES) {
    const km = distanceKm(lat, lon, p.lat, p.lon);
    // A place exactly at maxKm still counts, and of two equally near places the later wins. A NaN
    // coordinate fails every comparison, so the result is undefined.
    if (km <= bestKm) {
      best = p;
      bestKm = km;
    }
  }
  return best;
}
