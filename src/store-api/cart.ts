// The cart and wishlist screens' requests.
import type { Declaration } from './declaration';

/**
 * Declares the requests that read and change the cart and the wishlist. Reading the cart, changing
 * quantities and removing a line share one route with home's addToCart, so the method alone tells
 * those four apart.
 */
export const cart: Declaration = { route: 'rest/cart/cart', session: true, imageSize: '80x80' };
export const updateQuantity: Declaration<never, { quantity: Readonly<Record<string, number | string>> }> = {
  method: 'PUT',
  route: 'rest/cart/cart',
  session: true,
};
/**
 * The key travels in the body, so isRequestFor, which compares query members, matches this only
 * when the query is empty.
 */
export const removeLine: Declaration<never, { key: string }> = {
  method: 'DELETE',
  route: 'rest/cart/cart',
  session: true,
};
export const applyCoupon: Declaration<never, { coupon: string }> = {
  method: 'POST',
  route: 'rest/cart/coupon',
  session: true,
};
export const applyVoucher: Declaration<never, { voucher: string }> = {
  method: 'POST',
  route: 'rest/cart/voucher',
  session: true,
};
export const wishlist: Declaration = { route: 'rest/wishlist/wishlist', session: true, imageSize: '200x200' };
export const removeFromWishlist: Declaration<'id'> = {
  method: 'DELETE',
  route: 'rest/wishlist/wishlist',
  query: ['id'],
  session: true,
};
