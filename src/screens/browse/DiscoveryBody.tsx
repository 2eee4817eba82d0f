// The browse start page: for each of the three fixed groups, its banner and a 3-column grid of
// its top-level categories. Tapping a category opens it.
import { memo, type CSSProperties } from 'react';
import { navGroups, type NavGroup } from '../../api/nav';
import { useService } from '../../state/services';
import { colorVar, tint } from '../../theme/colors';
import { ArtImage } from './ArtImage';
import { PathIcon } from '../../widgets/PathIcon';
import { SHAPES } from '../../widgets/iconPaths';
import { ROOM_BELOW_FOR_THE_FLOATING_BUTTON } from '../../widgets/floatingButtonRoom';
import styles from './DiscoveryBody.module.css';

/**
 * The gradient runs from right to left: strongest at the right edge, weaker at 55% of the width
 * and clear at the left edge. Zero insets stretch it over the positioned banner.
 */
const SHADE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: `linear-gradient(to left, ${tint('darkSlate', 72)}, ${tint('darkSlate', 25)} 55%, ${tint('darkSlate', 0)})`,
};

/**
 * Order matters here: the shade follows the picture so that it lies over it, and the title comes
 * last. The picture has no fallback content, and the title does not depend on it.
 */
function GroupBanner({ group }: { group: NavGroup }) {
  return (
    <header className={styles.banner}>
      <ArtImage src={useService('api').bannerUrl(group)} fit="cover" loadingColor={colorVar.skyBlue} fallback={null} />
      {/* Inline style: the shade's sides are fixed by the design and must not be mirrored. */}
      <div style={SHADE} />
      <h2>{group.title}</h2>
    </header>
  );
}

/**
 * One icon element serves two cases: it stands in directly when the category has no picture
 * address, and it is ArtImage's fallback when there is one.
 */
function CatGridTile({ category, onOpen }: { category: string; onOpen: (category: string) => void }) {
  const art = useService('api').catArtUrl(category);
  const icon = <PathIcon d={SHAPES} className={styles.artIcon} />;
  return (
    <button type="button" className={styles.tile} onClick={() => onOpen(category)}>
      <div className={styles.art}>{art === null ? icon : <ArtImage src={art} fit="contain" fallback={icon} />}</div>
      <p className={styles.tileName}>{category}</p>
    </button>
  );
}

/**
 * The memo skips a redraw only while onOpen stays the same function, so a parent that creates a
 * new one on each render defeats it. Category names serve as keys and must be unique within their
 * group.
 */
export const DiscoveryBody = memo(function DiscoveryBody({ onOpen }: { onOpen: (category: string) => void }) {
  return (
    <div className={styles.page} style={ROOM_BELOW_FOR_THE_FLOATING_BUTTON}>
      {navGroups.map((group) => (
        <section key={group.bannerKey} className={styles.group}>
          <GroupBanner group={group} />
          <div className={styles.grid}>
            {group.categories.map((category) => (
              <CatGridTile key={category} category={category} onOpen={onOpen} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
});
