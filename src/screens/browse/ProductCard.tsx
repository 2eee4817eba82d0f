// One product in the browse grids: picture with the promotion label and the like button, name,
// price, and the add button. It watches the favourites so every card of a product agrees.
import { memo, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ThumbUp from '@mui/icons-material/ThumbUp';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import type { Product } from '../../data/product';
import { useMessenger } from '../../lib/messenger';
import { useWatch } from '../../lib/useWatch';
import { useService } from '../../state/services';
import { ProductImage } from '../../widgets/productImage';
import { useOpenProduct } from '../../widgets/openProduct';
import { css } from '../../theme/colors';
import { clampLines } from './textStyles';
import { fmtIQD } from '../../theme/money';

const PROMO_RED = '#E11D48';
const NAME_LINE = 1.35;

function LikeToggle({ id }: { id: number }) {
  const favorites = useWatch(useService('favorites'));
  const messenger = useMessenger();
  const liked = favorites.contains(id);
  const onClick = (e: MouseEvent) => {
    e.stopPropagation();
    if (favorites.toggle(id)) messenger.show('أُضيف للمفضلة', { durationMs: 1000 });
  };
  return (
    <IconButton
      aria-label="أعجبني"
      aria-pressed={liked}
      onClick={onClick}
      sx={{
        position: 'absolute',
        top: 6,
        insetInlineEnd: 6,
        width: 32,
        height: 32,
        bgcolor: 'rgba(255, 255, 255, 0.85)',
        boxShadow: '0 1px 3px rgba(15, 23, 42, 0.15)',
        '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.95)' },
      }}
    >
      {liked ? <ThumbUp sx={{ fontSize: 17, color: css.brandBlue }} /> : <ThumbUpOutlined sx={{ fontSize: 17, color: css.grey }} />}
    </IconButton>
  );
}

function ProductCardImpl({ product }: { product: Product }) {
  const cart = useService('cart');
  const messenger = useMessenger();
  const openProduct = useOpenProduct();
  const promoText = product.promoText === null || product.promoText === '' ? 'عرض' : product.promoText;
  const add = (e: MouseEvent) => {
    e.stopPropagation();
    cart.add(product);
    messenger.show('أُضيف', { durationMs: 900 });
  };
  return (
    <Card
      elevation={0}
      onClick={() => openProduct(product.id)}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 3,
        border: `1px solid ${css.hairline}`,
        bgcolor: '#fff',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ProductImage product={product} fit="cover" />
        {product.promo && (
          <Typography
            component="span"
            sx={{
              position: 'absolute',
              top: 8,
              insetInlineStart: 8,
              maxWidth: '60%',
              px: 1,
              py: 0.25,
              borderRadius: 1.5,
              bgcolor: PROMO_RED,
              color: '#fff',
              fontWeight: 700,
              fontSize: 12,
              lineHeight: 1.6,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {promoText}
          </Typography>
        )}
        <LikeToggle id={product.id} />
      </Box>
      <Box sx={{ p: 1, pt: 0.75, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography
          sx={{
            fontSize: 13.5,
            fontWeight: 500,
            color: css.darkSlate,
            lineHeight: NAME_LINE,
            height: `${2 * NAME_LINE}em`,
            ...clampLines(2),
          }}
        >
          {product.displayName}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.75, minWidth: 0 }}>
          <Typography noWrap sx={{ color: css.brandBlue, fontWeight: 800, fontSize: 14.5, minWidth: 0 }}>
            {fmtIQD(product.price)}
          </Typography>
          {product.promo && product.oldPrice !== null && (
            <Typography noWrap sx={{ color: css.grey, fontSize: 11.5, textDecoration: 'line-through', flexShrink: 1, minWidth: 0 }}>
              {fmtIQD(product.oldPrice)}
            </Typography>
          )}
        </Box>
        <Button
          variant="contained"
          disableElevation
          size="small"
          onClick={add}
                sx={{ borderRadius: 2, fontWeight: 700, py: 0.4 }}
        >
          أضف
        </Button>
      </Box>
    </Card>
  );
}

export const ProductCard = memo(ProductCardImpl);
