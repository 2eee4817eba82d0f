// A product card's caption: the name on at most two lines (the box always takes two lines, so
// prices line up across a rail) and the price in the brand blue.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Product } from '../data/product';
import { fmtIQD } from '../theme/money';
import { css } from '../theme/colors';
import { lineClamp } from '../theme/lineClamp';
import { nameBlock, ProductName } from './ProductName';

const twoLines = { fontSize: 13, fontWeight: 500, lineHeight: 1.45, height: '2.9em', ...lineClamp(2) } as const;

const priceLine = { mt: 0.5, fontSize: 14, fontWeight: 800, color: css.brandBlue } as const;

export function ProductCaption({ product }: { product: Product }) {
  return (
    <Box sx={{ px: 1.25, pt: 1 }}>
      <Typography {...nameBlock} sx={twoLines}>
        <ProductName name={product.displayName} />
      </Typography>
      <Typography noWrap sx={priceLine}>
        {fmtIQD(product.price)}
      </Typography>
    </Box>
  );
}

const bar = { bgcolor: css.lightGrey, borderRadius: 1, color: 'transparent' } as const;

/** A caption still to come: the same lines, so the card keeps its height when it arrives. */
export function CaptionPlaceholder() {
  return (
    <Box sx={{ px: 1.25, pt: 1 }}>
      <Typography sx={{ ...twoLines, ...bar }}>{'\u00a0'}</Typography>
      <Typography noWrap sx={{ ...priceLine, ...bar, width: '60%' }}>
        {'\u00a0'}
      </Typography>
    </Box>
  );
}
