// Owns the map tiles: plain 256-pixel Web-Mercator tiles with a graticule and the gazetteer's
// places drawn as labelled dots, so the map picker is usable offline.
import { esc, svgDoc } from '../media/svg.ts';
import { PLACES } from './gazetteer.ts';

/**
 * Builds a tile as SVG text from its zoom, column and row. lonOf and latOf turn tile edges into
 * degrees to pick the background, while project goes the other way, from degrees to pixels, to
 * place the dots. tileSvg does no range check of its own; validTile holds those limits.
 */
const TILE = 256;

function lonOf(x: number, z: number): number {
  return (x / 2 ** z) * 360 - 180;
}

function latOf(y: number, z: number): number {
  // Rows count southwards from the top: y = 0 gives about 85.05 degrees, and the middle row edge
  // gives 0.
  const n = Math.PI - (2 * Math.PI * y) / 2 ** z;
  return (180 / Math.PI) * Math.atan(Math.sinh(n));
}

/** Pixel position of a point inside tile (x, y) at zoom z. */
function project(lat: number, lon: number, z: number, x: number, y: number): [number, number] {
  const scale = TILE * 2 ** z;
  const px = ((lon + 180) / 360) * scale - x * TILE;
  const s = Math.sin((lat * Math.PI) / 180);
  const py = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale - y * TILE;
  return [px, py];
}

export function validTile(z: number, x: number, y: number): boolean {
  return z >= 0 && z <= 19 && x >= 0 && y >= 0 && x < 2 ** z && y < 2 ** z;
}

export function tileSvg(z: number, x: number, y: number): string {
  const north = latOf(y, z);
  const west = lonOf(x, z);
  // Overlap test on all four edges; the south and east edges are the north and west edges of the
  // next tile.
  const inIraq = north > 28 && latOf(y + 1, z) < 38 && lonOf(x + 1, z) > 38 && west < 49;
  const parts = [
    `<rect width="${TILE}" height="${TILE}" fill="${inIraq ? '#f3efe2' : '#e4ecef'}"/>`,
    ...[64, 128, 192].map((v) => `<path d="M${v} 0V${TILE}M0 ${v}H${TILE}" stroke="#d6d0bf" stroke-width="1"/>`),
    `<rect x="0.5" y="0.5" width="${TILE - 1}" height="${TILE - 1}" fill="none" stroke="#bdb6a2"/>`,
  ];
  const labelled = z >= 6;
  for (const p of PLACES) {
    const [px, py] = project(p.lat, p.lon, z, x, y);
    // The margin keeps places just outside the tile, so dots and labels crossing an edge continue
    // on the neighbour.
    if (px < -40 || py < -20 || px > TILE + 40 || py > TILE + 20) continue;
    const label = z >= 11 ? p.district : p.city;
    parts.push(`<circle cx="${px.toFixed(1)}" cy="${py.toFixed(1)}" r="${z >= 11 ? 5 : 3}" fill="#1766c4"/>`);
    if (labelled)
      parts.push(
        `<text x="${px.toFixed(1)}" y="${(py - 8).toFixed(1)}" font-family="DejaVu Sans, sans-serif" font-size="12" fill="#1f2937" text-anchor="middle">${esc(label)}</text>`,
      );
  }
  return svgDoc(TILE, TILE, parts.join(''));
}
