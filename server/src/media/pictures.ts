// Owns the drawings of product pictures, brand logos and the category, facet and banner art.
// A product picture reads like a shop's product photo: the kind of product, shaded in its brand's
// colour, with the brand's mark printed on it, standing on a light studio floor. Pictures carry
// no captions: the shopper reads the names in Arabic beside them.
import type { CatalogProduct } from '../catalog/product.ts';
import type { Brand, Shape } from '../catalog/taxonomy.ts';
import { clip, esc, shade, svgDoc, text } from './svg.ts';

/**
 * The backdrop rectangles and the poses in productSvg spell out 480 and its half, 240, so this
 * can't change alone.
 */
const SIZE = 480;

/** Gradients the drawings fill with: the body lit from above, its dark parts, a screen's glass. */
function paints(c: string): string {
  // An x2 of 0 runs the gradient straight down; the glass passes false and gets a slanted one,
  // like a reflection.
  const stops = (id: string, from: string, to: string, vertical = true) =>
    `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
  // The ids are what drawing and productSvg name in url(#...), so a rename has to reach both. For
  // #808080 the body runs from #a6a6a6 to #5a5a5a. The blur's region is widened because the floor
  // shadow is only 32 high, and a tight box would cut its soft edge off.
  return [
    '<radialGradient id="studio" cx="0.5" cy="0.35" r="0.8"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e6eaf0"/></radialGradient>',
    stops('body', shade(c, 0.3), shade(c, -0.3)),
    stops('side', shade(c, -0.25), shade(c, -0.5)),
    stops('dark', shade(c, -0.6), shade(c, -0.8)),
    stops('glass', '#27364d', '#0b1220', false),
    '<radialGradient id="cone" cx="0.45" cy="0.4" r="0.6"><stop offset="0" stop-color="#4b5563"/><stop offset="1" stop-color="#0f172a"/></radialGradient>',
    '<filter id="soft" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="10"/></filter>',
  ].join('');
}

/** The brand's name printed small on the product, as makers do. */
function mark(x: number, y: number, size: number, fill: string, brand: string | null): string {
  // `x` is the middle of the text and `y` its baseline. A name of 13 or more characters keeps its
  // first 11 and an ellipsis; no brand draws nothing.
  return brand === null ? '' : text(x, y, size, fill, clip(brand, 12), { bold: true });
}

/**
 * Returns a fragment, not a document: its fills need the gradients from paints, and its
 * coordinates assume the 480 canvas with the floor near y = 330. Parts are painted back to front,
 * so the order of the strings matters. There is no default case, which lets the type checker
 * report a shape without a drawing.
 */
function drawing(shape: Shape | 'service', brand: string | null): string {
  const edge = 'stroke="#0f172a" stroke-opacity="0.25" stroke-width="2"';
  switch (shape) {
    case 'laptop':
      // The mark sits on the strip of lid between the glass, which ends at y = 246, and the base,
      // which starts at 262.
      return (
        `<path d="M140 92 H340 a12 12 0 0 1 12 12 V262 H128 V104 a12 12 0 0 1 12 -12 Z" fill="url(#dark)" ${edge}/>` +
        '<rect x="142" y="106" width="196" height="140" rx="4" fill="url(#glass)"/>' +
        '<path d="M142 106 H250 L190 246 H142 Z" fill="#ffffff" opacity="0.07"/>' +
        `<path d="M112 262 H368 L396 300 a6 6 0 0 1 -5 8 H89 a6 6 0 0 1 -5 -8 Z" fill="url(#body)" ${edge}/>` +
        '<path d="M136 270 H344 L356 286 H124 Z" fill="#000000" opacity="0.12"/>' +
        '<rect x="212" y="290" width="56" height="10" rx="3" fill="#000000" opacity="0.1"/>' +
        mark(240, 258, 11, '#e5e7eb', brand)
      );
    case 'tower':
      // Highlights and recesses are translucent white or black over the body, so they suit any
      // brand colour. The five vents run from y = 232 to 280 and leave room for the mark below.
      return (
        '<path d="M300 96 L336 80 V300 L300 318 Z" fill="url(#side)"/>' +
        `<rect x="164" y="96" width="136" height="222" rx="8" fill="url(#body)" ${edge}/>` +
        '<path d="M164 96 L200 80 H336 L300 96 Z" fill="#ffffff" opacity="0.35"/>' +
        '<rect x="180" y="116" width="104" height="56" rx="4" fill="#000000" opacity="0.16"/>' +
        '<circle cx="232" cy="200" r="10" fill="url(#dark)"/><circle cx="232" cy="200" r="3" fill="#60a5fa"/>' +
        Array.from(
          { length: 5 },
          (_, i) => `<rect x="184" y="${232 + i * 12}" width="96" height="4" rx="2" fill="#000000" opacity="0.18"/>`,
        ).join('') +
        mark(232, 304, 13, '#ffffff', brand)
      );
    case 'camera':
      return (
        `<rect x="126" y="140" width="228" height="150" rx="20" fill="url(#body)" ${edge}/>` +
        `<path d="M166 140 L180 112 H240 L254 140 Z" fill="url(#dark)"/>` +
        '<rect x="126" y="176" width="228" height="14" fill="#000000" opacity="0.1"/>' +
        '<circle cx="250" cy="218" r="62" fill="url(#dark)"/><circle cx="250" cy="218" r="48" fill="#111827"/>' +
        '<circle cx="250" cy="218" r="34" fill="url(#glass)"/><circle cx="236" cy="204" r="10" fill="#ffffff" opacity="0.35"/>' +
        '<circle cx="150" cy="160" r="8" fill="#f87171"/>' +
        mark(170, 280, 13, '#ffffff', brand)
      );
    case 'speaker':
      // The cabinet front is dark, so the brand's colour shows mainly in the rings around the two
      // cones.
      return (
        '<path d="M312 100 L332 90 V304 L312 316 Z" fill="url(#side)"/>' +
        `<rect x="160" y="100" width="152" height="216" rx="16" fill="url(#dark)" ${edge}/>` +
        '<circle cx="236" cy="150" r="24" fill="url(#cone)" stroke="url(#body)" stroke-width="6"/>' +
        '<circle cx="236" cy="236" r="50" fill="url(#cone)" stroke="url(#body)" stroke-width="8"/>' +
        '<circle cx="236" cy="236" r="14" fill="#1f2937"/><circle cx="228" cy="226" r="6" fill="#ffffff" opacity="0.2"/>' +
        mark(236, 304, 12, '#e5e7eb', brand)
      );
    case 'router':
      // The antennas come first and reach to y = 222, so the top plate, starting at 220, hides
      // their lower ends.
      return (
        [150, 240, 330].map((x) => `<rect x="${x - 6}" y="92" width="12" height="130" rx="6" fill="url(#dark)"/>`).join('') +
        '<path d="M120 220 H360 L384 250 H96 Z" fill="url(#body)"/>' +
        `<path d="M96 250 H384 V284 a10 10 0 0 1 -10 10 H106 a10 10 0 0 1 -10 -10 Z" fill="url(#side)" ${edge}/>` +
        [0, 1, 2, 3, 4].map((i) => `<circle cx="${140 + i * 24}" cy="272" r="5" fill="${i < 4 ? '#4ade80' : '#60a5fa'}"/>`).join('') +
        mark(320, 277, 13, '#ffffff', brand)
      );
    case 'box':
      // The label is written out here because text() takes no transform, which also means escaping
      // the brand by hand. Its 20° turn follows the left face, whose edge drops 44 over 120.
      return (
        '<path d="M240 96 L360 140 L240 184 L120 140 Z" fill="url(#body)" opacity="0.8"/>' +
        `<path d="M120 140 L240 184 V318 L120 274 Z" fill="url(#body)" ${edge}/>` +
        `<path d="M240 184 L360 140 V274 L240 318 Z" fill="url(#side)" ${edge}/>` +
        '<path d="M120 196 L240 240 V262 L120 218 Z" fill="#ffffff" opacity="0.35"/>' +
        `<text x="180" y="230" font-family="DejaVu Sans, sans-serif" font-size="16" font-weight="bold" fill="#ffffff" text-anchor="middle" transform="rotate(20 180 230)">${esc(clip(brand ?? '', 12))}</text>`
      );
    case 'service':
      return (
        '<circle cx="240" cy="200" r="110" fill="url(#body)"/>' +
        '<path d="M186 276 L262 200 a36 36 0 0 1 46 -46 l-26 26 l8 22 l22 8 l26 -26 a36 36 0 0 1 -46 46 L216 306 a21 21 0 0 1 -30 -30 Z" fill="#ffffff"/>' +
        '<path d="M290 280 L226 216 L214 190 L196 184 L184 196 L190 214 L216 226 L280 290 a7 7 0 0 0 10 -10 Z" fill="#ffffff" opacity="0.85"/>'
      );
  }
}

/**
 * `view` 0 is the main picture; the gallery's further pictures show the product farther off,
 * closer and turned a little, on a floor tinted by its colour.
 */
export function productSvg(p: CatalogProduct, view: number): string {
  // A service ignores the product's own colour and shape.
  const base = p.is_service ? '#0f766e' : p.color;
  // Each pose is about the floor's centre: standing, farther off, closer, turned.
  const pose = ['scale(1.15)', 'scale(0.85)', 'scale(1.6)', 'rotate(-8) scale(1.1)'][view % 4] ?? '';
  // SVG applies the transforms right to left: the floor point (240, 330) moves to the origin, the
  // pose acts around it, and it lands at (240, 360). In view 0 a point at y = 80 goes to (80 -
  // 330) × 1.15 + 360 = 72.5. Poses repeat after four views, but the tint depends on view > 0, so
  // view 4 has the first pose on a tinted floor.
  return svgDoc(
    SIZE,
    SIZE,
    [
      `<defs>${paints(base)}</defs>`,
      '<rect width="480" height="480" fill="url(#studio)"/>',
      view > 0 ? `<rect width="480" height="480" fill="${base}" opacity="0.05"/>` : '',
      `<g transform="translate(240 360) ${pose} translate(-240 -330)">`,
      '<ellipse cx="240" cy="330" rx="150" ry="16" fill="#0f172a" opacity="0.22" filter="url(#soft)"/>',
      drawing(p.is_service ? 'service' : p.shape, p.brand),
      '</g>',
    ].join(''),
  );
}

export function brandLogoSvg(b: Brand): string {
  // Letters are filtered before the cut, so digits and hyphens take no place: "X-Ray 7" gives
  // "XR". A name without Latin letters leaves the disc empty.
  const initials = b.name
    .replace(/[^A-Za-z]/g, '')
    .slice(0, 2)
    .toUpperCase();
  // The size follows the clipped name: up to 9 characters are set at 32, and 10 to 12 at 24.
  return svgDoc(
    256,
    256,
    [
      '<rect width="256" height="256" rx="36" fill="#ffffff"/>',
      `<circle cx="128" cy="104" r="64" fill="${b.color}"/>`,
      text(128, 126, 56, '#ffffff', initials, { bold: true }),
      text(128, 222, clip(b.name, 12).length > 9 ? 24 : 32, b.color, clip(b.name, 12), { bold: true }),
    ].join(''),
  );
}

/** Category and facet tiles: square art with the Arabic name and its initial. */
export function tileArtSvg(arabic: string, hue: number): string {
  // One hue at several lightnesses: this darker disc stands out from the pale background and
  // carries the white initial.
  const c = `hsl(${hue} 65% 45%)`;
  return svgDoc(
    320,
    320,
    [
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 70% 92%)"/><stop offset="1" stop-color="hsl(${hue} 60% 78%)"/></linearGradient></defs>`,
      '<rect width="320" height="320" fill="url(#g)"/>',
      `<circle cx="160" cy="130" r="70" fill="${c}" opacity="0.85"/>`,
      text(160, 150, 56, '#ffffff', arabic.slice(0, 1), { bold: true }),
      text(160, 260, 28, '#1f2937', clip(arabic, 16), { bold: true }),
    ].join(''),
  );
}

/** Wide banners for the browse groups and the home flyers. */
export function bannerSvg(title: string, subtitle: string, hue: number): string {
  // The second hue wraps round the circle, so 340 ends at 20. An empty title drops the subtitle
  // too. art.test.ts reads the hue from the first stop-color, so that stop has to stay first and
  // keep a whole-number hue.
  return svgDoc(
    1200,
    480,
    [
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="hsl(${hue} 70% 38%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 70% 55%)"/></linearGradient></defs>`,
      '<rect width="1200" height="480" fill="url(#g)"/>',
      '<circle cx="1050" cy="90" r="180" fill="#ffffff" opacity="0.12"/><circle cx="150" cy="430" r="140" fill="#ffffff" opacity="0.1"/>',
      ...(title === '' ? [] : [text(600, 230, 72, '#ffffff', title, { bold: true }), text(600, 310, 36, '#f1f5f9', subtitle)]),
    ].join(''),
  );
}

/** A stable hue per name, so each art file keeps its colour. */
export function hueOf(name: string): number {
  // Taking the remainder at each step keeps the number small however long the name is. "g1" gives
  // 103, then (103 × 31 + 49) % 360 = 2; an empty name gives 0. Changing the multiplier would
  // recolour the tiles and flyers.
  let h = 0;
  for (const ch of name) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 360;
  return h;
}
