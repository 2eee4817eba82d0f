// The location sheet: a bottom sheet listing the saved addresses and the current delivery area,
// with the map and GPS ways of adding one. Openers get it through `useLocationSheet`.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import LocationOn from '@mui/icons-material/LocationOn';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import NavigationRounded from '@mui/icons-material/NavigationRounded';
import PinDropRounded from '@mui/icons-material/PinDropRounded';
import { useBackDismiss, useNavigator, usePageKey } from '../../lib/navigation';
import { useMessenger } from '../../lib/messenger';
import { useWatch } from '../../lib/useWatch';
import { colorVar, tint } from '../../theme/colors';
import { useService } from '../../state/services';
import { LocationSheetModel, MY_LOCATION, type DeliveryChoice, type ManualEntry, type SheetUi } from './locationSheetModel';
import { ManualAddressDialog } from './ManualAddressDialog';
import { log } from '../../lib/log';

export interface SheetProps {
  /**
   * Turning this false starts the slide-out; the component has to stay mounted until `onGone`, or
   * the animation is cut off.
   */
  open: boolean;
  /** Stable for the life of the sheet. */
  onFinish: (choice: DeliveryChoice | undefined) => void;
  /** The closing animation is over. */
  onGone: () => void;
}

/**
 * Joins three things: a model that decides what a tap does, the drawer that shows the model's
 * fields, and a typed-address dialog shown when the model asks for one. The model reaches the
 * screen through the `ui` callbacks alone, and a choice leaves through `onFinish`.
 */
export function LocationSheet({ open, onFinish, onGone }: SheetProps) {
  const location = useService('location');
  const geocoder = useService('geocoder');
  const prefs = useService('prefs');
  const messenger = useMessenger();
  const navigator = useWatch(useNavigator());
  const pageKey = usePageKey();
  // Resolver of the promise `manualForm` handed to the model, or null when no form is wanted. It
  // doubles as the dialog's visibility flag: the dialog is mounted exactly while a resolver is
  // held.
  const [manual, setManual] = useState<((entry: ManualEntry | undefined) => void) | null>(null);

  // The lazy initialiser keeps one model across redraws. Its callbacks therefore hold the values
  // of the first render, which is why `onFinish` must be stable: a later, different function would
  // not reach the model.
  const [model] = useState(() => {
    // Id of the last message this sheet showed, kept so that `clearMessage` names that message
    // instead of whatever another screen may have put up since. It stays undefined until the first
    // one, and clearing is then a no-op.
    let shownId: number | undefined;
    const ui: SheetUi = {
      close: onFinish,
      message: (text) => {
        messenger.show(text);
        // The id is read back straight after showing, while the new message should still be the
        // current one.
        shownId = messenger.current?.id;
      },
      clearMessage: () => {
        if (shownId !== undefined) messenger.hide(shownId);
      },
      // The extra arrow matters: React treats a function given to a state setter as an updater, so
      // `setManual(resolve)` would call `resolve` with the old state, settling the promise at
      // once, and store its undefined result.
      manualForm: () => new Promise((resolve) => setManual(() => resolve)),
      // The promise settles when the map page leaves the stack: with the pick on a confirm, with
      // undefined on back.
      mapPicker: (initialGeo) => navigator.pushNamed('/map-picker', initialGeo),
    };
    return new LocationSheetModel({ location, geocoder, prefs }, ui);
  });
  // `SheetBody` reads the model's fields directly and nothing copies them into React state, so its
  // redraws depend on this watch.
  useWatch(model);
  // The cleanup runs when `open` turns false as well as on unmount, so the model is closed as the
  // slide-out starts, not when it ends. Being covered by the map does not change `open`, so the
  // model stays open through a pick.
  useEffect(() => {
    if (!open) return;
    model.open();
    return () => model.close();
  }, [model, open]);
  // Back reports the same undefined as the drawer's `onClose`: the sheet was left without a
  // choice.
  useBackDismiss(open, () => onFinish(undefined));

  // A page pushed from the sheet (the map) draws over it; the sheet waits hidden beneath.
  const covered = navigator.topPageKey !== pageKey;
  // A store refusal while adding leaves the sheet open, as a cancelled pick would.
  const run = (action: Promise<void>) => void action.catch(log.caught('location sheet', undefined));

  return (
    <>
      <SwipeableDrawer
        anchor="bottom"
        open={open && !covered}
        onOpen={() => undefined}
        onClose={() => onFinish(undefined)}
        disableSwipeToOpen
        disableDiscovery
        slotProps={{
          paper: {
            'aria-label': 'العناوين المحفوظة',
            sx: {
              bgcolor: 'background.paper',
              borderStartStartRadius: '20px',
              borderStartEndRadius: '20px',
              maxHeight: 'calc(100% - env(safe-area-inset-top))',
              overflow: 'hidden',
            },
          },
          transition: {
            onExited: () => {
              // The drawer also finishes a slide-out when the map page covers it. `open` is still
              // true then, so the sheet is not reported gone and can slide back once the map is
              // left.
              if (!open) onGone();
            },
          },
        }}
      >
        <SheetBody model={model} run={run} />
      </SwipeableDrawer>
      {manual && (
        <ManualAddressDialog
          onDone={(entry) => {
            // Clearing the state unmounts the dialog. `manual` is this render's constant, so the
            // resolver can still be called on the next line; an undefined entry passes the cancel
            // on to the model.
            setManual(null);
            manual(entry);
          }}
        />
      )}
    </>
  );
}

function SheetBody({ model, run }: { model: LocationSheetModel; run: (action: Promise<void>) => void }) {
  // A non-null `currentAreaRow` gets its own highlighted row on top, and no saved address is
  // highlighted then. With null, saved rows are matched by trimmed text: an area "الكرادة "
  // highlights the address whose subtitle is "الكرادة". An absent `currentArea` matches none.
  const { addrs, currentArea, currentAreaRow, locating } = model;
  // The zero `minHeight` here and on the list lets the list shrink and scroll by itself, so with
  // many addresses the heading and the two cards stay in view.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 auto',
        minHeight: 0,
        px: 2,
        pt: 1.25,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: colorVar.paleSlate, mx: 'auto', mb: 2, flexShrink: 0 }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        العناوين المحفوظة
      </Typography>
      <Typography sx={{ fontSize: 13, color: colorVar.grey, mb: 1.5 }}>عناوين التوصيل</Typography>
      {currentAreaRow !== null && (
        <Box sx={{ mb: 1 }}>
          <AddressRow
            icon={<LocationOn sx={{ color: colorVar.brandBlue }} />}
            title={MY_LOCATION}
            subtitle={currentAreaRow}
            onClick={() => run(model.select(currentAreaRow))}
            highlighted
          />
        </Box>
      )}
      {addrs.length === 0 ? (
        <Typography sx={{ fontSize: 13, color: colorVar.grey, py: 1.5 }}>لا يوجد عنوان محفوظ بعد</Typography>
      ) : (
        <Box
          component="ul"
          aria-label="عناوين التوصيل"
          sx={{
            listStyle: 'none',
            m: 0,
            p: 0,
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          {addrs.map((a, i) => (
            <li key={i}>
              <AddressRow
                icon={<LocationOnOutlined sx={{ color: colorVar.darkSlate }} />}
                title={a.label}
                subtitle={a.subtitle}
                onClick={() => run(model.select(a.subtitle, a.geo))}
                highlighted={currentAreaRow === null && a.subtitle.trim() === currentArea?.trim()}
              />
            </li>
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, mt: 2, flexShrink: 0 }}>
        <BigCard
          icon={<PinDropRounded />}
          title="التوصيل إلى عنوان آخر"
          subtitle="اختر موقع على الخريطة"
          end={<ChevronLeftRounded sx={{ color: colorVar.grey }} />}
          onClick={() => run(model.pickOnMap())}
        />
        <BigCard
          icon={<NavigationRounded />}
          title="التوصيل إلى الموقع الحالي"
          subtitle={locating ? 'جاري تحديد موقعك…' : 'استخدام الـGPS'}
          end={locating ? <CircularProgress size={20} aria-label="جاري تحديد موقعك" /> : null}
          onClick={() => run(model.useGps())}
        />
      </Box>
    </Box>
  );
}

/**
 * The zero `minWidth` lets this column get narrower than its text inside a flex row. Without it a
 * long address would push the row's end out instead of being cut with an ellipsis.
 */
function TwoLines({
  title,
  subtitle,
  titleSize,
  subtitleSize,
}: {
  title: string;
  subtitle: string;
  titleSize: number;
  subtitleSize: number;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
      <Typography sx={{ fontSize: titleSize, fontWeight: 700, lineHeight: 1.4 }} noWrap>
        {title}
      </Typography>
      <Typography sx={{ fontSize: subtitleSize, color: colorVar.grey, lineHeight: 1.4 }} noWrap>
        {subtitle}
      </Typography>
    </Box>
  );
}

/**
 * The border is drawn in both states and only its colour changes, so highlighting a row does not
 * shift the layout.
 */
function AddressRow(props: { icon: ReactNode; title: string; subtitle: string; onClick: () => void; highlighted?: boolean }) {
  return (
    <ButtonBase
      onClick={props.onClick}
      sx={{
        width: '100%',
        display: 'flex',
        gap: 1.5,
        px: 1.5,
        py: 1.25,
        borderRadius: '12px',
        border: `1px solid ${props.highlighted ? tint('brandBlue', 35) : colorVar.hairline}`,
        bgcolor: props.highlighted ? tint('brandBlue', 5) : 'background.paper',
        flexShrink: 0,
      }}
    >
      {props.icon}
      <TwoLines title={props.title} subtitle={props.subtitle} titleSize={15} subtitleSize={12} />
    </ButtonBase>
  );
}

/**
 * The tinted square sets the icon's colour, so callers pass a bare icon, unlike `AddressRow`,
 * whose callers colour theirs. A null `end` leaves the whole remaining width to the text.
 */
function BigCard(props: { icon: ReactNode; title: string; subtitle: string; end: ReactNode; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={props.onClick}
      sx={{ width: '100%', display: 'flex', gap: 1.5, p: 1.5, borderRadius: '14px', bgcolor: colorVar.noteBlue }}
    >
      <Box
        sx={{
          width: 38,
          height: 38,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          color: colorVar.brandBlue,
          bgcolor: tint('brandBlue', 12),
        }}
      >
        {props.icon}
      </Box>
      <TwoLines title={props.title} subtitle={props.subtitle} titleSize={14} subtitleSize={12} />
      {props.end}
    </ButtonBase>
  );
}
