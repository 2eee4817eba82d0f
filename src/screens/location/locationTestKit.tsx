// Test helpers for the location screens: the app frame with fakes for every outside facility,
// an opener that shows the sheet and records what it resolved with, and a map view driven by
// the test instead of by a map library.
import { StrictMode, useEffect, useRef } from 'react';
import { render } from '@testing-library/react';
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { MessengerHost, MessengerProvider, Messenger } from '../../lib/messenger';
import { NavigatorProvider, NavigatorView } from '../../lib/navigation';
import { Navigator } from '../../lib/navigator';
import { MapPickerScreen } from './MapPickerScreen';
import { FakeHistory } from '../../platform/appHistory';
import { FakeGeocoder } from '../../platform/geocoder';
import { FakeLocation } from '../../platform/location';
import { FakePrefs } from '../../platform/prefs';
import { ServicesProvider } from '../../state/services';
import { testPlatform, testServices } from '../../test/testServices';
import { Addr, loadAddrs, loadDeliveryArea, saveAddrs, saveDeliveryArea, type AddrFields } from '../../state/addresses';
import { appThemeFrom } from '../../theme/appTheme';
import { DEFAULT_SCHEME } from '../../theme/defaultScheme';
import { useLocationSheet } from './useLocationSheet';
import type { LatLon, MapCamera, MapViewProps } from '../../platform/mapView';

/** A map view the test drives: it records what the page drew and where the camera was sent. */
export function fakeMap() {
  const map = {
    props: undefined as MapViewProps | undefined,
    flights: [] as { point: LatLon; zoom: number }[],
    /** The shopper pans the map to `point` and lets go. */
    pan(point: LatLon): void {
      map.props?.onMove(point);
      map.props?.onRest();
    },
    View,
  };
  const camera: MapCamera = {
    flyTo: (point, zoom) => {
      map.flights.push({ point, zoom });
      map.pan(point);
      return Promise.resolve();
    },
  };
  function View(props: MapViewProps) {
    const ready = useRef(props.onReady);
    const announced = useRef(false);
    useEffect(() => {
      map.props = props;
    });
    useEffect(() => {
      if (announced.current) return;
      announced.current = true;
      ready.current(camera);
    }, []);
    return <div data-testid="map" />;
  }
  return map;
}

export interface Stored {
  addrs?: readonly Partial<AddrFields>[];
  area?: string;
}

export function locationWorld(stored: Stored = {}) {
  const prefs = new FakePrefs();
  // The fake store takes values synchronously, so they are there before the first render.
  if (stored.addrs)
    void saveAddrs(
      stored.addrs.map((f) => new Addr(f)),
      prefs,
    );
  if (stored.area !== undefined) void saveDeliveryArea(stored.area, prefs);
  const location = new FakeLocation();
  const geocoder = new FakeGeocoder();
  const map = fakeMap();
  const history = new FakeHistory();
  const navigator = new Navigator(history);
  // The one page the sheet opens, drawn at once rather than through the app's lazy table.
  navigator.registerRoutes({ '/map-picker': (initialGeo) => <MapPickerScreen initialGeo={initialGeo} /> });
  const messenger = new Messenger();
  const results: (string | undefined)[] = [];

  function Opener() {
    const { show, sheet } = useLocationSheet();
    return (
      <>
        <Button onClick={() => void show().then((choice) => results.push(choice?.area))}>افتح</Button>
        {sheet}
      </>
    );
  }

  // Strict mode, as the app runs in development: effects that do not survive a remount show up.
  const view = render(
    <StrictMode>
      <ServicesProvider registry={testServices({}, testPlatform({ prefs, location, geocoder, mapView: { View: map.View } }))}>
        <ThemeProvider theme={appThemeFrom(DEFAULT_SCHEME)}>
          <MessengerProvider value={messenger}>
            <NavigatorProvider navigator={navigator}>
              <NavigatorView root={<Opener />} />
              <MessengerHost />
            </NavigatorProvider>
          </MessengerProvider>
        </ThemeProvider>
      </ServicesProvider>
    </StrictMode>,
  );

  const storedAddrs = () => loadAddrs(prefs);
  const storedArea = () => loadDeliveryArea(prefs);

  return { prefs, location, geocoder, map, history, navigator, messenger, results, view, storedAddrs, storedArea };
}
