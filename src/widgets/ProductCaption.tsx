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

export function ProductCaption({ product }: { product: Product }) {
  return (
    <Box sx={{ px: 1.25, pt: 1 }}>
      <Typography {...nameBlock} sx={twoLines}>
        <ProductName name={product.displayName} />
      </Typography>
      <Typography noWrap sx={{ mt: 0.5, fontSize: 14, fontWeight: 800, color: css.brandBlue }}>
        {fmtIQD(product.price)}
      </Typography>
    </Box>
  );
}
