// Texts drawn for navigation levels: a level's title, a facet's emoji when it has no picture,
// and the count label of tiles and chips. Pure functions of names, so they are tested as tables.
// The patterns are deliberately without the `u` flag: `\d` and `\b` stay ASCII-only, so Arabic
// letters count as non-word characters around "4K" or "MP".
import type { TreeNode } from './browseTree';

const RESOLUTION = /\d+\s*MP|\bMP\b|1080p|\b[0-9]?[24]K\b|رزول|دقّ?ة/i;
const PLACEMENT = /داخلي|خارجي/;

export function facetTitle(nodes: readonly TreeNode[]): string {
  if (nodes.some((n) => n.brand)) return 'الماركة';
  const joined = nodes.map((n) => n.name).join(' ');
  if (RESOLUTION.test(joined)) return 'الدقة';
  if (PLACEMENT.test(joined)) return 'الموقع';
  return 'النوع';
}

/**
 * The side label of each shown level: the chosen top choice at level 0, the level's kind below.
 * A kind repeated further down gets its number in `regionName`, so every level's region is named
 * apart from the others.
 */
export function levelTitles(
  levels: readonly (readonly TreeNode[])[],
  path: readonly TreeNode[],
): { nodes: readonly TreeNode[]; title: string; regionName: string }[] {
  const seen = new Map<string, number>();
  return levels.map((nodes, d) => {
    const first = path[0];
    const title = d === 0 && first !== undefined ? first.name : facetTitle(nodes);
    const n = (seen.get(title) ?? 0) + 1;
    seen.set(title, n);
    return { nodes, title, regionName: n === 1 ? title : `${title} ${n}` };
  });
}

// Order matters: "لاسلك" (wireless) must win over "سلك" (wired), which it contains.
const ICONS: readonly (readonly [RegExp, string])[] = [
  [/داخل|indoor/, '🏠'],
  [/خارج|outdoor/, '🏙️'],
  [/لاسلك|wireless|wi-?fi|واي\s?فاي/, '📶'],
  [/سلك|wired|كيبل|cable/, '🔌'],
  [/\bpoe\b/, '⚡'],
  [/فايبر|fiber|بصري/, '🧵'],
  [/\d\s?mp|ميغا|رزول|دقّ?ة|\b[24]k\b|1080|2k|4k/, '🎯'],
  [/راوتر|router/, '📡'],
  [/سويتش|switch/, '🔀'],
  [/اكسس|access\s?point|\bap\b/, '📶'],
  [/كام|camera|مراقب|dvr|nvr/, '📷'],
  [/ماوس|mouse/, '🖱️'],
  [/كيبورد|keyboard|لوحة مفاتيح/, '⌨️'],
  [/شاشة|monitor|display|بروجكتر|projector/, '🖥️'],
  [/لابتوب|laptop|نوت بوك/, '💻'],
  [/كمبيوتر|حاسوب|pc|ديسك/, '🖥️'],
  [/سماع|headset|earphone|ايربود|هيدست/, '🎧'],
  [/سبيكر|speaker|مكبر|صوت/, '🔊'],
  [/بطار|battery|شاحن|charger|power/, '🔋'],
  [/ذاكر|memory|ram|فلاش|storage|قرص|ssd|hdd/, '💾'],
];

const DEFAULT_ICON = '🏷️';

export function facetIcon(name: string): string {
  const lower = name.toLowerCase();
  return ICONS.find(([pattern]) => pattern.test(lower))?.[1] ?? DEFAULT_ICON;
}

/** "name (count)", or the bare name when nothing is counted. */
export function countLabel(node: TreeNode): string {
  return node.count < 1 ? node.name : `${node.name} (${node.count})`;
}
