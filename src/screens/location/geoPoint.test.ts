/*
 * Checks how a map point is written as text, read back and captioned, using plain input and output
 * tables without fakes or rendering. A property test joins writing and reading by sending random
 * points through geoForm and back through parseGeo. The last caption test starts one step earlier,
 * with a geocoder reply that placemarksFromNominatim turns into place marks.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { captionOf, geoForm, parseGeo, UNNAMED_PLACE } from './geoPoint';
import { placemarksFromNominatim } from '../../platform/geocoder';

describe('parseGeo', () => {
  // Latitude is clamped but longitude wraps: 95 stops at 90, while 190 becomes (190 + 180) % 360 -
  // 180 = -170. The longitude range is half open, so 180 and 540 both read as -180.
  it.each([
    ['33.5,44.4', { lat: 33.5, lon: 44.4 }],
    [' 33.5 , 44.4 ', { lat: 33.5, lon: 44.4 }],
    ['-12,-77.25', { lat: -12, lon: -77.25 }],
    ['95,44', { lat: 90, lon: 44 }],
    ['-120,44', { lat: -90, lon: 44 }],
    ['33,180', { lat: 33, lon: -180 }],
    ['33,190', { lat: 33, lon: -170 }],
    ['33,-181', { lat: 33, lon: 179 }],
    ['33,540', { lat: 33, lon: -180 }],
    ['33,-180', { lat: 33, lon: -180 }],
  ])('%j reads as %j', (text, point) => {
    expect(parseGeo(text)).toEqual(point);
  });

  // '33.5,' does split into two parts and fails on its empty half; '1e999,1' even passes the
  // decimal pattern and is refused only because Number makes it Infinity.
  it.each([
    undefined,
    null,
    '',
    '33.5;44.4',
    '33.5',
    '33.5,44.4,1',
    'abc,def',
    '33.5,',
    ',44.4',
    '33.5,44x',
    'NaN,1',
    'Infinity,1',
    '1e999,1',
  ])('%j reads as nothing', (text) => {
    expect(parseGeo(text)).toBeUndefined();
  });

  it('round-trips every stored point within a millionth', () => {
    fc.assert(
      fc.property(fc.double({ min: -90, max: 90, noNaN: true }), fc.double({ min: -180, max: 179.999999, noNaN: true }), (lat, lon) => {
        const point = parseGeo(geoForm(lat, lon));
        expect(point).toBeDefined();
        // 5e-7 is half a step of the sixth decimal, the most that rounding in geoForm can move a
        // value.
        expect(Math.abs((point?.lat ?? NaN) - lat)).toBeLessThanOrEqual(5e-7);
        const dLon = Math.abs((point?.lon ?? NaN) - lon);
        // Measured the short way round, so 180 read back as -180 would count as no distance.
        expect(Math.min(dLon, 360 - dLon)).toBeLessThanOrEqual(5e-7);
      }),
    );
  });
});

describe('geoForm', () => {
  it.each([
    [33.3, 44.3661, '33.300000,44.366100'],
    [33.31523456, -0.1234567, '33.315235,-0.123457'],
    [0, 0, '0.000000,0.000000'],
  ])('%d, %d is written %s', (lat, lon, text) => {
    expect(geoForm(lat, lon)).toBe(text);
  });
});

describe('captionOf', () => {
  const mark = (subLocality: string, locality: string, administrativeArea: string) => ({ subLocality, locality, administrativeArea });

  // The administrative area is used only when the locality is empty, so الحلة stands alone, but
  // العشار takes البصرة as its second name.
  it.each([
    ['sub-locality and locality', [mark('الكرادة', 'بغداد', 'محافظة بغداد')], 'الكرادة، بغداد'],
    ['only an administrative area', [mark('', '', 'الأنبار')], 'الأنبار'],
    ['locality and administrative area', [mark('', 'الحلة', 'بابل')], 'الحلة'],
    ['sub-locality and administrative area', [mark('العشار', '', 'البصرة')], 'العشار، البصرة'],
    ['an empty place mark', [mark('', '', '')], UNNAMED_PLACE],
    ['no place mark', [], UNNAMED_PLACE],
    ['only the first place mark', [mark('', 'أربيل', ''), mark('', 'دهوك', '')], 'أربيل'],
  ])('%s', (_, marks, caption) => {
    expect(captionOf(marks)).toBe(caption);
  });

  it('reads the demo service reply: a district of a city, a town that is its own district, no place', () => {
    const reply = (suburb: string, city: string) => ({ address: { suburb, city, state: 'بغداد', country: 'العراق' } });
    expect(captionOf(placemarksFromNominatim(reply('المنصور', 'بغداد')))).toBe('المنصور، بغداد');
    // captionOf does not drop repeated names, so placemarksFromNominatim has to give this one only
    // once.
    expect(captionOf(placemarksFromNominatim(reply('الرمادي', 'الرمادي')))).toBe('الرمادي');
    expect(captionOf(placemarksFromNominatim({ error: 'Unable to geocode' }))).toBe(UNNAMED_PLACE);
  });
});
