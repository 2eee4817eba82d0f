// The about page: what the store is, how it delivers and is paid, where to follow it, and the
// release's version line.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Facebook from '@mui/icons-material/Facebook';
import MusicNote from '@mui/icons-material/MusicNote';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import { settings } from '../../lib/settings';
import { colorVar, cssColor } from '../../theme/colors';
import { PageScaffold } from '../../widgets/PageScaffold';
import { VersionLine } from '../../widgets/VersionLine';
import { TruckIcon } from '../../widgets/TruckIcon';

/**
 * These are 0xAARRGGBB numbers with a full ff alpha. SocialDot passes each one whole to cssColor
 * for the icon, while tint keeps the low 24 bits and puts 0x1f in the alpha byte: 0xff1877f2
 * becomes 0x1f1877f2, and 31/255 is about 12 %.
 */
const FACEBOOK = 0xff1877f2;
const INSTAGRAM = 0xffe1306c;
const TIKTOK = 0xff1e293b;

/** 12 % of the colour's opacity, as the dot's fill. */
const tint = (argb: number) => cssColor(((0x1f << 24) | (argb & 0xffffff)) >>> 0);

/**
 * One colour does two jobs: at full strength it is the box's text colour, which the Material icon
 * inside inherits, and through tint it is the fill behind it. Pass an ARGB number, not a CSS
 * string, because tint works on its bits. The dot is purely visual: it has no click handler, link
 * or label.
 */
function SocialDot({ icon, color }: { icon: ReactNode; color: number }) {
  return (
    <Box
      sx={{
        width: 44,
        height: 44,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: tint(color),
        color: cssColor(color),
      }}
    >
      {icon}
    </Box>
  );
}

/**
 * Holds no state; the handle under the dots comes from settings and is laid out left to right
 * whatever the page's direction. The explicit spaces around the bold name are needed because JSX
 * drops whitespace that contains a line break, which would join the name to the words beside it.
 */
export function AboutScreen() {
  return (
    <PageScaffold title="حول المتجر">
      <Box sx={{ p: 2 }}>
        <Box
          component="section"
          sx={{ bgcolor: 'background.paper', borderRadius: '18px', p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <Typography sx={{ fontSize: 15, lineHeight: 1.8 }}>
            متجر{' '}
            <Box component="strong" sx={{ fontWeight: 800 }}>
              Sorvani
            </Box>{' '}
            — تجربة تسوق تفاعلية بتقنية 3D: شاهد المنتج من كل الزوايا وافتح الصندوق قبل ما تشتري.
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2, color: 'text.secondary' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
              <TruckIcon fontSize="small" />
              <Typography sx={{ fontSize: 14, color: 'inherit' }}>توصيل لباب البيت</Typography>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
              <PaymentsOutlined fontSize="small" />
              <Typography sx={{ fontSize: 14, color: 'inherit' }}>الدفع عند الاستلام</Typography>
            </Box>
          </Box>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800 }}>
            تابعنا
          </Typography>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <SocialDot icon={<Facebook />} color={FACEBOOK} />
            <SocialDot icon={<PhotoCameraOutlined />} color={INSTAGRAM} />
            <SocialDot icon={<MusicNote />} color={TIKTOK} />
          </Box>
          <Typography
            dir="ltr"
            sx={{ color: colorVar.brandBlue, fontWeight: 800, fontSize: 15, textAlign: 'start', alignSelf: 'flex-start' }}
          >
            {settings.socialHandle}
          </Typography>
        </Box>
        <VersionLine mt={2.5} />
      </Box>
    </PageScaffold>
  );
}
