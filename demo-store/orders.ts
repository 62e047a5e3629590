// The customers' order histories: a few seeded orders per demo customer, and every order the checkout
// places for a logged-in customer (addOrder).
import { addressText, type AddressFields } from './addresses';
import type { Lang, Text } from './catalogue';
import type { PlacedOrder } from './checkout';
import { fail, ok, type Reply } from './reply';
import { formatMoney } from './text';

const t = (en: string, ar: string): Text => ({ en, ar });

/**
 * Looked up by the status id as text. An id without an entry is shown as an empty string by
 * statusName.
 */
const STATUSES: Record<string, Text> = {
  1: t('Pending', 'قيد الانتظار'),
  2: t('Processing', 'قيد التجهيز'),
  3: t('Shipped', 'تم الشحن'),
  5: t('Complete', 'مكتمل'),
  7: t('Canceled', 'ملغى'),
};

/**
 * One product row of an order. Seeded rows hold numbers, formatted for the reader's language when
 * read; rows from addOrder hold finished text, which is shown unchanged in either language.
 */
interface OrderLine {
  name: Text | string;
  model: string;
  quantity: number;
  /** Halalas, or a text the checkout has already written. */
  price: number | string;
  total: number | string;
  options: { name: Text; value: Text }[];
}

interface HistoryEntry {
  date: string;
  statusId: string;
  comment: Text | string;
}

/**
 * An order as this module keeps it, with both languages side by side where they are known. The
 * dates are ISO text until shownDate writes them. A null shippingAddress is shown as an empty
 * string. The last row of totals must be the grand total, and the last entry of history the
 * current status, because listOrders reads them by position.
 */
interface StoredOrder {
  id: string;
  invoice: string;
  date: string;
  paymentMethod: Text | string;
  shippingMethod: Text | string;
  paymentAddress: AddressFields;
  shippingAddress: AddressFields | null;
  lines: OrderLine[];
  vouchers: { description: Text; amount: number }[];
  totals: { title: Text | string; value: number | string }[];
  history: HistoryEntry[];
}

/**
 * Order lists by customer id, each in the order of filing, oldest first. They live as long as the
 * process does.
 */
const histories = new Map<string, StoredOrder[]>();

/**
 * A plain string has just one wording, so it is returned whatever the language.
 */
const inLang = (value: Text | string, lang: Lang): string => (typeof value === 'string' ? value : value[lang]);
/**
 * Numbers are halalas and go through formatMoney; a string already carries its format and must not
 * be formatted twice.
 */
const money = (value: number | string, lang: Lang): string =>
  typeof value === 'string' ? value : formatMoney(value, lang);

/** Dates as the store writes them: day/month/year. */
function shownDate(iso: string): string {
  // The UTC getters keep the day independent of the machine's time zone: 2026-11-02T09:30:00Z
  // gives 02/11/2026 everywhere.
  const d = new Date(iso);
  // Text that does not parse as a date is shown as it came, instead of as NaN/NaN/NaN.
  if (Number.isNaN(d.getTime())) return iso;
  return `${String(d.getUTCDate()).padStart(2, '0')}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${d.getUTCFullYear()}`;
}

/**
 * The seeded orders refer to this one object for payment and shipping alike, so changing a field
 * in it changes every order that uses it.
 */
const saraHome: AddressFields = {
  firstname: 'Sara',
  lastname: 'Al-Qahtani',
  address_1: '12 King Fahd Road',
  address_2: 'Olaya',
  city: 'Riyadh',
  postcode: '',
  country_id: '184',
  zone_id: '2878',
};
const omarHome: AddressFields = {
  firstname: 'عمر',
  lastname: 'الحداد',
  address_1: '5 شارع التحلية',
  address_2: '',
  city: 'جدة',
  postcode: '',
  country_id: '184',
  zone_id: '2879',
};
const bankTransfer = t('Bank Transfer', 'تحويل بنكي');
const cashOnDelivery = t('Cash On Delivery', 'الدفع عند الاستلام');
const flatRate = t('Flat Shipping Rate', 'شحن بسعر ثابت');

// The sums are written out, not calculated, so a changed price must be carried through by hand: 2
// × 4500 + 6000 = 15000, and with 2500 shipping 17500. Order 102 holds only a voucher, and so
// covers the case of no lines, no shipping method and no shipping address.
histories.set('1', [
  {
    id: '101',
    invoice: 'INV-2026-00',
    date: '2026-11-02T09:30:00Z',
    paymentMethod: cashOnDelivery,
    shippingMethod: flatRate,
    paymentAddress: saraHome,
    shippingAddress: saraHome,
    lines: [
      {
        name: t('Arabic Coffee with Cardamom', 'قهوة عربية بالهيل'),
        model: 'AC-250',
        quantity: 2,
        price: 4500,
        total: 9000,
        options: [
          { name: t('Roast', 'التحميص'), value: t('Medium', 'متوسط') },
          { name: t('Size', 'الحجم'), value: t('250 g', '250 غرام') },
        ],
      },
      { name: t('Sukkari Dates', 'تمر سكري'), model: 'DT-1KG', quantity: 1, price: 6000, total: 6000, options: [] },
    ],
    vouchers: [],
    totals: [
      { title: t('Sub-Total', 'المجموع الفرعي'), value: 15000 },
      { title: t('Flat Shipping Rate', 'شحن بسعر ثابت'), value: 2500 },
      { title: t('Total', 'الإجمالي'), value: 17500 },
    ],
    history: [
      { date: '2026-11-02T09:30:00Z', statusId: '1', comment: '' },
      {
        date: '2026-11-03T12:00:00Z',
        statusId: '3',
        comment: t('Shipped with the courier.', 'تم تسليم الطلب لشركة الشحن.'),
      },
      { date: '2026-11-05T16:45:00Z', statusId: '5', comment: '' },
    ],
  },
  {
    id: '102',
    invoice: '',
    date: '2026-12-01T18:10:00Z',
    paymentMethod: bankTransfer,
    shippingMethod: '',
    paymentAddress: saraHome,
    shippingAddress: null,
    lines: [],
    vouchers: [
      { description: t('SAR 100.00 Gift Certificate for Noura', 'قسيمة هدية بقيمة 100.00 ر.س لنورة'), amount: 10000 },
    ],
    totals: [
      { title: t('Sub-Total', 'المجموع الفرعي'), value: 10000 },
      { title: t('Total', 'الإجمالي'), value: 10000 },
    ],
    history: [
      { date: '2026-12-01T18:10:00Z', statusId: '2', comment: t('Waiting for the transfer.', 'بانتظار وصول التحويل.') },
    ],
  },
]);

// This order mixes a product with a voucher: 12000 + 5000 = 17000, plus 2500 shipping is 19500.
// Its history is empty, so listOrders falls back to status 1, Pending, while showOrder returns an
// empty histories list.
histories.set('2', [
  {
    id: '103',
    invoice: 'INV-2026-01',
    date: '2026-10-15T07:05:00Z',
    paymentMethod: cashOnDelivery,
    shippingMethod: flatRate,
    paymentAddress: omarHome,
    shippingAddress: omarHome,
    lines: [
      {
        name: t('Oud Incense', 'بخور عود'),
        model: 'OUD-50',
        quantity: 1,
        price: 12000,
        total: 12000,
        options: [{ name: t('Gift wrap', 'تغليف هدية'), value: t('Yes', 'نعم') }],
      },
    ],
    vouchers: [
      { description: t('SAR 50.00 Gift Certificate for Ali', 'قسيمة هدية بقيمة 50.00 ر.س لعلي'), amount: 5000 },
    ],
    totals: [
      { title: t('Sub-Total', 'المجموع الفرعي'), value: 17000 },
      { title: t('Flat Shipping Rate', 'شحن بسعر ثابت'), value: 2500 },
      { title: t('Total', 'الإجمالي'), value: 19500 },
    ],
    history: [],
  },
]);

/**
 * Both a missing id and an id that STATUSES does not know end as an empty string, so a reply never
 * carries undefined as its status.
 */
const statusName = (id: string | undefined, lang: Lang): string =>
  id === undefined ? '' : (STATUSES[id]?.[lang] ?? '');

/** Files an order the checkout has placed into the customer's history. Later status lines show as they come. */
export function addOrder(customerId: string, order: PlacedOrder): void {
  // A customer's first order starts a new list, which is not in the map until the set at the end.
  const list = histories.get(customerId) ?? [];
  // Most fields are read from the placed order once, here; only history is read from it again
  // later. The checkout supplies single-language text, so option names and values are put under
  // both languages to fit the shape that showOrder indexes by language.
  const stored: StoredOrder = {
    id: order.order_id,
    invoice: '',
    date: order.date_added,
    paymentMethod: order.paymentMethod,
    shippingMethod: order.shippingMethod,
    paymentAddress: order.paymentAddress,
    shippingAddress: order.shippingAddress,
    // Kept in the words the shopper ordered in, as the names are.
    lines: order.products.map((p) => ({
      name: p.name,
      model: p.model,
      quantity: p.quantity,
      price: p.price,
      total: p.total,
      options: p.option.map((o) => ({ name: { en: o.name, ar: o.name }, value: { en: o.value, ar: o.value } })),
    })),
    vouchers: [],
    totals: order.totals.map((row) => ({ title: row.title, value: row.text })),
    // The checkout's own list: status lines added to the order later appear here too.
    get history() {
      // Built anew at each read, from the same order object the checkout passed in. Copying the
      // list once would freeze the status at the time of filing. The Pending entry comes first, so
      // the history is never empty: with no added lines the status is Pending, and after a line
      // with status 2 the last entry makes it Processing.
      return [
        { date: order.date_added, statusId: '1', comment: '' },
        ...order.history.map((h) => ({ date: h.date_added, statusId: h.order_status_id, comment: h.comment })),
      ];
    },
  };
  // Appending keeps the newest order last, which the reversal in listOrders relies on.
  list.push(stored);
  histories.set(customerId, list);
}

/**
 * One summary per order, newest first. A customer without orders gets a failure reply, not an
 * empty list.
 */
export function listOrders(customerId: string, lang: Lang): Reply {
  const list = histories.get(customerId) ?? [];
  if (list.length === 0) return fail('No orders found');
  // The list is copied before reversing, since reverse works in place and would turn the stored
  // order round at every call. The products figure counts rows, not pieces: order 101 has 2 lines
  // and no vouchers, so it gives 2 although 3 pieces were ordered. Its status is Complete, from
  // the last history entry, and its total is 17500 halalas, from the last totals row.
  return ok({
    orders: [...list].reverse().map((o) => ({
      order_id: o.id,
      name: `${o.paymentAddress.firstname} ${o.paymentAddress.lastname}`,
      status: statusName(o.history.at(-1)?.statusId ?? '1', lang),
      date_added: shownDate(o.date),
      products: o.lines.length + o.vouchers.length,
      total: money(o.totals.at(-1)?.value ?? 0, lang),
    })),
  });
}

/**
 * The search covers only this customer's list, so the id of another customer's order gets the same
 * answer as an id that does not exist.
 */
export function showOrder(customerId: string, id: string, lang: Lang): Reply {
  const o = (histories.get(customerId) ?? []).find((candidate) => candidate.id === id);
  if (!o) return fail('Order not found');
  // Every text is reduced to one language here, and amounts leave as formatted text, not as
  // numbers. Each history entry goes through statusName, so an unknown status id leaves an empty
  // status but keeps its date and comment.
  return ok({
    order_id: o.id,
    invoice_no: o.invoice,
    date_added: shownDate(o.date),
    payment_method: inLang(o.paymentMethod, lang),
    shipping_method: inLang(o.shippingMethod, lang),
    payment_address: addressText(o.paymentAddress, lang),
    shipping_address: o.shippingAddress ? addressText(o.shippingAddress, lang) : '',
    products: o.lines.map((line) => ({
      name: inLang(line.name, lang),
      model: line.model,
      quantity: line.quantity,
      option: line.options.map((option) => ({ name: option.name[lang], value: option.value[lang] })),
      price: money(line.price, lang),
      total: money(line.total, lang),
    })),
    vouchers: o.vouchers.map((v) => ({ description: v.description[lang], amount: formatMoney(v.amount, lang) })),
    totals: o.totals.map((row) => ({ title: inLang(row.title, lang), value: money(row.value, lang) })),
    histories: o.history.map((h) => ({
      date_added: shownDate(h.date),
      status: statusName(h.statusId, lang),
      comment: inLang(h.comment, lang),
    })),
  });
}
