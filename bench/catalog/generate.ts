// A deterministic catalogue of realistic products for the benchmark: Arabic and Latin names,
// category paths, brands and descriptions, about 700 bytes of JSON per product. Seeded, so every
// run benchmarks the same catalogue.
import { rng } from '../../server/src/catalog/rng.ts';

/**
 * Each entry holds the Arabic category, the Latin word used in product names, and the Arabic
 * subcategories. The word 'Cable' is also compared literally in generateCatalog, so renaming it
 * here changes how those Arabic names are built.
 */
const CATS: readonly [string, string, readonly string[]][] = [
  ['شبكات', 'Router', ['راوترات', 'سويجات', 'نقاط وصول']],
  ['أمان', 'Camera', ['كاميرات مراقبة', 'أجهزة تسجيل']],
  ['حواسيب', 'Laptop', ['لابتوبات', 'حاسبات مكتبية']],
  ['كيبلات ومحوّلات', 'Cable', ['كيبلات HDMI', 'محوّلات USB']],
  ['طاقة وحماية', 'UPS', ['مزودات طاقة', 'منظمات فولتية']],
  ['شاشات وعرض', 'Monitor', ['شاشات ألعاب', 'شاشات مكتبية']],
  ['تخزين', 'SSD', ['أقراص SSD', 'فلاشات']],
  ['صوتيات', 'Speaker', ['سماعات', 'مكبرات صوت']],
];
/**
 * The order matters: a product's brand_logo is its brand's position here plus one, so TP-Link gets
 * 1 and Cisco 14.
 */
const BRANDS = [
  'TP-Link',
  'Hikvision',
  'Dahua',
  'Ubiquiti',
  'MikroTik',
  'Lenovo',
  'HP',
  'Dell',
  'Ugreen',
  'APC',
  'Samsung',
  'Kingston',
  'JBL',
  'Cisco',
];
const AR_WORDS = [
  'جهاز',
  'عالي',
  'الجودة',
  'مناسب',
  'للمكاتب',
  'والمنازل',
  'مع',
  'ضمان',
  'سنة',
  'كاملة',
  'أداء',
  'سريع',
  'واستهلاك',
  'منخفض',
  'للطاقة',
  'تصميم',
  'عملي',
];
const LATIN = ['Pro', 'Max', 'Plus', 'Lite', 'AX', 'Ultra', 'Mini', 'Smart', 'Dual', 'Gigabit'];

export type BenchProduct = Record<string, unknown> & { id: number; v: number };

/**
 * Every random value comes from one seeded sequence, so adding, removing or reordering a draw
 * changes the products after it. With the same seed, a smaller catalogue equals the start of a
 * larger one.
 */
export function generateCatalog(count: number, seed = 7): BenchProduct[] {
  const r = rng(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(r() * list.length)] as T;
  const items: BenchProduct[] = [];
  for (let i = 1; i <= count; i++) {
    const [cat, kind, subs] = pick(CATS);
    const brand = pick(BRANDS);
    const model = `${pick(LATIN)}${100 + Math.floor(r() * 900)}`;
    const words = Array.from({ length: 28 }, () => pick(AR_WORDS)).join(' ');
    // Prices are whole thousands: a draw of 0.5 gives round(5 + 1000) * 1000 = 1,005,000.
    const price = Math.round(5 + r() * 2000) * 1000;
    // Drawn once and kept, so the flag, old price and promo text agree.
    const promo = r() < 0.08;
    items.push({
      id: i,
      product_id: 100000 + i,
      name: `${brand} ${kind} ${model}`,
      name_ar: `${kind === 'Cable' ? 'كيبل' : pick(subs)} ${brand} ${model}`,
      price,
      category: pick(subs),
      cat_path: [cat, pick(subs)],
      brand,
      brand_logo: BRANDS.indexOf(brand) + 1,
      description: `${words}. ${brand} ${model}`,
      is_service: false,
      install_id: r() < 0.1 ? 19000 + Math.floor(r() * 20) : null,
      install_qty: 1,
      has_image: true,
      image_ids: [i * 10 + 1, i * 10 + 2, i * 10 + 3],
      model_id: r() < 0.05 ? i : null,
      promo,
      old_price: promo ? price + 25000 : null,
      promo_text: promo ? 'خصم لفترة محدودة' : null,
      v: 1,
    });
  }
  return items;
}

/** The catalogue with `changed` products (spread evenly) at version 1 + bump. */
export function bumped(items: readonly BenchProduct[], changed: number, bump: number): BenchProduct[] {
  // For 250 items and 100 changes the step is 2: indices 0 to 198 match, and the second test stops
  // the rest. More changes than items would make the step 0 and bump nothing.
  const step = Math.floor(items.length / changed);
  return items.map((p, i) => (i % step === 0 && i / step < changed ? { ...p, v: p.v + bump } : p));
}
