// One shopper and one product for the tests of placing and keeping orders.
import type { CustomerInfo } from '../../api/order';
import { Product } from '../../data/product';

export const camera = Product.fromJson({ id: 10, product_id: 110, name: 'IP Camera', name_ar: 'كاميرا مراقبة', price: 300 });

export const customer: CustomerInfo = {
  name: 'سارة علي',
  phone: '07701234567',
  governorate: 'بغداد',
  area: 'الكرادة',
  address: 'بغداد، الكرادة، شارع 62',
  lat: null,
  lng: null,
  notes: '',
};
