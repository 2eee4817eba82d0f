// Catalogue products at the edges of what a reply may carry, for the tests of the catalogue's copy.
import type { Product } from '../../data/product';

// Products as a reply may carry them: every field set, every field missing or null, and values at
// the edges of what each column holds.
export const EDGE_ITEMS: Record<string, unknown>[] = [
  {
    id: 7,
    product_id: 100007,
    name: 'TP-Link Archer AX55',
    name_ar: 'راوتر تي بي لينك',
    price: 85000,
    category: 'راوترات',
    cat_path: ['شبكات', 'راوترات'],
    brand: 'TP-Link',
    brand_logo: 3,
    description: 'جهاز عالي الجودة 🔥 مع ضمان',
    is_service: false,
    install_id: 19001,
    install_qty: 2,
    has_image: true,
    image_ids: [11, 12],
    model_id: 5,
    promo: true,
    old_price: 99999.5,
    promo_text: 'خصم ١٠٪',
    v: 4,
  },
  {},
  {
    name: null,
    name_ar: null,
    description: null,
    category: null,
    brand: null,
    promo_text: null,
    old_price: null,
    cat_path: null,
    image_ids: null,
  },
  { name: '', name_ar: '', description: '', category: '', brand: '', promo_text: '', cat_path: ['', ''] },
  { id: 2 ** 40, product_id: -(2 ** 31), v: 2 ** 53, price: -0, old_price: 0, brand_logo: -1, install_qty: -3, model_id: 2 ** 31 },
  { price: 0.1 + 0.2, old_price: 1e300, install_id: 1e21, image_ids: [2 ** 33, -1, 0, 3.7, 'x', null, -0] },
  { name: 'گچپ ڤ', name_ar: 'x\ud800y', description: '\udfff', cat_path: ['حواسيب', 5, { k: 1 }, null, 'x\ud800'], brand: '路由器' },
  { is_service: true, has_image: false, promo: 'yes', install_qty: 1.9, id: -4.5 },
  // The same shared texts again, and a path shorter than the one before.
  { category: 'راوترات', brand: 'TP-Link', promo_text: 'خصم ١٠٪', cat_path: ['شبكات'] },
];

/** Every field, with -0 told apart from 0. */
export const fieldsOf = (p: Product) => Object.entries(p.toJson()).map(([k, v]) => [k, Object.is(v, -0) ? '-0' : v]);
