// The checkout page: the delivery details (pre-filled from the last order and the account), the
// amount paid on delivery, placing the order in the shopper's name, and the confirmation. After
// every await it checks it is still shown; an order that succeeds after the page closed still
// takes its lines out of the cart and saves the profile. Every attempt carries a key, so a
// press after a lost reply cannot order twice.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import { ApiException } from '../../api/apiException';
import type { OrderResult } from '../../api/order';
import { Analytics } from '../../data/analytics';
import { useMessenger } from '../../lib/messenger';
import { useNavigator } from '../../lib/navigation';
import { useWatch } from '../../lib/useWatch';
import { Profile } from '../../state/profile';
import { useService } from '../../state/services';
import { css } from '../../theme/colors';
import { fmtIQD } from '../../theme/money';
import { PageScaffold } from '../../widgets/PageScaffold';
import { useStillShown } from '../../lib/useStillShown';
import { customerInfo, EMPTY_FIELDS, prefill, validate, type CheckoutFields, type DeliveryPoint, type FieldErrors } from './checkoutForm';
import { AttemptKey, orderFailureAr } from './orderAttempt';
import { DeliveryForm } from './DeliveryForm';
import { OrderConfirmation } from './OrderConfirmation';
import { OrderSummaryCard } from './OrderSummaryCard';
import { log } from '../../lib/log';

/** The location sheet's answer: the area text and, when it came from a point, the point; nothing when the shopper left it. */
export type OpenLocationSheet = () => Promise<{ readonly area: string; readonly point: DeliveryPoint | null } | undefined>;

export function CheckoutScreen({ openLocationSheet }: { openLocationSheet?: OpenLocationSheet }) {
  const cart = useWatch(useService('cart'));
  const auth = useService('auth');
  const orders = useService('orders');
  const api = useService('api');
  const push = useService('push');
  const prefs = useService('prefs');
  const navigator = useNavigator();
  const messenger = useMessenger();
  const mounted = useStillShown();
  const [fields, setFields] = useState<CheckoutFields>(EMPTY_FIELDS);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<OrderResult | null>(null);
  // The point the district/area field came from; typing in the field makes it the shopper's own text.
  const [point, setPoint] = useState<DeliveryPoint | null>(null);
  const [attemptKey] = useState(() => new AttemptKey());

  useEffect(() => {
    void Analytics.beginCheckout({ lines: cart.orderable, total: cart.total });
    void Profile.load(prefs).then((profile) => {
      if (mounted()) setFields(prefill(profile, auth.user));
    });
    // The registry's holders never change identity, so this runs once per opening of the page.
  }, [cart, auth, prefs, mounted]);

  const change = (patch: Partial<CheckoutFields>) => setFields((f) => ({ ...f, ...patch }));
  const edit = (patch: Partial<CheckoutFields>) => {
    if (patch.area !== undefined) setPoint(null);
    change(patch);
  };

  // The map button's handler: the location sheet fills the district/area field.
  const pickLocation = async () => {
    const picked = await openLocationSheet?.();
    if (!picked || picked.area.trim() === '' || !mounted()) return;
    change({ area: picked.area.trim() });
    setPoint(picked.point);
  };

  // The busy flag is set only once the token is in hand; a second press while the token is still
  // being fetched (it may be refreshed over the network) must not place a second order.
  const submitting = useRef(false);
  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      await placeIfValid();
    } finally {
      submitting.current = false;
    }
  };

  const placeIfValid = async () => {
    const found = validate(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // A token that cannot be had is treated like no sign-in: the shopper is told to sign in.
    const token = await auth.idToken();
    if (!mounted()) return;
    if (token === null) {
      messenger.show('سجّل الدخول من صفحة حسابك لإكمال الطلب', { error: true, durationMs: 4000 });
      return;
    }
    const customer = customerInfo(fields, point);
    // What this order holds, as it is sent: lines added while it travels stay in the cart.
    const items = cart.toOrderItems();
    const lines = cart.orderable;
    setBusy(true);
    try {
      const placed = await api.placeOrder(customer, items, token, push.token, attemptKey.for(items));
      void Analytics.purchase(placed, lines);
      void new Profile(customer.name, customer.phone, customer.governorate, customer.area, fields.street.trim()).save(prefs).catch(log.caught('save profile', undefined));
      cart.removeOrdered(items);
      // An Orders list already loaded shows the new order without a pull.
      orders.refresh();
      if (mounted()) setResult(placed);
    } catch (e) {
      log.warn('place order', e);
      if (e instanceof ApiException && e.status === 422) attemptKey.renew();
      if (mounted()) messenger.show(orderFailureAr(e), { error: true });
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  if (result !== null) {
    return (
      <PageScaffold title="إتمام الطلب">
        <OrderConfirmation result={result} onBack={() => navigator.pop()} />
      </PageScaffold>
    );
  }
  return (
    <PageScaffold title="إتمام الطلب">
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        <DeliveryForm fields={fields} errors={errors} onEdit={edit} onPickLocation={() => void pickLocation()} />
        <OrderSummaryCard lines={cart.orderable} goods={cart.goods} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: css.grey }}>
          <PaymentsOutlined fontSize="small" />
          <Typography sx={{ color: css.grey, fontSize: 14 }}>الدفع عند الاستلام — المنتجات فقط</Typography>
        </Box>
        <Button variant="contained" fullWidth size="large" disabled={busy || cart.orderable.length === 0} aria-busy={busy} onClick={() => void submit()} sx={{ minHeight: 52, fontSize: 16 }}>
          {busy ? <CircularProgress size={22} thickness={5} sx={{ color: 'common.white' }} aria-label="جارٍ إرسال الطلب" /> : `تأكيد الطلب • ${fmtIQD(cart.goods)}`}
        </Button>
      </Box>
    </PageScaffold>
  );
}
