// Owns the named art the browse and home screens load by address: category tiles, facet tiles
// (with the facet-name → file-stem map the app fetches) and the group and flyer banners.
import { SERVICE_STEM, SERVICE_SUB, TOPS } from '../catalog/taxonomy.ts';
import { bannerSvg, hueOf, tileArtSvg } from './pictures.ts';

export type ArtKind = 'cats' | 'filters' | 'banners';

interface ArtEntry {
  draw: () => string;
}

function tiles(entries: readonly { stem: string; name: string }[]): Map<string, ArtEntry> {
  return new Map(entries.map((e) => [e.stem, { draw: () => tileArtSvg(e.name, hueOf(e.stem)) }]));
}

const SUBS = TOPS.flatMap((t) => t.subs);

// The app writes a group's title over its banner itself, so group banners carry no text;
// flyers are shown as they are and say what they advertise. Each group banner has a hue of its
// own, far from the others: hueOf gives names that differ in their last letter nearly one hue.
const BANNERS: readonly (readonly [stem: string, title: string, subtitle: string, hue: number])[] = [
  ['g1', '', '', 215],
  ['g2', '', '', 155],
  ['g3', '', '', 275],
  ['flyer1', 'عروض الشبكات', 'راوترات وسويجات بأسعار خاصة', hueOf('flyer1')],
  ['flyer2', 'كاميرات المراقبة مع التنصيب', 'تنصيب على أيدي فنيين معتمدين', hueOf('flyer2')],
  ['flyer3', 'توصيل لكل المحافظات', 'والدفع عند الاستلام', hueOf('flyer3')],
];

const ART: Record<ArtKind, Map<string, ArtEntry>> = {
  cats: tiles(TOPS),
  filters: tiles([...SUBS, { stem: SERVICE_STEM, name: SERVICE_SUB }]),
  banners: new Map(BANNERS.map(([stem, title, sub, hue]) => [stem, { draw: () => bannerSvg(title, sub, hue) }])),
};

export function artSvg(kind: ArtKind, stem: string): string | undefined {
  return ART[kind].get(stem)?.draw();
}

/** Facet name → art file stem, as published at /assets/filters/map.json. */
export function filtersMap(): Record<string, string> {
  const map: Record<string, string> = {};
  for (const s of SUBS) map[s.name] = s.stem;
  map[SERVICE_SUB] = SERVICE_STEM;
  return map;
}
