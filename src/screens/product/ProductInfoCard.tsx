// The information card: name, price with the promotion's old price and saving, the promotion
// label, how the goods reach the shopper, the brand, the category and the description.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import { useService } from '../../state/services';
import type { Product } from '../../data/product';
import { colorVar, tint } from '../../theme/colors';
import { fmtIQD } from '../../theme/money';
import { savingOf, savingText } from '../../widgets/saving';
import { nameBlock, ProductName } from '../../widgets/ProductName';
import { useImageLoad } from '../../widgets/useImageLoad';
import { TruckIcon } from '../../widgets/TruckIcon';

/**
 * True for null, the empty string and text of white space only, so such a field gets no row
 * instead of an icon beside nothing.
 */
const blank = (s: string | null) => s === null || s.trim() === '';

/**
 * A row follows the page's direction unless dir is given. The Latin name passes 'ltr', which puts
 * its icon at the left and lets the text run from there.
 */
function IconRow({ icon, children, dir }: { icon: ReactNode; children: ReactNode; dir?: 'ltr' }) {
  return (
    <Box dir={dir} sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 28 }}>
      {icon}
      {children}
    </Box>
  );
}

/**
 * Shared by the grey icons; a row that needs another size spreads it and overrides fontSize.
 */
const greyIcon = { fontSize: 20, color: colorVar.grey } as const;

/**
 * The frame has a fixed size and stays when the logo cannot be loaded, so the brand name beside it
 * does not move. The alt text is empty because that name already says what the picture shows. The
 * caller keys this by logo id, so a new logo starts with a fresh load state.
 */
function BrandLogo({ logoId }: { logoId: number }) {
  const src = useService('api').brandLogoUrl(logoId);
  // Only failure matters here: the image shows as it arrives, with no progress ring, and is taken
  // out once it has failed.
  const { status, onError } = useImageLoad(src);
  return (
    <Box
      sx={{
        width: 32,
        height: 32,
        flex: '0 0 auto',
        borderRadius: '8px',
        border: `1px solid ${colorVar.hairline}`,
        bgcolor: 'background.paper',
        p: '3px',
        boxSizing: 'border-box',
      }}
    >
      {status !== 'failed' && (
        <img src={src} alt="" onError={onError} style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
      )}
    </Box>
  );
}

/**
 * Returns a fragment, not a box, so the price line and the saving badge become direct children of
 * the card's column. The card's gap then separates them, and alignSelf keeps the badge as narrow
 * as its text instead of stretched.
 */
function PriceRow({ product }: { product: Product }) {
  // Judged apart from the old price, so either can show without the other. At 90,000 down from
  // 120,000 the badge says 30,000 saved, 25%; at 100,000 against 100,000 the old price is still
  // struck through, but there is no badge.
  const saving = savingOf(product);
  // An old price on a product that is not in promotion is ignored.
  const oldPrice = product.promo ? product.oldPrice : null;
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1.25, flexWrap: 'wrap' }}>
        <Typography data-testid="price" sx={{ color: colorVar.brandBlue, fontSize: 24, fontWeight: 800 }}>
          {fmtIQD(product.price)}
        </Typography>
        {oldPrice !== null && (
          <Typography component="s" data-testid="old-price" sx={{ color: colorVar.grey, fontSize: 15 }}>
            {fmtIQD(oldPrice)}
          </Typography>
        )}
      </Box>
      {saving && (
        <Box
          data-testid="saving"
          sx={{
            alignSelf: 'flex-start',
            px: 1.25,
            py: 0.5,
            borderRadius: '8px',
            bgcolor: colorVar.paleBlush,
            color: colorVar.pink,
            fontWeight: 700,
            fontSize: 14,
          }}
        >
          {savingText(saving)}
        </Box>
      )}
    </>
  );
}

/**
 * Builds the card from top to bottom and leaves out the rows whose fields are missing. The
 * heading, the price and the delivery line are there for every product; the delivery line promises
 * a technician's visit for a service and home delivery for goods.
 */
export function ProductInfoCard({ product }: { product: Product }) {
  // The name goes in its own row only when it says something the heading does not. With an Arabic
  // name as heading, 'Archer C6' appears below it; when the heading has fallen back to 'Archer C6'
  // itself, the trimmed texts match and the row is dropped.
  const { name, brand, brandLogo, category, description, promoText } = product;
  // The column's order is the reading order. The divider and the description's heading belong to
  // the description and go when it is blank; its text is set with pre-line, so line breaks in the
  // data are kept while runs of spaces collapse.
  return (
    <Box
      component="section"
      sx={{
        bgcolor: 'background.paper',
        borderRadius: '20px',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 1.25,
        boxShadow: `0 1px 3px ${tint('darkSlate', 6)}`,
      }}
    >
      <Typography component="h2" {...nameBlock} sx={{ fontSize: 21, fontWeight: 800, lineHeight: 1.45 }}>
        <ProductName name={product.displayName} />
      </Typography>
      {!blank(name) && name.trim() !== product.displayName.trim() && (
        <IconRow dir="ltr" icon={<SellOutlined sx={{ ...greyIcon, fontSize: 17 }} />}>
          <Typography sx={{ color: colorVar.grey, fontSize: 13 }}>{name}</Typography>
        </IconRow>
      )}
      <PriceRow product={product} />
      {!blank(promoText) && (
        <IconRow icon={<LocalOfferOutlined sx={{ fontSize: 20, color: colorVar.pink }} />}>
          <Typography sx={{ color: colorVar.pink, fontWeight: 700, fontSize: 14 }}>{promoText}</Typography>
        </IconRow>
      )}
      <IconRow icon={product.isService ? <PlaceOutlined sx={greyIcon} /> : <TruckIcon sx={greyIcon} />}>
        <Typography sx={{ color: colorVar.grey, fontSize: 14 }}>
          {product.isService ? 'الفني يزورك في الموقع · الدفع عند الاستلام' : 'توصيل لباب البيت · الدفع عند الاستلام'}
        </Typography>
      </IconRow>
      {brand !== null && brand !== '' && (
        <IconRow icon={brandLogo !== null ? <BrandLogo key={brandLogo} logoId={brandLogo} /> : <SellOutlined sx={greyIcon} />}>
          <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{brand}</Typography>
        </IconRow>
      )}
      {category !== null && category !== '' && (
        <IconRow icon={<CategoryOutlined sx={greyIcon} />}>
          <Typography sx={{ color: colorVar.grey, fontSize: 14 }}>{category}</Typography>
        </IconRow>
      )}
      {!blank(description) && (
        <>
          <Divider sx={{ my: 0.5 }} />
          <Typography component="h3" sx={{ fontWeight: 800, fontSize: 16 }}>
            الوصف
          </Typography>
          <Typography sx={{ fontSize: 15, lineHeight: 1.8, whiteSpace: 'pre-line', color: colorVar.darkSlate }}>{description}</Typography>
        </>
      )}
    </Box>
  );
}
