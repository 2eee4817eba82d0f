/*
 * Runs the map picker page in a test world whose map, geocoder, device location and history are
 * driven by hand. Each test opens the page through the navigator, as a real opener does, then
 * checks the caption on screen, the calls the fakes recorded or the result the opener receives.
 * Lookups can be held and released by index in the order they were asked: 0 is the one made when
 * the map becomes ready, and each pan adds the next. That makes slow and out-of-order answers
 * repeatable.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Placemark } from '../../platform/geocoder';
import { BAGHDAD } from './geoPoint';
import { locationWorld } from './locationTestKit';
import type { MapPick } from './MapPickerScreen';

/**
 * The administrative area is Baghdad even when another `locality` is passed, so a caption ending
 * in "البصرة" shows that the locality was used.
 */
const named = (subLocality: string, locality = 'بغداد'): Placemark[] => [{ subLocality, locality, administrativeArea: 'بغداد' }];

/** `hold`: every lookup, the first included, waits for the test to release it. */
async function openPicker(initialGeo?: string, { hold = false } = {}) {
  const world = locationWorld();
  // Set before the page is pushed, otherwise the opening lookup would be answered before a test
  // could hold it.
  world.geocoder.hold = hold;
  const user = userEvent.setup();
  let result!: Promise<MapPick | undefined>;
  act(() => {
    result = world.navigator.pushNamed('/map-picker', initialGeo);
  });
  await screen.findByTestId('map');
  const caption = () => screen.getByTestId('map-caption').textContent;
  const confirm = () => user.click(screen.getByRole('button', { name: 'تأكيد العنوان' }));
  // `result` travels inside an object on purpose: returned bare from an async function it would be
  // awaited, and opening would hang until the page closed.
  return { ...world, user, result, caption, confirm };
}

describe('map picker', () => {
  // The last three rows are malformed (wrong separator, one number, words) and must start like no
  // point at all: Baghdad at zoom 12 instead of 17.
  it.each([
    [undefined, BAGHDAD, 12],
    ['33.5,44.4', { lat: 33.5, lon: 44.4 }, 17],
    ['33.5;44.4', BAGHDAD, 12],
    ['33.5', BAGHDAD, 12],
    ['شمال,جنوب', BAGHDAD, 12],
  ])('opened with %j starts over %j at zoom %d and looks that point up', async (initial, center, zoom) => {
    const { map, geocoder } = await openPicker(initial);
    expect(map.props).toMatchObject({ center, zoom });
    expect(geocoder.asked).toEqual([{ latitude: center.lat, longitude: center.lon }]);
  });

  it('captions the point while looking it up and after, and confirms it in the geo form', async () => {
    const { geocoder, map, caption, confirm, result } = await openPicker();
    // Held only from here on, so the opening lookup is already out of the way and the pan's is
    // index 1. Latitude 33.3 is not above 33.31 and gives "الكرادة"; looking up the old centre,
    // 33.3152, would give the other name.
    geocoder.hold = true;
    geocoder.answer = (lat) => (lat > 33.31 ? named('الأعظمية') : named('الكرادة'));
    act(() => map.pan({ lat: 33.3, lon: 44.421 }));
    expect(caption()).toBe('جاري تحديد العنوان…');
    act(() => geocoder.release(1));
    await waitFor(() => expect(caption()).toBe('الكرادة، بغداد'));
    await confirm();
    expect(await result).toEqual({ geo: '33.300000,44.421000', area: 'الكرادة، بغداد' });
  });

  it.each([
    ['the first lookup', null, '33.315200,44.366100'],
    ['the lookup after a pan', { lat: 33.3, lon: 44.421 }, '33.300000,44.421000'],
  ])('a confirm while %s is unanswered waits for it and saves the place it names', async (_, pan, geo) => {
    const { geocoder, map, confirm, result } = await openPicker(undefined, { hold: true });
    geocoder.answer = () => named('الكرادة');
    // With a pan, lookup 0 is answered first and the pan's lookup 1 stays pending; without one,
    // lookup 0 itself is pending when the confirm comes.
    if (pan) {
      act(() => geocoder.release(0));
      act(() => map.pan(pan));
    }
    await confirm();
    // The confirm must wait for the pending lookup, not ask again.
    expect(geocoder.asked).toHaveLength(pan ? 2 : 1);
    act(() => geocoder.release(pan ? 1 : 0));
    expect(await result).toEqual({ geo, area: 'الكرادة، بغداد' });
  });

  it('shows only the answer for the pin’s latest position, whatever order answers arrive in', async () => {
    const { geocoder, map, caption, confirm, result } = await openPicker();
    // Lets the opening lookup settle first, so that the two pans below are lookups 1 and 2.
    await waitFor(() => expect(caption()).toBe('موقع محدّد'));
    geocoder.hold = true;
    geocoder.answer = (lat) => (lat < 33 ? named('الحلة', '') : named('المنصور'));
    act(() => map.pan({ lat: 32.47, lon: 44.42 }));
    act(() => map.pan({ lat: 33.318, lon: 44.338 }));
    act(() => geocoder.release(2));
    await waitFor(() => expect(caption()).toBe('المنصور، بغداد'));
    act(() => geocoder.release(1));
    // Gives the late answer's promise callbacks a turn; without it the next check could pass
    // before a stale caption had a chance to appear.
    await act(() => Promise.resolve());
    expect(caption()).toBe('المنصور، بغداد');
    await confirm();
    expect(await result).toEqual({ geo: '33.318000,44.338000', area: 'المنصور، بغداد' });
  });

  it('a failed lookup captions the point "موقع محدّد", which can still be confirmed', async () => {
    const { geocoder, map, caption, confirm, result } = await openPicker();
    geocoder.answer = () => {
      throw new Error('offline');
    };
    act(() => map.pan({ lat: 36.19, lon: 44.01 }));
    await waitFor(() => expect(caption()).toBe('موقع محدّد'));
    await confirm();
    expect(await result).toEqual({ geo: '36.190000,44.010000', area: 'موقع محدّد' });
  });

  it('back leaves with nothing', async () => {
    const { history, result } = await openPicker();
    // Undefined is what tells an opener that nothing was picked.
    act(() => history.pressBack());
    expect(await result).toBeUndefined();
  });

  it('the my-location button flies to the device at zoom 17 and names the place there', async () => {
    const { location, geocoder, map, caption, user } = await openPicker();
    location.position = { latitude: 30.513, longitude: 47.814 };
    // Only a latitude below 31 gets a name, so the caption expected below can come only from a
    // lookup at the device's position, 30.513.
    geocoder.answer = (lat) => (lat < 31 ? named('العشار', 'البصرة') : []);
    await user.click(screen.getByRole('button', { name: 'موقعي الحالي على الخريطة' }));
    expect(map.flights).toEqual([{ point: { lat: 30.513, lon: 47.814 }, zoom: 17 }]);
    await waitFor(() => expect(caption()).toBe('العشار، البصرة'));
  });

  it('the my-location button does nothing, silently, when the permission is refused', async () => {
    const { location, map, messenger, user } = await openPicker();
    location.permission = 'denied';
    location.requestAnswer = 'deniedForever';
    await user.click(screen.getByRole('button', { name: 'موقعي الحالي على الخريطة' }));
    // The request has to be seen first: the checks below are all for things that did not happen
    // and would pass trivially before the tap took effect.
    await waitFor(() => expect(location.permissionRequests).toBe(1));
    expect(location.positionRequests).toBe(0);
    expect(map.flights).toEqual([]);
    expect(messenger.current).toBeNull();
  });
});
