// The outside facilities the location screens use — device location, reverse geocoding, the map
// view — looked up from one context, so tests hand in fakes. The app needs no provider: the
// defaults are the browser's facilities and the Leaflet map (loaded on first use). The addresses
// live in the registry's preference store.
import { createContext, lazy, useContext, type ComponentType } from 'react';
import { webLocation, type DeviceLocation } from '../../platform/location';
import { webGeocoder, type Geocoder } from '../../platform/geocoder';
import type { MapViewProps } from './mapView';

export interface LocationDeps {
  readonly location: DeviceLocation;
  readonly geocoder: Geocoder;
  readonly MapView: ComponentType<MapViewProps>;
}

const LeafletMap = lazy(() => import('./LeafletMap'));

const LocationDepsContext = createContext<LocationDeps>({
  location: webLocation,
  geocoder: webGeocoder,
  MapView: LeafletMap,
});

export const LocationDepsProvider = LocationDepsContext.Provider;

export function useLocationDeps(): LocationDeps {
  return useContext(LocationDepsContext);
}
