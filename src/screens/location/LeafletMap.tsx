// The map view over Leaflet, in its own chunk (Leaflet and its styles load only with the map
// picker). Tiles come from the tile URL setting; the demo store server serves them.
import { useEffect, useRef } from 'react';
import 'leaflet/dist/leaflet.css';
import type { Map as LeafletMapInstance } from 'leaflet';
import { CircleMarker, MapContainer, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { settings } from '../../lib/settings';
import { colorVar, fixedColors } from '../../theme/colors';
import type { MapCamera, MapViewProps } from './mapView';

function cameraOf(map: LeafletMapInstance): MapCamera {
  return {
    flyTo: (point, zoom) =>
      new Promise((resolve) => {
        map.once('moveend', () => resolve());
        map.flyTo([point.lat, point.lon], zoom);
      }),
  };
}

function CameraEvents({ onReady, onMove, onRest }: Pick<MapViewProps, 'onReady' | 'onMove' | 'onRest'>) {
  const map = useMap();
  useMapEvents({
    move: () => {
      const c = map.getCenter();
      onMove({ lat: c.lat, lon: c.lng });
    },
    moveend: () => onRest(),
  });
  // Once per map, whatever callbacks later renders pass and however often effects re-run.
  const ready = useRef(onReady);
  const announced = useRef<LeafletMapInstance | null>(null);
  useEffect(() => {
    if (announced.current === map) return;
    announced.current = map;
    ready.current(cameraOf(map));
  }, [map]);
  return null;
}

export default function LeafletMap({ center, zoom, devicePosition, ...events }: MapViewProps) {
  return (
    // Leaflet lays tiles out with physical offsets, so the map itself stays left to right; its
    // own stacking context keeps Leaflet's pane z-indices under the page's overlays.
    <div dir="ltr" style={{ position: 'absolute', inset: 0, zIndex: 0 }}>
      <MapContainer
        center={[center.lat, center.lon]}
        zoom={zoom}
        zoomControl={false}
        attributionControl={false}
        style={{ position: 'absolute', inset: 0, background: colorVar.mapBackdrop }}
      >
        <TileLayer url={settings.mapTileUrl} maxZoom={19} />
        {devicePosition && (
          <CircleMarker
            center={[devicePosition.lat, devicePosition.lon]}
            radius={8}
            pathOptions={{ color: fixedColors.plainWhite, weight: 3, fillColor: fixedColors.brandBlue, fillOpacity: 1 }}
          />
        )}
        <CameraEvents {...events} />
      </MapContainer>
    </div>
  );
}
