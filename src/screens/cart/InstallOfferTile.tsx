// The installation offer under the cart rows: a tile that adds or drops the services the goods
// need, priced only as an estimate. While taken, the service quantities follow the goods one
// frame after each change.
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import { colorVar } from '../../theme/colors';
import {
  followGoods,
  isSelected,
  offerFigures,
  offerSubtitle,
  offerTitle,
  offerTrailing,
  toggleOffer,
  type Offer,
  type OfferCart,
} from './installOffer';

/**
 * Whether the offer is taken is read from the cart at each drawing, not stored here. A press
 * changes the cart through `toggleOffer`, and the tick follows when the parent redraws, so the
 * parent has to watch the cart.
 */
export function InstallOfferTile({ offers, cart }: { offers: readonly Offer[]; cart: OfferCart }) {
  const selected = isSelected(offers, cart);

  // Has no dependency list, so it runs after each drawing. It still settles, because `followGoods`
  // writes only where the numbers differ: when cameras go from 2 to 3, the next frame sets the
  // service to 3, and the frame after that redraw finds nothing to change.
  useEffect(() => {
    // An offer that is not fully taken is left alone, so a service the shopper added by hand keeps
    // its quantity.
    if (!selected) return;
    const frame = requestAnimationFrame(() => followGoods(offers, cart));
    // Drops a frame still waiting when the tile is redrawn or removed, so one planned for 3 cannot
    // overwrite the cart after the goods went to 4.
    return () => cancelAnimationFrame(frame);
  });

  // Comes after the effect because hooks may not be skipped. With no offers `selected` is false,
  // so the effect has done nothing.
  if (offers.length === 0) return null;
  const figures = offerFigures(offers);
  const accent = selected ? colorVar.brandBlue : colorVar.hairline;
  return (
    <Box sx={{ mt: 0.5 }}>
      <ButtonBase
        role="checkbox"
        aria-checked={selected}
        onClick={() => toggleOffer(offers, cart)}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.75,
          textAlign: 'start',
          bgcolor: 'background.paper',
          border: `1.5px solid ${accent}`,
          borderRadius: '16px',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 24,
            height: 24,
            flexShrink: 0,
            borderRadius: '7px',
            display: 'grid',
            placeItems: 'center',
            border: `2px solid ${selected ? colorVar.brandBlue : colorVar.mutedSlate}`,
            bgcolor: selected ? colorVar.brandBlue : 'transparent',
          }}
        >
          {selected && <Check sx={{ fontSize: 18, color: 'common.white' }} />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 15 }}>{offerTitle(figures)}</Typography>
          <Typography sx={{ color: colorVar.grey, fontSize: 12.5, lineHeight: 1.55, mt: 0.25 }}>
            {offerSubtitle(figures, selected)}
          </Typography>
        </Box>
        <Typography sx={{ color: colorVar.brandBlue, fontWeight: 800, fontSize: 15, whiteSpace: 'nowrap' }}>
          {offerTrailing(figures, selected)}
        </Typography>
      </ButtonBase>
      {selected && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, px: 0.5 }}>
          <SmartToyOutlined sx={{ fontSize: 18, color: colorVar.grey }} />
          <Typography sx={{ color: colorVar.grey, fontSize: 12.5 }}>
            سيتم التواصل معك عبر مساعد الذكاء الاصطناعي لتحديد الموعد الأنسب.
          </Typography>
        </Box>
      )}
    </Box>
  );
}
