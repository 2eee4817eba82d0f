// Owns the drawings of product pictures, brand logos and the category, facet and banner art:
// a coloured card with a simple outline of the kind of product and its names.
import type { CatalogProduct } from '../catalog/product.ts';
import type { Brand, Shape } from '../catalog/taxonomy.ts';
import { clip, shade, svgDoc, text } from './svg.ts';

const SIZE = 480;

function outline(shape: Shape | 'service', c: string): string {
  const dark = shade(c, -0.45);
  const s = `fill="${c}" stroke="${dark}" stroke-width="6" stroke-linejoin="round"`;
  switch (shape) {
    case 'laptop':
      return `<rect x="140" y="110" width="200" height="130" rx="10" ${s}/><rect x="156" y="126" width="168" height="98" fill="${shade(c, 0.7)}"/><path d="M110 250 H370 L390 280 H90 Z" ${s}/>`;
    case 'tower':
      return `<rect x="180" y="90" width="120" height="200" rx="12" ${s}/><circle cx="240" cy="130" r="12" fill="${shade(c, 0.7)}"/><rect x="200" y="170" width="80" height="8" fill="${dark}"/><rect x="200" y="190" width="80" height="8" fill="${dark}"/>`;
    case 'camera':
      return `<rect x="130" y="130" width="220" height="140" rx="18" ${s}/><circle cx="240" cy="200" r="50" fill="${shade(c, 0.6)}" stroke="${dark}" stroke-width="6"/><circle cx="240" cy="200" r="24" fill="${dark}"/><rect x="160" y="112" width="50" height="20" rx="4" fill="${dark}"/>`;
    case 'speaker':
      return `<rect x="170" y="90" width="140" height="200" rx="16" ${s}/><circle cx="240" cy="140" r="22" fill="${dark}"/><circle cx="240" cy="225" r="42" fill="${dark}"/><circle cx="240" cy="225" r="16" fill="${shade(c, 0.5)}"/>`;
    case 'router':
      return `<rect x="120" y="200" width="240" height="70" rx="14" ${s}/><rect x="150" y="110" width="10" height="95" fill="${dark}"/><rect x="235" y="95" width="10" height="110" fill="${dark}"/><rect x="320" y="110" width="10" height="95" fill="${dark}"/><circle cx="170" cy="235" r="7" fill="#7CFC9A"/><circle cx="195" cy="235" r="7" fill="#7CFC9A"/>`;
    case 'service':
      return `<circle cx="240" cy="190" r="95" fill="${shade(c, 0.75)}" stroke="${dark}" stroke-width="6"/><path d="M200 250 L275 175 a30 30 0 1 1 25 -25 L225 275 Z" ${s}/>`;
    case 'box':
      return `<path d="M140 140 L240 100 L340 140 L340 260 L240 300 L140 260 Z" ${s}/><path d="M140 140 L240 180 L340 140 M240 180 V300" fill="none" stroke="${dark}" stroke-width="6"/>`;
  }
}

/** `view` 0 is the main picture; gallery pictures turn the drawing and shift the colours. */
export function productSvg(p: CatalogProduct, view: number): string {
  const base = p.is_service ? '#0f766e' : p.color;
  const bg = shade(base, 0.85 - view * 0.08);
  const turn = view === 0 ? '' : ` transform="rotate(${view * 12 - 18} 240 200)"`;
  return svgDoc(SIZE, SIZE, [
    `<rect width="${SIZE}" height="${SIZE}" fill="${bg}"/>`,
    `<rect x="24" y="24" width="432" height="432" rx="28" fill="#ffffff" opacity="0.55"/>`,
    `<g${turn}>${outline(p.is_service ? 'service' : p.shape, base)}</g>`,
    text(240, 350, 30, shade(base, -0.5), p.brand ?? 'Sorvani Service', { bold: true }),
    text(240, 392, 22, '#333333', clip(p.name, 34)),
    view > 0 ? text(440, 450, 16, '#555555', `${view + 1}`, { anchor: 'end' }) : '',
  ].join(''));
}

export function brandLogoSvg(b: Brand): string {
  const initials = b.name.replace(/[^A-Za-z]/g, '').slice(0, 2).toUpperCase();
  return svgDoc(256, 256, [
    '<rect width="256" height="256" rx="36" fill="#ffffff"/>',
    `<circle cx="128" cy="104" r="64" fill="${b.color}"/>`,
    text(128, 126, 56, '#ffffff', initials, { bold: true }),
    text(128, 222, clip(b.name, 12).length > 9 ? 24 : 32, b.color, clip(b.name, 12), { bold: true }),
  ].join(''));
}

/** Category and facet tiles: square art with the Latin and Arabic names. */
export function tileArtSvg(latin: string, arabic: string, hue: number): string {
  const c = `hsl(${hue} 65% 45%)`;
  return svgDoc(320, 320, [
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 70% 92%)"/><stop offset="1" stop-color="hsl(${hue} 60% 78%)"/></linearGradient></defs>`,
    '<rect width="320" height="320" fill="url(#g)"/>',
    `<circle cx="160" cy="130" r="70" fill="${c}" opacity="0.85"/>`,
    text(160, 148, 48, '#ffffff', latin.slice(0, 1).toUpperCase(), { bold: true }),
    text(160, 245, 26, '#1f2937', clip(arabic, 16), { bold: true }),
    text(160, 280, 18, '#374151', clip(latin, 24)),
  ].join(''));
}

/** Wide banners for the browse groups and the home flyers. */
export function bannerSvg(title: string, subtitle: string, hue: number): string {
  return svgDoc(1200, 480, [
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="hsl(${hue} 70% 38%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 70% 55%)"/></linearGradient></defs>`,
    '<rect width="1200" height="480" fill="url(#g)"/>',
    '<circle cx="1050" cy="90" r="180" fill="#ffffff" opacity="0.12"/><circle cx="150" cy="430" r="140" fill="#ffffff" opacity="0.1"/>',
    ...(title === '' ? [] : [text(600, 230, 72, '#ffffff', title, { bold: true }), text(600, 310, 36, '#f1f5f9', subtitle)]),
  ].join(''));
}

/** A stable hue per name, so each art file keeps its colour. */
export function hueOf(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 360;
  return h;
}
