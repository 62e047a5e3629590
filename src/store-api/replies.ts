// What each request's reply must hold for the app to read it: the members its handler reads, of their
// type. The contract test holds the demo store to these; the app's own handlers read replies defensively
// and never need them, so they stay out of its bundle.
import { flagAt, isObject, listAt, memberOf, objectAt, textAt } from '../core/readers';
import type { RequestName } from './all-requests';

type ReplyReader = (reply: unknown) => boolean;

const succeeded: ReplyReader = (reply) => flagAt(reply, 'success') === true;
const dataList: ReplyReader = (reply) => succeeded(reply) && Array.isArray(memberOf(reply, 'data'));
const dataObject: ReplyReader = (reply) => succeeded(reply) && objectAt(reply, 'data') !== undefined;
/** A list inside the reply's data object. */
const dataListOf =
  (member: string): ReplyReader =>
  (reply) =>
    succeeded(reply) && Array.isArray(memberOf(objectAt(reply, 'data'), member));
/** The checkout's methods, keyed by their code. */
const methods =
  (kind: 'shipping_methods' | 'payment_methods'): ReplyReader =>
  (reply) =>
    succeeded(reply) && isObject(memberOf(objectAt(reply, 'data'), kind));

export const replyReaders: { readonly [N in RequestName]: ReplyReader } = {
  session: (reply) => succeeded(reply) && textAt(objectAt(reply, 'data'), 'session') !== '',
  account: (reply) => flagAt(reply, 'success') !== undefined,
  homeModules: dataObject,
  sidePanelCategories: dataList,
  banners: dataList,
  latest: dataList,
  bestsellers: dataList,
  featured: dataList,
  addToCart: succeeded,
  addToWishlist: succeeded,
  login: succeeded,
  logout: succeeded,
  registerDevice: succeeded,
  category: dataObject,
  categoryProducts: dataList,
  product: dataObject,
  productOverview: dataObject,
  related: dataList,
  search: dataList,
  information: dataObject,
  cart: succeeded,
  updateQuantity: succeeded,
  removeLine: succeeded,
  applyCoupon: succeeded,
  applyVoucher: succeeded,
  wishlist: succeeded,
  removeFromWishlist: succeeded,
  guestDetails: succeeded,
  guestShipping: succeeded,
  paymentAddress: succeeded,
  shippingAddress: succeeded,
  shippingMethods: methods('shipping_methods'),
  chooseShipping: succeeded,
  paymentMethods: methods('payment_methods'),
  choosePayment: succeeded,
  prepareOrder: dataListOf('totals'),
  paymentPage: succeeded,
  confirmOrder: (reply) => succeeded(reply) && textAt(reply, 'order_id') !== '',
  markPaid: succeeded,
  register: succeeded,
  forgottenPassword: succeeded,
  updateAccount: succeeded,
  addresses: dataListOf('addresses'),
  address: dataObject,
  addAddress: succeeded,
  updateAddress: succeeded,
  deleteAddress: succeeded,
  countries: dataList,
  country: dataListOf('zone'),
  orders: dataListOf('orders'),
  order: dataObject,
  contact: succeeded,
  languages: (reply) => listAt(reply, 'languages').length > 0,
  currencies: (reply) => listAt(reply, 'currencies').length > 0,
  chooseCurrency: succeeded,
};
