// The gallery card: the square main area (a picture, or the 3D viewer once chosen), the strip of
// thumbnails with the 3D tile at its end, and the 3D button. Only these controls move the
// selection; choosing a picture again discards the viewer.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import ViewInArOutlined from '@mui/icons-material/ViewInArOutlined';
import { useService } from '../../state/services';
import type { Product } from '../../data/product';
import { colorVar, tint } from '../../theme/colors';
import { NetImage } from '../../widgets/productImage';
import { GalleryPicture } from './GalleryPicture';
import { ModelViewer3D } from './ModelViewer3D';
import { ZoomDialog } from './ZoomDialog';
import { galleryImageIds } from './productRules';

/**
 * One square of the strip, for a picture or for the 3D model. It keeps no state: the gallery
 * decides which one is selected, and aria-pressed tells screen readers the same as the blue border
 * does.
 */
function Thumb({ selected, label, onSelect, children }: { selected: boolean; label: string; onSelect: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={selected}
      onClick={onSelect}
      sx={{
        flex: '0 0 auto',
        width: 64,
        height: 64,
        borderRadius: '12px',
        overflow: 'hidden',
        scrollSnapAlign: 'start',
        border: selected ? `2px solid ${colorVar.brandBlue}` : `1px solid ${colorVar.hairline}`,
        boxShadow: selected ? `0 2px 8px ${tint('brandBlue', 22)}` : 'none',
        bgcolor: 'background.paper',
      }}
    >
      {children}
    </ButtonBase>
  );
}

export function ProductGallery({ product, threeD }: { product: Product; threeD: boolean }) {
  // A position in the list, not a picture id: the list may hold the same id twice, and an id would
  // then mark both thumbnails. The thumbnails' keys include the position for the same reason.
  const [imgIndex, setImgIndex] = useState(0);
  // Kept apart from the position, so opening the model does not lose the picture's place. While it
  // is on, no picture thumbnail counts as selected.
  const [show3d, setShow3d] = useState(false);
  // The id of the picture that was tapped, or null while the zoom view is closed.
  const [zoomed, setZoomed] = useState<number | null>(null);
  const api = useService('api');
  const ids = galleryImageIds(product);
  // With the feature off the product counts as having no model, and this one null removes the
  // viewer, the tile and the button together.
  const modelId = threeD ? product.modelId : null;
  // The list can change under a kept position when the product is refreshed, so the position is
  // held within it. With ids 12, 30, 31 and position 2 the picture is 31; if the list shrinks to
  // 12 alone, position 2 becomes 0 and gives 12. For an empty list the index comes out as -1,
  // which finds nothing, and the product's own id is used.
  const current = ids[Math.min(Math.max(imgIndex, 0), ids.length - 1)] ?? product.id;
  // The 3D tile counts as a thumbnail. One picture without a model gives 1 and no strip; one
  // picture with a model gives 2 and a strip. The 3D button's top padding depends on the same
  // count, since without a strip nothing above it provides the space.
  const thumbCount = ids.length + (modelId === null ? 0 : 1);

  // Whatever fills the main area is keyed by the id it shows, so another picture or model mounts a
  // new component with its own loading state. Choosing a picture unmounts the viewer, and opening
  // the model again starts a new load.
  return (
    <Box
      component="section"
      aria-label="صور المنتج"
      sx={{ bgcolor: 'background.paper', borderRadius: '20px', overflow: 'hidden', boxShadow: `0 1px 3px ${tint('darkSlate', 6)}` }}
    >
      <Box sx={{ position: 'relative', aspectRatio: '1 / 1' }}>
        {show3d && modelId !== null ? (
          <ModelViewer3D key={modelId} modelId={modelId} />
        ) : (
          <GalleryPicture key={current} src={api.imageUrl(current)} alt={product.displayName} onOpen={() => setZoomed(current)} />
        )}
      </Box>
      {thumbCount >= 2 && (
        <Box
          role="group"
          aria-label="الصور المصغّرة"
          data-testid="thumbs"
          sx={{
            display: 'flex',
            gap: 1,
            overflowX: 'auto',
            px: 1.5,
            py: 1.25,
            scrollSnapType: 'x proximity',
            scrollPaddingInline: '12px',
            scrollbarWidth: 'none',
            borderTop: `1px solid ${colorVar.hairline}`,
          }}
        >
          {ids.map((id, i) => (
            <Thumb
              key={`${i}-${id}`}
              label={`الصورة ${i + 1}`}
              selected={!show3d && i === imgIndex}
              onSelect={() => {
                // Needed as well as the position: without it the viewer would go on covering the
                // chosen picture. React applies both changes in one render.
                setShow3d(false);
                // May be the position already held, as when going back from the model to the same
                // picture; then the line above does all the work.
                setImgIndex(i);
              }}
            >
              <NetImage
                src={api.imageUrl(id)}
                fallback={
                  <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
                    <ImageOutlined sx={{ color: colorVar.grey }} />
                  </Box>
                }
              />
            </Thumb>
          ))}
          {modelId !== null && (
            <Thumb label="المجسّم ثلاثي الأبعاد" selected={show3d} onSelect={() => setShow3d(true)}>
              <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center', bgcolor: colorVar.likedFill }}>
                <ViewInArOutlined sx={{ color: colorVar.brandBlue, fontSize: 30 }} />
              </Box>
            </Thumb>
          )}
        </Box>
      )}
      {modelId !== null && (
        <Box sx={{ px: 1.5, pb: 1.5, pt: thumbCount >= 2 ? 0 : 1.5 }}>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            startIcon={<ViewInArOutlined />}
            onClick={() => setShow3d(true)}
            sx={{ borderRadius: 999, minHeight: 46, fontWeight: 700, fontSize: 15, bgcolor: colorVar.brandBlue }}
          >
            عرض ثلاثي الأبعاد
          </Button>
        </Box>
      )}
      <ZoomDialog src={zoomed === null ? null : api.imageUrl(zoomed)} alt={product.displayName} onClose={() => setZoomed(null)} />
    </Box>
  );
}
