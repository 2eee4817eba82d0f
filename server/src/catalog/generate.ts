// Owns the deterministic catalogue generator: the same seed and size always give the same
// products, and product n is the same whatever the size, so scaled-up benchmark catalogues
// extend the default one.
import { Pick, mix, rng } from './rng.ts';
import { galleryId, type CatalogProduct, type ModelSpec } from './product.ts';
import { SERVICES, SERVICE_SUB, TOPS, brandByName, levelPaths, type Sub, type Top } from './taxonomy.ts';

/**
 * Counted per sub-category name in generateCatalog, so the first three pictured products of an
 * eligible sub-category get a model and later ones keep model_id null.
 */
const MODELS_PER_SUB = 3;
/**
 * Sixteen sub-categories name a model shape, so three each could reach 48; this cap can end the
 * hand-out before all of them have their share.
 */
const MAX_MODELS = 40;

const PROMO_LABELS = ['عرض محدود', 'الأكثر طلباً', 'سعر خاص', 'عرض الأسبوع'];
const DESCRIPTION_TAILS = [
  'كفالة سنة من الوكيل الرسمي.',
  'منتج أصلي مع فاتورة وكفالة.',
  'توصيل لكل المحافظات والدفع عند الاستلام.',
  'مناسب للبيت والمكتب.',
  'متوفر بكمية محدودة.',
];

interface SubRef {
  top: Top;
  sub: Sub;
}

const SUBS: readonly SubRef[] = TOPS.flatMap((top) => top.subs.map((sub) => ({ top, sub })));

/**
 * Each id owns a block of seven numbers and the seed picks the place within it, so numbers stay
 * unique and rise with the id: id 1 falls in 20007 to 20013, id 2 in 20014 to 20020.
 */
const productNumber = (id: number, seed: number) => 20000 + id * 7 + (mix(seed, id, 7) % 7);

/**
 * Rounds to the nearest multiple, up or down. A price of 30000 with 8 % off gives 32608.7 before
 * the discount, which is 130.4 steps of 250 and so becomes 32500.
 */
function roundTo(n: number, step: number): number {
  return Math.round(n / step) * step;
}

function serviceProduct(index: number, seed: number): CatalogProduct {
  const s = SERVICES[index];
  if (!s) throw new Error(`No service ${index}`);
  const id = index + 1;
  return {
    id,
    product_id: productNumber(id, seed),
    name: s.latin,
    name_ar: s.ar,
    price: s.price,
    category: SERVICE_SUB,
    cat_path: [s.top, SERVICE_SUB],
    brand: null,
    brand_logo: null,
    description: `${s.ar} من فنيين معتمدين، يُحدَّد الموعد بالتنسيق وياك. السعر يُدفع للفني عند الزيارة.`,
    is_service: true,
    install_id: null,
    install_qty: 0,
    has_image: true,
    image_ids: [],
    model_id: null,
    promo: false,
    old_price: null,
    promo_text: null,
    v: 1,
    tags: [SERVICE_SUB],
    sold: 0,
    shape: 'box',
    color: '#0f766e',
  };
}

function goodsProduct(id: number, seed: number, serviceIds: ReadonlyMap<string, number>): CatalogProduct {
  const pick = new Pick(rng(mix(seed, id)));
  const { top, sub } = pick.one(SUBS);
  const levels = pick.one(levelPaths(sub));
  const brand = brandByName(pick.one(sub.brands));
  const code = `${sub.latin
    .replace(/[^A-Za-z]/g, '')
    .slice(0, 2)
    .toUpperCase()}-${pick.int(100, 9899)}`;
  // Whole dinars in steps of 250, as Iraqi shops price (the sub's range is in thousands).
  const price = pick.int(sub.price[0] * 4, sub.price[1] * 4) * 250;
  const promo = pick.chance(0.12);
  // Drawn even without a promotion, so being on offer does not shift the draws for picture,
  // gallery and description.
  const pct = pick.int(8, 30);
  const hasImage = pick.chance(0.96);
  // At most three extra pictures, numbered 0 to 2, which fit the four id slots galleryId gives a
  // product; a k of 4 would land in the next product's ids.
  const galleryCount = hasImage ? pick.int(0, 3) : 0;
  const nameAr = `${sub.name} ${brand.ar} ${levels.join(' ')} ${code}`;
  const install = sub.install === undefined ? undefined : serviceIds.get(sub.install);
  // The picks inside this literal run in property order: description, promo_text when there is a
  // promotion, v, then sold. Moving those properties changes the data a seed produces.
  return {
    id,
    product_id: productNumber(id, seed),
    name: `${brand.name} ${sub.latin} ${code}`,
    name_ar: nameAr,
    price,
    category: sub.name,
    cat_path: [top.name, sub.name, ...levels],
    brand: brand.name,
    brand_logo: brand.id,
    description: `${nameAr} من ${brand.ar}. ${pick.one(DESCRIPTION_TAILS)}`,
    is_service: false,
    install_id: install ?? null,
    install_qty: install === undefined ? 0 : 1,
    has_image: hasImage,
    image_ids: Array.from({ length: galleryCount }, (_, k) => galleryId(id, k)),
    // The old price is the one the advertised discount was taken from, so "خصم 20%" means 20 % off.
    model_id: null,
    promo,
    old_price: promo ? roundTo(price / (1 - pct / 100), 250) : null,
    promo_text: promo ? pick.one([`خصم ${pct}%`, ...PROMO_LABELS]) : null,
    v: pick.int(1, 3),
    tags: [sub.name, ...levels],
    sold: pick.int(0, 500),
    shape: sub.model ?? 'box',
    color: brand.color,
  };
}

export interface GeneratedCatalog {
  products: CatalogProduct[];
  models: ModelSpec[];
}

export function generateCatalog(size: number, seed: number): GeneratedCatalog {
  const products = SERVICES.map((_, i) => serviceProduct(i, seed));
  const serviceIds = new Map(SERVICES.map((s, i) => [s.key, i + 1]));
  // The services are present in full even when size is smaller than their number; goods start at
  // the id after the last service.
  for (let id = products.length + 1; id <= size; id++) products.push(goodsProduct(id, seed, serviceIds));

  const models: ModelSpec[] = [];
  const perSub = new Map<string, number>();
  // Walking by ascending id gives models to the earliest eligible products, so a larger catalogue
  // keeps the model ids of the products it shares with a smaller one.
  for (const p of products) {
    if (models.length >= MAX_MODELS) break;
    // Service products match nothing here, because their category is not among any top-level
    // entry's subs, and are skipped below.
    const sub = SUBS.find((s) => s.sub.name === p.category && s.top.name === p.cat_path[0])?.sub;
    if (!sub?.model || !p.has_image) continue;
    const n = perSub.get(sub.name) ?? 0;
    if (n >= MODELS_PER_SUB) continue;
    perSub.set(sub.name, n + 1);
    const id = models.length + 1;
    p.model_id = id;
    models.push({ id, productId: p.id, shape: sub.model, color: p.color, meshopt: id % 2 === 0 });
  }
  return { products, models };
}
