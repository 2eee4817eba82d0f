// The Home tab: the store's announcement, the flyers, promoted products from the local catalogue
// and three rails from the server (featured, best sellers, newest). Each section loads on its own,
// holding its place in the final order meanwhile, and is simply absent when it has nothing to
// show; no error is ever shown here. The rails start as last shown, so a later start draws them
// before the server answers.
import { useState } from 'react';
import Box from '@mui/material/Box';
import type { ApiClient } from '../../api/apiClient';
import type { Product } from '../../data/product';
import type { Flyer } from '../../data/remoteConfig';
import { useService } from '../../state/services';
import type { RailName } from '../../state/homeRails';
import { useWatch } from '../../lib/useWatch';
import { useOpenBrowseTab } from '../../widgets/browseTab';
import { parseProductId, useOpenProduct } from '../../widgets/openProduct';
import { AnnouncementBar, FlyersCarousel, PromosRow, Rail, sectionShown } from './sections';
import { log } from '../../lib/log';
import { useShownEffect } from '../../lib/useStillShown';
import { FLOATING_BUTTON_ROOM } from '../../widgets/floatingButtonRoom';

const NEWEST_COUNT = 12;

/** The catalogue's newest products: the highest product numbers first. */
export function newestOf(catalog: readonly Product[]): Product[] {
  return [...catalog].sort((a, b) => b.productId - a.productId).slice(0, NEWEST_COUNT);
}

const loadFeatured = (api: ApiClient) => api.featured();
const loadBestSellers = (api: ApiClient) => api.bestSellers();
const loadNewest = async (api: ApiClient) => newestOf(await api.catalog());

/**
 * A rail loaded once when the screen is created. It starts as last shown (`undefined` when none
 * is known) and takes the server's answer, which is kept for the next start; a failure leaves
 * the last shown list, or none.
 */
function useRail(name: RailName, load: (api: ApiClient) => Promise<readonly Product[]>): readonly Product[] | undefined {
  const api = useService('api');
  const rails = useService('homeRails');
  const [list, setList] = useState<readonly Product[] | undefined>(() => rails.last(name));
  useShownEffect(
    (shown) => {
      void load(api).then(
        (items) => {
          rails.remember(name, items);
          if (shown()) setList(items);
        },
        (e: unknown) => {
          log.warn('home rail', e);
          if (shown()) setList((last) => last ?? []);
        },
      );
    },
    [api, rails, name, load],
  );
  return list;
}

export function HomeScreen() {
  const config = useWatch(useService('config'));
  const products = useService('products');
  const openProduct = useOpenProduct();
  const openBrowseTab = useOpenBrowseTab();
  const featured = useRail('featured', loadFeatured);
  const bestSellers = useRail('bestSellers', loadBestSellers);
  const newest = useRail('newest', loadNewest);

  const openFlyer = (flyer: Flyer) => {
    const link = flyer.link;
    if (link?.type === 'product') {
      const id = parseProductId(link.value);
      if (id !== undefined) openProduct(id);
    } else if (link?.type === 'category') {
      openBrowseTab(link.value);
    }
  };

  const announcement = config.announcement;
  const flyers = config.flyersEnabled ? config.flyers : [];
  // Everything that rebuilds this page; the promotions row asks the catalogue again on each.
  const generation = `${config.version}:${featured?.length ?? 0}:${bestSellers?.length ?? 0}:${newest?.length ?? 0}`;

  return (
    <Box data-testid="home-list" sx={{ height: '100%', overflowY: 'auto', pb: `${FLOATING_BUTTON_ROOM}px` }}>
      {announcement && <AnnouncementBar announcement={announcement} />}
      {flyers.length > 0 && <FlyersCarousel flyers={flyers} onTap={openFlyer} />}
      <PromosRow repository={products} generation={generation} />
      {sectionShown(featured) && <Rail title="مختاراتنا" products={featured} />}
      {sectionShown(bestSellers) && <Rail title="الأكثر مبيعاً" products={bestSellers} />}
      {sectionShown(newest) && <Rail title="وصل حديثاً" products={newest} />}
    </Box>
  );
}
