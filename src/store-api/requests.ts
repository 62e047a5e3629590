// Every request the app sends to the store, declared once: the screens send them by name, the scripted
// store of the tests answers them by name, and the demo store's route table is keyed by them.
import type { HttpMethod } from '../platform/types';
import { flagAt, isObject, listAt, memberOf, objectAt, textAt } from '../core/readers';

type Members = Readonly<Record<string, string | number>>;

export interface Declaration<Q extends string = never, B = never> {
  readonly name: string;
  readonly method: HttpMethod;
  /** The route alone, e.g. "rest/cart/cart"; members never go into it. */
  readonly route: string;
  /** Members every call sends with the same value, written before the call's own. */
  readonly fixed?: Members;
  /** The members each call gives a value for. */
  readonly query: readonly Q[];
  /** Sends the session this run sends on. */
  readonly session: boolean;
  /** The picture size asked for, e.g. "200x200". */
  readonly imageSize?: string;
  /** Whether a reply is one the app can read: the members its handler reads are there and of their type. */
  readonly accepts: (reply: unknown) => boolean;
  /** Carries the body's type only; never set. */
  readonly body?: B;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyDeclaration = Declaration<any, any>;

/** What one call gives: a value for each query member, the body, and (rarely) the session to send on. */
export type CallInput<D> = D extends Declaration<infer Q, infer B>
  ? ([Q] extends [never] ? { query?: undefined } : { query: Readonly<Record<Q, string | number>> })
    & ([B] extends [never] ? { body?: undefined } : { body: B })
    & {
      /** false sends none; a text sends that session (a paid order ends on the session that prepared it). */
      session?: boolean | string;
    }
  : never;

const succeeded = (reply: unknown): boolean => flagAt(reply, 'success') === true;
const dataList = (reply: unknown): boolean => succeeded(reply) && Array.isArray(memberOf(reply, 'data'));
const dataObject = (reply: unknown): boolean => succeeded(reply) && objectAt(reply, 'data') !== undefined;
/** Checkout replies whose data is a list of methods keyed by their code. */
const methodsReply = (kind: 'shipping_methods' | 'payment_methods') => (reply: unknown): boolean =>
  succeeded(reply) && isObject(memberOf(objectAt(reply, 'data'), kind));

const declare = <Q extends string = never, B = never>(d: Declaration<Q, B>): Declaration<Q, B> => d;

type Body = object;

export const requests = {
  session: declare({
    name: 'session', method: 'GET', route: 'feed/rest_api/session', query: [], session: false,
    accepts: (reply) => succeeded(reply) && textAt(objectAt(reply, 'data'), 'session') !== '',
  }),
  account: declare({
    name: 'account', method: 'GET', route: 'rest/account/account', query: [], session: true,
    accepts: (reply) => flagAt(reply, 'success') !== undefined,
  }),
  homeModules: declare({
    name: 'homeModules', method: 'GET', route: 'feed/rest_api/mobileapp', query: [], session: true,
    accepts: dataObject,
  }),
  sidePanelCategories: declare({
    name: 'sidePanelCategories', method: 'GET', route: 'feed/rest_api/categories', fixed: { level: 2 }, query: [],
    session: false, accepts: dataList,
  }),
  banners: declare({
    name: 'banners', method: 'GET', route: 'feed/rest_api/slideshows', query: [], session: false, accepts: dataList,
  }),
  latest: declare({
    name: 'latest', method: 'GET', route: 'feed/rest_api/latest', fixed: { limit: 20 }, query: [], session: false,
    imageSize: '200x200', accepts: dataList,
  }),
  bestsellers: declare({
    name: 'bestsellers', method: 'GET', route: 'feed/rest_api/bestsellers', fixed: { limit: 20 }, query: [],
    session: false, imageSize: '200x200', accepts: dataList,
  }),
  featured: declare({
    name: 'featured', method: 'GET', route: 'feed/rest_api/featured', fixed: { limit: 20 }, query: [], session: false,
    imageSize: '200x200', accepts: dataList,
  }),
  category: declare<'id'>({
    name: 'category', method: 'GET', route: 'feed/rest_api/categories', query: ['id'], session: false,
    imageSize: '720x310', accepts: dataObject,
  }),
  categoryProducts: declare<'category'>({
    name: 'categoryProducts', method: 'GET', route: 'feed/rest_api/products', query: ['category'], session: false,
    accepts: dataList,
  }),
  product: declare<'id'>({
    name: 'product', method: 'GET', route: 'feed/rest_api/products', query: ['id'], session: false,
    imageSize: '600x600', accepts: dataObject,
  }),
  /** The product's specifications and description: no pictures shown. */
  productOverview: declare<'id'>({
    name: 'productOverview', method: 'GET', route: 'feed/rest_api/products', query: ['id'], session: false,
    accepts: dataObject,
  }),
  related: declare<'id'>({
    name: 'related', method: 'GET', route: 'feed/rest_api/related', query: ['id'], session: false,
    imageSize: '200x200', accepts: dataList,
  }),
  search: declare<'search'>({
    name: 'search', method: 'GET', route: 'feed/rest_api/products', query: ['search'], session: false,
    imageSize: '200x200', accepts: dataList,
  }),
  information: declare<'id'>({
    name: 'information', method: 'GET', route: 'feed/rest_api/information', query: ['id'], session: false,
    imageSize: '720x310', accepts: dataObject,
  }),

  cart: declare({
    name: 'cart', method: 'GET', route: 'rest/cart/cart', query: [], session: true, imageSize: '80x80',
    accepts: succeeded,
  }),
  addToCart: declare<never, { product_id: string; quantity?: number | string; option?: object }>({
    name: 'addToCart', method: 'POST', route: 'rest/cart/cart', query: [], session: true, accepts: succeeded,
  }),
  updateQuantity: declare<never, { quantity: Readonly<Record<string, number | string>> }>({
    name: 'updateQuantity', method: 'PUT', route: 'rest/cart/cart', query: [], session: true, accepts: succeeded,
  }),
  removeLine: declare<never, { key: string }>({
    name: 'removeLine', method: 'DELETE', route: 'rest/cart/cart', query: [], session: true, accepts: succeeded,
  }),
  applyCoupon: declare<never, { coupon: string }>({
    name: 'applyCoupon', method: 'POST', route: 'rest/cart/coupon', query: [], session: true, accepts: succeeded,
  }),
  applyVoucher: declare<never, { voucher: string }>({
    name: 'applyVoucher', method: 'POST', route: 'rest/cart/voucher', query: [], session: true, accepts: succeeded,
  }),
  wishlist: declare({
    name: 'wishlist', method: 'GET', route: 'rest/wishlist/wishlist', query: [], session: true, imageSize: '200x200',
    accepts: succeeded,
  }),
  addToWishlist: declare<'id'>({
    name: 'addToWishlist', method: 'POST', route: 'rest/wishlist/wishlist', query: ['id'], session: true,
    accepts: succeeded,
  }),
  removeFromWishlist: declare<'id'>({
    name: 'removeFromWishlist', method: 'DELETE', route: 'rest/wishlist/wishlist', query: ['id'], session: true,
    accepts: succeeded,
  }),

  guestDetails: declare<never, Body>({
    name: 'guestDetails', method: 'POST', route: 'rest/guest/guest', query: [], session: true, accepts: succeeded,
  }),
  guestShipping: declare<never, Body>({
    name: 'guestShipping', method: 'POST', route: 'rest/guest_shipping/guestshipping', query: [], session: true,
    accepts: succeeded,
  }),
  paymentAddress: declare<never, Body>({
    name: 'paymentAddress', method: 'POST', route: 'rest/payment_address/paymentaddress', query: [], session: true,
    accepts: succeeded,
  }),
  shippingAddress: declare<never, Body>({
    name: 'shippingAddress', method: 'POST', route: 'rest/shipping_address/shippingaddress', query: [], session: true,
    accepts: succeeded,
  }),
  shippingMethods: declare({
    name: 'shippingMethods', method: 'GET', route: 'rest/shipping_method/shippingmethods', query: [], session: true,
    accepts: methodsReply('shipping_methods'),
  }),
  chooseShipping: declare<never, Body>({
    name: 'chooseShipping', method: 'POST', route: 'rest/shipping_method/shippingmethods', query: [], session: true,
    accepts: succeeded,
  }),
  paymentMethods: declare({
    name: 'paymentMethods', method: 'GET', route: 'rest/payment_method/payments', query: [], session: true,
    accepts: methodsReply('payment_methods'),
  }),
  choosePayment: declare<never, Body>({
    name: 'choosePayment', method: 'POST', route: 'rest/payment_method/payments', query: [], session: true,
    accepts: succeeded,
  }),
  /** The server prepares the order and gives its lines and totals. */
  prepareOrder: declare({
    name: 'prepareOrder', method: 'POST', route: 'rest/confirm/confirm', query: [], session: true,
    accepts: (reply) => dataObject(reply) && Array.isArray(memberOf(objectAt(reply, 'data'), 'totals')),
  }),
  paymentPage: declare({
    name: 'paymentPage', method: 'GET', route: 'rest/confirm/confirm', fixed: { page: 'pay' }, query: [],
    session: true, accepts: succeeded,
  }),
  confirmOrder: declare({
    name: 'confirmOrder', method: 'PUT', route: 'rest/confirm/confirm', query: [], session: true,
    accepts: (reply) => succeeded(reply) && textAt(reply, 'order_id') !== '',
  }),
  /** The paid history line of a card-paid order. */
  markPaid: declare<'id', { order_status_id: string; notify: string; comment: string }>({
    name: 'markPaid', method: 'PUT', route: 'feed/rest_api/orderhistory', query: ['id'], session: true,
    accepts: succeeded,
  }),

  login: declare<never, { email: string; password: string }>({
    name: 'login', method: 'POST', route: 'rest/login/login', query: [], session: true, accepts: succeeded,
  }),
  logout: declare({
    name: 'logout', method: 'POST', route: 'rest/logout/logout', query: [], session: true, accepts: succeeded,
  }),
  register: declare<never, Body>({
    name: 'register', method: 'POST', route: 'rest/register/register', query: [], session: true, accepts: succeeded,
  }),
  forgottenPassword: declare<never, { email: string }>({
    name: 'forgottenPassword', method: 'POST', route: 'rest/forgotten/forgotten', query: [], session: true,
    accepts: succeeded,
  }),
  updateAccount: declare<never, Body>({
    name: 'updateAccount', method: 'POST', route: 'rest/account/account', query: [], session: true,
    accepts: succeeded,
  }),
  addresses: declare({
    name: 'addresses', method: 'GET', route: 'rest/account/address', query: [], session: true,
    accepts: (reply) => succeeded(reply) && Array.isArray(memberOf(objectAt(reply, 'data'), 'addresses')),
  }),
  address: declare<'id'>({
    name: 'address', method: 'GET', route: 'rest/account/address', query: ['id'], session: true, accepts: dataObject,
  }),
  addAddress: declare<never, Body>({
    name: 'addAddress', method: 'POST', route: 'rest/account/address', query: [], session: true, accepts: succeeded,
  }),
  updateAddress: declare<'id', Body>({
    name: 'updateAddress', method: 'PUT', route: 'rest/account/address', query: ['id'], session: true,
    accepts: succeeded,
  }),
  deleteAddress: declare<'id'>({
    name: 'deleteAddress', method: 'DELETE', route: 'rest/account/address', query: ['id'], session: true,
    accepts: succeeded,
  }),
  countries: declare({
    name: 'countries', method: 'GET', route: 'feed/rest_api/countries', query: [], session: false, accepts: dataList,
  }),
  /** One country with its zones. */
  country: declare<'id'>({
    name: 'country', method: 'GET', route: 'feed/rest_api/countries', query: ['id'], session: false,
    accepts: (reply) => dataObject(reply) && Array.isArray(memberOf(objectAt(reply, 'data'), 'zone')),
  }),
  orders: declare({
    name: 'orders', method: 'GET', route: 'rest/order/orders', query: [], session: true,
    accepts: (reply) => succeeded(reply) && Array.isArray(memberOf(objectAt(reply, 'data'), 'orders')),
  }),
  order: declare<'id'>({
    name: 'order', method: 'GET', route: 'rest/order/orders', query: ['id'], session: true, accepts: dataObject,
  }),
  contact: declare<never, { email: string; name: string; enquiry: string }>({
    name: 'contact', method: 'POST', route: 'rest/contact/send', query: [], session: true, accepts: succeeded,
  }),
  languages: declare({
    name: 'languages', method: 'GET', route: 'common/language', query: [], session: false,
    accepts: (reply) => listAt(reply, 'languages').length > 0,
  }),
  currencies: declare({
    name: 'currencies', method: 'GET', route: 'common/currency', query: [], session: false,
    accepts: (reply) => listAt(reply, 'currencies').length > 0,
  }),
  chooseCurrency: declare<never, { currency: string }>({
    name: 'chooseCurrency', method: 'POST', route: 'common/currency', query: [], session: true, accepts: succeeded,
  }),
  /** Tells the store this device's push token. */
  registerDevice: declare<never, { registration_id: string; device_type: 'ios' | 'android' }>({
    name: 'registerDevice', method: 'POST', route: 'rest/mobileapp/registerDevice', query: [], session: true,
    accepts: succeeded,
  }),
} as const;

export type RequestName = keyof typeof requests;
export type Requests = typeof requests;

/** Every declaration, for the tables built from them. */
export const allRequests: readonly AnyDeclaration[] = Object.values(requests);

/**
 * Whether a sent request is this declaration's: same method and route, its fixed members with their
 * values, exactly its own members besides, and (when asked) the same picture size.
 */
export function isRequestFor(
  d: AnyDeclaration, method: string, route: string, members: URLSearchParams, imageSize?: string | null,
): boolean {
  if (d.method !== method || d.route !== route) return false;
  const fixed = Object.entries(d.fixed ?? {});
  for (const [name, value] of fixed) if (members.get(name) !== String(value)) return false;
  const expected = new Set<string>([...fixed.map(([name]) => name), ...d.query]);
  const given = new Set(members.keys());
  if (given.size !== expected.size || [...given].some((name) => !expected.has(name))) return false;
  return imageSize === undefined || (d.imageSize ?? null) === imageSize;
}
