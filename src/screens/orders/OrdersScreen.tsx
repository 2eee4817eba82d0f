// The orders list, the third tab of the shell and also a titled page of its own (one component,
// two places): signed in, the shopper's orders with their filter chips, loaded once per shopper
// and again on every pull; signed out, the card that follows one order by its number.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useWatch } from '../../lib/useWatch';
import { useService } from '../../state/services';
import { css } from '../../theme/colors';
import { OrderTrackCard } from '../../widgets/OrderTrackCard';
import { PageScaffold } from '../../widgets/PageScaffold';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { OrderCard } from './OrderCard';
import { WaitingOrders } from './WaitingOrders';
import { filterCounts, FILTERS, OrdersModel, shownOrders, type OrdersFilter, type OrdersState } from './ordersModel';

function useOrdersModel(): OrdersModel {
  const auth = useService('auth');
  const api = useService('api');
  const notifs = useService('notifs');
  const [model] = useState(
    () =>
      new OrdersModel({
        uid: () => auth.user?.uid ?? null,
        idToken: (forceRefresh) => auth.idToken({ forceRefresh }),
        myOrders: (token) => api.myOrders(token),
        poll: (names) => void notifs.poll(names),
      }),
  );
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  return model;
}

export function OrdersScreen() {
  const auth = useWatch(useService('auth'));
  const model = useOrdersModel();
  const state = useWatch(model).state;
  const uid = auth.user?.uid ?? null;
  const outbox = useService('outbox');

  // An order sent from the device is on the store's list now: it replaces its waiting card.
  useEffect(() => outbox.onSent(() => void model.load()), [outbox, model]);

  // After the frame that shows the signed-in shopper, and once per shopper.
  useEffect(() => {
    if (model.needsLoad()) void model.load();
  }, [model, uid]);

  if (uid === null) return <SignedOut />;
  return (
    <PullToRefresh onRefresh={() => model.load()}>
      <Box sx={{ p: 2, pb: 10 }}>
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800, mb: 1.5 }}>
          طلباتك
        </Typography>
        <WaitingOrders />
        <FilterChips state={state} onSelect={(f) => model.select(f)} />
        <OrdersBody state={state} onRetry={() => void model.load()} />
      </Box>
    </PullToRefresh>
  );
}

/** The orders list as a pushed page with its title bar (from the account menu). */
export function OrdersPage() {
  return (
    <PageScaffold title="الطلبات">
      <OrdersScreen />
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

function FilterChips({ state, onSelect }: { state: OrdersState; onSelect: (f: OrdersFilter) => void }) {
  const counts = filterCounts(state.orders ?? []);
  return (
    <Box role="tablist" aria-label="تصنيف الطلبات" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1.5, mx: -2, px: 2, scrollbarWidth: 'none' }}>
      {FILTERS.map(([filter, label]) => {
        const selected = state.filter === filter;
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
              bgcolor: selected ? css.brandBlue : 'background.paper',
              color: selected ? 'common.white' : css.darkSlate,
              border: `1px solid ${selected ? css.brandBlue : css.hairline}`,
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
                  bgcolor: selected ? 'rgba(255, 255, 255, 0.25)' : css.pageBg,
                  color: selected ? 'common.white' : css.grey,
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

function OrdersBody({ state, onRetry }: { state: OrdersState; onRetry: () => void }) {
  const centred = { textAlign: 'center', mt: 4 } as const;
  if (state.orders === null && state.error === null) return <CircularProgress aria-label="جاري تحميل الطلبات" sx={{ display: 'block', mx: 'auto', mt: 6 }} />;
  if (state.error !== null) {
    return (
      <Box sx={{ ...centred, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <Typography sx={{ color: css.errorRed }}>{state.error}</Typography>
        <Button variant="outlined" onClick={onRetry} disabled={state.loading} sx={{ minHeight: 44, px: 3 }}>
          أعد المحاولة
        </Button>
      </Box>
    );
  }
  const shown = shownOrders(state.orders ?? [], state.filter);
  if (shown.length === 0) return <Typography sx={{ ...centred, color: 'text.secondary' }}>لا طلبات في هذا التصنيف</Typography>;
  return (
    <>
      {shown.map((order, i) => (
        // A card asks for its details once; a refresh that brings a new status makes a new card,
        // so an open timeline never shows a stage the list has moved past. The position keeps
        // two keyless orders apart.
        <OrderCard key={`${i}:${order.key}:${order.status}`} order={order} />
      ))}
      <Typography sx={{ ...centred, mt: 2, color: 'text.secondary' }}>وصلت للنهاية! هذه كل طلباتك.</Typography>
    </>
  );
}
