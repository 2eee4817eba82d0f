// One order of the list: its state badge and date, the items and tracking panels (both filled
// by one tracking request, made when either is first opened), and the shopper's stars, kept
// on the device under the order's key.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import type { MyOrder, OrderBucket } from '../../api/myOrder';
import type { OrderFocus } from '../../widgets/orderFocus';
import type { TrackItem } from '../../api/tracking';
import { PRODUCTS, arabicCount } from '../../lib/arabicCount';
import { useMessenger } from '../../lib/messenger';
import { useShownEffect, useStillShown } from '../../lib/useStillShown';
import { log } from '../../lib/log';
import { useService } from '../../state/services';
import { OrderRatings } from '../../state/orderRatings';
import { colorVar } from '../../theme/colors';
import { fmtIQD } from '../../theme/money';
import { NetImage } from '../../widgets/productImage';
import { arabicDate, productCount, qtySuffix, RATING_THANKS } from './orderRules';
import { OrderTimeline } from './OrderTimeline';
import { useOrderDetails } from './useOrderDetails';

/**
 * Typed as a Record over OrderBucket, so a new bucket does not compile until it has a badge here.
 */
const BADGES: Record<OrderBucket, { label: string; color: string; fill: string }> = {
  done: { label: 'مكتملة', color: colorVar.doneGreen, fill: colorVar.doneFill },
  cancelled: { label: 'ملغاة', color: colorVar.cancelRed, fill: colorVar.cancelFill },
  open: { label: 'جارية', color: colorVar.brandBlue, fill: colorVar.openFill },
};

/**
 * `generation` counts the lists loaded: an open card asks for its details again at each. A
 * `focus` (the shopper came from a notification about this order) opens the timeline and brings
 * the card into view.
 */
export function OrderCard({ order, generation, focus = null }: { order: MyOrder; generation: number; focus?: OrderFocus | null }) {
  // Both panels draw from this one details value, which is empty until the tracking request has
  // answered. ensureLoaded is the way to ask for it, used by the rows and by a focus alike.
  const { details, ensureLoaded } = useOrderDetails(order.key, generation);
  const [itemsOpen, setItemsOpen] = useState(false);
  const [trackOpen, setTrackOpen] = useState(false);
  const cardRef = useRef<HTMLElement>(null);
  // Each new focus opens the timeline once; the shopper may close it again.
  const [focusShown, setFocusShown] = useState<OrderFocus | null>(null);
  // State set during render makes React render again at once, before the browser paints, so the
  // timeline never appears closed first. Recording the focus in focusShown ends the repetition.
  // The comparison is by identity: a new focus object for the same order opens the timeline again,
  // even if the shopper had closed it.
  if (focus !== focusShown) {
    setFocusShown(focus);
    // A focus that goes back to null is recorded but closes nothing.
    if (focus !== null) setTrackOpen(true);
  }
  // Loading and scrolling act outside React, so they wait for an effect rather than joining the
  // state change above. By then the card is in the document and the ref is filled.
  useEffect(() => {
    if (focus === null) return;
    ensureLoaded();
    cardRef.current?.scrollIntoView({ block: 'start' });
  }, [focus, ensureLoaded]);
  const badge = BADGES[order.bucket];
  // Stays 0 until the details arrive, and the row then says just "المنتجات" in place of a number.
  const count = details ? productCount(details.items) : 0;
  // Here now is the value before the press. Pressing a closed row passes false, so the panel opens
  // and the details are asked for; pressing an open one passes true and only closes it.
  const open = (set: (v: boolean) => void, now: boolean) => {
    set(!now);
    if (!now) ensureLoaded();
  };

  // A closed panel is not rendered at all, and an open one shows a spinner until details exist.
  // The two panels open independently of each other. The order's key is set left to right, so it
  // keeps its reading order inside the Arabic page.
  return (
    <Paper ref={cardRef} component="article" aria-label={`طلب ${order.key}`} sx={{ mb: 1.5, borderRadius: '16px', overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1.5 }}>
        <Box
          component="span"
          sx={{ px: 1.5, py: 0.5, borderRadius: 99, bgcolor: badge.fill, color: badge.color, fontSize: 13, fontWeight: 700 }}
        >
          {badge.label}
        </Box>
        {order.date && <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>{arabicDate(order.date)}</Typography>}
      </Box>
      <Divider />
      <ToggleRow
        open={itemsOpen}
        onToggle={() => open(setItemsOpen, itemsOpen)}
        end={count >= 1 ? arabicCount(count, PRODUCTS) : 'المنتجات'}
      >
        <Typography sx={{ color: 'text.secondary', fontSize: 12 }}>رمز الطلب</Typography>
        <Typography sx={{ fontWeight: 800, direction: 'ltr', textAlign: 'start' }}>{order.key}</Typography>
      </ToggleRow>
      {itemsOpen && <Panel loading={!details}>{details && <ItemsPanel items={details.items} />}</Panel>}
      <Divider />
      <ToggleRow open={trackOpen} onToggle={() => open(setTrackOpen, trackOpen)} end="تتبّع الطلب">
        {order.total !== null && <Typography sx={{ fontWeight: 700 }}>{fmtIQD(order.total)}</Typography>}
      </ToggleRow>
      {trackOpen && <Panel loading={!details}>{details && <OrderTimeline stage={details.stage} />}</Panel>}
      <Divider />
      <Rating orderKey={order.key} />
    </Paper>
  );
}

/**
 * The whole row is the button, and aria-expanded tells screen readers what the turned arrow shows.
 * The children's box is drawn even when empty, as for an order without a total, because
 * space-between needs it to keep the label at the far end.
 */
function ToggleRow({ open, onToggle, end, children }: { open: boolean; onToggle: () => void; end: string; children?: ReactNode }) {
  return (
    <ButtonBase
      onClick={onToggle}
      aria-expanded={open}
      sx={{ width: '100%', minHeight: 56, px: 2, py: 1, justifyContent: 'space-between', textAlign: 'start' }}
    >
      <Box>{children}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: colorVar.brandBlue, fontWeight: 700, fontSize: 14 }}>
        {end}
        <ExpandMore sx={{ transition: 'transform 180ms', transform: open ? 'rotate(180deg)' : 'none' }} />
      </Box>
    </ButtonBase>
  );
}

/**
 * The caller passes null as children while loading, since the contents need details that do not
 * exist yet.
 */
function Panel({ loading, children }: { loading: boolean; children: ReactNode }) {
  return (
    <Box sx={{ px: 2, pb: 1.5 }}>{loading ? <CircularProgress size={28} sx={{ display: 'block', mx: 'auto', my: 1 }} /> : children}</Box>
  );
}

/**
 * Fills its parent through absolute positioning, so it must sit in a positioned box such as the 44
 * by 44 one below. It serves both an item without a picture and, as NetImage's fallback, one whose
 * picture cannot be shown.
 */
const NO_PICTURE = (
  <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', bgcolor: colorVar.lightGrey }}>
    <Inventory2Outlined sx={{ color: colorVar.grey, fontSize: 22 }} />
  </Box>
);

/**
 * Rendered only once details exist, so an empty list means the answer held no items, not that it
 * is still on its way.
 */
function ItemsPanel({ items }: { items: readonly TrackItem[] }) {
  const api = useService('api');
  if (items.length === 0) return <Typography sx={{ color: 'text.secondary', py: 1 }}>لا تفاصيل متاحة لهذا الطلب</Typography>;
  // Rows are keyed by position, so two lines with the same name do not clash. The picture's box
  // never shrinks, which keeps a long name from squeezing it.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {items.map((item, i) => (
        <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
          <Box sx={{ position: 'relative', width: 44, height: 44, borderRadius: '10px', overflow: 'hidden', flexShrink: 0 }}>
            {item.pictureId === null ? NO_PICTURE : <NetImage src={api.imageUrl(item.pictureId)} fallback={NO_PICTURE} />}
          </Box>
          <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap' }}>
            {/* Isolated, so a Latin name does not carry the "×n" after it to its own side. */}
            <bdi>{item.name}</bdi>
            {qtySuffix(item)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Independent of the tracking details: the stars are read from the preferences when the card
 * appears, whether or not a panel is ever opened.
 */
function Rating({ orderKey }: { orderKey: string }) {
  const prefs = useService('prefs');
  // The effect below lists ratings among its dependencies, so a new object on every render would
  // read the storage again each time.
  const ratings = useMemo(() => new OrderRatings(prefs), [prefs]);
  const messenger = useMessenger();
  const shown = useStillShown();
  // 0 means not rated: no star satisfies rating >= k, so all five are drawn as outlines.
  const [rating, setRating] = useState(0);

  useShownEffect(
    (current) => {
      ratings
        .stars(orderKey)
        .then((stored) => {
          // A stored 3 fills the first three stars. Nothing stored leaves the 0 in place, and an
          // answer that arrives when it is no longer current is dropped.
          if (stored > 0 && current()) setRating(stored);
        })
        .catch(log.caught('read rating', undefined));
    },
    [ratings, orderKey],
  );

  // Fills the stars first and writes afterwards, so the press shows without waiting for the
  // storage. The row offers only 1 to 5: a rating can be changed, but not taken back to 0.
  const rate = (k: number) => {
    setRating(k);
    ratings
      .rate(orderKey, k)
      .catch(log.caught('save rating', undefined))
      .finally(() => {
        // The write may end after the shopper has left the list, so whether the card is still
        // shown is asked here and not at the press.
        if (shown()) messenger.show(RATING_THANKS, { durationMs: 1200 });
      });
  };

  return (
    <Box role="group" aria-label="قيّم طلبك" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 0.5 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>قيّم طلبك</Typography>
      {/* Each star 44 wide: side by side, their hit areas meet without overlapping. */}
      <Box sx={{ display: 'flex' }}>
        {[1, 2, 3, 4, 5].map((k) => (
          <IconButton
            key={k}
            aria-label={`${k} من 5`}
            aria-pressed={rating >= k}
            onClick={() => rate(k)}
            sx={{ color: colorVar.starAmber, p: 1.25 }}
          >
            {rating >= k ? <Star /> : <StarBorder />}
          </IconButton>
        ))}
      </Box>
    </Box>
  );
}
