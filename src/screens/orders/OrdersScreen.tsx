// The orders list, the third tab of the shell and also a titled page of its own (one component,
// two places): signed in, the shopper's orders with their filter chips, from the one list the
// app loads once per shopper (usually right after start-up, before this view is first drawn) and
// again on every pull; signed out, the card that follows one order by its number.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useWatch } from '../../lib/useWatch';
import { useService } from '../../state/services';
import { colorVar, tint } from '../../theme/colors';
import { OrderTrackCard } from '../../features/orders/OrderTrackCard';
import { PageScaffold } from '../../widgets/PageScaffold';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { useOrderFocus, type OrderFocus } from '../../widgets/orderFocus';
import { OrderCard } from './OrderCard';
import { WaitingOrders } from './WaitingOrders';
import { filterCounts, FILTERS, shownOrders, type OrdersFilter } from './orderFilters';
import type { OrderListState } from '../../state/orderList';
import type { MyOrder } from '../../api/myOrder';

/** `titled` false: the frame around it already shows the page's one title. */
export function OrdersScreen({ titled = true }: { titled?: boolean }) {
  const auth = useWatch(useService('auth'));
  const list = useWatch(useService('orders'));
  const state = list.state;
  const [filter, setFilter] = useState<OrdersFilter>('all');
  const uid = auth.user?.uid ?? null;

  // The list is normally loaded by then; this covers a shopper who opens the tab first.
  useEffect(() => {
    if (list.needsLoad()) void list.load();
  }, [list, uid]);

  // Asked for from a notification: the order has news the list may not have yet.
  const focus = useOrderFocus();
  useEffect(() => {
    if (focus !== null) list.refresh();
  }, [list, focus]);

  if (uid === null) return <SignedOut />;
  return (
    <PullToRefresh onRefresh={() => list.load()}>
      <Box sx={{ p: 2, pb: 10 }}>
        {titled && (
          <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800, mb: 1.5 }}>
            طلباتك
          </Typography>
        )}
        <WaitingOrders uid={uid} />
        <FilterChips orders={state.orders ?? []} selected={filter} onSelect={setFilter} />
        <OrdersBody state={state} filter={focus === null ? filter : 'all'} focus={focus} onRetry={() => void list.load()} />
      </Box>
    </PullToRefresh>
  );
}

/** The orders list as a pushed page with its title bar (from the account menu). */
export function OrdersPage() {
  return (
    <PageScaffold title="الطلبات">
      <OrdersScreen titled={false} />
    </PageScaffold>
  );
}

function SignedOut() {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: 2 }}>
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
        طلباتي
      </Typography>
      <Typography sx={{ color: 'text.secondary', mt: 0.5, mb: 2 }}>أدخل رقم الطلب لمتابعة حالته</Typography>
      <OrderTrackCard />
    </Box>
  );
}

function FilterChips({
  orders,
  selected: current,
  onSelect,
}: {
  orders: readonly MyOrder[];
  selected: OrdersFilter;
  onSelect: (f: OrdersFilter) => void;
}) {
  const counts = filterCounts(orders);
  return (
    // The row scrolls, so it clips: its top padding keeps the chips' hit areas whole.
    <Box
      role="tablist"
      aria-label="تصنيف الطلبات"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', pt: 0.25, pb: 1.5, mx: -2, px: 2, scrollbarWidth: 'none' }}
    >
      {FILTERS.map(([filter, label]) => {
        const selected = current === filter;
        const count = counts[filter];
        return (
          <ButtonBase
            key={filter}
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(filter)}
            sx={{
              flexShrink: 0,
              minHeight: 40,
              px: 2,
              gap: 1,
              borderRadius: 99,
              fontWeight: 700,
              fontSize: 14,
              bgcolor: selected ? colorVar.brandBlue : 'background.paper',
              color: selected ? 'common.white' : colorVar.darkSlate,
              border: `1px solid ${selected ? colorVar.brandBlue : colorVar.hairline}`,
            }}
          >
            {label}
            {count > 0 && (
              <Box
                component="span"
                sx={{
                  minWidth: 22,
                  px: 0.75,
                  borderRadius: 99,
                  fontSize: 12,
                  lineHeight: '20px',
                  bgcolor: selected ? tint('plainWhite', 25) : colorVar.pageBg,
                  color: selected ? 'common.white' : colorVar.grey,
                }}
              >
                {count}
              </Box>
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function OrdersBody({
  state,
  filter,
  focus,
  onRetry,
}: {
  state: OrderListState;
  filter: OrdersFilter;
  focus: OrderFocus | null;
  onRetry: () => void;
}) {
  const centred = { textAlign: 'center', mt: 4 } as const;
  if (state.orders === null && state.error === null)
    return <CircularProgress aria-label="جاري تحميل الطلبات" sx={{ display: 'block', mx: 'auto', mt: 6 }} />;
  if (state.error !== null) {
    return (
      <Box sx={{ ...centred, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <Typography sx={{ color: colorVar.errorRed }}>{state.error}</Typography>
        <Button variant="outlined" onClick={onRetry} disabled={state.loading} sx={{ minHeight: 44, px: 3 }}>
          أعد المحاولة
        </Button>
      </Box>
    );
  }
  const shown = shownOrders(state.orders ?? [], filter);
  if (shown.length === 0) return <Typography sx={{ ...centred, color: 'text.secondary' }}>لا طلبات في هذا التصنيف</Typography>;
  return (
    <>
      {shown.map((order) => (
        // Keyed by the order, so its open panels survive a refresh; each list that arrives makes
        // an open card ask for its details again, so its timeline follows the stage.
        <OrderCard key={order.key} order={order} generation={state.generation} focus={focus?.key === order.key ? focus : null} />
      ))}
      <Typography sx={{ ...centred, mt: 2, color: 'text.secondary' }}>وصلت للنهاية! هذه كل طلباتك.</Typography>
    </>
  );
}
