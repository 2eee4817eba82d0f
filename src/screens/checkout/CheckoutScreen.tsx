// The checkout page: the delivery details, the amount paid on delivery, the confirm button and,
// once the order is placed, the confirmation. The workflow is `useCheckout`'s; this is its view.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import { colorVar } from '../../theme/colors';
import { fmtIQD } from '../../theme/money';
import { PageScaffold } from '../../widgets/PageScaffold';
import { DeliveryForm } from './DeliveryForm';
import { OrderConfirmation } from './OrderConfirmation';
import { OrderSummaryCard } from './OrderSummaryCard';
import { useCheckout, type OpenLocationSheet } from './useCheckout';

/**
 * Passed on from here so that whoever supplies the location sheet can type it against the screen
 * alone, without importing the hook's module.
 */
export type { OpenLocationSheet };

/**
 * Holds no state of its own: values and handlers come from the hook, and the optional sheet opener
 * goes to it untouched.
 */
export function CheckoutScreen({ openLocationSheet }: { openLocationSheet?: OpenLocationSheet }) {
  const { cart, fields, errors, busy, result, edit, pickLocation, submit, close } = useCheckout(openLocationSheet);

  // Once a result exists it replaces the whole form, so the confirm button is gone and `close` is
  // the one handler left. An order accepted by the store and one kept on the device both arrive
  // here; OrderConfirmation tells them apart by the presence of `orderName`.
  if (result !== null) {
    return (
      <PageScaffold title="إتمام الطلب">
        <OrderConfirmation result={result} onBack={close} />
      </PageScaffold>
    );
  }
  // `noValidate` silences the browser's own checks, leaving the messages in `errors` as the ones
  // shown, and `preventDefault` keeps a form submit from reloading the page. The order goes out
  // through the button's click, which is disabled while busy or when no line can be ordered.
  return (
    <PageScaffold title="إتمام الطلب">
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, pb: 'calc(24px + env(safe-area-inset-bottom))' }}
      >
        <DeliveryForm fields={fields} errors={errors} onEdit={edit} onPickLocation={() => void pickLocation()} />
        <OrderSummaryCard lines={cart.orderable} goods={cart.goods} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: colorVar.grey }}>
          <PaymentsOutlined fontSize="small" />
          <Typography sx={{ color: colorVar.grey, fontSize: 14 }}>الدفع عند الاستلام — المنتجات فقط</Typography>
        </Box>
        <Button
          variant="contained"
          fullWidth
          size="large"
          disabled={busy || cart.orderable.length === 0}
          aria-busy={busy}
          onClick={() => void submit()}
          sx={{ minHeight: 52, fontSize: 16 }}
        >
          {busy ? (
            <CircularProgress size={22} thickness={5} sx={{ color: 'common.white' }} aria-label="جارٍ إرسال الطلب" />
          ) : (
            `تأكيد الطلب • ${fmtIQD(cart.goods)}`
          )}
        </Button>
      </Box>
    </PageScaffold>
  );
}
