// The checkout of the demo store: each step is kept in the session, and a step is refused while an
// earlier one it needs is missing. The confirmation prepares the order; its completion places it.
import type { Lang, Text } from './catalogue';
import { showCart } from './cart';
import type { PaymentBook } from './payments';
import type { View } from './present';
import { fail, ok, warning, type Body, type Reply } from './reply';
import type { SessionState } from './sessions';
import { FIELD_MESSAGES, formatMoney } from './text';
import { perStore } from './per-store';

export interface CheckoutAddress {
  firstname: string;
  lastname: string;
  address_1: string;
  address_2: string;
  city: string;
  postcode: string;
  country_id: string;
  zone_id: string | null;
}

export interface CheckoutProgress {
  guest?: { email: string; telephone: string; address: CheckoutAddress };
  paymentAddress?: CheckoutAddress;
  shippingAddress?: CheckoutAddress;
  shippingMethod?: string;
  paymentMethod?: string;
  /** The order the last accepted confirmation showed; its completion places it. */
  prepared?: PreparedOrder;
}

/** A product line as the cart shows it and an order keeps it. */
interface OrderLine {
  name: string;
  model: string;
  option: { name: string; value: string }[];
  quantity: number;
  price: string;
  total: string;
}

/** A total's line, as the cart and an order show it. */
interface TotalLine {
  title: string;
  text: string;
}

interface PreparedOrder {
  products: OrderLine[];
  totals: TotalLine[];
  shippingMethod: string;
  paymentMethod: string;
  paymentCode: string;
  /** Halalas: what a card payment must match. */
  total: number;
}

export interface PlacedOrder extends PreparedOrder {
  order_id: string;
  customerId: string | null;
  email: string;
  date_added: string;
  paymentAddress: CheckoutAddress;
  shippingAddress: CheckoutAddress;
  history: { order_status_id: string; notify: string; comment: string; date_added: string }[];
  /** Placed against a card payment the store recorded: only then may the order get its paid line. */
  cardPaymentTaken: boolean;
}

/** Where the store finds a customer's stored address and files a placed order; the account side provides them. */
export interface CheckoutServices {
  customerAddress(customerId: string, addressId: string): CheckoutAddress | undefined;
  customerEmail(customerId: string): string;
  orderPlaced(order: PlacedOrder): void;
}

const MESSAGES = {
  emptyCart: { en: 'Warning: your cart is empty.', ar: 'سلة التسوق فارغة.' },
  customer: {
    en: 'Warning: you are logged in; choose one of your addresses.',
    ar: 'أنت مسجّل الدخول؛ اختر أحد عناوينك.',
  },
  notCustomer: { en: 'Warning: log in to use a stored address.', ar: 'سجّل الدخول لاستخدام عنوان محفوظ.' },
  noGuest: { en: 'Warning: enter your billing details first.', ar: 'أدخل بيانات الفاتورة أولاً.' },
  noAddress: { en: 'Warning: choose an address.', ar: 'اختر عنواناً.' },
  noPaymentAddress: { en: 'Warning: the billing address is missing.', ar: 'عنوان الفاتورة غير محدد.' },
  noShippingAddress: { en: 'Warning: the delivery address is missing.', ar: 'عنوان التوصيل غير محدد.' },
  badShipping: { en: 'Warning: choose a delivery method.', ar: 'اختر طريقة التوصيل.' },
  noShipping: { en: 'Warning: the delivery method is missing.', ar: 'طريقة التوصيل غير محددة.' },
  badPayment: { en: 'Warning: choose a payment method.', ar: 'اختر طريقة الدفع.' },
  agree: { en: 'Warning: you must agree to the terms and conditions.', ar: 'يجب الموافقة على الشروط والأحكام.' },
  noPayment: { en: 'Warning: the payment method is missing.', ar: 'طريقة الدفع غير محددة.' },
  notPrepared: { en: 'Warning: confirm the order first.', ar: 'أكّد الطلب أولاً.' },
  noOrder: { en: 'Warning: this order could not be found.', ar: 'لم يتم العثور على هذا الطلب.' },
  changed: { en: 'Warning: your order has changed; confirm it again.', ar: 'تغيّر طلبك؛ يُرجى تأكيده مرة أخرى.' },
  unpaid: {
    en: "Warning: no card payment of this order's total was received; the order was not placed.",
    ar: 'لم تصل دفعة بالبطاقة بقيمة إجمالي هذا الطلب؛ لم يتم تسجيل الطلب.',
  },
  refusedOnce: {
    en: 'Warning: the order could not be completed just now; please try again.',
    ar: 'تعذّر إتمام الطلب الآن؛ يُرجى المحاولة مرة أخرى.',
  },
  notPaidLine: { en: 'Warning: this status cannot be set from the app.', ar: 'لا يمكن تعيين هذه الحالة من التطبيق.' },
} satisfies Record<string, Text>;

interface ShippingMethod {
  code: string;
  title: Text;
  quotes: { code: string; title: Text; cost: number }[];
}

// Halalas, as the cart counts.
const SHIPPING: ShippingMethod[] = [
  {
    code: 'flat',
    title: { en: 'Flat Shipping Rate', ar: 'شحن بسعر ثابت' },
    quotes: [{ code: 'flat.flat', title: { en: 'Flat Shipping Rate', ar: 'شحن بسعر ثابت' }, cost: 1500 }],
  },
  // Two methods of one quote each: the app names a quote by its method's title, and two quotes under one
  // title would read the same.
  {
    code: 'courier',
    title: { en: 'Delivery within three days', ar: 'التوصيل خلال ثلاثة أيام' },
    quotes: [{ code: 'courier.standard', title: { en: 'Within three days', ar: 'خلال ثلاثة أيام' }, cost: 2500 }],
  },
  {
    code: 'express',
    title: { en: 'Next-day delivery', ar: 'التوصيل في اليوم التالي' },
    quotes: [{ code: 'express.express', title: { en: 'Next day', ar: 'في اليوم التالي' }, cost: 4500 }],
  },
];

const PAYMENT: { code: string; title: Text }[] = [
  { code: 'cod', title: { en: 'Cash On Delivery', ar: 'الدفع عند الاستلام' } },
  { code: 'bank_transfer', title: { en: 'Bank Transfer', ar: 'تحويل بنكي' } },
  { code: 'payfort_fort', title: { en: 'Credit / Debit Card', ar: 'بطاقة ائتمان / مدى' } },
];

const SHIPPING_TITLE: Text = { en: 'Shipping', ar: 'الشحن' };

const CARD_PAYMENT = 'payfort_fort';
/** The paid line of a card order: "Processing", with the store's own words for how it was paid. */
const PAID_STATUS = '2';
export const CARD_PAID_COMMENT = 'تم الدفع من قبل بوابة الدفع PayFort';

const progressOf = (state: SessionState): CheckoutProgress => (state.checkout ??= {});

function text(body: Body, name: string): string {
  const value = body[name];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function optionalId(body: Body, name: string): string | null {
  const value = body[name];
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

const within = (value: string, min: number, max: number): boolean => {
  const length = [...value.trim()].length;
  return length >= min && length <= max;
};

/** The first field that fails its check, as the shopper is told. */
function addressProblem(body: Body, lang: Lang, withContact: boolean): string | undefined {
  const checks: [keyof typeof FIELD_MESSAGES, boolean][] = [
    ['firstname', within(text(body, 'firstname'), 1, 32)],
    ['lastname', within(text(body, 'lastname'), 1, 32)],
    ...(withContact
      ? ([
          ['email', /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text(body, 'email').trim())],
          ['telephone', within(text(body, 'telephone'), 3, 32)],
        ] as [keyof typeof FIELD_MESSAGES, boolean][])
      : []),
    ['address_1', within(text(body, 'address_1'), 3, 128)],
    ['city', within(text(body, 'city'), 2, 128)],
    ['country_id', optionalId(body, 'country_id') !== null],
  ];
  const failed = checks.find(([, passed]) => !passed);
  return failed ? FIELD_MESSAGES[failed[0]][lang] : undefined;
}

function addressFrom(body: Body): CheckoutAddress {
  return {
    firstname: text(body, 'firstname').trim(),
    lastname: text(body, 'lastname').trim(),
    address_1: text(body, 'address_1').trim(),
    address_2: text(body, 'address_2').trim(),
    city: text(body, 'city').trim(),
    postcode: text(body, 'postcode').trim(),
    country_id: optionalId(body, 'country_id') ?? '',
    zone_id: optionalId(body, 'zone_id'),
  };
}

const say = (message: Text, lang: Lang): Reply => fail(message[lang]);

/** A later change of an earlier step makes the shopper go through the later ones again. */
function forgetAfter(progress: CheckoutProgress, step: 'address' | 'shipping' | 'payment'): void {
  if (step === 'address') delete progress.shippingMethod;
  if (step !== 'payment') delete progress.paymentMethod;
  delete progress.prepared;
}

export function guestDetails(state: SessionState, body: Body, lang: Lang): Reply {
  if (state.cart.size === 0) return say(MESSAGES.emptyCart, lang);
  if (state.customerId !== null) return say(MESSAGES.customer, lang);
  const problem = addressProblem(body, lang, true);
  if (problem) return fail(problem);
  const progress = progressOf(state);
  const address = addressFrom(body);
  progress.guest = { email: text(body, 'email').trim(), telephone: text(body, 'telephone').trim(), address };
  progress.paymentAddress = address;
  delete progress.shippingAddress;
  forgetAfter(progress, 'address');
  return ok();
}

export function guestShipping(state: SessionState, body: Body, lang: Lang): Reply {
  const progress = progressOf(state);
  if (!progress.guest || state.customerId !== null) return say(MESSAGES.noGuest, lang);
  const problem = addressProblem(body, lang, false);
  if (problem) return fail(problem);
  progress.shippingAddress = addressFrom(body);
  forgetAfter(progress, 'address');
  return ok();
}

function existingAddress(
  state: SessionState,
  body: Body,
  member: string,
  lang: Lang,
  services: CheckoutServices,
): CheckoutAddress | Reply {
  if (state.customerId === null) return say(MESSAGES.notCustomer, lang);
  if (state.cart.size === 0) return say(MESSAGES.emptyCart, lang);
  const id = optionalId(body, 'address_id');
  const address =
    body[member] === 'existing' && id !== null ? services.customerAddress(state.customerId, id) : undefined;
  return address ?? say(MESSAGES.noAddress, lang);
}

export function paymentAddress(state: SessionState, body: Body, lang: Lang, services: CheckoutServices): Reply {
  const found = existingAddress(state, body, 'payment_address', lang, services);
  if ('success' in found) return found;
  const progress = progressOf(state);
  progress.paymentAddress = found;
  forgetAfter(progress, 'payment');
  return ok();
}

export function shippingAddress(state: SessionState, body: Body, lang: Lang, services: CheckoutServices): Reply {
  const found = existingAddress(state, body, 'shipping_address', lang, services);
  if ('success' in found) return found;
  const progress = progressOf(state);
  progress.shippingAddress = found;
  forgetAfter(progress, 'address');
  return ok();
}

/** Until a delivery address is named, the billing address stands for it. */
const deliveryAddress = (progress: CheckoutProgress): CheckoutAddress | undefined =>
  progress.shippingAddress ?? progress.paymentAddress;

export function shippingMethods(state: SessionState, lang: Lang): Reply {
  if (!deliveryAddress(progressOf(state))) return say(MESSAGES.noShippingAddress, lang);
  const methods: Record<string, unknown> = {};
  for (const method of SHIPPING) {
    const quote: Record<string, unknown> = {};
    for (const q of method.quotes) {
      quote[q.code.split('.')[1]!] = {
        code: q.code,
        title: q.title[lang],
        cost: q.cost / 100,
        text: formatMoney(q.cost, lang),
      };
    }
    methods[method.code] = {
      title: method.title[lang],
      quote,
      sort_order: String(SHIPPING.indexOf(method) + 1),
      error: false,
    };
  }
  return ok({ shipping_methods: methods });
}

const findQuote = (code: string) =>
  SHIPPING.flatMap((m) => m.quotes.map((q) => ({ method: m, quote: q }))).find((f) => f.quote.code === code);

export function chooseShipping(state: SessionState, body: Body, lang: Lang): Reply {
  const progress = progressOf(state);
  if (!deliveryAddress(progress)) return say(MESSAGES.noShippingAddress, lang);
  const code = text(body, 'shipping_method');
  if (!findQuote(code)) return warning(MESSAGES.badShipping, lang);
  progress.shippingMethod = code;
  forgetAfter(progress, 'shipping');
  return ok();
}

export function paymentMethods(state: SessionState, lang: Lang): Reply {
  if (!progressOf(state).paymentAddress) return say(MESSAGES.noPaymentAddress, lang);
  const methods: Record<string, unknown> = {};
  PAYMENT.forEach((method, at) => {
    methods[method.code] = { code: method.code, title: method.title[lang], terms: '', sort_order: String(at + 1) };
  });
  return ok({ payment_methods: methods });
}

export function choosePayment(state: SessionState, body: Body, lang: Lang): Reply {
  const progress = progressOf(state);
  if (!progress.paymentAddress) return warning(MESSAGES.noPaymentAddress, lang);
  if (!progress.shippingMethod) return warning(MESSAGES.noShipping, lang);
  const code = text(body, 'payment_method');
  if (!PAYMENT.some((method) => method.code === code)) return warning(MESSAGES.badPayment, lang);
  if (text(body, 'agree') !== '1') return warning(MESSAGES.agree, lang);
  progress.paymentMethod = code;
  delete progress.prepared;
  return ok();
}

interface CartView {
  products?: OrderLine[];
  totals?: TotalLine[];
  total_raw?: number;
}

/** The order the session's checkout has reached, or the reason it cannot be prepared. */
function build(state: SessionState, v: View): PreparedOrder | Reply {
  const progress = progressOf(state);
  const { lang } = v;
  if (state.cart.size === 0) return say(MESSAGES.emptyCart, lang);
  if (!progress.paymentAddress) return say(MESSAGES.noPaymentAddress, lang);
  if (!deliveryAddress(progress)) return say(MESSAGES.noShippingAddress, lang);
  const found = progress.shippingMethod === undefined ? undefined : findQuote(progress.shippingMethod);
  if (!found) return say(MESSAGES.noShipping, lang);
  const payment = PAYMENT.find((method) => method.code === progress.paymentMethod);
  if (!payment) return say(MESSAGES.noPayment, lang);

  const cart = (showCart(state, v).data ?? {}) as CartView;
  const rows = [...(cart.totals ?? [])];
  const total = Math.round((cart.total_raw ?? 0) * 100) + found.quote.cost;
  // The shipping row stands before the total, which now includes it.
  rows.splice(
    Math.max(0, rows.length - 1),
    1,
    { title: `${SHIPPING_TITLE[lang]} (${found.method.title[lang]})`, text: formatMoney(found.quote.cost, lang) },
    { title: rows.at(-1)?.title ?? '', text: formatMoney(total, lang) },
  );
  return {
    products: (cart.products ?? []).map((p) => ({
      name: p.name,
      model: p.model,
      option: p.option,
      quantity: p.quantity,
      price: p.price,
      total: p.total,
    })),
    totals: rows,
    shippingMethod: found.method.title[lang],
    paymentMethod: payment.title[lang],
    paymentCode: payment.code,
    total,
  };
}

export function prepare(state: SessionState, v: View): Reply {
  const prepared = build(state, v);
  if ('success' in prepared) return prepared;
  progressOf(state).prepared = prepared;
  return ok({ products: prepared.products, totals: prepared.totals, payment_method: prepared.paymentCode });
}

/** The page the payment step would show; the app does not read it. */
export function paymentPage(state: SessionState, lang: Lang): Reply {
  const prepared = progressOf(state).prepared;
  if (!prepared) return say(MESSAGES.notPrepared, lang);
  return ok({ payment: prepared.paymentMethod });
}

export interface OrderBook {
  next: number;
  orders: Map<string, PlacedOrder>;
  /** A switch for tests: this many completions to come are refused. */
  refuseCompletions: number;
}

/** One book per running store. Its ids start above the seeded orders', so a placed order never takes one of theirs. */
export const orderBookOf = perStore<OrderBook>(() => ({ next: 1001, orders: new Map(), refuseCompletions: 0 }));

/**
 * Places the prepared order: it gets its id, the cart empties and the checkout starts over. The order must
 * still be what was prepared (the cart may have changed since), and a card order needs a card payment of
 * its total for its e-mail, which it uses up: the app's word that the card was charged counts for nothing.
 */
export function complete(
  state: SessionState,
  v: View,
  book: OrderBook,
  payments: PaymentBook,
  services: CheckoutServices,
): Reply {
  const { lang } = v;
  const progress = progressOf(state);
  const { prepared, paymentAddress: billing } = progress;
  const delivery = deliveryAddress(progress);
  if (!prepared || !billing || !delivery || state.cart.size === 0) return say(MESSAGES.notPrepared, lang);
  const now = build(state, v);
  if ('success' in now || now.total !== prepared.total || now.paymentCode !== prepared.paymentCode)
    return say(MESSAGES.changed, lang);
  if (book.refuseCompletions > 0) {
    book.refuseCompletions -= 1;
    return say(MESSAGES.refusedOnce, lang);
  }
  const email = state.customerId === null ? (progress.guest?.email ?? '') : services.customerEmail(state.customerId);
  const byCard = prepared.paymentCode === CARD_PAYMENT;
  if (byCard && !payments.take(prepared.total, email)) return say(MESSAGES.unpaid, lang);
  const id = String(book.next++);
  const order: PlacedOrder = {
    ...prepared,
    order_id: id,
    customerId: state.customerId,
    email,
    date_added: new Date().toISOString(),
    paymentAddress: billing,
    shippingAddress: delivery,
    history: [],
    cardPaymentTaken: byCard,
  };
  book.orders.set(id, order);
  (state.placedOrders ??= []).push(id);
  services.orderPlaced(order);
  state.cart.clear();
  state.coupon = null;
  state.voucher = null;
  state.checkout = {};
  const reply: Reply & { order_id: string } = { success: true, order_id: id };
  return reply;
}

/**
 * Adds a status line to an order. Only the session that placed the order may (anyone else could mark any
 * order paid), and only the paid line, once, for an order placed against a recorded card payment: the
 * app may not set any other status, nor write its own comment. A repeat of the paid line (a retry after a
 * lost reply) is answered as accepted, without a second line.
 */
export function addHistory(state: SessionState, id: string, body: Body, lang: Lang, book: OrderBook): Reply {
  const order = book.orders.get(id);
  if (!order || !(state.placedOrders ?? []).includes(id)) return say(MESSAGES.noOrder, lang);
  const paidLine = text(body, 'order_status_id') === PAID_STATUS && text(body, 'comment') === CARD_PAID_COMMENT;
  if (!paidLine || !order.cardPaymentTaken) return say(MESSAGES.notPaidLine, lang);
  if (order.history.some((line) => line.order_status_id === PAID_STATUS)) return ok();
  order.history.push({
    order_status_id: PAID_STATUS,
    notify: '0',
    comment: CARD_PAID_COMMENT,
    date_added: new Date().toISOString(),
  });
  return ok();
}
