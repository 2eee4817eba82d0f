// One level of an open category's navigation tree: a card with an upright side label and a
// sideways list of choices — picture tiles at the top level, chips below it.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import { useWatch } from '../../lib/useWatch';
import { useService } from '../../state/services';
import { colorVar, tint } from '../../theme/colors';
import { lineClamp } from '../../theme/lineClamp';
import { ArtImage } from './ArtImage';
import type { TreeNode } from './browseTree';
import { countLabel, facetIcon } from './facets';

/**
 * Computed once when the module loads, since it does not depend on any node.
 */
const SELECTED_TINT = tint('brandBlue', 8);

export type LevelTap = (depth: number, node: TreeNode) => void;

/** Turned a quarter anticlockwise: it stands along the card's edge and reads bottom to top. */
function SideLabel({ title }: { title: string }) {
  // Vertical writing runs the text from top to bottom, and the half turn reverses that. A
  // transform leaves layout alone, so the pill still takes its height from the card by stretching.
  // A title too long for that height is cut with an ellipsis.
  return (
    <Box
      sx={{
        writingMode: 'vertical-rl',
        transform: 'rotate(180deg)',
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        flexShrink: 0,
        alignSelf: 'stretch',
        justifyContent: 'center',
        px: 0.5,
        py: 1,
        borderRadius: 99,
        bgcolor: colorVar.paleBlue,
      }}
    >
      <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: colorVar.brandBlue, flexShrink: 0 }} />
      <Typography noWrap sx={{ color: colorVar.brandBlue, fontWeight: 700, fontSize: 12.5, lineHeight: 1 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * Used both when a facet has no picture address and as ArtImage's fallback. It is hidden from
 * screen readers because the tile writes the name beneath it.
 */
function EmojiArea({ name }: { name: string }) {
  return (
    <Box
      aria-hidden
      sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center', bgcolor: colorVar.lightGrey, fontSize: 28 }}
    >
      {facetIcon(name)}
    </Box>
  );
}

/**
 * The name area is fixed at 2.7em, two lines of 1.35, so one-line and two-line names leave the
 * same room for the picture. A count of 0 adds nothing, while 12 adds "(12)" after a non-breaking
 * space.
 */
function FacetTile({ depth, node, selected, onTap }: { depth: number; node: TreeNode; selected: boolean; onTap: LevelTap }) {
  // Read afresh on each render, with no watch of its own: the tile relies on LevelCard watching
  // the art service and redrawing it. Memoising the tile would stop late pictures from appearing.
  const art = useService('facetArt').urlOf(node.name);
  return (
    <ButtonBase
      onClick={() => onTap(depth, node)}
      aria-pressed={selected}
      sx={{
        width: 88,
        height: 104,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        overflow: 'hidden',
        borderRadius: '12px',
        bgcolor: selected ? SELECTED_TINT : 'background.paper',
        border: selected ? `1.5px solid ${colorVar.brandBlue}` : `1px solid ${colorVar.hairline}`,
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, bgcolor: colorVar.lightGrey }}>
        {art === null ? (
          <EmojiArea name={node.name} />
        ) : (
          <ArtImage src={art} fit="contain" loadingColor={colorVar.lightGrey} fallback={<EmojiArea name={node.name} />} />
        )}
      </Box>
      {/* Two lines for the name, its count kept to its last word: no tile cuts a name of two words. */}
      <Typography
        component="span"
        sx={{
          ...lineClamp(2),
          flexShrink: 0,
          height: '2.7em',
          px: 0.5,
          fontSize: 12,
          lineHeight: 1.35,
          textAlign: 'center',
          fontWeight: selected ? 700 : 500,
          color: selected ? colorVar.brandBlue : colorVar.darkSlate,
        }}
      >
        <bdi>{node.name}</bdi>
        {node.count >= 1 && `\u00a0(${node.count})`}
      </Typography>
    </ButtonBase>
  );
}

function FacetChip({ depth, node, selected, onTap }: { depth: number; node: TreeNode; selected: boolean; onTap: LevelTap }) {
  // Colours the brand icon, which must turn white on a selected chip's blue fill. The doubled &&
  // selectors raise specificity so that these icon and hover colours win over the chip's own
  // styles.
  const fg = selected ? 'common.white' : colorVar.brandBlue;
  return (
    <Chip
      clickable
      onClick={() => onTap(depth, node)}
      aria-pressed={selected}
      label={countLabel(node)}
      icon={node.brand ? <LocalOfferOutlined sx={{ fontSize: 16, '&&': { color: fg } }} /> : undefined}
      sx={{
        flexShrink: 0,
        height: 34,
        borderRadius: 99,
        fontWeight: selected ? 700 : 500,
        color: selected ? 'common.white' : colorVar.darkSlate,
        bgcolor: selected ? colorVar.brandBlue : 'background.paper',
        border: `1px solid ${selected ? colorVar.brandBlue : colorVar.hairline}`,
        '&&:hover': { bgcolor: selected ? colorVar.brandBlue : colorVar.chipHover },
      }}
    />
  );
}

export interface LevelCardProps {
  /**
   * Counted from 0. It selects tiles or chips, finds this level's choice in path and is passed
   * back with each tap.
   */
  readonly depth: number;
  /** The side label, and the region's own name among the levels (see levelTitles). */
  readonly title: string;
  /**
   * Read out as the section's label and not drawn; the visible text is title.
   */
  readonly regionName: string;
  readonly nodes: readonly TreeNode[];
  /**
   * The whole path, not just this level's part.
   */
  readonly path: readonly TreeNode[];
  readonly onTap: LevelTap;
}

export function LevelCard({ depth, title, regionName, nodes, path, onTap }: LevelCardProps) {
  // Facet pictures appear once the store's art map has arrived.
  useWatch(useService('facetArt'));
  // Undefined when the path ends above this level: with two chosen nodes, the card at depth 2
  // shows nothing selected. Selection compares names rather than objects, so it survives a rebuilt
  // tree with new node objects.
  const chosen = path[depth]?.name;
  // Both candidates are module-level components, so the type stays the same between renders and
  // the items are not remounted.
  const Item = depth === 0 ? FacetTile : FacetChip;
  // The list's zero minimum width lets it shrink and scroll sideways instead of widening the card.
  // Its minimum height fits the contents: 104 for tiles of that height, 44 around chips of 34. The
  // index in each key keeps keys distinct even if two nodes share a name.
  return (
    <Card
      elevation={0}
      component="section"
      aria-label={regionName}
      sx={{ display: 'flex', gap: 1, p: 1, borderRadius: '16px', border: `1px solid ${colorVar.hairline}`, bgcolor: 'background.paper' }}
    >
      <SideLabel title={title} />
      <Box
        role="group"
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          overflowX: 'auto',
          scrollbarWidth: 'none',
          minHeight: depth === 0 ? 104 : 44,
          py: 0.25,
        }}
      >
        {nodes.map((node, i) => (
          <Item key={`${i}:${node.name}`} depth={depth} node={node} selected={node.name === chosen} onTap={onTap} />
        ))}
      </Box>
    </Card>
  );
}
