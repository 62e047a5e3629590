// The demo store's seed: Dar Al-Hail, a small Riyadh shop for coffee, tea,
// kitchenware, perfumes and gifts. Every text a shopper sees exists in English
// and Arabic. Money is kept in halalas (1/100 SAR) so totals never drift.

export type Lang = 'en' | 'ar';
/**
 * A text in both shop languages. Both keys are required, so leaving out one language fails to
 * compile. The keys match the members of Lang, so a text can be read with text[lang]. The
 * catalogue test finds texts by the presence of these two keys, so renaming one means changing its
 * walk as well.
 */
export interface Text {
  en: string;
  ar: string;
}

/**
 * The input forms an option can take. The type is separate from what the option is about: colour
 * is a select on product 75 and an image option on product 80. A new member also has to be added
 * to the test's list of types and used by at least one seed product.
 */
export type OptionType = 'text' | 'textarea' | 'date' | 'datetime' | 'time' | 'image' | 'radio' | 'checkbox' | 'select';
/**
 * The types whose seeds carry a choices list; the other five use value instead. buildOption does
 * not consult this set, so a select seeded without choices still builds, with an empty list.
 * ReadonlySet blocks changes at compile time only.
 */
export const CHOICE_TYPES: ReadonlySet<OptionType> = new Set<OptionType>(['image', 'radio', 'checkbox', 'select']);

/**
 * One pickable value of an option, as it appears on one product. It carries two ids because the
 * same value can occur on several products at different surcharges.
 */
interface Choice {
  /**
   * Unique across the whole catalogue, so it identifies product, option and value together. Black
   * on the mug gets '524' and Black on the incense burner gets '531'.
   */
  id: string;
  /**
   * Shared by choices of the same option kind with the same English name. Black has the value id
   * '57' on both the mug and the incense burner, although it adds 500 halalas on one and 1000 on
   * the other.
   */
  optionValueId: string;
  name: Text;
  /** Added to the unit price when chosen, in halalas. */
  price: number;
}

/**
 * An option as attached to one product. buildOption creates these from the short seed form,
 * filling in the ids and the bilingual name from OPTION_KINDS.
 */
export interface ProductOption {
  /**
   * Belongs to this use of the option on this product, so two products with a weight option have
   * different ids here: '200' on product 50 and '202' on product 51.
   */
  id: string;
  /**
   * Names the kind of option and repeats across products. The weight option is '11' wherever it is
   * used, whatever input type it has.
   */
  optionId: string;
  name: Text;
  type: OptionType;
  required: boolean;
  /**
   * Holds the initial entry for types without choices. It is a string even when the seed leaves it
   * out, so readers need no check for undefined.
   */
  value: string;
  /**
   * Empty for text, textarea, date, datetime and time options in this seed, and in seed order for
   * the others.
   */
  choices: Choice[];
}

/**
 * One row of a product's specification: name is the label taken from the ATTRIBUTES table, and
 * text is this product's own value, such as Roast and Medium-light.
 */
interface Attribute {
  /**
   * The same for this kind of row on any product, so rows can be matched between products. Net
   * weight is '1' on the coffee, the tea and the saffron alike.
   */
  id: string;
  name: Text;
  text: Text;
}

interface AttributeGroup {
  id: string;
  name: Text;
  /**
   * Can be empty. Product 65 has a care group with no rows and product 75 a warranty group with
   * none, so code that shows groups has to cope with a heading that has nothing under it.
   */
  attributes: Attribute[];
}

/**
 * A product in the form the rest of the program reads. Compared with ProductSeed, amounts are in
 * halalas, ids are strings, and optional fields have been replaced by null, zero or empty arrays.
 */
export interface Product {
  /**
   * The seed number as a string, because findProduct compares keys strictly: '50' finds a product,
   * the number 50 would not.
   */
  id: string;
  /**
   * Lists the categories a product is filed under directly. The seeds name sub-categories only,
   * and productsInCategory works out membership of the parent, so the parent id does not need to
   * be repeated here.
   */
  categoryIds: string[];
  name: Text;
  model: string;
  /**
   * Whole halalas: the seed's 68 becomes 6800. This is the price before any option surcharge.
   */
  price: number;
  /**
   * The complete reduced price, not the amount taken off. Product 51 has price 5900 and special
   * 4900. Null means no reduction, so test for null and not for truthiness, since a special of 0
   * would be a real price.
   */
  special: number | null;
  /**
   * Zero marks a sold-out product, such as product 52. Sold-out products stay in the list, and the
   * lookups below return them like the others.
   */
  quantity: number;
  /**
   * The seeds use whole numbers from 3 to 5, but the type sets no limit.
   */
  rating: number;
  /** Markup, stored as written; the API encodes it on the way out. */
  description: Text;
  /**
   * A count and not a list of images. It is 0 when the seed gives no figure.
   */
  extraImages: number;
  options: ProductOption[];
  /**
   * Product ids in display order. The relation runs one way: product 80 lists 81, but 81 does not
   * list 80. Removing a product means removing its id from other products' lists too, or the
   * reference test fails.
   */
  related: string[];
  attributeGroups: AttributeGroup[];
  /**
   * A date written as year, month and day with leading zeros. In that form plain string comparison
   * gives date order: '2024-11-02' sorts before '2025-01-20'. A value in another format would
   * compile but break such sorting.
   */
  added: string;
  /**
   * A fixed figure from the seed. Nothing in this module raises it or lowers quantity to match.
   */
  sold: number;
}

/**
 * Categories form a tree through parentId, and the seed uses two levels of it. There is no list of
 * children; subCategories finds them by scanning.
 */
export interface Category {
  id: string;
  /**
   * Null marks a top category. The compiler does not check other values against real ids, so a
   * mistyped parent would leave the category out of topCategories and out of its intended parent's
   * children.
   */
  parentId: string | null;
  /**
   * Plain text, unlike description. The name has a bare ampersand in 'Coffee & Tea', where a
   * description, being markup, writes it as an entity.
   */
  name: Text;
  description: Text;
}

interface Banner {
  title: Text;
  /**
   * A relative target made of a route name and an id, such as 'cat?id=21'. It is an ordinary
   * string, so a changed category or product id has to be changed here by hand.
   */
  link: string;
}

export interface BannerModule {
  /**
   * A number, while products, categories and information pages use string ids. Comparing it
   * strictly with a string id would fail.
   */
  id: number;
  banners: Banner[];
}

export interface InformationPage {
  /**
   * Also appears inside banner links: one banner points to 'information?id=6', the delivery page.
   * The array is not sorted by id, so position says nothing about it.
   */
  id: string;
  title: Text;
  description: Text;
}

/**
 * A seeded account. The names are plain strings and not Text, so a customer has one spelling
 * whichever language the shop is shown in.
 */
export interface Customer {
  id: string;
  email: string;
  firstname: string;
  lastname: string;
  telephone: string;
  /** "scrypt:N:r:p:salt:hash", hex-encoded salt and hash. */
  passwordHash: string;
}

/**
 * A code a shopper can enter. The unit of value depends on kind, so value must not be read or
 * compared without looking at kind first.
 */
export interface DiscountCode {
  code: string;
  /**
   * Decides the arithmetic: for a sub-total of 20000 halalas, a coupon of 10 is worth 2000, while
   * a voucher of 5000 is worth 5000 regardless of the sub-total.
   */
  kind: 'coupon' | 'voucher';
  /** Coupons take a percentage of the sub-total, vouchers a fixed amount in halalas. */
  value: number;
}

/**
 * Takes English first and Arabic second. Both are strings, so swapping them would compile. Each
 * call makes a new object, but a text held in a constant such as YES is shared by the products
 * that use it.
 */
const t = (en: string, ar: string): Text => ({ en, ar });
/**
 * Turns riyals into whole halalas. Rounding is needed because multiplying decimals can leave a
 * tiny error: 0.29 * 100 gives 28.999999999999996, which becomes 29. Apply it once only, since
 * passing an amount already in halalas would make it a hundred times too large.
 */
const sar = (amount: number): number => Math.round(amount * 100);

// ---------------------------------------------------------------- categories

export const categories: Category[] = [
  {
    id: '20',
    parentId: null,
    name: t('Coffee & Tea', 'القهوة والشاي'),
    description: t(
      '<p>Freshly roasted beans, loose-leaf teas and everything you need to brew them <strong>at home</strong>.</p>',
      '<p>حبوب محمصة طازجة وشاي أوراق كاملة وكل ما تحتاجه لتحضيرها <strong>في البيت</strong>.</p>',
    ),
  },
  {
    id: '21',
    parentId: '20',
    name: t('Coffee Beans', 'حبوب القهوة'),
    description: t(
      '<p>Single origins and house blends, roasted in small batches <strong>every Sunday</strong> in Riyadh.</p>',
      '<p>محاصيل مفردة وخلطات خاصة، نحمّصها بكميات صغيرة <strong>كل يوم أحد</strong> في الرياض.</p>',
    ),
  },
  {
    id: '22',
    parentId: '20',
    name: t('Tea & Herbs', 'الشاي والأعشاب'),
    description: t(
      '<p>Black, green and herbal teas &amp; spices for a calm evening.</p>',
      '<p>شاي أسود وأخضر وأعشاب وبهارات لأمسية هادئة.</p>',
    ),
  },
  {
    id: '23',
    parentId: '20',
    name: t('Brewing Tools', 'أدوات التحضير'),
    description: t(
      '<p>Dallahs, drippers, grinders and kettles chosen by our baristas.</p>',
      '<p>دلال وأدوات تقطير ومطاحن وغلايات اختارها فريق الباريستا لدينا.</p>',
    ),
  },
  {
    id: '30',
    parentId: null,
    name: t('Home & Kitchen', 'المنزل والمطبخ'),
    description: t(
      '<p>Cookware, tableware and storage that make everyday cooking <strong>a pleasure</strong>.</p>',
      '<p>أواني طهي وأدوات مائدة وحلول تخزين تجعل الطبخ اليومي <strong>متعة</strong>.</p>',
    ),
  },
  {
    id: '31',
    parentId: '30',
    name: t('Cookware', 'أواني الطهي'),
    description: t(
      '<p>Pans, pots and trays built to last for years.</p>',
      '<p>مقالٍ وقدور وصوانٍ مصنوعة لتدوم سنوات.</p>',
    ),
  },
  {
    id: '32',
    parentId: '30',
    name: t('Tableware', 'أدوات المائدة'),
    description: t(
      '<p>Cups, plates and serving pieces for family gatherings &amp; guests.</p>',
      '<p>فناجين وصحون وأطباق تقديم لجمعات العائلة والضيوف.</p>',
    ),
  },
  {
    id: '33',
    parentId: '30',
    name: t('Storage & Organisation', 'التخزين والتنظيم'),
    description: t('<p>Keep beans fresh and spices in order.</p>', '<p>حافظ على طزاجة البن وترتيب البهارات.</p>'),
  },
  {
    id: '40',
    parentId: null,
    name: t('Perfumes & Gifts', 'العطور والهدايا'),
    description: t(
      '<p>Oud, bakhoor and hand-packed gift boxes, <strong>wrapped for free</strong>.</p>',
      '<p>عود وبخور وصناديق هدايا مجهزة يدوياً، <strong>مع تغليف مجاني</strong>.</p>',
    ),
  },
  {
    id: '41',
    parentId: '40',
    name: t('Oud & Perfumes', 'العود والعطور'),
    description: t(
      '<p>Oils, perfumes and incense from trusted distillers.</p>',
      '<p>دهون وعطور وبخور من أمهر المقطّرين.</p>',
    ),
  },
  {
    id: '42',
    parentId: '40',
    name: t('Gift Boxes', 'صناديق الهدايا'),
    description: t(
      '<p>Ready-made hampers with a card written by hand, delivered on the day you choose.</p>',
      '<p>سلال جاهزة مع بطاقة مكتوبة بخط اليد، تصل في اليوم الذي تختاره.</p>',
    ),
  },
  {
    id: '43',
    parentId: '40',
    name: t('Ramadan Collection', 'مجموعة رمضان'),
    description: t(
      '<p>Our Ramadan collection returns before the holy month. <strong>Stay tuned!</strong></p>',
      '<p>تعود مجموعة رمضان قبيل الشهر الفضيل. <strong>ترقبوها!</strong></p>',
    ),
  },
];

// ------------------------------------------------------------------- options

const OPTION_KINDS = {
  weight: { id: '11', name: t('Weight', 'الوزن') },
  grind: { id: '12', name: t('Grind', 'درجة الطحن') },
  colour: { id: '13', name: t('Colour', 'اللون') },
  finish: { id: '14', name: t('Finish', 'الطلاء') },
  size: { id: '15', name: t('Size', 'الحجم') },
  mugName: { id: '16', name: t('Name on the mug', 'الاسم على الكوب') },
  engraving: { id: '17', name: t('Engraving on the bottle', 'النقش على الزجاجة') },
  giftNote: { id: '18', name: t('Gift note', 'رسالة الإهداء') },
  deliveryDate: { id: '19', name: t('Delivery date', 'تاريخ التوصيل') },
  deliveryTime: { id: '20', name: t('Preferred delivery time', 'وقت التوصيل المفضل') },
  deliverySlot: { id: '21', name: t('Delivery date and time', 'موعد التوصيل') },
  extras: { id: '22', name: t('Extras', 'إضافات') },
  scents: { id: '23', name: t('Scents in the box', 'الروائح في الصندوق') },
  boxSize: { id: '24', name: t('Box size', 'حجم الصندوق') },
  cardMessage: { id: '25', name: t('Card message', 'نص البطاقة') },
} as const;
/**
 * Derived from the table's keys, so a misspelt kind in a seed fails to compile and buildOption's
 * table lookup cannot miss.
 */
type OptionKind = keyof typeof OPTION_KINDS;

/**
 * The short form in which options are written in the product list. Ids are left out because
 * buildOption hands them out, and the name comes from the table entry for kind.
 */
interface OptionSeed {
  kind: OptionKind;
  /**
   * Chosen for each product and not fixed by kind, which is how colour can be a select in one
   * place and an image option in another.
   */
  type: OptionType;
  required: boolean;
  /**
   * Meant for types without choices; buildOption supplies a string when it is missing.
   */
  value?: string;
  /**
   * Each entry is a name and an optional surcharge in riyals. Leaving out the number means no
   * surcharge, so [Espresso] adds 0 and [500 g, 60] adds 6000 halalas.
   */
  choices?: [Text, number?][];
}

/**
 * Used by products 50 and 53, so an edit here changes both. The entries have no second element, so
 * no grind costs extra. buildOption reads the list without modifying it, which is what makes
 * sharing it possible.
 */
const GRIND: [Text, number?][] = [
  [t('Whole beans', 'حبوب كاملة')],
  [t('Espresso', 'إسبريسو')],
  [t('Filter', 'فلتر')],
  [t('Arabic coffee', 'قهوة عربية')],
];
/**
 * Surcharges are relative to the product's base price, which covers the 250 g bag. On product 50,
 * with a price of 6800 halalas, choosing 500 g adds 6000 and gives 12800. Products 50 and 51 share
 * these steps although their base prices differ.
 */
const WEIGHTS: [Text, number?][] = [
  [t('250 g', '250 غرام')],
  [t('500 g', '500 غرام'), 60],
  [t('1 kg', '1 كيلوغرام'), 125],
];

// ---------------------------------------------------------------- attributes

const ATTRIBUTE_GROUPS = {
  technical: { id: '1', name: t('Technical details', 'التفاصيل الفنية') },
  origin: { id: '2', name: t('Origin', 'المنشأ') },
  care: { id: '3', name: t('Care', 'العناية') },
  warranty: { id: '4', name: t('Warranty', 'الضمان') },
} as const;
/**
 * Ids are unique within this table only. Here '11' is power, while among the option kinds '11' is
 * weight, so an id must be kept together with the knowledge of which table it came from. Changing
 * an id here changes it on all products that use the attribute.
 */
const ATTRIBUTES = {
  weight: { id: '1', name: t('Net weight', 'الوزن الصافي') },
  roast: { id: '2', name: t('Roast', 'درجة التحميص') },
  process: { id: '3', name: t('Process', 'طريقة المعالجة') },
  altitude: { id: '4', name: t('Altitude', 'الارتفاع') },
  country: { id: '5', name: t('Country', 'البلد') },
  region: { id: '6', name: t('Region', 'المنطقة') },
  material: { id: '7', name: t('Material', 'الخامة') },
  capacity: { id: '8', name: t('Capacity', 'السعة') },
  dimensions: { id: '9', name: t('Dimensions', 'الأبعاد') },
  dishwasher: { id: '10', name: t('Dishwasher safe', 'مناسب لغسالة الصحون') },
  power: { id: '11', name: t('Power', 'القدرة') },
  period: { id: '12', name: t('Warranty period', 'مدة الضمان') },
  notes: { id: '13', name: t('Scent notes', 'النفحات العطرية') },
  volume: { id: '14', name: t('Volume', 'الحجم') },
  contents: { id: '15', name: t('Contents', 'المحتويات') },
  cleaning: { id: '16', name: t('Cleaning', 'التنظيف') },
} as const;
/**
 * Taken from the table's keys, so adding a group to the table is enough to make it usable in
 * seeds.
 */
type GroupKind = keyof typeof ATTRIBUTE_GROUPS;
type AttributeKind = keyof typeof ATTRIBUTES;
/**
 * A group key followed by its rows, each an attribute key and the product's value. Rows and groups
 * keep the order written here. An empty row list is allowed and produces a group without
 * attributes.
 */
type GroupSeed = [GroupKind, [AttributeKind, Text][]];

/**
 * One object reused in several specification rows, such as the dishwasher rows of products 73 and
 * 80. Changing its fields at run time would change all of those rows together.
 */
const YES = t('Yes', 'نعم');
const NO = t('No', 'لا');

// ------------------------------------------------------------------ products

interface ProductSeed {
  /**
   * Written as a number and turned into a string when products is built. It must be unique: the
   * lookup map keeps the last product with a given id, so an earlier duplicate would remain in the
   * list but could not be found by id.
   */
  id: number;
  /**
   * Category ids as strings, already in their final form, so the same array is handed on to the
   * product without copying.
   */
  cat: string[];
  name: Text;
  model: string;
  /**
   * In riyals, with fractions allowed: 18.5 becomes 1850 halalas. This differs from the field of
   * the same name on Product.
   */
  price: number;
  /**
   * In riyals, and left out when there is no reduction. Give the new price and not the saving:
   * product 55 goes from 38 to 32.5, stored as 3800 and 3250.
   */
  special?: number;
  quantity: number;
  rating: number;
  description: Text;
  images?: number;
  /**
   * The order matters twice. It is the order on the built product, and it decides which derived
   * ids the options and choices receive.
   */
  options?: OptionSeed[];
  /**
   * Numbers here, strings on the built product, where they have to match the ids that findProduct
   * uses as keys.
   */
  related?: number[];
  groups?: GroupSeed[];
  /**
   * Copied unchanged, with no parsing or check, so a mistyped date goes straight through to the
   * product.
   */
  added: string;
  sold: number;
}

/**
 * The hand-written source for products, whose order follows this list. Position also feeds the id
 * counters, so adding an option midway shifts later ids: a new option on product 52 would move
 * product 53's grind option from '203' to '204'. Appending products at the end leaves existing
 * derived ids as they are. Products without options can be inserted anywhere without affecting
 * those ids.
 */
const productSeeds: ProductSeed[] = [
  // Coffee beans
  {
    id: 50,
    cat: ['21'],
    name: t('Ethiopian Yirgacheffe Coffee Beans', 'حبوب بن إثيوبي يرغاتشيفي'),
    model: 'CB-ETH-250',
    price: 68,
    quantity: 140,
    rating: 5,
    images: 2,
    added: '2024-11-02',
    sold: 412,
    description: t(
      '<p>Washed beans from the highlands of <strong>Yirgacheffe</strong>, roasted medium-light.</p><ul><li>Jasmine</li><li>Lemon &amp; bergamot</li></ul>',
      '<p>حبوب مغسولة من مرتفعات <strong>يرغاتشيفي</strong> بتحميص متوسط فاتح.</p><ul><li>الياسمين</li><li>الليمون والبرغموت</li></ul>',
    ),
    options: [
      { kind: 'weight', type: 'select', required: true, choices: WEIGHTS },
      { kind: 'grind', type: 'radio', required: true, choices: GRIND },
    ],
    related: [51, 57, 72, 100],
    groups: [
      [
        'technical',
        [
          ['weight', t('250 g', '250 غرام')],
          ['roast', t('Medium-light', 'متوسط فاتح')],
          ['process', t('Washed', 'مغسولة')],
        ],
      ],
      [
        'origin',
        [
          ['country', t('Ethiopia', 'إثيوبيا')],
          ['region', t('Gedeo, Yirgacheffe', 'جيديو، يرغاتشيفي')],
          ['altitude', t('1,900–2,200 m', '1,900–2,200 متر')],
        ],
      ],
    ],
  },
  {
    id: 51,
    cat: ['21'],
    name: t('Colombian Supremo Coffee Beans', 'حبوب بن كولومبي سوبريمو'),
    model: 'CB-COL-250',
    price: 59,
    special: 49,
    quantity: 95,
    rating: 4,
    images: 1,
    added: '2024-09-15',
    sold: 388,
    description: t(
      '<p>A round, chocolatey cup with a hint of <em>caramel</em>. Our most forgiving bean for espresso.</p>',
      '<p>فنجان متوازن بطعم الشوكولاتة ولمسة من <em>الكراميل</em>. أسهل حبوبنا في تحضير الإسبريسو.</p>',
    ),
    options: [{ kind: 'weight', type: 'select', required: true, choices: WEIGHTS }],
    related: [50, 56],
    groups: [
      [
        'technical',
        [
          ['weight', t('250 g', '250 غرام')],
          ['roast', t('Medium', 'متوسط')],
        ],
      ],
      [
        'origin',
        [
          ['country', t('Colombia', 'كولومبيا')],
          ['region', t('Huila', 'هويلا')],
        ],
      ],
    ],
  },
  {
    id: 52,
    cat: ['21'],
    name: t('Yemeni Haraz Coffee Beans', 'حبوب بن يمني حرازي'),
    model: 'CB-YEM-250',
    price: 145,
    quantity: 0,
    rating: 5,
    images: 1,
    added: '2024-06-01',
    sold: 120,
    description: t(
      '<p>Sun-dried on the terraces of <strong>Haraz</strong>. Dried fruit, spice &amp; a long finish. Back in stock after the next harvest.</p>',
      '<p>مجففة تحت الشمس في مدرجات <strong>حراز</strong>. نكهة الفواكه المجففة والتوابل مع مذاق يدوم. يعود للمخزون بعد الحصاد القادم.</p>',
    ),
    related: [53, 50],
    groups: [
      [
        'origin',
        [
          ['country', t('Yemen', 'اليمن')],
          ['region', t('Haraz mountains', 'جبال حراز')],
          ['altitude', t('2,000 m', '2,000 متر')],
        ],
      ],
    ],
  },
  {
    id: 53,
    cat: ['21'],
    name: t('Saudi Khawlani Coffee Beans', 'حبوب بن خولاني سعودي'),
    model: 'CB-KSA-250',
    price: 120,
    quantity: 60,
    rating: 5,
    added: '2025-01-20',
    sold: 301,
    description: t(
      '<p>Grown in the mountains of <strong>Jazan</strong> by third-generation farmers. Light roast for Arabic coffee.</p>',
      '<p>يُزرع في جبال <strong>جازان</strong> على أيدي مزارعين توارثوا المهنة. تحميص فاتح مناسب للقهوة العربية.</p>',
    ),
    options: [{ kind: 'grind', type: 'radio', required: true, choices: GRIND }],
    related: [55, 70, 91],
    groups: [
      [
        'technical',
        [
          ['weight', t('250 g', '250 غرام')],
          ['roast', t('Light', 'فاتح')],
        ],
      ],
      [
        'origin',
        [
          ['country', t('Saudi Arabia', 'المملكة العربية السعودية')],
          ['region', t('Jazan', 'جازان')],
        ],
      ],
    ],
  },
  {
    id: 54,
    cat: ['21'],
    name: t('Brazilian Santos Coffee Beans', 'حبوب بن برازيلي سانتوس'),
    model: 'CB-BRA-500',
    price: 52,
    quantity: 210,
    rating: 4,
    added: '2024-03-10',
    sold: 265,
    description: t(
      '<p>Nutty and low in acidity: an everyday coffee for milk drinks.</p>',
      '<p>نكهة مكسرات وحموضة منخفضة: قهوة يومية مثالية مع الحليب.</p>',
    ),
    related: [56, 51],
  },
  {
    id: 55,
    cat: ['21'],
    name: t('Blond Arabic Coffee with Cardamom', 'قهوة عربية شقراء بالهيل'),
    model: 'AC-HAIL-500',
    price: 38,
    special: 32.5,
    quantity: 320,
    rating: 5,
    images: 1,
    added: '2025-02-01',
    sold: 590,
    description: t(
      '<p>Ground light-roast beans mixed with <strong>green cardamom</strong> &amp; a touch of saffron, ready for the dallah.</p>',
      '<p>بن فاتح التحميص مطحون مع <strong>الهيل الأخضر</strong> ولمسة زعفران، جاهز للدلة.</p>',
    ),
    related: [53, 65, 70, 91],
    groups: [
      [
        'technical',
        [
          ['weight', t('500 g', '500 غرام')],
          ['roast', t('Light', 'فاتح')],
        ],
      ],
    ],
  },
  {
    id: 56,
    cat: ['21'],
    name: t('Espresso House Blend', 'خلطة إسبريسو المنزل'),
    model: 'CB-ESP-1KG',
    price: 64,
    quantity: 75,
    rating: 4,
    added: '2024-12-12',
    sold: 344,
    description: t(
      '<p>Brazil and Colombia, roasted dark for a thick crema.</p>',
      '<p>مزيج من البرازيل وكولومبيا بتحميص داكن لطبقة كريما كثيفة.</p>',
    ),
    related: [51, 54, 72],
  },
  {
    id: 57,
    cat: ['21'],
    name: t('Kenyan AA Coffee Beans', 'حبوب بن كيني AA'),
    model: 'CB-KEN-250',
    price: 72,
    quantity: 40,
    rating: 4,
    added: '2025-02-18',
    sold: 98,
    description: t(
      '<p>Bright, juicy &amp; full of blackcurrant. Best as filter coffee.</p>',
      '<p>حموضة مشرقة وطعم غني بالكشمش الأسود. الأفضل للقهوة المقطرة.</p>',
    ),
    related: [50, 71],
  },

  // Tea & herbs
  {
    id: 60,
    cat: ['22'],
    name: t('Ceylon Black Tea', 'شاي سيلاني أسود'),
    model: 'TE-CEY-200',
    price: 24,
    quantity: 180,
    rating: 4,
    added: '2024-02-05',
    sold: 510,
    description: t(
      '<p>Strong high-grown tea from Sri Lanka, loose leaf.</p>',
      '<p>شاي قوي من مرتفعات سريلانكا، أوراق سائبة.</p>',
    ),
    related: [63, 73],
    groups: [
      ['technical', [['weight', t('200 g', '200 غرام')]]],
      ['origin', [['country', t('Sri Lanka', 'سريلانكا')]]],
    ],
  },
  {
    id: 61,
    cat: ['22'],
    name: t('Moroccan Mint Green Tea', 'شاي أخضر بالنعناع المغربي'),
    model: 'TE-MNT-100',
    price: 29,
    special: 22,
    quantity: 90,
    rating: 5,
    added: '2024-10-21',
    sold: 276,
    description: t(
      '<p>Gunpowder green tea with dried spearmint. Sweeten to taste.</p>',
      '<p>شاي أخضر مع نعناع مجفف. يُحلّى حسب الرغبة.</p>',
    ),
    related: [60, 73],
  },
  {
    id: 62,
    cat: ['22'],
    name: t('Chamomile Flowers', 'زهور البابونج'),
    model: 'HB-CHM-80',
    price: 18.5,
    quantity: 64,
    rating: 4,
    added: '2024-04-17',
    sold: 150,
    description: t(
      '<p>Whole Egyptian chamomile flowers &amp; nothing else.</p>',
      '<p>زهور بابونج مصرية كاملة دون أي إضافات.</p>',
    ),
  },
  {
    id: 63,
    cat: ['22'],
    name: t('Karak Tea Mix', 'خلطة شاي كرك'),
    model: 'TE-KRK-250',
    price: 21,
    quantity: 150,
    rating: 5,
    added: '2024-08-08',
    sold: 430,
    description: t(
      '<p>Assam tea with cardamom, ginger and saffron. Simmer with milk.</p>',
      '<p>شاي آسام مع الهيل والزنجبيل والزعفران. يُطهى على نار هادئة مع الحليب.</p>',
    ),
    related: [60, 65],
  },
  {
    id: 64,
    cat: ['22'],
    name: t('Dried Hibiscus (Karkadeh)', 'كركديه مجفف'),
    model: 'HB-HIB-150',
    price: 16,
    quantity: 0,
    rating: 3,
    added: '2023-12-01',
    sold: 88,
    description: t(
      '<p>Deep red Sudanese hibiscus, lovely iced in summer.</p>',
      '<p>كركديه سوداني أحمر داكن، لذيذ بارداً في الصيف.</p>',
    ),
  },
  {
    id: 65,
    cat: ['22'],
    name: t('Saffron Threads 1 g', 'زعفران شعر 1 غرام'),
    model: 'SP-SAF-1',
    price: 45,
    quantity: 55,
    rating: 5,
    added: '2024-07-30',
    sold: 205,
    description: t(
      '<p>Grade-one saffron threads in a sealed glass vial.</p>',
      '<p>زعفران شعر درجة أولى في قارورة زجاجية محكمة.</p>',
    ),
    groups: [
      ['technical', [['weight', t('1 g', '1 غرام')]]],
      ['origin', [['country', t('Iran', 'إيران')]]],
      ['care', []],
    ],
  },

  // Brewing tools
  {
    id: 70,
    cat: ['23'],
    name: t('Brass Arabic Coffee Dallah', 'دلة قهوة عربية نحاسية'),
    model: 'BT-DAL-1L',
    price: 185,
    quantity: 25,
    rating: 5,
    images: 3,
    added: '2024-11-25',
    sold: 133,
    description: t(
      '<p>Hand-beaten dallah with a long spout. Holds <strong>1 litre</strong>.</p>',
      '<p>دلة مطروقة يدوياً بمنقار طويل. تتسع <strong>لتر واحد</strong>.</p>',
    ),
    options: [
      {
        kind: 'finish',
        type: 'image',
        required: true,
        choices: [
          [t('Polished brass', 'نحاسي لامع')],
          [t('Brushed silver', 'فضي مطفي'), 20],
          [t('Matte black', 'أسود مطفي'), 35],
        ],
      },
    ],
    related: [53, 55, 91],
    groups: [
      [
        'technical',
        [
          ['material', t('Brass', 'نحاس')],
          ['capacity', t('1 L', '1 لتر')],
          ['dishwasher', NO],
        ],
      ],
      ['care', [['cleaning', t('Wipe dry after washing', 'يُجفف بعد الغسل مباشرة')]]],
    ],
  },
  {
    id: 71,
    cat: ['23'],
    name: t('Pour-Over Dripper Set', 'طقم تقطير القهوة'),
    model: 'BT-V60-SET',
    price: 89,
    special: 75,
    quantity: 48,
    rating: 4,
    images: 1,
    added: '2024-05-19',
    sold: 177,
    description: t(
      '<p>Ceramic dripper, glass server &amp; 100 paper filters.</p>',
      '<p>قمع تقطير سيراميك وإبريق زجاجي و100 فلتر ورقي.</p>',
    ),
    related: [75, 74, 57],
    groups: [
      [
        'technical',
        [
          ['material', t('Ceramic and glass', 'سيراميك وزجاج')],
          ['capacity', t('600 ml', '600 مل')],
        ],
      ],
    ],
  },
  {
    id: 72,
    cat: ['23'],
    name: t('Electric Burr Grinder', 'مطحنة قهوة كهربائية'),
    model: 'BT-GRD-40',
    price: 349,
    quantity: 18,
    rating: 4,
    images: 2,
    added: '2024-10-03',
    sold: 64,
    description: t(
      '<p>Forty grind settings, from Turkish to French press.</p>',
      '<p>أربعون درجة طحن، من الناعم جداً إلى الخشن.</p>',
    ),
    related: [56, 50],
    groups: [
      [
        'technical',
        [
          ['power', t('150 W', '150 واط')],
          ['capacity', t('250 g hopper', 'وعاء 250 غرام')],
        ],
      ],
      ['warranty', [['period', t('2 years', 'سنتان')]]],
    ],
  },
  {
    id: 73,
    cat: ['23'],
    name: t('Glass Teapot with Infuser', 'إبريق شاي زجاجي بمصفاة'),
    model: 'BT-TPT-800',
    price: 79,
    quantity: 36,
    rating: 4,
    added: '2024-01-22',
    sold: 110,
    description: t(
      '<p>Heat-resistant glass with a stainless steel infuser.</p>',
      '<p>زجاج مقاوم للحرارة مع مصفاة من الستانلس ستيل.</p>',
    ),
    related: [60, 61],
    groups: [
      [
        'technical',
        [
          ['capacity', t('800 ml', '800 مل')],
          ['dishwasher', YES],
        ],
      ],
    ],
  },
  {
    id: 74,
    cat: ['23'],
    name: t('Digital Coffee Scale', 'ميزان قهوة رقمي'),
    model: 'BT-SCL-2K',
    price: 119,
    quantity: 0,
    rating: 4,
    added: '2024-09-02',
    sold: 71,
    description: t('<p>Weighs to 0.1 g with a built-in timer.</p>', '<p>دقة وزن 0.1 غرام مع مؤقت مدمج.</p>'),
    groups: [
      ['technical', []],
      ['warranty', [['period', t('1 year', 'سنة واحدة')]]],
    ],
  },
  {
    id: 75,
    cat: ['23'],
    name: t('Gooseneck Kettle 1 L', 'غلاية برقبة طويلة 1 لتر'),
    model: 'BT-KTL-1L',
    price: 229,
    special: 199,
    quantity: 22,
    rating: 5,
    images: 1,
    added: '2025-01-05',
    sold: 90,
    description: t(
      '<p>Temperature control from 40 to 100 °C, keeps warm for an hour.</p>',
      '<p>تحكم بالحرارة من 40 إلى 100 درجة مئوية، وتحافظ على السخونة لمدة ساعة.</p>',
    ),
    options: [
      {
        kind: 'colour',
        type: 'select',
        required: true,
        choices: [[t('Matte black', 'أسود مطفي')], [t('Pearl white', 'أبيض لؤلؤي')], [t('Copper', 'نحاسي'), 30]],
      },
    ],
    related: [71, 74],
    groups: [
      [
        'technical',
        [
          ['power', t('1,200 W', '1,200 واط')],
          ['capacity', t('1 L', '1 لتر')],
        ],
      ],
      ['warranty', []],
    ],
  },

  // Cookware
  {
    id: 80,
    cat: ['31'],
    name: t('Non-Stick Frying Pan 28 cm', 'مقلاة غير لاصقة 28 سم'),
    model: 'KW-PAN-28',
    price: 139,
    quantity: 70,
    rating: 4,
    images: 1,
    added: '2024-06-14',
    sold: 230,
    description: t(
      '<p>Three-layer coating, suitable for all hobs including induction.</p>',
      '<p>طلاء من ثلاث طبقات، مناسبة لجميع أنواع المواقد بما فيها الحثية.</p>',
    ),
    options: [
      {
        kind: 'colour',
        type: 'image',
        required: true,
        choices: [[t('Graphite', 'رمادي غامق')], [t('Olive green', 'أخضر زيتي')], [t('Terracotta', 'طوبي')]],
      },
    ],
    related: [81, 84],
    groups: [
      [
        'technical',
        [
          ['dimensions', t('28 cm', '28 سم')],
          ['dishwasher', YES],
        ],
      ],
      ['warranty', [['period', t('3 years', '3 سنوات')]]],
    ],
  },
  {
    id: 81,
    cat: ['31'],
    name: t('Cast-Iron Casserole 5 L', 'قدر حديد زهر 5 لتر'),
    model: 'KW-CST-5L',
    price: 429,
    special: 379,
    quantity: 12,
    rating: 5,
    images: 2,
    added: '2024-12-01',
    sold: 58,
    description: t(
      '<p>Enamelled cast iron for slow-cooked <strong>kabsa</strong> &amp; stews.</p>',
      '<p>حديد زهر مطلي بالمينا لطهي <strong>الكبسة</strong> واليخنات على نار هادئة.</p>',
    ),
    related: [82, 83],
    groups: [
      [
        'technical',
        [
          ['capacity', t('5 L', '5 لتر')],
          ['material', t('Enamelled cast iron', 'حديد زهر مطلي')],
        ],
      ],
    ],
  },
  {
    id: 82,
    cat: ['31'],
    name: t('Stainless Steel Pot Set (5 pieces)', 'طقم قدور ستانلس ستيل (5 قطع)'),
    model: 'KW-POT-5PC',
    price: 499,
    quantity: 15,
    rating: 4,
    added: '2024-03-28',
    sold: 47,
    description: t(
      '<p>Five pots with glass lids, from 1.5 to 8 litres.</p>',
      '<p>خمسة قدور بأغطية زجاجية، من 1.5 إلى 8 لترات.</p>',
    ),
    related: [81, 83],
  },
  {
    id: 83,
    cat: ['31'],
    name: t('Pressure Cooker 7 L', 'قدر ضغط 7 لتر'),
    model: 'KW-PRS-7L',
    price: 265,
    quantity: 20,
    rating: 4,
    added: '2023-11-11',
    sold: 139,
    description: t(
      '<p>Cooks rice and meat in a third of the time, with a double safety valve.</p>',
      '<p>يطهو الأرز واللحم في ثلث الوقت، مع صمام أمان مزدوج.</p>',
    ),
    groups: [
      ['technical', [['capacity', t('7 L', '7 لتر')]]],
      ['warranty', [['period', t('5 years', '5 سنوات')]]],
    ],
  },
  {
    id: 84,
    cat: ['31'],
    name: t('Granite Baking Tray', 'صينية فرن جرانيت'),
    model: 'KW-TRY-40',
    price: 85,
    quantity: 44,
    rating: 3,
    added: '2024-02-19',
    sold: 96,
    description: t(
      '<p>A deep tray for kunafa, basbousa &amp; roasted vegetables.</p>',
      '<p>صينية عميقة للكنافة والبسبوسة والخضار المشوية.</p>',
    ),
    related: [80],
  },

  // Tableware
  {
    id: 90,
    cat: ['32'],
    name: t('Personalised Ceramic Mug', 'كوب سيراميك بالاسم'),
    model: 'TW-MUG-350',
    price: 45,
    quantity: 200,
    rating: 5,
    images: 1,
    added: '2025-02-10',
    sold: 365,
    description: t(
      '<p>We print the name you choose in <strong>Arabic or English</strong>. Ready in two days.</p>',
      '<p>نطبع الاسم الذي تختاره <strong>بالعربية أو الإنجليزية</strong>. جاهز خلال يومين.</p>',
    ),
    options: [
      { kind: 'mugName', type: 'text', required: true, value: '' },
      {
        kind: 'colour',
        type: 'select',
        required: false,
        choices: [[t('White', 'أبيض')], [t('Black', 'أسود'), 5], [t('Sand', 'رملي'), 5]],
      },
    ],
    related: [91, 100],
    groups: [
      [
        'technical',
        [
          ['capacity', t('350 ml', '350 مل')],
          ['dishwasher', YES],
        ],
      ],
    ],
  },
  {
    id: 91,
    cat: ['32'],
    name: t('Arabic Coffee Cups (Set of 12)', 'فناجين قهوة عربية (12 قطعة)'),
    model: 'TW-FNJ-12',
    price: 95,
    quantity: 58,
    rating: 5,
    images: 1,
    added: '2024-04-02',
    sold: 281,
    description: t('<p>Fine porcelain finjans with a gold rim.</p>', '<p>فناجين من البورسلين الفاخر بحافة ذهبية.</p>'),
    related: [70, 55, 93],
  },
  {
    id: 92,
    cat: ['32'],
    name: t('Porcelain Dinner Set (24 pieces)', 'طقم عشاء بورسلين (24 قطعة)'),
    model: 'TW-DIN-24',
    price: 650,
    special: 560,
    quantity: 8,
    rating: 4,
    images: 2,
    added: '2024-10-30',
    sold: 33,
    description: t(
      '<p>Plates, bowls &amp; serving dishes for six people.</p>',
      '<p>صحون وزبديات وأطباق تقديم لستة أشخاص.</p>',
    ),
    related: [94, 93],
    groups: [
      [
        'technical',
        [
          ['material', t('Porcelain', 'بورسلين')],
          ['dishwasher', YES],
        ],
      ],
      ['care', []],
    ],
  },
  {
    id: 93,
    cat: ['32'],
    name: t('Dates Serving Bowl with Lid', 'صحن تقديم تمر بغطاء'),
    model: 'TW-DTB-25',
    price: 120,
    quantity: 30,
    rating: 4,
    added: '2024-08-20',
    sold: 74,
    description: t(
      '<p>Walnut wood base and a brass lid, 25 cm across.</p>',
      '<p>قاعدة من خشب الجوز وغطاء نحاسي، بقطر 25 سم.</p>',
    ),
    related: [91],
  },
  {
    id: 94,
    cat: ['32'],
    name: t('Crystal Water Glasses (Set of 6)', 'كاسات ماء كريستال (6 قطع)'),
    model: 'TW-GLS-6',
    price: 110,
    quantity: 26,
    rating: 4,
    added: '2023-10-10',
    sold: 52,
    description: t('<p>Lead-free crystal, 300 ml each.</p>', '<p>كريستال خالٍ من الرصاص، سعة كل كأس 300 مل.</p>'),
  },
  {
    id: 95,
    cat: ['32'],
    name: t('Olive Wood Serving Board', 'لوح تقديم من خشب الزيتون'),
    model: 'TW-BRD-40',
    price: 75,
    quantity: 0,
    rating: 5,
    added: '2024-05-05',
    sold: 61,
    description: t(
      '<p>Each board is one of a kind. Oil it once a month.</p>',
      '<p>كل لوح قطعة فريدة. يُدهن بالزيت مرة في الشهر.</p>',
    ),
  },

  // Storage & organisation
  {
    id: 100,
    cat: ['33'],
    name: t('Airtight Coffee Canister', 'علبة قهوة محكمة الإغلاق'),
    model: 'ST-CAN-500',
    price: 69,
    quantity: 85,
    rating: 5,
    added: '2024-09-25',
    sold: 198,
    description: t(
      '<p>A one-way valve lets CO<sub>2</sub> out and keeps air away from the beans.</p>',
      '<p>صمام أحادي الاتجاه يُخرج ثاني أكسيد الكربون ويمنع الهواء من الوصول إلى البن.</p>',
    ),
    related: [50, 56],
  },
  {
    id: 101,
    cat: ['33'],
    name: t('Glass Spice Jars (Set of 12)', 'برطمانات بهارات زجاجية (12 قطعة)'),
    model: 'ST-SPJ-12',
    price: 99,
    quantity: 40,
    rating: 4,
    added: '2024-07-07',
    sold: 126,
    description: t(
      '<p>With bamboo lids &amp; printed labels in Arabic and English.</p>',
      '<p>بأغطية من الخيزران وملصقات مطبوعة بالعربية والإنجليزية.</p>',
    ),
  },
  {
    id: 102,
    cat: ['33'],
    name: t('Bamboo Drawer Organiser', 'منظم أدراج من الخيزران'),
    model: 'ST-ORG-BMB',
    price: 55,
    special: 45,
    quantity: 63,
    rating: 4,
    added: '2024-01-30',
    sold: 84,
    description: t(
      '<p>Expands from 33 to 53 cm to fit most drawers.</p>',
      '<p>يتمدد من 33 إلى 53 سم ليناسب معظم الأدراج.</p>',
    ),
  },
  {
    id: 103,
    cat: ['33'],
    name: t('Bread Bin', 'صندوق خبز'),
    model: 'ST-BRB-01',
    price: 89,
    quantity: 19,
    rating: 3,
    added: '2023-09-14',
    sold: 29,
    description: t('<p>Keeps samoli and khubz soft for days.</p>', '<p>يحافظ على الصامولي والخبز طرياً لأيام.</p>'),
  },

  // Oud & perfumes
  {
    id: 110,
    cat: ['41'],
    name: t('Cambodian Oud Oil', 'دهن عود كمبودي'),
    model: 'PF-OUD-CAM',
    price: 450,
    quantity: 14,
    rating: 5,
    images: 1,
    added: '2024-12-20',
    sold: 77,
    description: t(
      '<p>Deep, sweet and woody. A few drops last <strong>all day</strong>.</p>',
      '<p>رائحة عميقة وحلوة وخشبية. بضع قطرات تدوم <strong>طوال اليوم</strong>.</p>',
    ),
    options: [
      {
        kind: 'size',
        type: 'select',
        required: true,
        choices: [[t('3 ml', '3 مل')], [t('6 ml', '6 مل'), 400], [t('12 ml', '12 مل'), 850]],
      },
    ],
    related: [112, 122],
    groups: [
      [
        'technical',
        [
          ['volume', t('3 ml', '3 مل')],
          ['notes', t('Wood, honey, leather', 'خشب، عسل، جلد')],
        ],
      ],
      ['origin', [['country', t('Cambodia', 'كمبوديا')]]],
    ],
  },
  {
    id: 111,
    cat: ['41'],
    name: t('Taif Rose Perfume 50 ml', 'عطر الورد الطائفي 50 مل'),
    model: 'PF-ROSE-50',
    price: 320,
    special: 280,
    quantity: 33,
    rating: 5,
    images: 2,
    added: '2025-02-14',
    sold: 145,
    description: t(
      '<p>Distilled from roses picked at dawn in <strong>Taif</strong>. Free engraving.</p>',
      '<p>مقطّر من ورود تُقطف فجراً في <strong>الطائف</strong>. النقش مجاني.</p>',
    ),
    options: [
      { kind: 'engraving', type: 'text', required: false, value: '' },
      { kind: 'giftNote', type: 'textarea', required: false, value: '' },
    ],
    related: [110, 113, 120],
    groups: [
      [
        'technical',
        [
          ['volume', t('50 ml', '50 مل')],
          ['notes', t('Rose, musk', 'ورد، مسك')],
        ],
      ],
    ],
  },
  {
    id: 112,
    cat: ['41'],
    name: t('Bakhoor Incense Chips', 'بخور معطر'),
    model: 'PF-BKH-50',
    price: 60,
    quantity: 120,
    rating: 4,
    added: '2024-08-01',
    sold: 260,
    description: t(
      '<p>Agarwood chips soaked in rose &amp; amber oils.</p>',
      '<p>رقائق عود منقوعة في زيوت الورد والعنبر.</p>',
    ),
    related: [114, 110],
  },
  {
    id: 113,
    cat: ['41'],
    name: t('White Musk', 'مسك أبيض'),
    model: 'PF-MSK-6',
    price: 35,
    quantity: 240,
    rating: 4,
    added: '2024-02-28',
    sold: 470,
    description: t('<p>A soft, clean musk in a roll-on bottle.</p>', '<p>مسك ناعم ونظيف في عبوة بكرة.</p>'),
  },
  {
    id: 114,
    cat: ['41'],
    name: t('Electric Incense Burner', 'مبخرة كهربائية'),
    model: 'PF-MBK-USB',
    price: 149,
    quantity: 27,
    rating: 4,
    images: 1,
    added: '2024-11-11',
    sold: 102,
    description: t(
      '<p>Rechargeable, smoke-light and safe for the car.</p>',
      '<p>قابلة للشحن، قليلة الدخان وآمنة للاستخدام في السيارة.</p>',
    ),
    options: [
      {
        kind: 'colour',
        type: 'image',
        required: false,
        choices: [[t('Gold', 'ذهبي')], [t('Silver', 'فضي')], [t('Black', 'أسود'), 10]],
      },
    ],
    related: [112],
    groups: [['warranty', [['period', t('1 year', 'سنة واحدة')]]]],
  },
  {
    id: 115,
    cat: ['41'],
    name: t('Amber Body Mist', 'بخاخ جسم بالعنبر'),
    model: 'PF-AMB-100',
    price: 79,
    quantity: 0,
    rating: 3,
    added: '2024-06-06',
    sold: 40,
    description: t('<p>Light &amp; warm, for every day.</p>', '<p>خفيف ودافئ، للاستخدام اليومي.</p>'),
  },

  // Gift boxes
  {
    id: 120,
    cat: ['42'],
    name: t("Coffee Lover's Gift Box", 'صندوق هدايا لعشاق القهوة'),
    model: 'GB-COF-01',
    price: 299,
    quantity: 21,
    rating: 5,
    images: 2,
    added: '2025-01-28',
    sold: 118,
    description: t(
      '<p>Two bags of beans, a dripper and a mug in a wooden box.</p><p>Choose the day and we deliver it with <strong>your card</strong>.</p>',
      '<p>كيسان من البن وقمع تقطير وكوب في صندوق خشبي.</p><p>اختر اليوم ونوصله مع <strong>بطاقتك</strong>.</p>',
    ),
    options: [
      { kind: 'deliveryDate', type: 'date', required: true, value: '' },
      { kind: 'deliveryTime', type: 'time', required: false, value: '' },
      { kind: 'cardMessage', type: 'textarea', required: false, value: '' },
      {
        kind: 'extras',
        type: 'checkbox',
        required: false,
        choices: [
          [t('Gift wrapping', 'تغليف هدية'), 15],
          [t('Greeting card', 'بطاقة تهنئة'), 10],
          [t('Balloon', 'بالون'), 25],
          [t('Receipt without prices', 'فاتورة بدون أسعار')],
        ],
      },
    ],
    related: [121, 50, 90],
    groups: [['technical', [['contents', t('2 × 250 g beans, dripper, mug', '2 × 250 غرام بن، قمع تقطير، كوب')]]]],
  },
  {
    id: 121,
    cat: ['42'],
    name: t('Dates & Coffee Hamper', 'سلة تمر وقهوة'),
    model: 'GB-DTC-02',
    price: 249,
    special: 219,
    quantity: 17,
    rating: 4,
    images: 1,
    added: '2024-12-28',
    sold: 96,
    description: t(
      '<p>Sukkari dates, blond Arabic coffee &amp; a brass dallah.</p>',
      '<p>تمر سكري وقهوة عربية شقراء ودلة نحاسية.</p>',
    ),
    options: [{ kind: 'deliverySlot', type: 'datetime', required: true, value: '' }],
    related: [120, 55],
    groups: [['technical', [['contents', t('1 kg dates, 500 g coffee, dallah', '1 كغ تمر، 500 غرام قهوة، دلة')]]]],
  },
  {
    id: 122,
    cat: ['42'],
    name: t('Oud Gift Set', 'طقم هدايا العود'),
    model: 'GB-OUD-03',
    price: 599,
    quantity: 9,
    rating: 5,
    images: 1,
    added: '2024-11-30',
    sold: 41,
    description: t(
      '<p>Pick the scents and the size of the box; we pack it by hand.</p>',
      '<p>اختر الروائح وحجم الصندوق، ونجهزه لك يدوياً.</p>',
    ),
    options: [
      {
        kind: 'boxSize',
        type: 'radio',
        required: true,
        choices: [[t('Classic', 'كلاسيكي')], [t('Grand', 'كبير'), 150]],
      },
      {
        kind: 'scents',
        type: 'checkbox',
        required: true,
        choices: [
          [t('Oud oil', 'دهن عود')],
          [t('Bakhoor', 'بخور')],
          [t('White musk', 'مسك أبيض')],
          [t('Taif rose', 'ورد طائفي'), 80],
        ],
      },
    ],
    related: [110, 112],
  },
  {
    id: 123,
    cat: ['42'],
    name: t('New Baby Gift Basket', 'سلة هدايا المولود'),
    model: 'GB-BBY-04',
    price: 199,
    quantity: 13,
    rating: 4,
    added: '2024-09-09',
    sold: 37,
    description: t(
      '<p>Soft &amp; warm blanket, chocolates and a silver keepsake.</p>',
      '<p>بطانية ناعمة ودافئة وشوكولاتة وتذكار فضي.</p>',
    ),
  },
  {
    id: 124,
    cat: ['42'],
    name: t('Eid Chocolate Box', 'علبة شوكولاتة العيد'),
    model: 'GB-EID-05',
    price: 135,
    quantity: 52,
    rating: 5,
    added: '2024-04-08',
    sold: 210,
    description: t(
      '<p>Twenty-four pralines with dates, pistachio and saffron.</p>',
      '<p>أربع وعشرون قطعة شوكولاتة بالتمر والفستق والزعفران.</p>',
    ),
  },
];

// Derived ids are assigned in seed order, so they stay stable between runs.
let nextProductOptionId = 200;
/**
 * Counts choices separately from the options counted above. It must be declared before products,
 * because building that array calls buildOption while the module loads, and reading a let variable
 * before its declaration throws.
 */
let nextProductOptionValueId = 500;
/**
 * Remembers the value id given to each kind and English name, across all calls to buildOption. The
 * next id is computed from the map's size, so entries must not be deleted: a smaller size would
 * hand out an id that is already in use.
 */
const optionValueIds = new Map<string, string>();

/**
 * Expands one option seed into its full form. It has side effects, as each call advances the
 * counters and may extend the shared map. Calling it twice with the same seed returns different
 * option and choice ids, so it runs once per seed, during module load. Its value ids would stay
 * the same on a second call.
 */
function buildOption(seed: OptionSeed): ProductOption {
  const kind = OPTION_KINDS[seed.kind];
  // A seed without choices yields an empty array, and no choice ids are used up.
  const choices = (seed.choices ?? []).map(([name, price]): Choice => {
    // The kind id is part of the key because the same words can belong to different options. Matte
    // black is '14:Matte black' as the dallah's finish and '13:Matte black' as the kettle's
    // colour, and the two get value ids '47' and '50'. Only the English name counts, so a change
    // in its spelling or capitals creates a separate value.
    const sharedKey = `${kind.id}:${name.en}`;
    let optionValueId = optionValueIds.get(sharedKey);
    // True only the first time a key is seen, since stored ids are non-empty strings. For product
    // 50 the three weights are new and get '40', '41' and '42'. Product 51 finds the same keys and
    // reuses those ids.
    if (!optionValueId) {
      // The size has to be read before the set below, which raises it by one. The first value
      // therefore gets 40 + 0 and the second 40 + 1.
      optionValueId = String(40 + optionValueIds.size);
      optionValueIds.set(sharedKey, optionValueId);
    }
    // The choice id is new on each pass, even when the value id was reused. The weights are '500'
    // to '502' on product 50 and '507' to '509' on product 51, with its four grinds taking the
    // numbers between. The surcharge is converted here, and a missing one becomes 0.
    return { id: String(nextProductOptionValueId++), optionValueId, name, price: sar(price ?? 0) };
  });
  // The option id is taken after the choices are built, but the two counters are independent, so
  // this order does not affect the numbers.
  return {
    id: String(nextProductOptionId++),
    optionId: kind.id,
    name: kind.name,
    type: seed.type,
    required: seed.required,
    value: seed.value ?? '',
    choices,
  };
}

/**
 * Replaces the keys in a product's specification seeds with ids and bilingual names from the two
 * tables. Unlike buildOption it keeps no state, so equal input gives equal output however often it
 * runs.
 */
function buildGroups(groups: GroupSeed[]): AttributeGroup[] {
  // Spreading the table entry makes a new object, so adding attributes does not write into the
  // shared table. The copy is shallow: the name is still the table's own Text. For ['technical',
  // [['weight', 250 g]]] the result is group '1' holding one attribute with id '1' and that text.
  return groups.map(([groupKind, attrs]) => ({
    ...ATTRIBUTE_GROUPS[groupKind],
    attributes: attrs.map(([attrKind, text]) => ({ ...ATTRIBUTES[attrKind], text })),
  }));
}

/**
 * Converts the seeds once, when the module is loaded; importers share this one array. It has to
 * come after the tables, the counters and the value map that the builders use. The check for
 * undefined, and not for a falsy value, keeps a special of 0 apart from no special. Category lists
 * and texts are passed on by reference, so changing them on a product also changes the seed.
 */
export const products: Product[] = productSeeds.map((s) => ({
  id: String(s.id),
  categoryIds: s.cat,
  name: s.name,
  model: s.model,
  price: sar(s.price),
  special: s.special === undefined ? null : sar(s.special),
  quantity: s.quantity,
  rating: s.rating,
  description: s.description,
  extraImages: s.images ?? 0,
  options: (s.options ?? []).map(buildOption),
  related: (s.related ?? []).map(String),
  attributeGroups: buildGroups(s.groups ?? []),
  added: s.added,
  sold: s.sold,
}));

/** Curated order of the featured rail. */
export const featuredIds: string[] = ['55', '111', '70', '120', '50', '81', '92', '110', '90', '75', '53', '122'];

// ------------------------------------------------------------------- banners

export const SLIDESHOW_MODULE = 7;
/**
 * The first module has the id that SLIDESHOW_MODULE also states as a separate number, so change
 * the two together. The free delivery limit of SAR 200 in the second module is repeated in the
 * text of information page '6', and the two should agree.
 */
export const bannerModules: BannerModule[] = [
  {
    id: 7,
    banners: [
      { title: t('Fresh roasts every week', 'تحميص طازج كل أسبوع'), link: 'cat?id=21' },
      { title: t('Gift boxes for every occasion', 'صناديق هدايا لكل مناسبة'), link: 'cat?id=42' },
      { title: t('Up to 15% off cookware', 'خصم حتى 15% على أواني الطهي'), link: 'cat?id=31' },
    ],
  },
  {
    id: 9,
    banners: [
      { title: t('Free delivery over SAR 200', 'توصيل مجاني للطلبات فوق 200 ريال'), link: 'information?id=6' },
      { title: t('New: Taif rose perfume', 'جديد: عطر الورد الطائفي'), link: 'product?id=111' },
      { title: t('Brew like a barista', 'حضّر قهوتك كالمحترفين'), link: 'cat?id=23' },
    ],
  },
];

// --------------------------------------------------------- information pages

export const informationPages: InformationPage[] = [
  {
    id: '4',
    title: t('About Us', 'من نحن'),
    description: t(
      '<h2>Dar Al-Hail</h2><p>We started in 2016 as a small roastery in <strong>Riyadh</strong> &amp; grew into a shop for everything that makes a home welcoming: coffee, tea, kitchenware, oud and gifts.</p>',
      '<h2>دار الهيل</h2><p>بدأنا عام 2016 محمصة صغيرة في <strong>الرياض</strong>، ثم كبرنا لنصبح متجراً لكل ما يجعل البيت مضيافاً: القهوة والشاي وأدوات المطبخ والعود والهدايا.</p>',
    ),
  },
  {
    id: '6',
    title: t('Delivery Information', 'معلومات التوصيل'),
    description: t(
      '<p>We deliver across Saudi Arabia within <strong>1–3 working days</strong>.</p><ul><li>Orders over SAR 200 ship free.</li><li>Smaller orders: SAR 25.</li><li>Same-day delivery in Riyadh for orders placed before 1 pm.</li></ul>',
      '<p>نوصل إلى جميع مناطق المملكة خلال <strong>1–3 أيام عمل</strong>.</p><ul><li>التوصيل مجاني للطلبات فوق 200 ريال.</li><li>الطلبات الأصغر: 25 ريالاً.</li><li>توصيل في اليوم نفسه داخل الرياض للطلبات قبل الساعة 1 ظهراً.</li></ul>',
    ),
  },
  {
    id: '3',
    title: t('Privacy Policy', 'سياسة الخصوصية'),
    description: t(
      '<p>We keep only what we need to deliver your order: your name, address, phone &amp; e-mail. We never sell your data.</p><p>Card payments are handled by our payment partner; we do not see or store card numbers.</p>',
      '<p>نحتفظ فقط بما نحتاجه لتوصيل طلبك: الاسم والعنوان والهاتف والبريد الإلكتروني. لا نبيع بياناتك أبداً.</p><p>تتم معالجة الدفع بالبطاقات لدى شريك الدفع، ولا نطّلع على أرقام البطاقات ولا نحفظها.</p>',
    ),
  },
  {
    id: '5',
    title: t('Terms & Conditions', 'الشروط والأحكام'),
    description: t(
      '<p>Prices include VAT. Unopened items may be returned within <strong>14 days</strong>; perfumes and personalised items cannot be returned once opened or printed.</p>',
      '<p>الأسعار شاملة ضريبة القيمة المضافة. يمكن إرجاع المنتجات غير المفتوحة خلال <strong>14 يوماً</strong>، ولا تُرجع العطور والمنتجات المخصصة بعد فتحها أو طباعتها.</p>',
    ),
  },
];

// ----------------------------------------------------------------- customers

export const customers: Customer[] = [
  {
    id: '1',
    email: 'sara@example.com',
    firstname: 'Sara',
    lastname: 'Al-Qahtani',
    telephone: '+966 55 123 4567',
    passwordHash:
      'scrypt:16384:8:1:457e2608ab6d929e10dd66556528ed10:dcfaec48610bbff5def00e3380cd9bfdc59bc2ad4edcadbadf3b7a96bbd3636353f447b6320d96792653a5c588fc0e397785af237098a0a637f6ab9bf92d4a92',
  },
  // Customers type their names in whichever script they like; Omar used Arabic.
  {
    id: '2',
    email: 'omar@example.com',
    firstname: 'عمر',
    lastname: 'الحداد',
    telephone: '+966 50 765 4321',
    passwordHash:
      'scrypt:16384:8:1:633dc73d43e7f8c7afa02f83e6fd6a78:6cb372c343aaf573ef05c415d25835cb84b8417961a61875a61f4941095edd2fd87ff21c30893394fd4d0bec48e5ede94aaeb7f2f2edeff41fc1fb366754e28b',
  },
];

/**
 * The coupon's 10 is a percentage and stays as written, while the voucher's 50 riyals go through
 * sar and become 5000. Running a coupon's value through sar would turn 10 percent into 1000.
 */
export const discountCodes: DiscountCode[] = [
  { code: 'SAVE10', kind: 'coupon', value: 10 },
  { code: 'GIFT50', kind: 'voucher', value: sar(50) },
];

// ------------------------------------------------------------------- lookups

const productById = new Map(products.map((p) => [p.id, p]));
/**
 * Like the product map above, this is filled once at load. Entries pushed to the array afterwards
 * would show up in scans of the array but not in lookups by id.
 */
const categoryById = new Map(categories.map((c) => [c.id, c]));
const informationById = new Map(informationPages.map((i) => [i.id, i]));

/**
 * Gives undefined for an unknown id and does not throw, so callers have to handle that case. The
 * object returned is the one in products, not a copy, and changes to it are seen everywhere.
 */
export const findProduct = (id: string): Product | undefined => productById.get(id);
export const findCategory = (id: string): Category | undefined => categoryById.get(id);
export const findInformation = (id: string): InformationPage | undefined => informationById.get(id);
/**
 * Scans the array on each call and returns a new array in seed order: '20', '30' and '40'. Callers
 * may sort or cut that array freely, but the category objects in it are shared.
 */
export const topCategories = (): Category[] => categories.filter((c) => c.parentId === null);
/**
 * Returns direct children only. For '20' that is '21', '22' and '23'. A category without children
 * and an id that does not exist both give an empty array, so the result cannot tell them apart.
 */
export const subCategories = (parentId: string): Category[] => categories.filter((c) => c.parentId === parentId);

/** Products of a category; a top category also shows everything filed under its sub-categories. */
export function productsInCategory(categoryId: string): Product[] {
  // Includes the category itself plus one level below it. For '20' the set is '20', '21', '22' and
  // '23'; for '21' it is just '21'. If a third level were added to the tree, products filed there
  // would be missing from the top category's list.
  const ids = new Set([categoryId, ...subCategories(categoryId).map((c) => c.id)]);
  // Filtering the products, instead of joining a list per category, keeps seed order and returns a
  // product once even if several of its categories match. Category '43' has no products and gives
  // an empty array, as does an unknown id.
  return products.filter((p) => p.categoryIds.some((c) => ids.has(c)));
}

/** A short English caption for generated pictures. */
export function shortLabel(name: Text): string {
  // Splits on runs of whitespace, so repeated spaces do not produce empty words in the middle of
  // the label.
  const words = name.en.split(/\s+/);
  // The first word is taken whole, before the length check, so a single word longer than 22
  // characters is not cut.
  let label = words[0] ?? '';
  // Adds whole words until one no longer fits. 'Ethiopian Yirgacheffe' is 21 characters, and
  // adding 'Coffee' would make 28, so the label ends there. It stops at the first word that does
  // not fit, and a shorter one later on is not tried.
  for (const word of words.slice(1)) {
    // The space is counted in the limit, and exactly 22 characters is still accepted. The bracket
    // test is needed on its own: for 'Glass Spice Jars (Set of 12)', adding '(Set' gives 21
    // characters, which would fit and leave a bracket open. With the test the label is 'Glass
    // Spice Jars'.
    if ((label + ' ' + word).length > 22 || word.startsWith('(')) break;
    label += ' ' + word;
  }
  return label;
}
