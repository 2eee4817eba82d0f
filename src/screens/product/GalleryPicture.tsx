// The gallery's big picture: scaled to fit on white, a progress ring while it loads and a grey
// crossed-out picture when it cannot be loaded. Tapping it asks for the zoom view.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import HideImageOutlined from '@mui/icons-material/HideImageOutlined';
import { colorVar } from '../../theme/colors';
import { useImageLoad } from '../../widgets/useImageLoad';

const centred = { position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' } as const;

export function GalleryPicture({ src, alt, onOpen }: { src: string; alt: string; onOpen: () => void }) {
  const { status: state, onLoad, onError } = useImageLoad(src);
  return (
    <ButtonBase aria-label="تكبير الصورة" onClick={onOpen} sx={{ position: 'absolute', inset: 0, bgcolor: 'background.paper' }}>
      {state !== 'failed' && (
        <img
          src={src}
          alt={alt}
          draggable={false}
          onLoad={onLoad}
          onError={onError}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            padding: 12,
            boxSizing: 'border-box',
            opacity: state === 'loaded' ? 1 : 0,
          }}
        />
      )}
      {state === 'loading' && (
        <Box sx={centred}>
          <CircularProgress size={32} />
        </Box>
      )}
      {state === 'failed' && (
        <Box sx={centred}>
          <HideImageOutlined sx={{ fontSize: 56, color: colorVar.grey }} />
        </Box>
      )}
    </ButtonBase>
  );
}
