// The round "like" toggle laid over a product picture's top start corner; it watches the
// favourites so every card of the same product turns blue at once.
import IconButton from '@mui/material/IconButton';
import ThumbUp from '@mui/icons-material/ThumbUp';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import { useLikeToggle } from './useLikeToggle';
import { css } from '../theme/colors';

export function LikeButton({ productId }: { productId: number }) {
  const { liked, buttonProps } = useLikeToggle(productId);
  return (
    <IconButton
      {...buttonProps}
      sx={{
        position: 'absolute',
        top: 6,
        insetInlineStart: 6,
        width: 32,
        height: 32,
        bgcolor: 'rgba(255, 255, 255, 0.88)',
        boxShadow: '0 1px 2px rgba(15, 23, 42, 0.12)',
        '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.96)' },
      }}
    >
      {liked ? (
        <ThumbUp sx={{ fontSize: 17, color: css.brandBlue }} />
      ) : (
        <ThumbUpOutlined sx={{ fontSize: 17, color: css.darkSlate }} />
      )}
    </IconButton>
  );
}
