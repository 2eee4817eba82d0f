// The frame every small product card shares: the picture with the like toggle over its top
// start corner, the caption, and one action button below. Tapping anything but the two buttons
// opens the product page.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type { Product } from '../data/product';
import { ProductImage } from './productImage';
import { LikeButton } from './LikeButton';
import { ProductCaption } from './ProductCaption';
import { useOpenProduct } from './openProduct';

export interface ProductCardProps {
  product: Product;
  /** The button under the caption. */
  action: ReactNode;
  /** A fixed-width rail card with a square picture, or a grid tile whose picture takes the height left. */
  layout: 'rail' | 'tile';
  testId: string;
  /** The like toggle over the picture; on unless a card says otherwise. */
  likeToggle?: boolean;
}

export const RAIL_CARD_WIDTH = 156;

export function ProductCard({ product, action, layout, testId, likeToggle = true }: ProductCardProps) {
  const openProduct = useOpenProduct();
  return (
    <Card data-testid={testId} data-product={product.id} sx={{ position: 'relative', display: 'flex', flexDirection: 'column', ...(layout === 'rail' ? { width: RAIL_CARD_WIDTH, flexShrink: 0 } : { height: '100%' }) }}>
      <CardActionArea onClick={() => openProduct(product.id)} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start' }}>
        <Box sx={layout === 'rail' ? { aspectRatio: '1', width: '100%' } : { flex: 1, minHeight: 0 }}>
          <ProductImage product={product} />
        </Box>
        <ProductCaption product={product} />
      </CardActionArea>
      {likeToggle && <LikeButton productId={product.id} />}
      <Box sx={{ px: 1.25, pb: 1.25, pt: 0.75 }}>{action}</Box>
    </Card>
  );
}
