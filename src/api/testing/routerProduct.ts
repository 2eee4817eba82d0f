// A fully filled catalogue product for tests of the product page's rules and of the server's
// refresh of it: every field set, so a rule that drops or mixes one shows.
import { Product } from '../../data/product';

export const routerProduct = Product.fromJson({
  id: 12,
  product_id: 900,
  name: 'TP-Link Archer C6',
  name_ar: 'راوتر تي بي لينك',
  price: 50000,
  category: 'راوترات',
  brand: 'TP-Link',
  brand_logo: 3,
  description: 'راوتر ثنائي النطاق',
  image_ids: [12, 40],
  model_id: 5,
  promo: true,
  promo_text: 'عرض الأسبوع',
  v: 4,
});
