// What the map picker needs of a map view, so the page never touches the map library: a camera
// it can move, and the camera's move and rest events.
import type { LatLon } from './geoPoint';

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
