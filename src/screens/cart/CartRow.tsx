// One cart line as a card: picture, name, unit price, quantity stepper, line total and delete.
// Minus at quantity 1 removes the line, through the same `setQty` as every other step. A price
// the catalogue changed says so beside the old one, struck through; a product the store no
// longer sells is greyed and says it will not be ordered, with only the delete button left.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Remove from '@mui/icons-material/Remove';
import { MAX_QTY, type CartLine } from '../../state/cart';
import { colorVar } from '../../theme/colors';
import { fmtIQD } from '../../theme/money';
import { ProductImage } from '../../widgets/productImage';
import type { OfferCart } from './installOffer';
import { lineClamp } from '../../theme/lineClamp';
import { nameBlock, ProductName } from '../../widgets/ProductName';

/**
 * Keeps no number of its own: a press hands the parent the quantity wanted, and the new figure
 * shows once the cart redraws the row. Minus has no lower guard, so from 1 it passes 0 and leaves
 * the removal to the cart. Plus is off from `MAX_QTY` up, so it cannot ask for more than that.
 */
function LineQuantity({ qty, name, onChange }: { qty: number; name: string; onChange: (qty: number) => void }) {
  return (
    <Box
      role="group"
      aria-label={`الكمية: ${name}`}
      sx={{ display: 'inline-flex', alignItems: 'center', border: `1px solid ${colorVar.hairline}`, borderRadius: '10px' }}
    >
      <IconButton size="small" aria-label="إنقاص" onClick={() => onChange(qty - 1)}>
        <Remove fontSize="small" />
      </IconButton>
      <Typography component="bdi" sx={{ minWidth: 28, textAlign: 'center', fontWeight: 800 }}>
        {qty}
      </Typography>
      <IconButton size="small" aria-label="زيادة" disabled={qty >= MAX_QTY} onClick={() => onChange(qty + 1)}>
        <Add fontSize="small" />
      </IconButton>
    </Box>
  );
}

/**
 * `was` is the old price; the row has already written today's price in front of this. The explicit
 * space matters, since JSX drops the line break between the words and the struck-through amount.
 */
function PriceChange({ was }: { was: number }) {
  return (
    <Typography component="span" sx={{ color: colorVar.errorRed, fontSize: 12.5, fontWeight: 700, marginInlineStart: 1 }}>
      تغيّر السعر{' '}
      <Typography component="s" sx={{ color: colorVar.grey, fontSize: 12.5, fontWeight: 400 }}>
        {fmtIQD(was)}
      </Typography>
    </Typography>
  );
}

/**
 * `priceWas` is undefined when the cart has no notice for the product. It is also compared with
 * today's price, so a notice of 5 on a product that costs 5 again draws nothing. An unavailable
 * line skips the whole price and stepper branch, which leaves `remove` as the one cart call its
 * row can make.
 */
export function CartRow({ line, cart, priceWas }: { line: CartLine; cart: Pick<OfferCart, 'setQty' | 'remove'>; priceWas?: number }) {
  const { product, qty, unavailable } = line;
  // The name also labels the card and the quantity group. The delete and stepper buttons carry the
  // same labels on all rows, so the card's label is what tells them apart for a screen reader and
  // for the tests.
  const name = product.displayName;
  // The picture may not shrink while the middle column may: `minWidth: 0` lets that column get
  // narrower than its text. Without it a long unbroken name could widen the column and push the
  // delete button out of the card.
  return (
    <Card component="article" aria-label={name} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 1.25, mb: 1.25 }}>
      <Box sx={{ width: 76, height: 76, flexShrink: 0, borderRadius: '12px', overflow: 'hidden', opacity: unavailable ? 0.45 : 1 }}>
        <ProductImage product={product} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          {...nameBlock}
          sx={{ fontWeight: 700, fontSize: 14.5, lineHeight: 1.45, color: unavailable ? colorVar.grey : undefined, ...lineClamp(2) }}
        >
          <ProductName name={name} />
        </Typography>
        {unavailable ? (
          <Typography sx={{ color: colorVar.errorRed, fontSize: 13, fontWeight: 700, mt: 0.5 }}>
            غير متوفر حالياً — لن يُرسل مع الطلب
          </Typography>
        ) : (
          <>
            <Typography sx={{ color: colorVar.grey, fontSize: 13, mt: 0.25 }}>
              {fmtIQD(product.price)}
              {priceWas !== undefined && priceWas !== product.price && <PriceChange was={priceWas} />}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.75 }}>
              <LineQuantity qty={qty} name={name} onChange={(next) => cart.setQty(product.productId, next)} />
              <Box sx={{ flex: 1 }} />
              <Typography sx={{ color: colorVar.brandBlue, fontWeight: 800, fontSize: 15, whiteSpace: 'nowrap' }}>
                {fmtIQD(line.lineTotal)}
              </Typography>
            </Box>
          </>
        )}
      </Box>
      <Tooltip title="حذف">
        <IconButton
          aria-label="حذف"
          onClick={() => cart.remove(product.productId)}
          sx={{ color: colorVar.errorRed, mt: -0.5, marginInlineEnd: -0.5 }}
        >
          <DeleteOutlined />
        </IconButton>
      </Tooltip>
    </Card>
  );
}
