// The catalogue's products held by field instead of as records: numbers in typed arrays, the
// texts each product has of its own in one byte store, and the texts many products share
// (category, brand, path parts, promotion) once each. A record costs some 600 bytes of heap, its
// columns about half, and the record is built again whenever it is read.

import { Product } from '../data/product';
import { IntColumn } from '../lib/intColumn';
import { TextStore, TextStoreBuilder } from '../lib/textStore';
import type { JsonObject } from './json';

const IS_SERVICE = 1;
const HAS_IMAGE = 2;
const PROMO = 4;

/** The texts of a product that are its own, in their order in the text store. */
const OWN_TEXTS = 3;

/** Each distinct text once, by number; -1 is null. */
class SharedTexts {
  readonly texts: string[] = [];
  readonly #numbers = new Map<string, number>();

  numberOf(text: string | null): number {
    if (text === null) return -1;
    let n = this.#numbers.get(text);
    if (n === undefined) {
      n = this.texts.push(text) - 1;
      this.#numbers.set(text, n);
    }
    return n;
  }
}

/** Product i's list: what `read` gives for each place from `starts[i]` up to `starts[i + 1]`. */
function rangeOf<T>(starts: Uint32Array, i: number, read: (k: number) => T): T[] {
  const items: T[] = [];
  for (let k = starts[i] ?? 0; k < (starts[i + 1] ?? 0); k++) items.push(read(k));
  return items;
}

const lengthOf = (value: unknown): number => (Array.isArray(value) || typeof value === 'string' ? value.length : 0);

export class CatalogColumns {
  readonly length: number;
  readonly #id: IntColumn;
  readonly #productId: IntColumn;
  readonly #v: IntColumn;
  readonly #brandLogo: IntColumn;
  readonly #installId: IntColumn;
  readonly #installQty: IntColumn;
  readonly #modelId: IntColumn;
  readonly #price: Float64Array;
  /** NaN for none: a price read from JSON is always finite. */
  readonly #oldPrice: Float64Array;
  readonly #flags: Uint8Array;
  readonly #category: Int32Array;
  readonly #brand: Int32Array;
  readonly #promoText: Int32Array;
  /** Product i's path is `#paths` from `#pathStarts[i]` up to `#pathStarts[i + 1]`. */
  readonly #pathStarts: Uint32Array;
  readonly #paths: Int32Array;
  readonly #imageStarts: Uint32Array;
  readonly #images: IntColumn;

  /** What the products still to come are added to; let go once the last has come. */
  #toCome: { readonly texts: TextStoreBuilder; readonly shared: SharedTexts } | null;
  #shared: readonly string[] = [];
  #texts: TextStore | null = null;
  /** Products added so far; they are read back once all have come. */
  #added = 0;

  /** Room for the products these parsed ones read as. */
  constructor(items: readonly JsonObject[]) {
    const n = items.length;
    this.length = n;
    let pathCount = 0;
    let imageCount = 0;
    let textLength = 0;
    for (const m of items) {
      pathCount += lengthOf(m.cat_path);
      imageCount += lengthOf(m.image_ids);
      textLength += lengthOf(m.name) + lengthOf(m.name_ar) + lengthOf(m.description);
    }
    this.#id = new IntColumn(n);
    this.#productId = new IntColumn(n);
    this.#v = new IntColumn(n);
    this.#brandLogo = new IntColumn(n);
    this.#installId = new IntColumn(n);
    this.#installQty = new IntColumn(n);
    this.#modelId = new IntColumn(n);
    this.#price = new Float64Array(n);
    this.#oldPrice = new Float64Array(n);
    this.#flags = new Uint8Array(n);
    this.#category = new Int32Array(n);
    this.#brand = new Int32Array(n);
    this.#promoText = new Int32Array(n);
    this.#pathStarts = new Uint32Array(n + 1);
    this.#paths = new Int32Array(pathCount);
    this.#imageStarts = new Uint32Array(n + 1);
    this.#images = new IntColumn(imageCount);
    this.#toCome = { texts: new TextStoreBuilder(n * OWN_TEXTS, textLength), shared: new SharedTexts() };
    if (n === 0) this.#finish();
  }

  /** How many products have been added. */
  get added(): number {
    return this.#added;
  }

  /** Takes the next product; the columns are read once the last has come. */
  add(p: Product): void {
    if (this.#toCome === null) throw new RangeError(`all ${this.length} products were added`);
    const { texts, shared } = this.#toCome;
    const i = this.#added++;
    this.#id.set(i, p.id);
    this.#productId.set(i, p.productId);
    this.#v.set(i, p.v);
    this.#brandLogo.set(i, p.brandLogo);
    this.#installId.set(i, p.installId);
    this.#installQty.set(i, p.installQty);
    this.#modelId.set(i, p.modelId);
    this.#price[i] = p.price;
    this.#oldPrice[i] = p.oldPrice ?? NaN;
    this.#flags[i] = (p.isService ? IS_SERVICE : 0) | (p.hasImage ? HAS_IMAGE : 0) | (p.promo ? PROMO : 0);
    this.#category[i] = shared.numberOf(p.category);
    this.#brand[i] = shared.numberOf(p.brand);
    this.#promoText[i] = shared.numberOf(p.promoText);
    let path = this.#pathStarts[i] ?? 0;
    for (const part of p.catPath) this.#paths[path++] = shared.numberOf(part);
    this.#pathStarts[i + 1] = path;
    let image = this.#imageStarts[i] ?? 0;
    for (const id of p.imageIds) this.#images.set(image++, id);
    this.#imageStarts[i + 1] = image;
    texts.add(p.name);
    texts.add(p.nameAr);
    texts.add(p.description);
    if (this.#added === this.length) this.#finish();
  }

  #finish(): void {
    if (this.#toCome === null) return;
    this.#texts = this.#toCome.texts.finish();
    this.#shared = this.#toCome.shared.texts;
    this.#toCome = null;
  }

  id(i: number): number {
    return this.#id.get(i) ?? 0;
  }

  version(i: number): number {
    return this.#v.get(i) ?? 0;
  }

  productId(i: number): number {
    return this.#productId.get(i) ?? 0;
  }

  /** The record at position i, built afresh. */
  product(i: number): Product {
    const texts = this.#texts;
    if (texts === null) throw new RangeError(`${this.#added} of ${this.length} products added: nothing to read yet`);
    if (!(i >= 0 && i < this.length)) throw new RangeError(`no product at ${i}`);
    const flags = this.#flags[i] ?? 0;
    const oldPrice = this.#oldPrice[i] ?? NaN;
    const text = i * OWN_TEXTS;
    return new Product({
      id: this.id(i),
      productId: this.productId(i),
      name: texts.text(text) ?? '',
      nameAr: texts.text(text + 1),
      price: this.#price[i] ?? 0,
      category: this.#sharedText(this.#category[i]),
      catPath: this.#pathOf(i),
      brand: this.#sharedText(this.#brand[i]),
      brandLogo: this.#brandLogo.get(i),
      description: texts.text(text + 2),
      isService: (flags & IS_SERVICE) !== 0,
      installId: this.#installId.get(i),
      installQty: this.#installQty.get(i) ?? 0,
      hasImage: (flags & HAS_IMAGE) !== 0,
      imageIds: this.#imagesOf(i),
      modelId: this.#modelId.get(i),
      promo: (flags & PROMO) !== 0,
      oldPrice: Number.isNaN(oldPrice) ? null : oldPrice,
      promoText: this.#sharedText(this.#promoText[i]),
      v: this.version(i),
    });
  }

  #sharedText(n: number | undefined): string | null {
    return n === undefined || n < 0 ? null : (this.#shared[n] ?? null);
  }

  #pathOf(i: number): string[] {
    return rangeOf(this.#pathStarts, i, (k) => this.#sharedText(this.#paths[k]) ?? '');
  }

  #imagesOf(i: number): number[] {
    return rangeOf(this.#imageStarts, i, (k) => this.#images.get(k) ?? 0);
  }
}
