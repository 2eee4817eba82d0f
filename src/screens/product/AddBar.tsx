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
import { css } from '../../theme/colors';
import { addLabel, limitNote, roomLeft } from './productRules';

const CONTROL = 50;

function QuantityToAdd({ qty, max, onChange }: { qty: number; max: number; onChange: (qty: number) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height: CONTROL, border: `1px solid ${css.hairline}`, borderRadius: '14px', px: 0.25 }}>
      <IconButton aria-label="إنقاص الكمية" disabled={qty < 2} onClick={() => onChange(qty - 1)}>
        <Remove />
      </IconButton>
      <Typography data-testid="qty" sx={{ minWidth: 24, textAlign: 'center', fontWeight: 800, fontSize: 17 }}>
        {qty}
      </Typography>
      <IconButton aria-label="زيادة الكمية" disabled={qty >= max} onClick={() => onChange(qty + 1)}>
        <Add />
      </IconButton>
    </Box>
  );
}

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
        border: liked ? `1.5px solid ${css.brandBlue}` : `1px solid ${css.hairline}`,
        bgcolor: liked ? css.likedFill : css.controlFill,
        '&:hover': { bgcolor: liked ? css.likedHover : css.controlHover },
      }}
    >
      {liked ? <ThumbUp sx={{ color: css.brandBlue }} /> : <ThumbUpOutlined sx={{ color: css.grey }} />}
    </IconButton>
  );
}

export function AddBar({ product }: { product: Product }) {
  const cart = useWatch(useService('cart'));
  const messenger = useMessenger();
  const [chosen, setQty] = useState(1);
  const inCart = cart.qtyOf(product.productId);
  const room = roomLeft(inCart);
  // The cart may fill up meanwhile (another tab, the assistant): never offer more than it takes.
  const qty = Math.max(1, Math.min(chosen, room));
  const note = limitNote(inCart, qty);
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
        boxShadow: '0 -4px 16px rgba(15, 23, 42, 0.08)',
      }}
    >
      {note !== null && (
        <Typography role="status" sx={{ color: css.grey, fontSize: 13, textAlign: 'center', mb: 0.75 }}>
          {note}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <QuantityToAdd qty={qty} max={room} onChange={setQty} />
        <Button variant="contained" disableElevation disabled={room === 0} onClick={add} sx={{ flex: 1, minWidth: 0, height: CONTROL, borderRadius: '14px', fontWeight: 800, fontSize: 15, bgcolor: css.brandBlue, whiteSpace: 'nowrap' }}>
          {addLabel(inCart)}
        </Button>
        <FavButton id={product.id} />
      </Box>
    </Box>
  );
}
