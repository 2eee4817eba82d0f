// The orders kept on the device until the store can be reached, above the store's own list:
// each with its lines and total and what it waits for — the line, the shopper's word on a new
// total or on products gone, a refusal, or its age — and the shopper's choices for it.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CloudQueue from '@mui/icons-material/CloudQueue';
import { useWatch } from '../../lib/useWatch';
import type { Outbox, OutboxEntry } from '../../state/outbox';
import { useService } from '../../state/services';
import type { WaitingOrder } from '../../state/waitingOrder';
import { colorVar } from '../../theme/colors';
import { fmtIQD } from '../../theme/money';
import { orderFailureAr } from '../../widgets/orderWords';

/**
 * The card's heading whenever its order is not being sent, whatever the note below it says.
 */
const WAITING_LABEL = 'بانتظار الاتصال';

/** The orders the signed-in account `uid` kept. */
export function WaitingOrders({ uid }: { uid: string }) {
  const outbox = useWatch(useService('outbox'));
  // Orders kept by another account on this device are not drawn here.
  const entries = outbox.entriesOf(uid);
  if (entries.length === 0) return null;
  // An order's card is keyed by the order, so it stays the same card when others go. A damaged
  // entry has no order to take a key from, so its position serves, with a prefix to keep it apart
  // from the order keys.
  return (
    <Box component="section" aria-label="طلبات محفوظة على جهازك" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mb: 2 }}>
      {entries.map((entry, i) => (
        <EntryCard key={entry.kind === 'order' ? entry.order.key : `damaged:${i}`} entry={entry} outbox={outbox} />
      ))}
    </Box>
  );
}

/**
 * `as const` keeps "column" a literal type; widened to a plain string, the sx prop would not
 * accept it.
 */
const card = { p: 2, borderRadius: 3, border: `1px solid ${colorVar.hairline}`, display: 'flex', flexDirection: 'column', gap: 1 } as const;
const choice = { minHeight: 44, flex: 1 } as const;

function EntryCard({ entry, outbox }: { entry: OutboxEntry; outbox: Outbox }) {
  // With no order to name, the entry's raw stored text tells the outbox which one to delete.
  // Nothing else is offered for it, as it can't be sent or put back.
  if (entry.kind === 'damaged') {
    return (
      <Paper elevation={0} sx={card} data-testid="damaged-waiting-order">
        <Typography sx={{ fontWeight: 700, color: colorVar.errorRed }}>طلب محفوظ تالف</Typography>
        <Typography sx={{ color: colorVar.grey, fontSize: 14 }}>تعذّرت قراءة هذا الطلب من ذاكرة الجهاز، لذلك لن يُرسل.</Typography>
        <Button variant="outlined" color="error" sx={choice} onClick={() => outbox.deleteDamaged(entry.raw)}>
          احذفه
        </Button>
      </Paper>
    );
  }
  return <WaitingCard order={entry.order} outbox={outbox} />;
}

/**
 * The total and lines are those the shopper confirmed. When the store reports other prices, the
 * new total appears only in the note below, until it is accepted.
 */
function WaitingCard({ order, outbox }: { order: WaitingOrder; outbox: Outbox }) {
  // The outbox names one order as being sent, so at most one key matches.
  const sending = outbox.sendingKey === order.key;
  return (
    <Paper elevation={0} sx={card} data-testid="waiting-order">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CloudQueue sx={{ color: colorVar.brandBlue }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, flex: 1 }}>
          {sending ? 'جاري الإرسال…' : WAITING_LABEL}
        </Typography>
        <Typography sx={{ fontWeight: 700, color: colorVar.brandBlue }}>{fmtIQD(order.goods)}</Typography>
      </Box>
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
        {order.lines.map((line) => (
          <Typography component="li" key={line.product.productId} noWrap sx={{ fontSize: 14, color: colorVar.darkSlate }}>
            {`${line.product.displayName} × ${line.qty}`}
          </Typography>
        ))}
      </Box>
      <State order={order} outbox={outbox} />
    </Paper>
  );
}

/**
 * The order of the checks decides what is shown when several apply: age first, then changed prices
 * or missing products, then a refusal, then plain waiting. An expired order that also has a check
 * shows only its age.
 */
function State({ order, outbox }: { order: WaitingOrder; outbox: Outbox }) {
  // Shared by all four cases below. It is disabled while this order is being sent, so the shopper
  // can't cancel it halfway.
  const cancel = (
    <Button
      variant="outlined"
      color="error"
      sx={choice}
      onClick={() => outbox.cancel(order.key)}
      disabled={outbox.sendingKey === order.key}
    >
      إلغاء الطلب
    </Button>
  );
  // Must come first: the cases below offer to send the order or promise that it will be sent, and
  // this one won't be.
  if (outbox.isExpired(order)) {
    return (
      <>
        <Note>مرّ على هذا الطلب أكثر من يومين دون اتصال، فلن يُرسل. يمكنك إعادة منتجاته إلى السلة وتأكيده من جديد.</Note>
        <Choices>
          <Button variant="contained" sx={choice} onClick={() => outbox.putBack(order.key)}>
            أعِدها إلى السلة
          </Button>
          {cancel}
        </Choices>
      </>
    );
  }
  if (order.check) {
    const { goods, gone } = order.check;
    // Both notes can appear together. With 600 confirmed and 500 now because a product is gone,
    // the shopper sees both and the button speaks of the new total. With the total unchanged and a
    // product gone, only the second note shows and the button says to send without it. When no
    // line is left there is nothing to send, so the button is disabled and cancelling remains.
    return (
      <>
        {goods !== order.goods && <Note>{`تغيّرت الأسعار منذ تأكيدك: الإجمالي الآن ${fmtIQD(goods)} بدل ${fmtIQD(order.goods)}.`}</Note>}
        {gone.length > 0 && <Note>{`لم تعد هذه المنتجات متوفرة وستُحذف من الطلب: ${gone.join('، ')}`}</Note>}
        <Choices>
          <Button variant="contained" sx={choice} disabled={order.check.lines.length === 0} onClick={() => outbox.acceptCheck(order.key)}>
            {goods !== order.goods ? 'أرسل بالإجمالي الجديد' : 'أرسل دونها'}
          </Button>
          {cancel}
        </Choices>
      </>
    );
  }
  if (order.refusal) {
    // The stored refusal lacks the `kind` that the shared wording function chooses by, so it is
    // added here.
    return (
      <>
        <Note>{orderFailureAr({ kind: 'refused', ...order.refusal })}</Note>
        <Choices>
          <Button variant="contained" sx={choice} onClick={() => outbox.retry(order.key)}>
            أعد المحاولة
          </Button>
          {cancel}
        </Choices>
      </>
    );
  }
  // Nothing for the shopper to decide: the order goes out by itself, and cancelling is the only
  // choice.
  return (
    <>
      <Typography sx={{ color: colorVar.grey, fontSize: 14 }}>سيُرسل تلقائياً فور عودة الاتصال.</Typography>
      <Choices>{cancel}</Choices>
    </>
  );
}

/**
 * Takes one string, which is why the callers build their text with templates; text mixed with
 * values would arrive as several children.
 */
function Note({ children }: { children: string }) {
  return (
    <Typography sx={{ fontSize: 14, color: colorVar.darkSlate, bgcolor: colorVar.noteBlue, borderRadius: 2, p: 1 }}>{children}</Typography>
  );
}

/**
 * Each button grows equally, so two share the row and a single one fills it.
 */
function Choices({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1 }}>{children}</Box>;
}
