// The catalogue product record, read from server replies, the local database and the saved cart.
// Reading is tolerant: a missing or mistyped value becomes its default. Only the two list keys
// fail the whole read when they hold something other than a list, so a broken reply is noticed.

type Json = Record<string, unknown>;

/** The twenty fields, as the constructor takes them. */
export type ProductFields = Omit<Product, 'toJson' | 'displayName'>;

/** Any JSON number truncated toward zero (never -0); anything else is missing. */
function int(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : null;
}

function num(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function str(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A list key's elements; missing or null is none, anything else but a list fails the read. */
function listOf(m: Json, key: 'cat_path' | 'image_ids'): readonly unknown[] {
  const value = m[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key} is not a list: ${typeof value}`);
  return value;
}

function catPathOf(m: Json): string[] {
  return listOf(m, 'cat_path').map((e: unknown) => plainString(e));
}

function imageIdsOf(m: Json): number[] {
  const ids: number[] = [];
  for (const e of listOf(m, 'image_ids')) {
    const n = int(e);
    if (n !== null) ids.push(n);
  }
  return ids;
}

/** A JSON value's plain text form: strings as they are, numbers as digits, structures as JSON. */
export function plainString(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The plain text form of a value, with a missing or null one as empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : plainString(value);
}

export class Product {
  readonly id: number;
  readonly productId: number;
  readonly name: string;
  readonly nameAr: string | null;
  readonly price: number;
  readonly category: string | null;
  readonly catPath: readonly string[];
  readonly brand: string | null;
  readonly brandLogo: number | null;
  readonly description: string | null;
  readonly isService: boolean;
  readonly installId: number | null;
  readonly installQty: number;
  readonly hasImage: boolean;
  readonly imageIds: readonly number[];
  readonly modelId: number | null;
  readonly promo: boolean;
  readonly oldPrice: number | null;
  readonly promoText: string | null;
  readonly v: number;

  constructor(f: ProductFields) {
    this.id = f.id;
    this.productId = f.productId;
    this.name = f.name;
    this.nameAr = f.nameAr;
    this.price = f.price;
    this.category = f.category;
    this.catPath = Object.freeze([...f.catPath]);
    this.brand = f.brand;
    this.brandLogo = f.brandLogo;
    this.description = f.description;
    this.isService = f.isService;
    this.installId = f.installId;
    this.installQty = f.installQty;
    this.hasImage = f.hasImage;
    this.imageIds = Object.freeze([...f.imageIds]);
    this.modelId = f.modelId;
    this.promo = f.promo;
    this.oldPrice = f.oldPrice;
    this.promoText = f.promoText;
    this.v = f.v;
    Object.freeze(this);
  }

  /** The id of the record `m` reads as. */
  static idOf(m: Json): number {
    return int(m.id) ?? 0;
  }

  /** The store product number of the record `m` reads as. */
  static productIdOf(m: Json): number {
    return int(m.product_id) ?? Product.idOf(m);
  }

  /** The version of the record `m` reads as. */
  static versionOf(m: Json): number {
    return int(m.v) ?? 0;
  }

  /** Fails exactly where fromJson would fail on `m`, without building the record. */
  static check(m: Json): void {
    listOf(m, 'cat_path');
    listOf(m, 'image_ids');
  }

  static fromJson(m: Json): Product {
    return new Product({
      id: Product.idOf(m),
      productId: Product.productIdOf(m),
      name: str(m.name) ?? '',
      nameAr: str(m.name_ar),
      price: num(m.price) ?? 0,
      category: str(m.category),
      catPath: catPathOf(m),
      brand: str(m.brand),
      brandLogo: int(m.brand_logo),
      description: str(m.description),
      isService: m.is_service === true,
      installId: int(m.install_id),
      installQty: int(m.install_qty) ?? 0,
      hasImage: m.has_image === true,
      imageIds: imageIdsOf(m),
      modelId: int(m.model_id),
      promo: m.promo === true,
      oldPrice: num(m.old_price),
      promoText: str(m.promo_text),
      v: Product.versionOf(m),
    });
  }

  /** All twenty keys, always present, in the record's field order. */
  toJson(): Json {
    return {
      id: this.id,
      product_id: this.productId,
      name: this.name,
      name_ar: this.nameAr,
      price: this.price,
      category: this.category,
      cat_path: [...this.catPath],
      brand: this.brand,
      brand_logo: this.brandLogo,
      description: this.description,
      is_service: this.isService,
      install_id: this.installId,
      install_qty: this.installQty,
      has_image: this.hasImage,
      image_ids: [...this.imageIds],
      model_id: this.modelId,
      promo: this.promo,
      old_price: this.oldPrice,
      promo_text: this.promoText,
      v: this.v,
    };
  }

  /** The Arabic name unless it is blank; the Latin name otherwise. */
  get displayName(): string {
    return this.nameAr !== null && this.nameAr.trim() !== '' ? this.nameAr : this.name;
  }
}
