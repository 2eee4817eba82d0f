// Owns the small SVG vocabulary the generated pictures are drawn with, and rasterising them.
import sharp from 'sharp';

export type RasterFormat = 'png' | 'jpeg' | 'webp';

export const CONTENT_TYPES: Record<RasterFormat, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

export function esc(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function svgDoc(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

export function text(x: number, y: number, size: number, fill: string, s: string, opts: { bold?: boolean; anchor?: string } = {}): string {
  return `<text x="${x}" y="${y}" font-family="DejaVu Sans, sans-serif" font-size="${size}" fill="${fill}" text-anchor="${opts.anchor ?? 'middle'}"${opts.bold ? ' font-weight="bold"' : ''}>${esc(s)}</text>`;
}

/** Shortens a label so it fits a card line. */
export function clip(s: string, max: number): string {
  return s.length > max ? `${s.slice(0, max - 1)}…` : s;
}

/** A lighter or darker shade of a #rrggbb colour; amount in -1..1. */
export function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const ch = (shift: number) => {
    const c = (n >> shift) & 0xff;
    const v = amount >= 0 ? c + (255 - c) * amount : c * (1 + amount);
    return Math.round(v).toString(16).padStart(2, '0');
  };
  return `#${ch(16)}${ch(8)}${ch(0)}`;
}

export function rasterize(svg: string, format: RasterFormat): Promise<Buffer> {
  const img = sharp(Buffer.from(svg));
  if (format === 'png') return img.png({ compressionLevel: 6 }).toBuffer();
  if (format === 'jpeg') return img.jpeg({ quality: 82 }).toBuffer();
  return img.webp({ quality: 80 }).toBuffer();
}
