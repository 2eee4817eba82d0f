// The label-and-amount rows under the cart and in the checkout summary, and the closing block
// they share: free shipping, a divider, and what is paid on delivery.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { colorVar } from '../theme/colors';
import { fmtIQD } from '../theme/money';

export const SUCCESS_GREEN = colorVar.successGreen;

export function AmountRow({
  label,
  value,
  valueColor,
  strong = false,
}: {
  label: ReactNode;
  value: string;
  valueColor?: string;
  strong?: boolean;
}) {
  const size = strong ? 17 : 14.5;
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1.5, py: 0.5 }}>
      <Typography
        sx={{ flex: 1, minWidth: 0, fontSize: size, fontWeight: strong ? 800 : 500, color: strong ? colorVar.darkSlate : colorVar.grey }}
      >
        {label}
      </Typography>
      <Typography sx={{ fontSize: size, fontWeight: strong ? 800 : 700, color: valueColor ?? colorVar.darkSlate, whiteSpace: 'nowrap' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** Shipping is free and the courier collects the goods only. */
export function PayOnDeliveryRows({ goods }: { goods: number }) {
  return (
    <>
      <AmountRow label="الشحن" value="مجاني" valueColor={SUCCESS_GREEN} />
      <Divider sx={{ my: 0.75 }} />
      <AmountRow label="تدفع عند الاستلام" value={fmtIQD(goods)} valueColor={colorVar.brandBlue} strong />
    </>
  );
}
