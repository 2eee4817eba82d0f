// The Home tab: the store's announcement, the flyers, promoted products from the local catalogue
// and three rails from the server (featured, best sellers, newest). Each section loads on its own,
// holding its place in the final order meanwhile, and is simply absent when it has nothing to
// show; no error is ever shown here. The rails and the promotions row start as last shown (kept
// by the rails' own state holder), so a later start draws them before any answer.
import { useCallback, useEffect } from 'react';
import type { Product } from '../../data/product';
import type { Flyer } from '../../api/configDoc';
import { useService } from '../../state/services';
import { useWatch } from '../../lib/useWatch';
import { useOpenBrowseTab } from '../../widgets/browseTab';
import { parseProductId, useOpenProduct } from '../../widgets/openProduct';
import { AnnouncementBar, FlyersCarousel, PromosRow, Rail, sectionShown } from './sections';
import { ROOM_BELOW_FOR_THE_FLOATING_BUTTON } from '../../widgets/floatingButtonRoom';
import styles from './sections.module.css';

export function HomeScreen() {
  const config = useWatch(useService('config'));
  const products = useService('products');
  const openProduct = useOpenProduct();
  const openBrowseTab = useOpenBrowseTab();
  const rails = useWatch(useService('homeRails'));
  // The start has asked already; a home built without it asks here.
  useEffect(() => rails.refresh(), [rails]);
  const featured = rails.list('featured');
  const bestSellers = rails.list('bestSellers');
  const newest = rails.list('newest');
  const keepPromos = useCallback((list: readonly Product[]) => rails.keepPromos(list), [rails]);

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
    <div data-testid="home-list" className={styles.list} style={ROOM_BELOW_FOR_THE_FLOATING_BUTTON}>
      {announcement && <AnnouncementBar announcement={announcement} />}
      {flyers.length > 0 && <FlyersCarousel flyers={flyers} onTap={openFlyer} />}
      <PromosRow repository={products} generation={generation} last={rails.list('promos')} onRead={keepPromos} />
      {sectionShown(featured) && <Rail title="مختاراتنا" products={featured} />}
      {/* Below the first screen: drawn behind it. */}
      {sectionShown(bestSellers) && <Rail title="الأكثر مبيعاً" products={bestSellers} atOnce={0} />}
      {sectionShown(newest) && <Rail title="وصل حديثاً" products={newest} atOnce={0} />}
    </div>
  );
}
