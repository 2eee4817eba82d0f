// Pure rules of walking a category's navigation tree: which nodes each level offers, the path a
// freshly opened category starts with, and the filter a path sends to the store server.
// Nodes are matched by name only; they carry no id.
import type { Product } from '../../data/product';

/** What browsing needs of a navigation node (the store's navigation records have this shape). */
export interface TreeNode {
  readonly name: string;
  readonly count: number;
  readonly brand: boolean;
  readonly children: readonly TreeNode[];
}

/** Deepest pre-selected level of a freshly opened category. */
export const MAX_INITIAL_DEPTH = 20;

/** The nodes offered at level `depth` for the choices in `path`; empty when a choice is missing. */
export function childrenOf(tree: readonly TreeNode[], path: readonly TreeNode[], depth: number): readonly TreeNode[] {
  let level = tree;
  for (let j = 0; j < depth; j++) {
    const chosen = path[j];
    const match = chosen === undefined ? undefined : level.find((n) => n.name === chosen.name);
    if (match === undefined) return [];
    level = match.children;
  }
  return level;
}

/** Levels 0 … length of `path`, stopping before the first level that offers nothing. */
export function shownLevels(tree: readonly TreeNode[], path: readonly TreeNode[]): (readonly TreeNode[])[] {
  const levels: (readonly TreeNode[])[] = [];
  for (let depth = 0; depth <= path.length; depth++) {
    const nodes = childrenOf(tree, path, depth);
    if (nodes.length === 0) break;
    levels.push(nodes);
  }
  return levels;
}

/** First child at every level, down to where brands start or the tree ends. */
export function initialPath(tree: readonly TreeNode[]): TreeNode[] {
  const path: TreeNode[] = [];
  let level = tree;
  for (let i = 0; i < MAX_INITIAL_DEPTH; i++) {
    const first = level[0];
    if (first === undefined || first.brand) break;
    path.push(first);
    level = first.children;
  }
  return path;
}

export interface FacetFilter {
  readonly tags: readonly string[];
  readonly brand: string | null;
}

/** Non-brand names become tags; only a brand at the end of the path filters by brand. */
export function facetFilter(path: readonly TreeNode[]): FacetFilter {
  const last = path.at(-1);
  return {
    tags: path.filter((n) => !n.brand).map((n) => n.name),
    brand: last?.brand === true ? last.name : null,
  };
}

/** Same length and the same names position by position. */
export function listEq(a: readonly TreeNode[], b: readonly TreeNode[]): boolean {
  return a.length === b.length && a.every((n, i) => n.name === b[i]?.name);
}

/** A new list, cheapest first. */
export function sortByPrice(products: readonly Product[]): Product[] {
  return [...products].sort((x, y) => x.price - y.price);
}
