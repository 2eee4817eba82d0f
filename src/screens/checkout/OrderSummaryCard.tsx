// What the courier will collect: one row per goods line (services are priced at the
// technician's visit and left out), free shipping and the amount paid on delivery.
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { CartLine } from '../../state/cart';
import { fmtIQD } from '../../theme/money';
import { AmountRow, PayOnDeliveryRows } from '../../widgets/amountRows';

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
            label={<span style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{`${l.product.displayName} × ${l.qty}`}</span>}
            value={fmtIQD(l.lineTotal)}
          />
        ))}
      <PayOnDeliveryRows goods={goods} />
    </Card>
  );
}
