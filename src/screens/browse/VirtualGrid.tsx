// A grid of equal tiles that draws only the rows near the visible part of its scroll container,
// so a category of thousands of products keeps a small DOM. The grid may sit anywhere inside
// the container (below other content); it measures its own width and offset, never the items.
import {
  memo,
  startTransition,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import styles from './VirtualGrid.module.css';

export interface GridGeometry {
  readonly columns: number;
  /** Tile width divided by tile height. */
  readonly ratio: number;
  readonly gap: number;
}

export interface RowRange {
  readonly first: number;
  /** One past the last row drawn. */
  readonly end: number;
}

/** Width of one tile in a grid `width` wide. */
export function tileWidth(width: number, g: GridGeometry): number {
  return (width - g.gap * (g.columns - 1)) / g.columns;
}

/** Height of one row including the gap below it. */
export function rowPitch(width: number, g: GridGeometry): number {
  return tileWidth(width, g) / g.ratio + g.gap;
}

/**
 * Rows overlapping the window [top, top + height] of the grid's own coordinates, widened by
 * `overscan` pixels on both sides.
 */
export function visibleRows(rows: number, pitch: number, top: number, height: number, overscan: number): RowRange {
  if (rows === 0 || pitch <= 0) return { first: 0, end: 0 };
  const first = Math.min(rows, Math.max(0, Math.floor((top - overscan) / pitch)));
  const end = Math.min(rows, Math.max(first, Math.ceil((top + height + overscan) / pitch)));
  return { first, end };
}

interface VirtualGridProps<T> {
  readonly items: readonly T[];
  readonly scroller: RefObject<HTMLElement | null>;
  readonly geometry: GridGeometry;
  readonly itemKey: (item: T) => Key;
  readonly renderItem: (item: T) => ReactNode;
}

/** Rows drawn beyond each edge of the visible part, as a share of its height. */
const OVERSCAN_SCREENS = 0.75;

function VirtualGridImpl<T>({ items, scroller, geometry, itemKey, renderItem }: VirtualGridProps<T>) {
  const self = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [range, setRange] = useState<RowRange>({ first: 0, end: 0 });
  const rows = Math.ceil(items.length / geometry.columns);
  const pitch = width > 0 ? rowPitch(width, geometry) : 0;

  useLayoutEffect(() => {
    const grid = self.current;
    if (!grid) return;
    const observer = new ResizeObserver(() => setWidth(grid.clientWidth));
    observer.observe(grid);
    setWidth(grid.clientWidth);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const grid = self.current;
    const box = scroller.current;
    if (!grid || !box) return;
    // The range last asked for: most scroll steps stay within the same rows and ask for nothing.
    let asked: RowRange | null = null;
    const measure = (urgent: boolean) => {
      const top = box.getBoundingClientRect().top - grid.getBoundingClientRect().top;
      const height = box.clientHeight;
      const next = visibleRows(rows, pitch, top, height, urgent ? 0 : height * OVERSCAN_SCREENS);
      if (asked !== null && asked.first === next.first && asked.end === next.end) return;
      asked = next;
      const update = () => setRange((r) => (r.first === next.first && r.end === next.end ? r : next));
      // Mounting the rows that come into the overscan may yield to the next frame: a transition.
      // A new list or width draws the rows on screen at once, in the commit that brings it, never
      // a frame late; the overscan's rows follow in a transition after that frame, asked for by
      // the resize observer's first report, which every observe() delivers before the paint.
      if (urgent) update();
      else startTransition(update);
    };
    measure(true);
    const remeasure = () => measure(false);
    // Content above the grid (level cards, pictures) and the container itself may change size.
    const observer = new ResizeObserver(remeasure);
    observer.observe(box);
    if (box.firstElementChild) observer.observe(box.firstElementChild);
    box.addEventListener('scroll', remeasure, { passive: true });
    return () => {
      observer.disconnect();
      box.removeEventListener('scroll', remeasure);
    };
  }, [scroller, rows, pitch]);

  const tile = tileWidth(width, geometry);
  const tiles: ReactNode[] = [];
  for (let r = range.first; r < range.end; r++) {
    for (let c = 0; c < geometry.columns; c++) {
      const item = items[r * geometry.columns + c];
      if (item === undefined) break;
      tiles.push(
        <div
          key={itemKey(item)}
          role="listitem"
          className={styles.tile}
          style={{ top: r * pitch, insetInlineStart: c * (tile + geometry.gap) }}
        >
          {renderItem(item)}
        </div>,
      );
    }
  }
  const size = {
    height: Math.max(0, rows * pitch - geometry.gap),
    '--tile-width': `${tile}px`,
    '--tile-height': `${pitch - geometry.gap}px`,
  } as CSSProperties;
  return (
    <div ref={self} role="list" className={styles.grid} style={size}>
      {tiles}
    </div>
  );
}

export const VirtualGrid = memo(VirtualGridImpl) as typeof VirtualGridImpl;
