// The store's configuration document from "/api/app-config": feature switches, home flyers, the
// announcement and the primary colour. Every missing or malformed part reads as its default, so
// a document never fails to read once it is a JSON object.
import { plainString, textOf } from '../data/product';
import { BRAND_BLUE } from '../theme/colors';
import { isJsonObject, type JsonObject } from './json';

export interface FlyerLink {
  readonly type: string;
  readonly value: string;
}

export interface Flyer {
  /** As the store wrote it: a full address or a path on the store server. */
  readonly image: string;
  readonly link: FlyerLink | null;
}

export interface Announcement {
  readonly text: string;
  /** ARGB colour. */
  readonly background: number;
}

export type Feature = 'aiAssistant' | 'threeD' | 'search' | 'flyers' | 'dictation';

/** "RRGGBB" or "AARRGGBB", with or without one leading "#", as an ARGB integer. */
export function hexColor(value: unknown, fallback: number): number {
  if (typeof value !== 'string') return fallback;
  let hex = value.trim();
  if (hex.startsWith('#')) hex = hex.slice(1);
  if (hex.length === 6) hex = `FF${hex}`;
  return /^[0-9a-fA-F]{8}$/.test(hex) ? Number.parseInt(hex, 16) : fallback;
}

export class ConfigDoc {
  static readonly EMPTY = new ConfigDoc({});

  readonly #doc: JsonObject;
  /** The document as JSON text: what the device keeps, and what tells a changed document from the same one. */
  readonly text: string;

  constructor(doc: JsonObject) {
    this.#doc = doc;
    this.text = JSON.stringify(doc);
  }

  /** The copy the device kept; null when the text is JSON but not an object (a SyntaxError when not JSON). */
  static fromText(text: string): ConfigDoc | null {
    const doc: unknown = JSON.parse(text);
    return isJsonObject(doc) ? new ConfigDoc(doc) : null;
  }

  #map(key: string): JsonObject {
    const value = this.#doc[key];
    return isJsonObject(value) ? value : {};
  }

  /** Every feature is on unless the document switches it off with an explicit false. */
  feature(name: Feature): boolean {
    const value = this.#map('features')[name];
    return typeof value === 'boolean' ? value : true;
  }

  get primary(): number {
    return hexColor(this.#map('theme').primary, BRAND_BLUE);
  }

  /** The store's Web Push key (base64url), which devices subscribe with; null when it publishes none. */
  get pushKey(): string | null {
    const key = this.#doc.push_public_key;
    return typeof key === 'string' && /^[A-Za-z0-9_-]{80,100}$/.test(key) ? key : null;
  }

  /** The flyers with a picture; a link without a type is none. */
  get flyers(): Flyer[] {
    const list = this.#doc.flyers;
    if (!Array.isArray(list)) return [];
    const flyers: Flyer[] = [];
    for (const e of list) {
      if (!isJsonObject(e)) continue;
      const image = textOf(e.image);
      if (image === '') continue;
      const link = e.link;
      const hasType = isJsonObject(link) && link.type !== undefined && link.type !== null;
      flyers.push({ image, link: hasType ? { type: plainString(link.type), value: textOf(link.value) } : null });
    }
    return flyers;
  }

  /** The announcement when it is switched on with text that is not blank; its colour defaults to the primary. */
  get announcement(): Announcement | null {
    const a = this.#map('announcement');
    if (a.enabled !== true) return null;
    const text = textOf(a.text);
    if (text.trim() === '') return null;
    return { text, background: hexColor(a.bg, this.primary) };
  }
}
