// The favourites ("likes") page: every liked product found in the local catalogue, most
// recently liked first, rebuilt from the favourites and the catalogue on every change. Likes of
// products the store no longer sells are not shown; a line above the list offers to drop them.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ThumbUp from '@mui/icons-material/ThumbUp';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import type { Product } from '../../data/product';
import type { ProductRepository } from '../../data/productRepository';
import { useService } from '../../state/services';
import { useWatch } from '../../lib/useWatch';
import { useNavigator } from '../../lib/navigation';
import { PageScaffold } from '../../widgets/PageScaffold';
import { FavCard } from './FavCard';
import { log } from '../../lib/log';
import { useShownEffect } from '../../lib/useStillShown';
import { colorVar } from '../../theme/colors';

interface Loaded {
  products: readonly Product[];
  /** Liked ids the catalogue no longer holds; none while the catalogue is empty or unreadable. */
  gone: readonly number[];
}

/** The liked products the catalogue holds, in the order of `ids`; a failure gives none. */
async function loadProducts(repository: ProductRepository, ids: readonly number[]): Promise<Loaded> {
  try {
    const found = await Promise.all(ids.map((id) => repository.byId(id)));
    const products = found.filter((p): p is Product => p !== null);
    const gone = ids.filter((_id, i) => found[i] === null);
    // An empty catalogue (a first start without network) says nothing about what the store sells.
    return { products, gone: gone.length > 0 && (await repository.hasData()) ? gone : [] };
  } catch (e) {
    log.warn('liked products', e);
    return { products: [], gone: [] };
  }
}

function GoneNotice({ count, onRemove }: { count: number; onRemove: () => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        mx: 1.5,
        mt: 1.5,
        px: 1.5,
        py: 0.5,
        borderRadius: 2.5,
        bgcolor: 'background.paper',
      }}
    >
      <Typography sx={{ flex: 1, color: 'text.secondary', fontSize: 13.5 }}>منتجات أعجبتك لم تعد متوفرة: {count}</Typography>
      <Button onClick={onRemove} sx={{ minHeight: 40 }}>
        إزالتها
      </Button>
    </Box>
  );
}

function NoFavorites() {
  const navigator = useNavigator();
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 4,
        textAlign: 'center',
      }}
    >
      <ThumbUp sx={{ fontSize: 72, color: colorVar.paleSlate }} />
      <Typography sx={{ color: 'text.secondary', fontSize: 15, lineHeight: 1.7 }}>
        لا إعجابات بعد — اضغط <ThumbUpOutlined titleAccess="أعجبني" sx={{ fontSize: 18, verticalAlign: 'text-bottom' }} /> على أي منتج ليظهر
        هنا
      </Typography>
      <Button variant="contained" disableElevation onClick={() => navigator.pop()} sx={{ px: 3 }}>
        تصفّح المنتجات
      </Button>
    </Box>
  );
}

export function FavoritesScreen() {
  const favorites = useWatch(useService('favorites'));
  const repository = useService('products');
  const ids = favorites.ids;
  const idsKey = ids.join(',');
  // The last finished load, with the ids it was for.
  const [loaded, setLoaded] = useState<({ key: string } & Loaded) | null>(null);

  useShownEffect(
    (shown) => {
      const wanted = idsKey === '' ? [] : idsKey.split(',').map(Number);
      if (wanted.length === 0) return;
      void loadProducts(repository, wanted).then((result) => {
        if (shown()) setLoaded({ key: idsKey, ...result });
      });
    },
    [repository, idsKey],
  );

  // While a newer load runs, the previous list stays, minus products no longer liked; with
  // nothing of it left, the load is shown as running rather than as an empty page.
  const current = loaded?.key === idsKey;
  const shownProducts = loaded === null ? [] : current ? loaded.products : loaded.products.filter((p) => favorites.contains(p.id));

  let body;
  if (ids.length === 0) {
    body = <NoFavorites />;
  } else if (shownProducts.length === 0 && !current) {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else {
    body =
      shownProducts.length === 0 ? (
        <NoFavorites />
      ) : (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5, p: 1.5 }}>
          {shownProducts.map((p) => (
            <Box key={p.id} sx={{ aspectRatio: '0.66' }}>
              <FavCard product={p} />
            </Box>
          ))}
        </Box>
      );
  }
  const gone = current ? loaded.gone : [];
  return (
    <PageScaffold title="المفضلة">
      {gone.length > 0 && <GoneNotice count={gone.length} onRemove={() => favorites.removeAll(gone)} />}
      {body}
    </PageScaffold>
  );
}
