// What the courier will collect: one row per goods line (services are priced at the
// technician's visit and left out), free shipping and the amount paid on delivery.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { CartLine } from '../../state/cart';
import { fmtIQD } from '../../theme/money';
import { AmountRow, PayOnDeliveryRows } from '../../widgets/amountRows';
import { nameBlock, ProductName } from '../../widgets/ProductName';

export function OrderSummaryCard({ lines, goods }: { lines: readonly CartLine[]; goods: number }) {
  return (
    <Card component="section" aria-label="ملخص الطلب" sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 15.5, mb: 0.75 }}>
        ملخص الطلب
      </Typography>
      {lines
        .filter((l) => !l.product.isService)
        .map((l) => (
          <AmountRow
            key={l.product.productId}
            // The name is cut at its own end; the quantity after it always shows, isolated.
            label={
              <Box component="span" sx={{ display: 'flex', whiteSpace: 'nowrap' }}>
                <Box component="span" {...nameBlock} sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  <ProductName name={l.product.displayName} />
                </Box>
                <Box component="span" sx={{ flexShrink: 0 }}>
                  {'\u00a0× '}
                  <bdi>{l.qty}</bdi>
                </Box>
              </Box>
            }
            value={fmtIQD(l.lineTotal)}
          />
        ))}
      <PayOnDeliveryRows goods={goods} />
    </Card>
  );
}
