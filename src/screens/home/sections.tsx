// The home page's sections: the announcement band, the flyers carousel, the promotions row and
// the product rails.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Product } from '../../data/product';
import type { Announcement, Flyer } from '../../data/remoteConfig';
import type { ProductRepository } from '../../data/productRepository';
import { cssColor } from '../../theme/colors';
import { NetImage, ProductImageFallback } from '../../widgets/productImage';
import { PromoCard } from './PromoCard';
import { log } from '../../lib/log';
import { useShownEffect } from '../../lib/useStillShown';
import { css } from '../../theme/colors';

export function AnnouncementBar({ announcement }: { announcement: Announcement }) {
  return (
    <Box role="note" sx={{ bgcolor: cssColor(announcement.background), px: 2, py: 1.25, textAlign: 'center' }}>
      <Typography sx={{ color: 'common.white', fontWeight: 700, fontSize: 14 }}>{announcement.text}</Typography>
    </Box>
  );
}

const hiddenScrollbar = { scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } } as const;

/** Pages of 92 % of the width that snap into place; it moves only when swiped. */
export function FlyersCarousel({ flyers, onTap }: { flyers: readonly Flyer[]; onTap: (flyer: Flyer) => void }) {
  return (
    <Box
      data-testid="flyers"
      sx={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', overscrollBehaviorX: 'contain', px: '4%', pt: 1.5, ...hiddenScrollbar }}
    >
      {flyers.map((flyer, i) => (
        <Box key={`${i}:${flyer.image}`} sx={{ flex: '0 0 92%', px: 0.5, scrollSnapAlign: 'center' }}>
          <ButtonBase
            aria-label={`عرض ${i + 1}`}
            onClick={() => onTap(flyer)}
            sx={{ display: 'block', width: '100%', height: 168, borderRadius: 4, overflow: 'hidden', boxShadow: '0 2px 8px rgba(15, 23, 42, 0.12)' }}
          >
            <NetImage src={flyer.image} fallback={<ProductImageFallback brand={null} isService={false} />} />
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}

function RailList({ products }: { products: readonly Product[] }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.25, overflowX: 'auto', px: 2, pt: 1, pb: 1.5, alignItems: 'stretch', ...hiddenScrollbar }}>
      {products.map((p) => (
        <PromoCard key={p.id} product={p} />
      ))}
    </Box>
  );
}

function Section({ heading, title, children }: { heading: ReactNode; title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ pt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2 }}>{heading}</Box>
      {children}
    </Box>
  );
}

/** A titled rail with a short accent bar before the title. */
export function Rail({ title, products }: { title: string; products: readonly Product[] }) {
  const heading = (
    <>
      <Box sx={{ width: 4, height: 20, borderRadius: 2, background: `linear-gradient(180deg, ${css.brandBlue}, ${css.lightBrandBlue})` }} />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
        {title}
      </Typography>
    </>
  );
  return (
    <Section heading={heading} title={title}>
      <RailList products={products} />
    </Section>
  );
}

/**
 * Promoted products from the local catalogue, asked again whenever the page is rebuilt
 * (`generation` changes); the previous result stays while a new query runs.
 */
export function PromosRow({ repository, generation }: { repository: ProductRepository; generation: string }) {
  const [promos, setPromos] = useState<readonly Product[]>([]);
  useShownEffect(
    (shown) => {
      repository.promos().then(
        (list) => shown() && setPromos(list),
        (e: unknown) => {
          log.warn('promotions', e);
          if (shown()) setPromos([]);
        },
      );
    },
    [repository, generation],
  );
  if (promos.length === 0) return null;
  const title = '🔥 عروض وخصومات';
  return (
    <Section title={title} heading={<Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>{title}</Typography>}>
      <RailList products={promos} />
    </Section>
  );
}
