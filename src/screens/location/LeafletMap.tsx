// The map view over Leaflet, in its own chunk (Leaflet and its styles load only with the map
// picker). Tiles come from the tile URL setting; the demo store server serves them. The map is
// made once per mount: `center` and `zoom` are where it opens, later moves are the camera's.
import { useEffect, useRef, useState } from 'react';
import 'leaflet/dist/leaflet.css';
import { circleMarker, map as leafletMap, tileLayer, type Map as LeafletMapInstance } from 'leaflet';
import { settings } from '../../lib/settings';
import { colorVar, fixedColors } from '../../theme/colors';
import type { MapCamera, MapViewProps } from '../../platform/mapView';

function cameraOf(map: LeafletMapInstance): MapCamera {
  return {
    flyTo: (point, zoom) =>
      new Promise((resolve) => {
        map.once('moveend', () => resolve());
        map.flyTo([point.lat, point.lon], zoom);
      }),
  };
}

export default function LeafletMap({ center, zoom, devicePosition, ...events }: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<LeafletMapInstance>();
  // The latest callbacks, so the map's listeners, added once, never call a stale render's.
  const latest = useRef(events);
  useEffect(() => {
    latest.current = events;
  });
  const opening = useRef({ center, zoom });

  useEffect(() => {
    if (!box.current) return;
    const { center: at, zoom: z } = opening.current;
    const made = leafletMap(box.current, { center: [at.lat, at.lon], zoom: z, zoomControl: false, attributionControl: false });
    tileLayer(settings.mapTileUrl, { maxZoom: 19 }).addTo(made);
    made.on('move', () => {
      const c = made.getCenter();
      latest.current.onMove({ lat: c.lat, lon: c.lng });
    });
    made.on('moveend', () => latest.current.onRest());
    setMap(made);
    // Once per map: its camera stays valid until this view unmounts.
    latest.current.onReady(cameraOf(made));
    return () => {
      setMap(undefined);
      made.remove();
    };
  }, []);

  const dotLat = devicePosition?.lat;
  const dotLon = devicePosition?.lon;
  useEffect(() => {
    if (!map || dotLat === undefined || dotLon === undefined) return;
    const dot = circleMarker([dotLat, dotLon], {
      radius: 8,
      color: fixedColors.plainWhite,
      weight: 3,
      fillColor: fixedColors.brandBlue,
      fillOpacity: 1,
    }).addTo(map);
    return () => {
      dot.remove();
    };
  }, [map, dotLat, dotLon]);

  return (
    // Leaflet lays tiles out with physical offsets, so the map itself stays left to right; its
    // own stacking context keeps Leaflet's pane z-indices under the page's overlays.
    <div dir="ltr" style={{ position: 'absolute', inset: 0, zIndex: 0 }}>
      <div ref={box} style={{ position: 'absolute', inset: 0, background: colorVar.mapBackdrop }} />
    </div>
  );
}
