// The cart page: the lines with steppers and delete, the installation offer for what the goods
// need, and the footer with the goods total and the way to checkout. It keeps no state of its
// own; every cart change redraws it from the cart.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useNavigator } from '../../lib/navigation';
import { useWatch } from '../../lib/useWatch';
import { useService } from '../../state/services';
import { colorVar } from '../../theme/colors';
import { fmtIQD } from '../../theme/money';
import { AmountRow, PayOnDeliveryRows } from '../../widgets/amountRows';
import { PageScaffold } from '../../widgets/PageScaffold';
import { CartRow } from './CartRow';
import { useSeenPriceNotices } from './useSeenPriceNotices';
import { InstallOfferTile } from './InstallOfferTile';
import { offersFor, visibleLines } from './installOffer';
import { useOfferCatalog } from './useOfferCatalog';

/**
 * Draws the empty page and leaves the navigation to its caller, which goes back to whatever page
 * opened the cart.
 */
function EmptyCart({ onBrowse }: { onBrowse: () => void }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
      <ShoppingBagOutlined sx={{ fontSize: 96, color: colorVar.emptyIcon }} />
      <Typography sx={{ color: colorVar.grey, fontSize: 17, fontWeight: 500 }}>السلة فارغة</Typography>
      <Button variant="contained" size="large" startIcon={<StorefrontOutlined />} onClick={onBrowse} sx={{ px: 3, mt: 1 }}>
        تصفّح المنتجات
      </Button>
    </Box>
  );
}

/**
 * `goods` is the total without services and feeds both the first row and the delivery rows, so the
 * two cannot start from different sums. The bottom padding adds the device's inset to 12px, which
 * keeps the button clear of a phone's home bar; with no inset it is plain 12px.
 */
function CartFooter({ goods, onCheckout }: { goods: number; onCheckout: () => void }) {
  return (
    <Paper
      component="footer"
      elevation={8}
      sx={{ px: 2, pt: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))', borderRadius: '20px 20px 0 0', bgcolor: 'background.paper' }}
    >
      <AmountRow label="المنتجات" value={fmtIQD(goods)} />
      <PayOnDeliveryRows goods={goods} />
      <Button variant="contained" fullWidth size="large" onClick={onCheckout} sx={{ mt: 1.25, minHeight: 50, fontSize: 16 }}>
        إكمال عملية الشراء
      </Button>
    </Paper>
  );
}

/**
 * All hooks run before the early return for an empty cart. The cart can become empty while the
 * page is open, when its last line is removed, and React needs the same hooks in the same order at
 * each drawing.
 */
export function CartScreen() {
  const cart = useWatch(useService('cart'));
  const navigator = useNavigator();
  const catalog = useOfferCatalog(cart);
  const notices = useSeenPriceNotices(cart);
  if (cart.isEmpty) {
    return (
      <PageScaffold title="السلة">
        <EmptyCart onBrowse={() => navigator.pop()} />
      </PageScaffold>
    );
  }
  // A null catalogue counts as no offers, so service lines stay visible as rows. With a need of
  // two of service 77 and that service in the catalogue, there is one offer for 2.
  const offers = catalog === null ? [] : offersFor(cart.installNeeds, catalog);
  // The same `offers` go to the row filter and to the tile. If the two got different lists, a
  // service could be shown twice or be in the cart without appearing at all. `minHeight: 0` lets
  // the list scroll inside its share of the height while the footer stays in view.
  return (
    <PageScaffold title="السلة">
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box component="section" aria-label="المنتجات في السلة" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5 }}>
          {visibleLines(cart.lines, offers).map((line) => (
            <CartRow key={line.product.productId} line={line} cart={cart} priceWas={notices.get(line.product.productId)} />
          ))}
          {offers.length > 0 && <InstallOfferTile offers={offers} cart={cart} />}
        </Box>
        <CartFooter goods={cart.goods} onCheckout={() => void navigator.pushNamed('/checkout')} />
      </Box>
    </PageScaffold>
  );
}
