// Owns the store's product taxonomy: the eighteen top-level categories, their sub-categories and
// attribute facets, the brands, and the installation services that goods link to. Pure data.

export type Shape = 'laptop' | 'tower' | 'camera' | 'speaker' | 'router' | 'box';

/** A facet value, optionally with a deeper level of values beneath it. */
export type Level = string | { name: string; children: readonly string[] };

/**
 * The generator reads facets, brand, price, installation link and shape of a product from one such
 * entry. Each choice from a list costs one random draw whatever the list's length, so changing the
 * levels, brands or price range alters the products of this sub-category without disturbing the
 * other draws of the same product.
 */
export interface Sub {
  /**
   * Becomes the category, the second step of cat_path and the first facet tag of a product, so it
   * is also the text a navigation filter matches. The model hand-out counts by this name alone:
   * two sub-categories with the same name under different top-level entries would share one quota
   * of three.
   */
  name: string;
  /**
   * Goes into the product's Latin name and supplies the two-letter prefix of its code: non-letters
   * are dropped, then the first two letters are upper-cased, so "USB-C Hub" gives US. Prefixes are
   * not unique, since "iPad" and "IP Phone" both give IP.
   */
  latin: string;
  /** File stem of the facet art. */
  stem: string;
  /** Price range in thousands of dinars. */
  price: readonly [number, number];
  /**
   * Must yield at least one path, because the generator draws one per product and Pick.one throws
   * on an empty list. A plain string adds one facet tag after the sub-category's name, a group
   * adds two. A group with no children yields no path, so no product would ever carry its name.
   * List order is also the order of the facets in the navigation tree.
   */
  levels: readonly Level[];
  /**
   * Each entry has to equal a name in BRANDS exactly, and the list must not be empty. A misspelt
   * entry throws only once a product draws it, so a small catalogue may generate without trouble
   * while a larger one fails.
   */
  brands: readonly string[];
  /**
   * The key of the service that installs these goods. The generator turns it into that service's
   * product id and sets install_qty to 1; when absent, the link is null and the quantity 0. A key
   * that matches no service gives the same result without an error, so a typing mistake here
   * simply loses the link.
   */
  install?: string;
  /**
   * Being set at all is what makes products of this sub-category eligible for a model. Leaving it
   * out still gives them the shape 'box', but no ModelSpec, so an explicit 'box' and a missing
   * value are not the same thing. Setting or removing it can renumber the models of other
   * products, as model ids are handed out in one running sequence.
   */
  model?: Shape;
}

export interface Top {
  /**
   * The first step of cat_path and the value Catalog.nav and navProducts compare with the
   * requested category. The comparison is exact, so renaming an entry also renames what callers
   * must ask for, and the services placed under it need the same change in their top field.
   */
  name: string;
  stem: string;
  latin: string;
  /**
   * Position counts: the navigation sorts by index here times 100 plus the index of the facet
   * path. The second sub-category's third path ranks 102. This holds the order only while a
   * sub-category has at most 100 paths, since a 101st would rank equal to the first path of the
   * next one.
   */
  subs: readonly Sub[];
}

export interface Brand {
  /**
   * Travels to the app as brand_logo, so it has to keep pointing at the same brand; see how BRANDS
   * assigns it.
   */
  id: number;
  /**
   * The key brandByName searches by, and the text stored as a product's brand. Navigation groups
   * and filters products by that text, not by the id.
   */
  name: string;
  /**
   * Used in the Arabic product name and again in the description, which contains that name; the
   * brand filter never looks at it.
   */
  ar: string;
  /**
   * Copied to each product of the brand as its drawing colour, and from there to the product's
   * ModelSpec.
   */
  color: string;
}

export interface Service {
  /**
   * Links goods to the service through Sub.install. It stays on the server: the generated product
   * carries only the numeric id, so the key can be renamed as long as every install value follows.
   */
  key: string;
  /**
   * Must equal the name of a top-level entry, as it becomes the first step of the service's
   * cat_path. With any other text the service would be absent from the tree of the category it was
   * meant for.
   */
  top: string;
  ar: string;
  latin: string;
  /**
   * Whole dinars, unlike Sub.price, which counts thousands. The generator copies it unchanged, so
   * 25000 here is 25000 on the product, whereas 25 in a sub-category's range also means 25000.
   */
  price: number;
}

/**
 * Stands in for a sub-category on service products: it is their category, the second step of their
 * cat_path and their only tag. It is not listed in any subs, so the goods generator cannot draw
 * it, and taxonomyRank adds it by hand with a rank that puts it after the goods. Having one tag
 * and no brand, services form a single navigation node with a count and no children.
 */
export const SERVICE_SUB = 'خدمات التركيب';
export const SERVICE_STEM = 'services';

/**
 * Each row holds the Latin name, the Arabic name and the colour, in that order; as all three are
 * strings, the compiler does not notice a swap. Row position decides the brand's id, so new rows
 * belong at the end: inserting or removing one in the middle shifts the id of every brand after
 * it.
 */
const BRAND_ROWS: readonly (readonly [string, string, string])[] = [
  ['TP-Link', 'تي بي لينك', '#2bb5c4'],
  ['Ubiquiti', 'يوبيكويتي', '#0559c9'],
  ['MikroTik', 'مايكروتك', '#293239'],
  ['Huawei', 'هواوي', '#c7000b'],
  ['Hikvision', 'هيك فيجن', '#d7000f'],
  ['Dahua', 'داهوا', '#e60012'],
  ['HP', 'اتش بي', '#0096d6'],
  ['Dell', 'ديل', '#007db8'],
  ['Lenovo', 'لينوفو', '#e2231a'],
  ['Asus', 'أسوس', '#00539b'],
  ['Samsung', 'سامسونك', '#1428a0'],
  ['Apple', 'أبل', '#555555'],
  ['Logitech', 'لوجيتك', '#00a3e0'],
  ['Kingston', 'كينغستون', '#c8102e'],
  ['WD', 'ويسترن ديجيتال', '#005195'],
  ['Seagate', 'سيغيت', '#4f9a3a'],
  ['Sony', 'سوني', '#111111'],
  ['Canon', 'كانون', '#cc0000'],
  ['Epson', 'إبسون', '#003399'],
  ['Nikon', 'نيكون', '#b8940a'],
  ['JBL', 'جي بي ال', '#ff3300'],
  ['Yealink', 'يالينك', '#0089c9'],
  ['Grandstream', 'غراندستريم', '#2a6ebb'],
  ['APC', 'إي بي سي', '#008f4c'],
  ['Fluke', 'فلوك', '#c99700'],
  ['UNI-T', 'يوني تي', '#e4002b'],
  ['BenQ', 'بينكيو', '#4c2a85'],
  ['Xiaomi', 'شاومي', '#ff6900'],
  ['Sonoff', 'سونوف', '#1d7fd1'],
  ['Arduino', 'أردوينو', '#00979d'],
  ['Ugreen', 'يوغرين', '#1aa34a'],
  ['Razer', 'ريزر', '#2f9e1e'],
  ['SanDisk', 'سانديسك', '#e31837'],
  ['Acer', 'أيسر', '#5f8c12'],
  ['Brother', 'براذر', '#0d2c84'],
  ['Raspberry Pi', 'راسبيري باي', '#c51a4a'],
  ['Godox', 'غودوكس', '#333333'],
  ['Fanvil', 'فانفيل', '#e60039'],
  ['Cisco', 'سيسكو', '#049fd9'],
  ['Tenda', 'تيندا', '#ff6600'],
  ['Optoma', 'أوبتوما', '#c4161c'],
  ['Anker', 'أنكر', '#00a7e1'],
  ['Orico', 'أوريكو', '#2d6df6'],
  ['LG', 'ال جي', '#a50034'],
  ['Sennheiser', 'زينهايزر', '#1d1d1b'],
  ['Tuya', 'تويا', '#ff4800'],
  ['Mecer', 'ميسر', '#e08600'],
  ['Ezviz', 'إيزفيز', '#2c9cdb'],
];

/**
 * Ids start at 1 and follow row order: index 0 becomes id 1 and index 6 becomes id 7. Generated
 * products store this id as brand_logo, so the same id must mean the same brand wherever logos are
 * looked up.
 */
export const BRANDS: readonly Brand[] = BRAND_ROWS.map(([name, ar, color], i) => ({ id: i + 1, name, ar, color }));

/**
 * Returns its arguments as an array, for facets with a single level. It serves any flat attribute,
 * such as connection type or colour mode, not only sizes. It accepts strings alone, so nested
 * groups have to be written out as objects.
 */
const sizes = (...n: string[]) => n;

/**
 * The generator flattens these entries into one list of 68 sub-categories and picks by position,
 * so the order and number of entries are part of what a seed means. A draw of 0.9 selects index 61
 * of 68; with one more sub-category it selects index 62, and many products would change kind even
 * though the seed did not. Editing the texts of an entry leaves that choice alone. Facet names may
 * repeat across entries and even across groups of one entry, since a product is placed by its
 * whole path.
 */
export const TOPS: readonly Top[] = [
  {
    name: 'حواسيب',
    stem: 'hawasib',
    latin: 'Computers',
    subs: [
      {
        name: 'لابتوب',
        latin: 'Laptop',
        stem: 'laptop',
        price: [350, 2500],
        model: 'laptop',
        brands: ['HP', 'Dell', 'Lenovo', 'Asus', 'Acer', 'Apple'],
        levels: [
          { name: 'أعمال', children: ['8 جيجا رام', '16 جيجا رام'] },
          { name: 'طلابي', children: ['8 جيجا رام', '16 جيجا رام'] },
          { name: 'ألعاب', children: ['16 جيجا رام', '32 جيجا رام'] },
        ],
      },
      {
        name: 'حاسبة مكتبية',
        latin: 'Desktop PC',
        stem: 'desktop',
        price: [300, 2000],
        model: 'tower',
        brands: ['HP', 'Dell', 'Lenovo'],
        levels: sizes('مكتبية كاملة', 'ميني PC', 'الكل في واحد'),
      },
      {
        name: 'ورك ستيشن',
        latin: 'Workstation',
        stem: 'workstation',
        price: [1500, 6000],
        model: 'tower',
        brands: ['Dell', 'HP', 'Lenovo'],
        levels: sizes('معالج Xeon', 'معالج Core i9'),
      },
      {
        name: 'سيرفرات',
        latin: 'Server',
        stem: 'server',
        price: [2500, 12000],
        brands: ['Dell', 'HP', 'Lenovo'],
        levels: sizes('رف 1U', 'رف 2U', 'برجي'),
      },
    ],
  },
  {
    name: 'ملحقات الحاسوب',
    stem: 'mulhaqat',
    latin: 'PC Accessories',
    subs: [
      {
        name: 'كيبورد',
        latin: 'Keyboard',
        stem: 'keyboard',
        price: [10, 150],
        brands: ['Logitech', 'Razer', 'HP'],
        levels: sizes('ميكانيكي', 'لاسلكي', 'سلكي'),
      },
      {
        name: 'ماوس',
        latin: 'Mouse',
        stem: 'mouse',
        price: [5, 120],
        brands: ['Logitech', 'Razer', 'HP', 'Ugreen'],
        levels: sizes('لاسلكي', 'سلكي', 'ألعاب'),
      },
      { name: 'ويب كام', latin: 'Webcam', stem: 'webcam', price: [25, 200], brands: ['Logitech', 'Ugreen'], levels: sizes('1080p', '4K') },
      {
        name: 'حقائب لابتوب',
        latin: 'Laptop Bag',
        stem: 'laptop-bag',
        price: [15, 90],
        brands: ['Dell', 'HP', 'Lenovo'],
        levels: sizes('ظهر', 'كتف'),
      },
    ],
  },
  {
    name: 'تابلت',
    stem: 'tablet',
    latin: 'Tablets',
    subs: [
      { name: 'آيباد', latin: 'iPad', stem: 'ipad', price: [450, 2000], brands: ['Apple'], levels: sizes('11 إنج', '13 إنج') },
      {
        name: 'تابلت أندرويد',
        latin: 'Android Tablet',
        stem: 'android-tablet',
        price: [150, 900],
        brands: ['Samsung', 'Lenovo', 'Xiaomi'],
        levels: sizes('8 إنج', '10 إنج', '12 إنج'),
      },
      {
        name: 'ملحقات التابلت',
        latin: 'Tablet Accessory',
        stem: 'tablet-acc',
        price: [10, 150],
        brands: ['Apple', 'Samsung', 'Ugreen'],
        levels: sizes('أغطية', 'أقلام', 'كيبوردات'),
      },
    ],
  },
  {
    name: 'گيمنگ',
    stem: 'gaming',
    latin: 'Gaming',
    subs: [
      {
        name: 'بلايستيشن',
        latin: 'PlayStation',
        stem: 'playstation',
        price: [450, 1000],
        model: 'box',
        brands: ['Sony'],
        levels: sizes('PS5 ديجيتال', 'PS5 ديسك'),
      },
      {
        name: 'ملحقات الألعاب',
        latin: 'Gaming Gear',
        stem: 'gaming-acc',
        price: [20, 300],
        brands: ['Razer', 'Logitech', 'Sony'],
        levels: sizes('سماعات ألعاب', 'يدات تحكم', 'كراسي ألعاب'),
      },
      {
        name: 'لابتوب ألعاب',
        latin: 'Gaming Laptop',
        stem: 'gaming-laptop',
        price: [1200, 4000],
        model: 'laptop',
        brands: ['Asus', 'Razer', 'Lenovo', 'Acer'],
        levels: sizes('RTX 4060', 'RTX 4070'),
      },
    ],
  },
  {
    name: 'شاشات وعرض',
    stem: 'shashat',
    latin: 'Displays',
    subs: [
      {
        name: 'شاشات حاسبة',
        latin: 'Monitor',
        stem: 'monitor',
        price: [100, 1200],
        model: 'box',
        brands: ['Samsung', 'LG', 'Dell', 'BenQ', 'Asus'],
        levels: [
          { name: '24 إنج', children: ['IPS', 'VA'] },
          { name: '27 إنج', children: ['IPS', 'VA'] },
          { name: '32 إنج', children: ['IPS', 'OLED'] },
        ],
      },
      {
        name: 'شاشات عرض تجارية',
        latin: 'Signage Display',
        stem: 'signage',
        price: [400, 3000],
        install: 'screen-mount',
        brands: ['Samsung', 'LG'],
        levels: sizes('43 إنج', '55 إنج', '65 إنج'),
      },
      {
        name: 'حوامل شاشات',
        latin: 'Monitor Mount',
        stem: 'mount',
        price: [10, 100],
        install: 'screen-mount',
        brands: ['Ugreen', 'Orico'],
        levels: sizes('جداري', 'مكتبي'),
      },
    ],
  },
  {
    name: 'تخزين',
    stem: 'takhzin',
    latin: 'Storage',
    subs: [
      {
        name: 'هارد خارجي',
        latin: 'External HDD',
        stem: 'external-hdd',
        price: [60, 400],
        brands: ['WD', 'Seagate'],
        levels: sizes('1 تيرا', '2 تيرا', '4 تيرا'),
      },
      {
        name: 'SSD',
        latin: 'SSD',
        stem: 'ssd',
        price: [35, 500],
        brands: ['Kingston', 'Samsung', 'WD', 'SanDisk'],
        levels: [
          { name: 'NVMe', children: ['500 جيجا', '1 تيرا', '2 تيرا'] },
          { name: 'SATA', children: ['500 جيجا', '1 تيرا'] },
        ],
      },
      {
        name: 'فلاشات وكروت ذاكرة',
        latin: 'Flash Memory',
        stem: 'flash',
        price: [5, 80],
        brands: ['SanDisk', 'Kingston'],
        levels: sizes('فلاش USB', 'كارت SD', 'مايكرو SD'),
      },
      { name: 'NAS', latin: 'NAS', stem: 'nas', price: [300, 2500], brands: ['WD', 'Asus'], levels: sizes('2 خانة', '4 خانات') },
    ],
  },
  {
    name: 'شبكات',
    stem: 'shabakat',
    latin: 'Networking',
    subs: [
      {
        name: 'راوتر',
        latin: 'Router',
        stem: 'router',
        price: [25, 400],
        install: 'network-setup',
        model: 'router',
        brands: ['TP-Link', 'Huawei', 'Tenda', 'MikroTik', 'Asus'],
        levels: sizes('لاسلكي', '4G/5G', 'شبكة ميش'),
      },
      {
        name: 'سويج',
        latin: 'Switch',
        stem: 'switch',
        price: [20, 1500],
        brands: ['Cisco', 'TP-Link', 'MikroTik', 'Ubiquiti'],
        levels: [
          { name: 'مُدار', children: ['8 منافذ', '24 منفذ', '48 منفذ'] },
          { name: 'غير مُدار', children: ['5 منافذ', '8 منافذ', '16 منفذ'] },
        ],
      },
      {
        name: 'أكسس بوينت',
        latin: 'Access Point',
        stem: 'access-point',
        price: [40, 500],
        install: 'network-setup',
        model: 'router',
        brands: ['Ubiquiti', 'TP-Link', 'MikroTik'],
        levels: sizes('داخلي', 'خارجي'),
      },
      {
        name: 'كروت شبكة',
        latin: 'Network Adapter',
        stem: 'nic',
        price: [10, 120],
        brands: ['TP-Link', 'Ugreen', 'Tenda'],
        levels: sizes('USB', 'PCIe'),
      },
    ],
  },
  {
    name: 'أمان',
    stem: 'aman',
    latin: 'Security',
    subs: [
      {
        name: 'كاميرات مراقبة',
        latin: 'Security Camera',
        stem: 'cctv',
        price: [30, 450],
        install: 'camera-install',
        model: 'camera',
        brands: ['Hikvision', 'Dahua', 'Ezviz'],
        levels: [
          { name: 'IP', children: ['داخلية', 'خارجية'] },
          { name: 'أنالوك', children: ['داخلية', 'خارجية'] },
        ],
      },
      {
        name: 'أجهزة تسجيل',
        latin: 'NVR',
        stem: 'nvr',
        price: [100, 900],
        install: 'nvr-setup',
        brands: ['Hikvision', 'Dahua'],
        levels: sizes('4 قنوات', '8 قنوات', '16 قناة'),
      },
      {
        name: 'أقفال ذكية',
        latin: 'Smart Lock',
        stem: 'smart-lock',
        price: [80, 600],
        install: 'lock-install',
        brands: ['Xiaomi', 'Ezviz'],
        levels: sizes('بصمة', 'رقم سري'),
      },
      {
        name: 'أجهزة بصمة',
        latin: 'Attendance Terminal',
        stem: 'attendance',
        price: [80, 400],
        brands: ['Hikvision', 'Dahua'],
        levels: sizes('بصمة إصبع', 'بصمة وجه'),
      },
    ],
  },
  {
    name: 'كيبلات ومحوّلات',
    stem: 'cables',
    latin: 'Cables & Adapters',
    subs: [
      {
        name: 'كيبلات شبكة',
        latin: 'LAN Cable',
        stem: 'lan-cable',
        price: [2, 150],
        brands: ['Ugreen', 'TP-Link'],
        levels: sizes('Cat6', 'Cat7', 'بكرة 305 متر'),
      },
      {
        name: 'كيبلات HDMI',
        latin: 'HDMI Cable',
        stem: 'hdmi',
        price: [3, 60],
        brands: ['Ugreen', 'Orico'],
        levels: sizes('2 متر', '5 متر', '10 متر'),
      },
      {
        name: 'محوّلات USB-C',
        latin: 'USB-C Hub',
        stem: 'usbc-hub',
        price: [10, 120],
        brands: ['Ugreen', 'Anker', 'Orico'],
        levels: sizes('هب متعدد', 'محوّل HDMI'),
      },
      {
        name: 'شواحن',
        latin: 'Charger',
        stem: 'charger',
        price: [8, 120],
        brands: ['Anker', 'Ugreen', 'Samsung'],
        levels: sizes('20 واط', '65 واط', '100 واط'),
      },
    ],
  },
  {
    name: 'عدة فحص وقياس فني',
    stem: 'fahs',
    latin: 'Test & Measurement',
    subs: [
      {
        name: 'ملتيميتر',
        latin: 'Multimeter',
        stem: 'multimeter',
        price: [15, 600],
        brands: ['Fluke', 'UNI-T'],
        levels: sizes('رقمي', 'كلابي'),
      },
      {
        name: 'فاحص كيبلات',
        latin: 'Cable Tester',
        stem: 'cable-tester',
        price: [10, 900],
        brands: ['Fluke', 'UNI-T'],
        levels: sizes('شبكة', 'ألياف ضوئية'),
      },
      {
        name: 'كاميرا حرارية',
        latin: 'Thermal Camera',
        stem: 'thermal',
        price: [300, 3000],
        brands: ['Fluke', 'UNI-T'],
        levels: sizes('محمولة', 'ملحقة بالموبايل'),
      },
      {
        name: 'عدة أدوات',
        latin: 'Tool Kit',
        stem: 'toolkit',
        price: [10, 150],
        brands: ['Ugreen', 'UNI-T'],
        levels: sizes('كبس كيبلات', 'لحام'),
      },
    ],
  },
  {
    name: 'بدالة وهواتف IP',
    stem: 'badala',
    latin: 'PBX & IP Phones',
    subs: [
      {
        name: 'هواتف IP',
        latin: 'IP Phone',
        stem: 'ip-phone',
        price: [50, 500],
        model: 'box',
        brands: ['Yealink', 'Grandstream', 'Fanvil', 'Cisco'],
        levels: sizes('مكتبي', 'لاسلكي DECT', 'فيديو'),
      },
      {
        name: 'بدالات',
        latin: 'IP PBX',
        stem: 'pbx',
        price: [300, 3000],
        install: 'pbx-setup',
        brands: ['Grandstream', 'Yealink'],
        levels: sizes('حتى 50 خط', 'حتى 200 خط'),
      },
      {
        name: 'سماعات رأس',
        latin: 'Headset',
        stem: 'headset',
        price: [30, 300],
        brands: ['Yealink', 'Sennheiser', 'Logitech'],
        levels: sizes('USB', 'لاسلكي'),
      },
      {
        name: 'بوابات VoIP',
        latin: 'VoIP Gateway',
        stem: 'voip-gateway',
        price: [100, 900],
        brands: ['Grandstream', 'Cisco'],
        levels: sizes('FXS', 'FXO'),
      },
    ],
  },
  {
    name: 'عدة تصوير',
    stem: 'taswir',
    latin: 'Photography',
    subs: [
      {
        name: 'كاميرات تصوير',
        latin: 'Camera',
        stem: 'photo-camera',
        price: [600, 5000],
        model: 'camera',
        brands: ['Canon', 'Nikon', 'Sony'],
        levels: sizes('احترافية DSLR', 'ميرورلس'),
      },
      {
        name: 'عدسات',
        latin: 'Lens',
        stem: 'lens',
        price: [200, 3000],
        brands: ['Canon', 'Nikon', 'Sony'],
        levels: sizes('واسعة', 'زوم', 'ماكرو'),
      },
      {
        name: 'إضاءة تصوير',
        latin: 'Studio Light',
        stem: 'lighting',
        price: [40, 800],
        brands: ['Godox'],
        levels: sizes('فلاش', 'ليد مستمر', 'سوفت بوكس'),
      },
      {
        name: 'حوامل وترايبود',
        latin: 'Tripod',
        stem: 'tripod',
        price: [20, 300],
        brands: ['Godox', 'Ugreen'],
        levels: sizes('ترايبود', 'جيمبل'),
      },
    ],
  },
  {
    name: 'صوتيات',
    stem: 'sawtiyat',
    latin: 'Audio',
    subs: [
      {
        name: 'سماعات',
        latin: 'Headphones',
        stem: 'headphones',
        price: [20, 800],
        brands: ['Sony', 'JBL', 'Sennheiser', 'Apple'],
        levels: [
          { name: 'لاسلكية', children: ['داخل الأذن', 'فوق الأذن'] },
          { name: 'سلكية', children: ['داخل الأذن', 'فوق الأذن'] },
        ],
      },
      {
        name: 'سبيكرات',
        latin: 'Speaker',
        stem: 'speaker',
        price: [30, 900],
        model: 'speaker',
        brands: ['JBL', 'Sony', 'LG'],
        levels: sizes('محمولة', 'مكتبية', 'ساوند بار'),
      },
      {
        name: 'مايكروفونات',
        latin: 'Microphone',
        stem: 'mic',
        price: [25, 500],
        brands: ['Sennheiser', 'Razer', 'Logitech'],
        levels: sizes('USB', 'لاسلكي', 'استوديو'),
      },
      {
        name: 'أنظمة صوت',
        latin: 'PA System',
        stem: 'pa',
        price: [300, 3000],
        install: 'audio-install',
        brands: ['JBL', 'Sony'],
        levels: sizes('قاعات', 'مساجد'),
      },
    ],
  },
  {
    name: 'طباعة ومسح',
    stem: 'tabaa',
    latin: 'Printing & Scanning',
    subs: [
      {
        name: 'طابعات ليزر',
        latin: 'Laser Printer',
        stem: 'laser',
        price: [150, 1500],
        model: 'box',
        brands: ['HP', 'Canon', 'Brother'],
        levels: sizes('أبيض وأسود', 'ملونة'),
      },
      {
        name: 'طابعات حبر',
        latin: 'Inkjet Printer',
        stem: 'inkjet',
        price: [100, 800],
        brands: ['Epson', 'Canon', 'HP'],
        levels: sizes('خزان حبر', 'خراطيش'),
      },
      {
        name: 'سكنر',
        latin: 'Scanner',
        stem: 'scanner',
        price: [150, 1200],
        brands: ['Canon', 'Epson', 'Brother'],
        levels: sizes('مسطح', 'مستندات'),
      },
      {
        name: 'أحبار',
        latin: 'Toner & Ink',
        stem: 'ink',
        price: [10, 200],
        brands: ['HP', 'Canon', 'Epson', 'Brother'],
        levels: sizes('حبر ليزر', 'حبر سائل'),
      },
    ],
  },
  {
    name: 'بروجكترات',
    stem: 'projector',
    latin: 'Projectors',
    subs: [
      {
        name: 'بروجكترات مكتبية',
        latin: 'Office Projector',
        stem: 'office-projector',
        price: [400, 2500],
        install: 'projector-install',
        model: 'box',
        brands: ['Epson', 'BenQ', 'Optoma'],
        levels: sizes('XGA', 'Full HD'),
      },
      {
        name: 'بروجكترات منزلية',
        latin: 'Home Projector',
        stem: 'home-projector',
        price: [500, 4000],
        install: 'projector-install',
        brands: ['Epson', 'BenQ', 'Optoma', 'Xiaomi'],
        levels: sizes('Full HD', '4K'),
      },
      {
        name: 'شاشات بروجكتر',
        latin: 'Projector Screen',
        stem: 'projector-screen',
        price: [50, 500],
        brands: ['Epson', 'Optoma'],
        levels: sizes('جدارية', 'بحامل'),
      },
    ],
  },
  {
    name: 'طاقة وحماية',
    stem: 'taqa',
    latin: 'Power',
    subs: [
      {
        name: 'UPS',
        latin: 'UPS',
        stem: 'ups',
        price: [80, 3000],
        install: 'ups-install',
        model: 'tower',
        brands: ['APC', 'Mecer'],
        levels: sizes('1 كيلو', '3 كيلو', '10 كيلو'),
      },
      {
        name: 'طاقة شمسية',
        latin: 'Solar',
        stem: 'solar',
        price: [300, 5000],
        install: 'solar-install',
        brands: ['Huawei', 'Mecer'],
        levels: sizes('انفرتر', 'بطاريات ليثيوم', 'ألواح'),
      },
      {
        name: 'باور بانك',
        latin: 'Power Bank',
        stem: 'powerbank',
        price: [15, 150],
        brands: ['Anker', 'Xiaomi', 'Ugreen'],
        levels: sizes('10000 ملي أمبير', '20000 ملي أمبير'),
      },
      {
        name: 'مشتركات كهرباء',
        latin: 'Power Strip',
        stem: 'surge',
        price: [8, 60],
        brands: ['APC', 'Xiaomi'],
        levels: sizes('حماية', 'ذكي'),
      },
    ],
  },
  {
    name: 'تعليمي',
    stem: 'taalimi',
    latin: 'Education',
    subs: [
      {
        name: 'أردوينو',
        latin: 'Arduino',
        stem: 'arduino',
        price: [10, 150],
        brands: ['Arduino'],
        levels: sizes('لوحات', 'عدد مبتدئين', 'حساسات'),
      },
      {
        name: 'راسبيري باي',
        latin: 'Raspberry Pi',
        stem: 'raspberry',
        price: [60, 400],
        brands: ['Raspberry Pi'],
        levels: sizes('لوحات', 'عدد كاملة'),
      },
      {
        name: 'روبوتات تعليمية',
        latin: 'Robot Kit',
        stem: 'robots',
        price: [50, 600],
        brands: ['Xiaomi', 'Arduino'],
        levels: sizes('أطفال', 'متقدم'),
      },
      {
        name: 'سبورات ذكية',
        latin: 'Smart Board',
        stem: 'smartboard',
        price: [1500, 8000],
        install: 'board-install',
        brands: ['Samsung', 'LG'],
        levels: sizes('65 إنج', '75 إنج'),
      },
    ],
  },
  {
    name: 'سمارت هوم',
    stem: 'smarthome',
    latin: 'Smart Home',
    subs: [
      {
        name: 'مفاتيح ذكية',
        latin: 'Smart Switch',
        stem: 'smart-switch',
        price: [10, 90],
        install: 'smart-install',
        brands: ['Sonoff', 'Tuya', 'Xiaomi'],
        levels: sizes('واي فاي', 'زيگبي'),
      },
      {
        name: 'إضاءة ذكية',
        latin: 'Smart Light',
        stem: 'smart-light',
        price: [8, 120],
        brands: ['Xiaomi', 'Tuya'],
        levels: sizes('لمبات', 'شرائط ليد'),
      },
      {
        name: 'كاميرات منزلية',
        latin: 'Home Camera',
        stem: 'home-cam',
        price: [30, 200],
        model: 'camera',
        brands: ['Ezviz', 'Xiaomi', 'TP-Link'],
        levels: sizes('داخلية', 'خارجية'),
      },
      {
        name: 'حساسات',
        latin: 'Sensor',
        stem: 'sensors',
        price: [10, 80],
        brands: ['Sonoff', 'Xiaomi', 'Tuya'],
        levels: sizes('حركة', 'باب وشباك', 'دخان'),
      },
    ],
  },
];

/**
 * Services take the first product ids in list order: the first entry is id 1, the twelfth id 12,
 * and goods begin at 13. Reordering entries changes the ids that install_id refers to. Appending
 * one keeps the existing service ids but turns product 13 from goods into a service; later goods
 * keep their data, because their random stream depends on the id and the seed. Several services
 * may share a top-level entry, as the three for security do, and then count together in one
 * navigation node.
 */
export const SERVICES: readonly Service[] = [
  { key: 'camera-install', top: 'أمان', ar: 'تنصيب كاميرا مراقبة', latin: 'Security camera installation', price: 25000 },
  { key: 'nvr-setup', top: 'أمان', ar: 'برمجة وتنصيب جهاز تسجيل', latin: 'NVR setup', price: 35000 },
  { key: 'lock-install', top: 'أمان', ar: 'تركيب قفل ذكي', latin: 'Smart lock fitting', price: 30000 },
  { key: 'network-setup', top: 'شبكات', ar: 'تنصيب وإعداد شبكة', latin: 'Network setup', price: 25000 },
  { key: 'screen-mount', top: 'شاشات وعرض', ar: 'تعليق وتركيب شاشة', latin: 'Screen mounting', price: 30000 },
  { key: 'pbx-setup', top: 'بدالة وهواتف IP', ar: 'برمجة بدالة', latin: 'PBX programming', price: 150000 },
  { key: 'audio-install', top: 'صوتيات', ar: 'تركيب نظام صوت', latin: 'PA system installation', price: 100000 },
  { key: 'projector-install', top: 'بروجكترات', ar: 'تعليق وتركيب بروجكتر', latin: 'Projector mounting', price: 50000 },
  { key: 'ups-install', top: 'طاقة وحماية', ar: 'توصيل UPS', latin: 'UPS wiring', price: 40000 },
  { key: 'solar-install', top: 'طاقة وحماية', ar: 'تنصيب منظومة طاقة شمسية', latin: 'Solar system installation', price: 250000 },
  { key: 'board-install', top: 'تعليمي', ar: 'تركيب سبورة ذكية', latin: 'Smart board installation', price: 75000 },
  { key: 'smart-install', top: 'سمارت هوم', ar: 'تركيب مفتاح ذكي', latin: 'Smart switch fitting', price: 10000 },
];

/**
 * Turns a name from a sub-category's brands into the full record with id, Arabic name and colour.
 * The search is linear and runs once per generated goods product, which stays cheap with a list of
 * this length.
 */
export function brandByName(name: string): Brand {
  // Case and spacing must match exactly; if a name were listed twice, the first row would win and
  // the second could not be reached by name.
  const b = BRANDS.find((x) => x.name === name);
  // Failing here stops the generation instead of producing goods with no brand id or colour, and
  // the message names the entry to correct.
  if (!b) throw new Error(`Unknown brand ${name}`);
  return b;
}

/** Every facet path below a sub-category: each is the list of level values, top first. */
export function levelPaths(sub: Sub): string[][] {
  // The string case is wrapped twice because flatMap removes one layer: [[l]] leaves the path [l],
  // while [l] would leave a bare string. A group gives one path per child, so groups of three and
  // two children yield five paths. The generator draws among paths, not groups, so the group of
  // three gets about three fifths of the products. Callers must keep this order too: taxonomyRank
  // uses a path's index as its rank within the sub-category.
  return sub.levels.flatMap((l) => (typeof l === 'string' ? [[l]] : l.children.map((c) => [l.name, c])));
}
