// The map view, as the map picker needs it, so the page never touches a map library: a camera it
// can move, and the camera's move and rest events. The web form is a Leaflet map in the picker's
// own chunk (wired in at the start); tests draw a still placeholder or drive a fake of their own.
import type { ComponentType } from 'react';

export interface LatLon {
  readonly lat: number;
  readonly lon: number;
}

export interface MapCamera {
  /** Animates the camera to `point` at `zoom`; resolves when it has come to rest there. */
  flyTo(point: LatLon, zoom: number): Promise<void>;
}

export interface MapViewProps {
  readonly center: LatLon;
  readonly zoom: number;
  /** The device's position, drawn as a dot once it is known. */
  readonly devicePosition: LatLon | undefined;
  /** The map exists (called once); its camera stays valid until the view unmounts. */
  readonly onReady: (camera: MapCamera) => void;
  /** The camera moved (any step of a pan, zoom or animation). */
  readonly onMove: (center: LatLon) => void;
  /** The camera came to rest. */
  readonly onRest: () => void;
}

export interface MapView {
  /** One component for the whole run, so that each redraw keeps the same map. */
  readonly View: ComponentType<MapViewProps>;
}

/** A map that never draws or moves: for tests that do not look at the map. */
export const StillMapView: MapView = { View: () => null };
