// The product page behind the "/product" route: the record from the local catalogue refreshed
// from the server, its gallery and information cards, sharing, and the add bar.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import type { Product } from '../../data/product';
import { useMessenger } from '../../lib/messenger';
import { useWatch } from '../../lib/useWatch';
import { useService } from '../../state/services';
import { colorVar } from '../../theme/colors';
import { PageScaffold } from '../../widgets/PageScaffold';
import { AddBar } from './AddBar';
import { CompareAction } from './CompareAction';
import { ProductGallery } from './ProductGallery';
import { ProductInfoCard } from './ProductInfoCard';
import { shareProduct } from './shareProduct';
import { useProductRecord } from './useProductRecord';
import { log } from '../../lib/log';

/**
 * Shares the product with a link built on the API client's own base address. The work is left to
 * shareProduct, which picks the share sheet or the clipboard; this button only decides whether the
 * shopper needs telling.
 */
function ShareAction({ product }: { product: Product }) {
  const messenger = useMessenger();
  const api = useService('api');
  const share = async () => {
    // True comes back only after the text was written to the clipboard. The share sheet gives
    // false whether it was used or cancelled, and so does a browser with neither, so no message
    // claims a copy that was not made.
    if (await shareProduct(product, api.base)) messenger.show('تم نسخ الرابط');
  };
  // The click does not wait for the promise, so its failure has to be caught here: a clipboard
  // write that the browser refuses rejects, and would otherwise surface as an unhandled rejection.
  return (
    <Tooltip title="مشاركة">
      <IconButton aria-label="مشاركة" onClick={() => void share().catch(log.caught('share', undefined))}>
        <ShareOutlined />
      </IconButton>
    </Tooltip>
  );
}

/**
 * A component of its own so that the configuration watch belongs to the gallery: a change there
 * renders this part again without ProductScreen itself running.
 */
function Gallery({ product }: { product: Product }) {
  // Watched so that the configuration switching 3D on or off redraws the gallery.
  const config = useWatch(useService('config'));
  return <ProductGallery product={product} threeD={config.threeD} />;
}

/** The width the compare and share actions take at the bar's end. */
const ACTIONS_ROOM = 136;

/**
 * Three states come from the one record: a spinner while it is undefined, the not-found picture
 * while it is null, and the gallery, cards and add bar once there is a product. Until then the
 * title falls back to the id, as in "منتج #12".
 */
export function ProductScreen({ id }: { id: number }) {
  // Null is not final: when the device lacks the product, the hook reports null first and may
  // still deliver the server's product, so the page can go from not found to the full record.
  const product = useProductRecord(id);
  // The outer box is the positioning parent of the compare and share actions. They and the title's
  // reserved room both depend on the product, so change them together or the title can run under
  // the buttons. The add bar stays outside the scrolling box and so remains in view.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <PageScaffold title={product?.displayName ?? `منتج #${id}`} endRoom={product ? ACTIONS_ROOM : undefined}>
        {product ? (
          <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <Box
              sx={{
                flex: 1,
                minHeight: 0,
                overflowY: 'auto',
                p: 1.5,
                display: 'flex',
                flexDirection: 'column',
                gap: 1.5,
                '& > *': { flexShrink: 0 },
              }}
            >
              <Gallery product={product} />
              <ProductInfoCard product={product} />
            </Box>
            <AddBar product={product} />
          </Box>
        ) : (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1.5,
              p: 3,
            }}
          >
            {product === null ? (
              <>
                <Inventory2Outlined sx={{ fontSize: 72, color: colorVar.emptyIcon }} />
                <Typography sx={{ color: colorVar.grey, fontSize: 17 }}>المنتج غير موجود</Typography>
              </>
            ) : (
              <CircularProgress />
            )}
          </Box>
        )}
      </PageScaffold>
      {product && (
        // The page frame has one action slot: the compare and share actions sit over its bar's end.
        <Box
          sx={{
            position: 'absolute',
            top: 'calc(6px + env(safe-area-inset-top))',
            insetInlineEnd: 4,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <CompareAction id={product.id} />
          <ShareAction product={product} />
        </Box>
      )}
    </Box>
  );
}
