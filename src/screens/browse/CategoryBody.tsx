// The page of an open category, in one vertical scroll: the head, the breadcrumbs, one card per
// shown level, then the products of the chosen path (a windowed grid), a spinner or a message.
import { memo, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import type { Product } from '../../data/product';
import { colorVar } from '../../theme/colors';
import { TOUCH_SIZE } from '../../theme/touchArea';
import { ArtImage } from './ArtImage';
import type { BrowseModel } from './browseModel';
import { shownLevels, type TreeNode } from './browseTree';
import { NothingFound } from './NothingFound';
import { LevelCard } from './LevelCard';
import { levelTitles } from './facets';
import { ProductGrid } from './ProductGrid';
import { FLOATING_BUTTON_ROOM } from '../../widgets/floatingButtonRoom';
import { useService } from '../../state/services';

/**
 * Picture and title form one button, so a tap anywhere on the head counts. CategoryBody passes
 * resetToDiscovery as the tap, which makes the head a way out of the category, not a link within
 * it.
 */
function CatHead({ cat, onTap }: { cat: string; onTap: () => void }) {
  // A null address drops the whole 52-pixel picture box, so the title takes the full width. With
  // an address the box is kept whatever ArtImage draws inside it, so the title does not shift.
  const art = useService('api').catArtUrl(cat);
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 0.5, py: 0.5, borderRadius: '16px' }}>
      {art !== null && (
        <Box sx={{ width: 52, height: 52, flexShrink: 0 }}>
          <ArtImage src={art} fit="contain" fallback={null} />
        </Box>
      )}
      <Typography
        component="h1"
        sx={{ flex: 1, minWidth: 0, textAlign: 'start', fontWeight: 800, fontSize: 26, lineHeight: 1.25, color: colorVar.darkSlate }}
      >
        {cat}
      </Typography>
    </ButtonBase>
  );
}

/** The current position is grey; every crumb above it is a brand-blue link back to that level. */
function Crumb({ text, kept, onTap }: { text: string; kept: number | null; onTap: (kept: number) => void }) {
  // Null marks the crumb of the current position, drawn as plain text that cannot be tapped. The
  // test must compare with null: 0 is a real value, the category's own crumb, and a truthiness
  // check would turn that link into text.
  if (kept === null) {
    return (
      <Typography
        component="span"
        aria-current="location"
        noWrap
        sx={{ color: colorVar.grey, fontSize: 14, fontWeight: 500, flexShrink: 0 }}
      >
        {text}
      </Typography>
    );
  }
  // The tap hands back the number of path nodes to keep, not the crumb's own index.
  return (
    <ButtonBase
      onClick={() => onTap(kept)}
      sx={{
        color: colorVar.brandBlue,
        fontSize: 14,
        fontWeight: 700,
        flexShrink: 0,
        minWidth: TOUCH_SIZE,
        borderRadius: '6px',
        px: 0.25,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </ButtonBase>
  );
}

// A left-pointing chevron on purpose: right to left, it points the way the path reads.
const separator = <ChevronLeft aria-hidden sx={{ color: colorVar.grey, fontSize: 20, flexShrink: 0 }} />;

/**
 * Each tap reports how much of the path stays: -1 from the leading button, 0 from the category
 * name, i + 1 from the node at index i. With a path of three nodes the links give -1, 0, 1 and 2,
 * and the third node gets null as the current position. With an empty path the category name
 * itself is the current position.
 */
function Breadcrumbs({ cat, path, onTap }: { cat: string; path: readonly TreeNode[]; onTap: (kept: number) => void }) {
  return (
    // As tall as a finger: the row scrolls sideways, so it clips what the crumbs' hit areas need.
    <Box
      component="nav"
      aria-label="المسار"
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, overflowX: 'auto', scrollbarWidth: 'none', minHeight: TOUCH_SIZE }}
    >
      <ButtonBase
        onClick={() => onTap(-1)}
        sx={{
          flexShrink: 0,
          gap: 0.5,
          px: 1.25,
          py: 0.5,
          borderRadius: 99,
          bgcolor: colorVar.paleBlue,
          color: colorVar.brandBlue,
          fontWeight: 700,
          fontSize: 14,
        }}
      >
        <GridViewRounded sx={{ fontSize: 16 }} />
        الأقسام
      </ButtonBase>
      {separator}
      <Crumb text={cat} kept={path.length > 0 ? 0 : null} onTap={onTap} />
      {path.map((node, i) => (
        <Box key={i} sx={{ display: 'contents' }}>
          {separator}
          <Crumb text={node.name} kept={i < path.length - 1 ? i + 1 : null} onTap={onTap} />
        </Box>
      ))}
    </Box>
  );
}

export interface CategoryBodyProps {
  readonly model: BrowseModel;
  readonly cat: string;
  readonly tree: readonly TreeNode[];
  /**
   * The chosen nodes from the top level down: path[0] is the choice in the first card, path[1] in
   * the second. The breadcrumbs and the level cards both rely on this order.
   */
  readonly path: readonly TreeNode[];
  readonly products: readonly Product[];
  /**
   * Takes precedence over products and also hides the server notice, so a retry shows the spinner
   * without the old failure above it.
   */
  readonly loadingProducts: boolean;
  readonly serverFailed: boolean;
}

/** The store did not answer: what shows is the device's copy, and another try is one tap away. */
function ServerFailed({ onRetry }: { onRetry: () => void }) {
  // The status role lets a screen reader announce the notice without moving the focus to it.
  return (
    <Box
      role="status"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, pr: 1.5, borderRadius: '12px', bgcolor: colorVar.noteBlue }}
    >
      <Typography sx={{ flex: 1, fontSize: 14, color: colorVar.darkSlate }}>
        تعذّر الوصول إلى المتجر — تعرض المنتجات المحفوظة على جهازك
      </Typography>
      <Button variant="outlined" onClick={onRetry} sx={{ minHeight: TOUCH_SIZE, flexShrink: 0 }}>
        أعد المحاولة
      </Button>
    </Box>
  );
}

/**
 * Memoised on shallow equality, so a change must arrive as a new prop value. Altering path or
 * products in place, or changing something inside model alone, would not redraw the page.
 */
export const CategoryBody = memo(function CategoryBody({
  model,
  cat,
  tree,
  path,
  products,
  loadingProducts,
  serverFailed,
}: CategoryBodyProps) {
  // Points at the outer scrolling box and goes down to the windowed grid, which measures its
  // position against it and listens to its scrolling. The grid also observes that box's first
  // child for size changes, so the column holding all the content has to stay the first child.
  const scroller = useRef<HTMLDivElement>(null);
  // An entry's index is its depth: the cards below use it as their key, as their place in path and
  // as the number reported on a tap.
  const levels = levelTitles(shownLevels(tree, path), path);
  // The arrow keeps this a call on model; a method handed over bare would lose its receiver.
  const onLevelTap = (depth: number, node: TreeNode) => model.onLevelTap(depth, node);
  const onCrumb = (kept: number) => model.goToCrumb(kept);
  let productArea;
  // Loading is tested first, so products still held from before are not shown under the spinner.
  // The grid is unmounted meanwhile and measures itself afresh when it returns.
  if (loadingProducts) {
    productArea = (
      <Box sx={{ flex: 1, minHeight: 220, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="جارٍ التحميل" />
      </Box>
    );
  } else if (products.length > 0) {
    productArea = <ProductGrid products={products} scroller={scroller} />;
  } else {
    // With level cards on show, an empty list means a choice is still open, so the text asks for
    // one; without them it says that the section has no products.
    productArea = <NothingFound text={levels.length > 0 ? 'اختر تصنيفًا للمتابعة' : 'لا منتجات في هذا القسم'} />;
  }
  // The inner column is at least as tall as the scroller, which gives the spinner's flex: 1 free
  // space to fill on a short page. Bottom padding keeps the last row clear of the floating button.
  return (
    <Box ref={scroller} data-testid="category-scroll" sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', gap: 1.25, px: 1.5, pt: 1, pb: `${FLOATING_BUTTON_ROOM}px` }}>
        <CatHead cat={cat} onTap={() => model.resetToDiscovery()} />
        <Breadcrumbs cat={cat} path={path} onTap={onCrumb} />
        {serverFailed && !loadingProducts && <ServerFailed onRetry={() => void model.retryServer()} />}
        {levels.map((level, depth) => (
          <LevelCard key={depth} depth={depth} {...level} path={path} onTap={onLevelTap} />
        ))}
        {productArea}
      </Box>
    </Box>
  );
});
