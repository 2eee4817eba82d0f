// The outside facilities the location screens use — device location, reverse geocoding, the map
// view, the preference store holding the addresses — looked up from one context, so tests hand in fakes. The app needs no provider: the
// defaults are the browser's facilities and the Leaflet map (loaded on first use).
import { createContext, lazy, useContext, type ComponentType } from 'react';
import { webLocation, type DeviceLocation } from '../../platform/location';
import { webGeocoder, type Geocoder } from '../../platform/geocoder';
import { webPrefs, type Prefs } from '../../platform/prefs';
import type { MapViewProps } from './mapView';

export interface LocationDeps {
  readonly location: DeviceLocation;
  readonly geocoder: Geocoder;
  readonly MapView: ComponentType<MapViewProps>;
  readonly prefs: Prefs;
}

const LeafletMap = lazy(() => import('./LeafletMap'));

const LocationDepsContext = createContext<LocationDeps>({
  location: webLocation,
  geocoder: webGeocoder,
  MapView: LeafletMap,
  prefs: webPrefs,
});

export const LocationDepsProvider = LocationDepsContext.Provider;

export function useLocationDeps(): LocationDeps {
  return useContext(LocationDepsContext);
}
