// The page's view once the order is confirmed: accepted by the store (its number and total), or
// kept on the device until the line returns (what will be sent and when); and the way back.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloudQueue from '@mui/icons-material/CloudQueue';
import type { OrderResult } from '../../api/order';
import type { WaitingOrder } from '../../state/waitingOrder';
import { colorVar } from '../../theme/colors';
import { fmtIQD } from '../../theme/money';
import { SUCCESS_GREEN } from '../../widgets/amountRows';

const centred = {
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 1.25,
  p: 3,
  textAlign: 'center',
} as const;

export function OrderConfirmation({ result, onBack }: { result: OrderResult | WaitingOrder; onBack: () => void }) {
  if (!('orderName' in result)) return <OrderKept order={result} onBack={onBack} />;
  return (
    <Box sx={centred}>
      <CheckCircle sx={{ fontSize: 104, color: SUCCESS_GREEN, mb: 1 }} />
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800 }}>
        تم استلام طلبك!
      </Typography>
      <Typography sx={{ color: colorVar.brandBlue, fontSize: 18, fontWeight: 700 }}>{`رقم الطلب: ${result.orderName}`}</Typography>
      <Typography sx={{ color: colorVar.grey }}>{`الإجمالي: ${fmtIQD(result.amountTotal)}`}</Typography>
      <Typography sx={{ color: colorVar.grey, maxWidth: 320 }}>احتفظ برقم الطلب لتتبّع حالته من صفحة حسابك.</Typography>
      <BackButton onBack={onBack} />
    </Box>
  );
}

function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <Button variant="contained" size="large" onClick={onBack} sx={{ mt: 2, px: 4, minHeight: 48 }}>
      العودة للمتجر
    </Button>
  );
}

/** Confirmed without a line to the store: the order waits on the device and goes by itself. */
function OrderKept({ order, onBack }: { order: WaitingOrder; onBack: () => void }) {
  return (
    <Box sx={centred}>
      <CloudQueue sx={{ fontSize: 104, color: colorVar.brandBlue, mb: 1 }} />
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800 }}>
        حُفظ طلبك على جهازك
      </Typography>
      <Typography sx={{ color: colorVar.brandBlue, fontSize: 18, fontWeight: 700 }}>سيُرسل تلقائياً فور عودة الاتصال</Typography>
      <Typography sx={{ color: colorVar.grey }}>{`الإجمالي: ${fmtIQD(order.goods)}`}</Typography>
      <Typography sx={{ color: colorVar.grey, maxWidth: 320 }}>
        تجده في صفحة الطلبات «بانتظار الاتصال» حتى يصل إلى المتجر، ويمكنك إلغاؤه من هناك.
      </Typography>
      <BackButton onBack={onBack} />
    </Box>
  );
}
