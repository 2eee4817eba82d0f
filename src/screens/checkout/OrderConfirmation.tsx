// The page's view once the store has accepted the order: its number and total, and the way back.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import type { OrderResult } from '../../api/order';
import { colorVar } from '../../theme/colors';
import { fmtIQD } from '../../theme/money';
import { SUCCESS_GREEN } from '../../widgets/amountRows';

export function OrderConfirmation({ result, onBack }: { result: OrderResult; onBack: () => void }) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.25, p: 3, textAlign: 'center' }}>
      <CheckCircle sx={{ fontSize: 104, color: SUCCESS_GREEN, mb: 1 }} />
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800 }}>
        تم استلام طلبك!
      </Typography>
      <Typography sx={{ color: colorVar.brandBlue, fontSize: 18, fontWeight: 700 }}>{`رقم الطلب: ${result.orderName}`}</Typography>
      <Typography sx={{ color: colorVar.grey }}>{`الإجمالي: ${fmtIQD(result.amountTotal)}`}</Typography>
      <Typography sx={{ color: colorVar.grey, maxWidth: 320 }}>احتفظ برقم الطلب لتتبّع حالته من صفحة حسابك.</Typography>
      <Button variant="contained" size="large" onClick={onBack} sx={{ mt: 2, px: 4, minHeight: 48 }}>
        العودة للمتجر
      </Button>
    </Box>
  );
}
