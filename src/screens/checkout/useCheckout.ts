// The checkout page's workflow apart from its view: the form's state, pre-filling it, the map
// button, and confirming — which runs the one order command, and for a signed-out shopper opens
// sign-in and goes on with the order once it succeeds, the typed form kept either way. After
// every await it checks the page is still shown.
import { useEffect, useRef, useState } from 'react';
import type { OrderResult } from '../../api/order';
import { useMessenger } from '../../lib/messenger';
import { useNavigator } from '../../lib/navigation';
import { useStillShown } from '../../lib/useStillShown';
import { useWatch } from '../../lib/useWatch';
import { placeOrder } from '../../state/placeOrder';
import { Profile } from '../../state/profile';
import { useService } from '../../state/services';
import { customerInfo, EMPTY_FIELDS, prefill, validate, type CheckoutFields, type DeliveryPoint, type FieldErrors } from './checkoutForm';
import { orderFailureAr, SIGN_IN_NEEDS_LINE, SIGN_IN_TO_ORDER } from '../../widgets/orderWords';
import type { WaitingOrder } from '../../state/waitingOrder';
import { plainText } from '../../lib/plainText';

/** The location sheet's answer: the area text and, when it came from a point, the point; nothing when the shopper left it. */
export type OpenLocationSheet = () => Promise<{ readonly area: string; readonly point: DeliveryPoint | null } | undefined>;

export function useCheckout(openLocationSheet: OpenLocationSheet | undefined) {
  const cart = useWatch(useService('cart'));
  const auth = useService('auth');
  const api = useService('api');
  const push = useService('push');
  const orders = useService('orders');
  const prefs = useService('prefs');
  const analytics = useService('analytics');
  const outbox = useService('outbox');
  const reachability = useService('reachability');
  const navigator = useNavigator();
  const messenger = useMessenger();
  const mounted = useStillShown();
  const [fields, setFields] = useState<CheckoutFields>(EMPTY_FIELDS);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<OrderResult | WaitingOrder | null>(null);
  // The point the district/area field came from; typing in the field makes it the shopper's own text.
  const [point, setPoint] = useState<DeliveryPoint | null>(null);

  useEffect(() => {
    void analytics.beginCheckout({ lines: cart.orderable, total: cart.total });
    void Profile.load(prefs).then((profile) => {
      if (mounted()) setFields(prefill(profile, auth.user));
    });
    // The registry's holders never change identity, so this runs once per opening of the page.
  }, [cart, auth, prefs, analytics, mounted]);

  const change = (patch: Partial<CheckoutFields>) => setFields((f) => ({ ...f, ...patch }));
  const edit = (patch: Partial<CheckoutFields>) => {
    if (patch.area !== undefined) setPoint(null);
    change(patch);
  };

  const pickLocation = async () => {
    const picked = await openLocationSheet?.();
    if (!picked || picked.area.trim() === '' || !mounted()) return;
    change({ area: picked.area.trim() });
    setPoint(picked.point);
  };

  const order = async (signInOffered: boolean): Promise<void> => {
    const details = { customer: customerInfo(fields, point), street: plainText(fields.street).trim() };
    setBusy(true);
    const online = () => !reachability.noConnection;
    const outcome = await placeOrder({ api, auth, push, cart, orders, prefs, analytics, outbox, online }, details);
    if (!mounted()) return;
    setBusy(false);
    if (outcome.kind === 'placed') setResult(outcome.result);
    else if (outcome.kind === 'waiting') setResult(outcome.order);
    else if (outcome.kind !== 'signedOut') messenger.show(orderFailureAr(outcome), { error: true });
    // Signing in needs the store: offline the form stays as typed, and the shopper is told why.
    else if (!online()) messenger.show(SIGN_IN_NEEDS_LINE, { error: true, durationMs: 4000 });
    else if (signInOffered) messenger.show(SIGN_IN_TO_ORDER, { error: true, durationMs: 4000 });
    // Signing in opens over this page, which keeps the form; the order goes on once it succeeds.
    else if ((await navigator.pushNamed('/login')) === true && mounted()) await order(true);
    else if (mounted()) messenger.show(SIGN_IN_TO_ORDER, { error: true, durationMs: 4000 });
  };

  // A second press while one confirm is under way (the token may be refreshed over the network,
  // the sign-in page may be open) must not place a second order.
  const submitting = useRef(false);
  const submit = async () => {
    if (submitting.current) return;
    const found = validate(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    submitting.current = true;
    try {
      await order(false);
    } finally {
      submitting.current = false;
    }
  };

  return { cart, fields, errors, busy, result, edit, pickLocation, submit, close: () => navigator.pop() };
}
