// The notifications page: the store's entries newest first, all marked read once the page has
// been drawn (the bell's count drops to zero), and "مسح الكل" to empty the list at once. A
// promotion that names a product, and a liked product's price drop, open that product.
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import TrendingDownOutlined from '@mui/icons-material/TrendingDownOutlined';
import { useNavigator } from '../../lib/navigation';
import { useWatch } from '../../lib/useWatch';
import { log } from '../../lib/log';
import { PRICE_DROP_STAGE, PROMO_STAGE, type Notif } from '../../state/notifs';
import { useService } from '../../state/services';
import { colorVar } from '../../theme/colors';
import { lineClamp } from '../../theme/lineClamp';
import { PageScaffold } from '../../widgets/PageScaffold';
import { notifSubtitle } from './notifRules';
import { TruckIcon } from '../../widgets/TruckIcon';

/**
 * Tests run from top to bottom and the last line takes whatever is left, so stage 0, stage 1 or an
 * unfamiliar number shows the receipt. The test ids are what the page's tests look for.
 */
function stageIcon(stage: number): ReactNode {
  const blue = { color: colorVar.brandBlue };
  if (stage === PROMO_STAGE) return <CampaignOutlined sx={blue} data-testid="icon-promo" />;
  if (stage === PRICE_DROP_STAGE) return <TrendingDownOutlined sx={{ color: colorVar.pink }} data-testid="icon-price-drop" />;
  if (stage === 3) return <CheckCircleOutlineOutlined sx={blue} data-testid="icon-delivered" />;
  if (stage === 2) return <TruckIcon sx={blue} data-testid="icon-on-the-way" />;
  if (stage === -1) return <CancelOutlined sx={{ color: colorVar.alertRed }} data-testid="icon-cancelled" />;
  return <ReceiptLongOutlined sx={blue} data-testid="icon-order" />;
}

/**
 * The clock is a parameter so that tests can fix the time the ages are measured from. Entries,
 * their read marks and the count all belong to the store; this page keeps no copy.
 */
export function NotifsScreen({ now = () => new Date() }: { now?: () => Date }) {
  const notifs = useWatch(useService('notifs'));
  const items = notifs.items;

  // After the first frame, as the page opens: the entries show their unread tint until then.
  useEffect(() => {
    // The frame is requested from an effect, so the rows are already in the document with their
    // unread tint when the store is told.
    const frame = requestAnimationFrame(() => void notifs.markAllRead());
    // Leaving before the frame runs cancels the marking, and the entries stay unread.
    return () => cancelAnimationFrame(frame);
  }, [notifs]);

  // Handed to the title bar only while there are entries, so the button disappears with the last
  // one.
  const clearAll = (
    <Button onClick={() => void notifs.clear()} sx={{ fontWeight: 700 }}>
      مسح الكل
    </Button>
  );
  // Read once per render, so all rows are measured from the same instant. Nothing here ticks: the
  // ages move on only when the page renders again.
  const at = now();
  return (
    <PageScaffold title="الإشعارات" action={items.length > 0 ? clearAll : undefined}>
      {items.length === 0 ? (
        <Typography sx={{ color: 'text.secondary', textAlign: 'center', p: 4, mt: 6 }}>
          لا توجد إشعارات — تحديثات حالة طلبك تظهر هنا
        </Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {items.map((n) => (
            <li key={n.id}>
              <NotifEntry notif={n} subtitle={notifSubtitle(n, at)} />
            </li>
          ))}
        </Box>
      )}
    </PageScaffold>
  );
}

/**
 * One row, drawn as a button when the entry names a product and as a plain box otherwise, so an
 * order entry never looks or sounds pressable.
 */
function NotifEntry({ notif, subtitle }: { notif: Notif; subtitle: string }) {
  const navigator = useNavigator();
  const products = useService('products');
  // A promotion's text and a price drop's product name may need a second line.
  const twoLines = notif.stage === PROMO_STAGE || notif.stage === PRICE_DROP_STAGE;
  // Kept in a constant so that the null check below still holds inside open, which runs later.
  const product = notif.product;
  // Built once and placed in either kind of row, so the two cannot drift apart.
  const body = (
    <>
      <Box sx={{ flexShrink: 0, pt: 0.25 }}>{stageIcon(notif.stage)}</Box>
      <Box sx={{ minWidth: 0, textAlign: 'start' }}>
        <Typography sx={{ fontWeight: 700, whiteSpace: 'pre-line', ...lineClamp(twoLines ? 2 : 1) }}>{notif.text}</Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: 13, mt: 0.25 }}>{subtitle}</Typography>
      </Box>
    </>
  );
  // Shared by the box and the button. The flex-start values matter for the button, since
  // ButtonBase centres its content by default. The background is the visible side of data-read.
  const frame = {
    width: '100%',
    display: 'flex',
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
    gap: 1.5,
    p: 1.5,
    borderRadius: '14px',
    border: `1px solid ${colorVar.hairline}`,
    bgcolor: notif.read ? 'background.paper' : colorVar.noteBlue,
  } as const;
  if (product === null) {
    return (
      <Box data-read={notif.read} sx={frame}>
        {body}
      </Box>
    );
  }
  // The entry holds the shop's product_id, but the product page is opened with the catalogue's id,
  // so a lookup comes first: 20021 may lead to product 7, for example.
  const open = () => {
    products
      .byProductId(product)
      .then((p) => {
        // When the lookup finds no product, the press does nothing and the shopper stays on the
        // list.
        if (p) void navigator.pushNamed('/product', p.id);
      })
      .catch(log.caught('open promoted product', undefined));
  };
  return (
    <ButtonBase data-read={notif.read} onClick={open} sx={frame}>
      {body}
    </ButtonBase>
  );
}
