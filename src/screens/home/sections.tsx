// The home page's sections: the announcement band, the flyers carousel, the promotions row and
// the product rails. A rail whose products are still to come holds its place with placeholder
// cards of the same height, so nothing drawn below it moves when they arrive.
import { useDeferredValue, useState, type ReactNode } from 'react';
import type { Product } from '../../data/product';
import type { Announcement, Flyer } from '../../api/configDoc';
import type { ProductRepository } from '../../data/productRepository';
import { cssColor } from '../../theme/colors';
import { NetImage, ProductImageFallback } from '../../widgets/productImage';
import { RailCardPlaceholder } from '../../widgets/ProductCard';
import { NearScreen } from '../../widgets/NearScreen';
import { PathIcon } from '../../widgets/PathIcon';
import { FLAME } from '../../widgets/iconPaths';
import { PromoCard } from './PromoCard';
import { log } from '../../lib/log';
import { useShownEffect } from '../../lib/useStillShown';
import styles from './sections.module.css';

export function AnnouncementBar({ announcement }: { announcement: Announcement }) {
  return (
    <div role="note" className={styles.announcement} style={{ backgroundColor: cssColor(announcement.background) }}>
      <p>{announcement.text}</p>
    </div>
  );
}

/** Pages of 92 % of the width that snap into place; it moves only when swiped. */
export function FlyersCarousel({ flyers, onTap }: { flyers: readonly Flyer[]; onTap: (flyer: Flyer) => void }) {
  return (
    <div data-testid="flyers" className={styles.flyers}>
      {flyers.map((flyer, i) => (
        <div key={`${i}:${flyer.image}`} className={styles.flyerPage}>
          <button type="button" aria-label={`عرض ${i + 1}`} onClick={() => onTap(flyer)} className={styles.flyer}>
            <NetImage src={flyer.image} fallback={<ProductImageFallback brand={null} isService={false} />} />
          </button>
        </div>
      ))}
    </div>
  );
}

/** Enough cards to fill a phone's width. */
const PLACEHOLDER_CARDS = 3;

/** The products of a rail, or `undefined` while they are still to come. */
type Pending = readonly Product[] | undefined;

/**
 * The first `atOnce` cards are drawn at once; the rest of the list follows in a background render,
 * which gives way to the shopper's taps. With none at once the placeholders hold the place until
 * then. Cards added past the inline end move nothing.
 */
function useFirstCardsFirst(products: Pending, atOnce: number): Pending {
  const caughtUp = useDeferredValue<Pending | null>(products, null);
  if (caughtUp === products) return products;
  return atOnce === 0 ? undefined : products?.slice(0, atOnce);
}

function RailList({ products, atOnce }: { products: Pending; atOnce: number }) {
  const drawn = useFirstCardsFirst(products, atOnce);
  return (
    <div className={styles.rail}>
      {drawn === undefined
        ? Array.from({ length: PLACEHOLDER_CARDS }, (_, i) => <RailCardPlaceholder key={i} />)
        : drawn.map((p, i) =>
            // The cards a phone shows first are drawn in full; the rest as they come near.
            i < PLACEHOLDER_CARDS ? (
              <PromoCard key={p.id} product={p} />
            ) : (
              <NearScreen key={p.id} placeholder={<RailCardPlaceholder />}>
                <PromoCard product={p} />
              </NearScreen>
            ),
          )}
    </div>
  );
}

/** A titled section; while its products are still to come it is hidden from assistive technology. */
/** How many of a section's cards are drawn at once: those a phone's width shows, or none below the first screen. */
interface Drawing {
  atOnce?: number;
}

function Section({
  heading,
  title,
  products,
  atOnce = PLACEHOLDER_CARDS,
}: { heading: ReactNode; title: string; products: Pending } & Drawing) {
  const named = products === undefined ? { 'aria-hidden': true, 'data-testid': 'rail-placeholder' } : { 'aria-label': title };
  return (
    <section {...named} className={styles.section}>
      <div className={styles.heading}>{heading}</div>
      <RailList products={products} atOnce={atOnce} />
    </section>
  );
}

/** Whether a section is drawn: while its products are to come (holding its place), or when it has some. */
export const sectionShown = (products: Pending) => products === undefined || products.length > 0;

/** A titled rail with a short accent bar before the title. */
export function Rail({ title, products, atOnce }: { title: string; products: Pending } & Drawing) {
  const heading = (
    <>
      <div className={styles.accent} />
      <h2>{title}</h2>
    </>
  );
  return <Section heading={heading} title={title} products={products} atOnce={atOnce} />;
}

/**
 * Promoted products from the local catalogue, asked again whenever the page is rebuilt
 * (`generation` changes); the previous result stays while a new query runs. It starts as last
 * shown (`last`), and tells `onRead` of every list the catalogue gives.
 */
export function PromosRow({
  repository,
  generation,
  last,
  onRead,
}: {
  repository: ProductRepository;
  generation: string;
  last: Pending;
  onRead: (list: readonly Product[]) => void;
}) {
  const [promos, setPromos] = useState<Pending>(last);
  useShownEffect(
    (shown) => {
      repository.promos().then(
        (list) => {
          onRead(list);
          if (shown()) setPromos(list);
        },
        (e: unknown) => {
          log.warn('promotions', e);
          if (shown()) setPromos((before) => before ?? []);
        },
      );
    },
    [repository, generation, onRead],
  );
  if (!sectionShown(promos)) return null;
  const title = 'عروض وخصومات';
  const heading = (
    <>
      <PathIcon d={FLAME} className={styles.flame} />
      <h2>{title}</h2>
    </>
  );
  return <Section title={title} heading={heading} products={promos} />;
}
