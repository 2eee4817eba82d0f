// The add bar at the bottom of the product page: the quantity stepper, the add button that says
// how many the cart already holds, and the like button. It watches the cart and the favourites.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import ThumbUp from '@mui/icons-material/ThumbUp';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import type { Product } from '../../data/product';
import { useMessenger } from '../../lib/messenger';
import { useWatch } from '../../lib/useWatch';
import { useService } from '../../state/services';
import { useLikeToggle } from '../../widgets/useLikeToggle';
import { colorVar, tint } from '../../theme/colors';
import { TOUCH_SIZE } from '../../theme/touchArea';
import { addLabel, limitNote, roomLeft } from './productRules';

/**
 * Height in pixels of the stepper's frame, the add button and the like button, which is also this
 * wide, so the row lines up.
 */
const CONTROL = 50;
// The stepper's buttons take taps on their own full box: a disabled one has no hit area beyond it.
const STEP_SX = { width: TOUCH_SIZE, height: TOUCH_SIZE } as const;

/**
 * Holds no quantity of its own: each tap hands the wanted number to onChange, and the disabled
 * states keep that number within 1 to max. With max 2, the plus button stops at 2 and the minus
 * button at 1. With max 0 the caller still passes 1, so both buttons are off.
 */
function QuantityToAdd({ qty, max, onChange }: { qty: number; max: number; onChange: (qty: number) => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        height: CONTROL,
        border: `1px solid ${colorVar.hairline}`,
        borderRadius: '14px',
        px: 0.25,
      }}
    >
      <IconButton aria-label="إنقاص الكمية" disabled={qty < 2} onClick={() => onChange(qty - 1)} sx={STEP_SX}>
        <Remove />
      </IconButton>
      <Typography data-testid="qty" sx={{ minWidth: 24, textAlign: 'center', fontWeight: 800, fontSize: 17 }}>
        {qty}
      </Typography>
      <IconButton aria-label="زيادة الكمية" disabled={qty >= max} onClick={() => onChange(qty + 1)} sx={STEP_SX}>
        <Add />
      </IconButton>
    </Box>
  );
}

/**
 * Takes the record's id, not the productId the cart counts by. The hook's props are spread first,
 * so the sx given here wins over any sx among them.
 */
function FavButton({ id }: { id: number }) {
  const { liked, buttonProps } = useLikeToggle(id);
  return (
    <IconButton
      {...buttonProps}
      sx={{
        width: CONTROL,
        height: CONTROL,
        flex: '0 0 auto',
        borderRadius: '14px',
        border: liked ? `1.5px solid ${colorVar.brandBlue}` : `1px solid ${colorVar.hairline}`,
        bgcolor: liked ? colorVar.likedFill : colorVar.controlFill,
        '&:hover': { bgcolor: liked ? colorVar.likedHover : colorVar.controlHover },
      }}
    >
      {liked ? <ThumbUp sx={{ color: colorVar.brandBlue }} /> : <ThumbUpOutlined sx={{ color: colorVar.grey }} />}
    </IconButton>
  );
}

export function AddBar({ product }: { product: Product }) {
  const cart = useWatch(useService('cart'));
  const messenger = useMessenger();
  // The number last asked for, kept as it was even when the cart has less room. The number shown
  // is worked out from it on every render, so a stale choice needs no effect to correct it. The
  // stepper counts from the shown number: with 5 chosen and room for 2 it shows 2, and a tap on
  // minus stores 1.
  const [chosen, setQty] = useState(1);
  // The cart counts by productId, while likes go by id; the two can differ for one product.
  const inCart = cart.qtyOf(product.productId);
  // With 997 in the cart and a limit of 999, room is 2. At room 0 the quantity below is still
  // lifted to 1, so the add button is disabled by room and not by the quantity.
  const room = roomLeft(inCart);
  // The cart may fill up meanwhile (another tab, the assistant): never offer more than it takes.
  const qty = Math.max(1, Math.min(chosen, room));
  // Judged with the limited quantity, not the chosen one; null leaves the line out.
  const note = limitNote(inCart, qty);
  // The cart and the message get the same quantity from this render. The choice is not reset
  // afterwards: adding 3 to a cart of 2 makes the label say 5, while the stepper stays at 3.
  const add = () => {
    cart.add(product, qty);
    // A new message replaces the one showing.
    messenger.show(`أُضيف ${qty} إلى السلة`, { durationMs: 2000 });
  };
  return (
    <Box
      component="footer"
      sx={{
        px: 1.5,
        pt: 1.25,
        pb: 'calc(10px + env(safe-area-inset-bottom))',
        bgcolor: 'background.paper',
        boxShadow: `0 -4px 16px ${tint('darkSlate', 8)}`,
      }}
    >
      {note !== null && (
        <Typography role="status" sx={{ color: colorVar.grey, fontSize: 13, textAlign: 'center', mb: 0.75 }}>
          {note}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <QuantityToAdd qty={qty} max={room} onChange={setQty} />
        <Button
          variant="contained"
          disableElevation
          disabled={room === 0}
          onClick={add}
          sx={{
            flex: 1,
            minWidth: 0,
            height: CONTROL,
            borderRadius: '14px',
            fontWeight: 800,
            fontSize: 15,
            bgcolor: colorVar.brandBlue,
            whiteSpace: 'nowrap',
          }}
        >
          {addLabel(inCart)}
        </Button>
        <FavButton id={product.id} />
      </Box>
    </Box>
  );
}
