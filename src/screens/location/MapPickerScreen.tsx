// The map picker page: the shopper pans a map under a fixed centre pin, the page names the point
// by reverse geocoding, and confirming hands the point (geo form) and its caption to the opener.
// Only the lookup for the pin's latest position may change the caption.
import { Suspense, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import LocationOn from '@mui/icons-material/LocationOn';
import MyLocation from '@mui/icons-material/MyLocation';
import Place from '@mui/icons-material/Place';
import { useNavigator, usePageKey } from '../../lib/navigation';
import { locate } from '../../platform/location';
import { colorVar, tint } from '../../theme/colors';
import { BAGHDAD, captionOf, geoForm, normalized, parseGeo, UNNAMED_PLACE } from './geoPoint';
import type { LatLon, MapCamera } from '../../platform/mapView';
import { useStillShown } from '../../lib/useStillShown';
import { useService } from '../../state/services';
import { log } from '../../lib/log';
import { lineClamp } from '../../theme/lineClamp';

/** What a confirmed pick gives its opener. */
export interface MapPick {
  /** The point in the geo form ("33.315200,44.366100"). */
  readonly geo: string;
  /** The place's name looked up for the point (never the hint shown before the first answer). */
  readonly area: string;
}

const FIRST_HINT = 'حرّك الخريطة لتحديد الموقع…';

function startingView(initialGeo: string | undefined): { center: LatLon; zoom: number } {
  const point = parseGeo(initialGeo);
  return point ? { center: point, zoom: 17 } : { center: BAGHDAD, zoom: 12 };
}

export function MapPickerScreen({ initialGeo }: { initialGeo: string | undefined }) {
  const location = useService('location');
  const geocoder = useService('geocoder');
  const mapView = useService('mapView');
  const navigator = useNavigator();
  const pageKey = usePageKey();
  const isMounted = useStillShown();
  const [start] = useState(() => startingView(initialGeo));
  // The camera's centre changes on every frame of a pan: kept out of state, so no redraw.
  const target = useRef(start.center);
  const camera = useRef<MapCamera | null>(null);
  const latestLookup = useRef(0);
  const locatingNow = useRef(false);
  const [areaText, setAreaText] = useState(FIRST_HINT);
  const [resolving, setResolving] = useState(false);
  const [locating, setLocating] = useState(false);
  const [devicePosition, setDevicePosition] = useState<LatLon>();

  // The caption of the latest lookup, answered or still coming: what a confirm saves.
  const latestCaption = useRef<Promise<string> | null>(null);
  const confirming = useRef(false);

  const lookUp = (): Promise<string> => {
    const lookup = ++latestLookup.current;
    const { lat, lon } = target.current;
    setResolving(true);
    const caption = geocoder.placemarksAt(lat, lon).then(captionOf, (e: unknown) => {
      log.warn('place name', e);
      return UNNAMED_PLACE;
    });
    latestCaption.current = caption;
    void caption.then((text) => {
      // A reply for a position the pin has since left would name the wrong place.
      if (!isMounted() || lookup !== latestLookup.current) return;
      setAreaText(text);
      setResolving(false);
    });
    return caption;
  };

  const onReady = (ready: MapCamera) => {
    camera.current = ready;
    void lookUp();
  };

  const onMove = (center: LatLon) => {
    target.current = normalized(center);
  };

  const goToMyLocation = async () => {
    if (locatingNow.current) return;
    locatingNow.current = true;
    setLocating(true);
    try {
      const located = await locate(location);
      if (!('position' in located)) return;
      const { latitude, longitude } = located.position;
      const here = { lat: latitude, lon: longitude };
      if (isMounted()) setDevicePosition(here);
      // The rest that ends the flight starts the lookup.
      await camera.current?.flyTo(here, 17);
    } catch (e) {
      log.warn('my location', e);
      // No position: the map stays where it is, silently.
    } finally {
      locatingNow.current = false;
      if (isMounted()) setLocating(false);
    }
  };

  // Before its lookup answers, the caption is only a hint: the confirm waits for the place's name.
  const confirm = async () => {
    if (confirming.current) return;
    confirming.current = true;
    const { lat, lon } = target.current;
    const area = await (latestCaption.current ?? lookUp());
    if (isMounted()) navigator.remove(pageKey, { geo: geoForm(lat, lon), area } satisfies MapPick);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}>
      <AppBar position="static">
        <Toolbar sx={{ position: 'relative' }}>
          <IconButton aria-label="رجوع" onClick={() => navigator.remove(pageKey)} sx={{ position: 'absolute', insetInlineStart: 8 }}>
            <ArrowForwardRounded />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700 }}>
            عنوان التوصيل
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <Suspense fallback={<CircularProgress size={28} sx={{ position: 'absolute', inset: 0, m: 'auto' }} />}>
          <mapView.View
            center={start.center}
            zoom={start.zoom}
            devicePosition={devicePosition}
            onReady={onReady}
            onMove={onMove}
            onRest={() => void lookUp()}
          />
        </Suspense>
        <CentrePin />
        <HintCard text={resolving ? 'جاري تحديد العنوان…' : areaText} />
        <IconButton
          aria-label="موقعي الحالي على الخريطة"
          onClick={() => void goToMyLocation()}
          // The design puts this button on the right whatever the writing direction; an inline
          // style escapes the right-to-left mirroring of the theme's styles.
          style={{ right: 16 }}
          sx={{
            position: 'absolute',
            bottom: 96,
            zIndex: 1,
            width: 44,
            height: 44,
            bgcolor: 'background.paper',
            color: colorVar.brandBlue,
            boxShadow: `0 2px 6px ${tint('plainBlack', 25)}`,
            '&:hover': { bgcolor: 'background.paper' },
          }}
        >
          {locating ? <CircularProgress size={18} /> : <MyLocation />}
        </IconButton>
      </Box>
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))', bgcolor: 'background.paper' }}>
        <Button
          variant="contained"
          fullWidth
          disableElevation
          onClick={() => void confirm()}
          sx={{ height: 52, fontSize: 16, fontWeight: 700 }}
        >
          تأكيد العنوان
        </Button>
      </Box>
    </Box>
  );
}

/** The red pin whose tip marks the map's centre: the icon sits on 40 of empty space. */
function CentrePin() {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <LocationOn sx={{ fontSize: 48, color: colorVar.pinRed, filter: `drop-shadow(0 2px 2px ${tint('plainBlack', 30)})` }} />
        <Box sx={{ height: 40 }} />
      </Box>
    </Box>
  );
}

function HintCard({ text }: { text: string }) {
  return (
    <Box
      role="status"
      sx={{
        position: 'absolute',
        top: 12,
        insetInline: 16,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1.25,
        borderRadius: '12px',
        bgcolor: tint('plainBlack', 82),
      }}
    >
      <Place sx={{ color: 'common.white', fontSize: 20, flexShrink: 0 }} />
      <Typography data-testid="map-caption" sx={{ color: 'common.white', fontSize: 13, lineHeight: 1.5, ...lineClamp(2) }}>
        {text}
      </Typography>
    </Box>
  );
}
