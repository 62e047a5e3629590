// What the launch and the parts on every screen send: the session, the home, the side panel, a tile's quick
// adds, the login and the push registration.
import type { Declaration } from './declaration';

export const session: Declaration = { route: 'feed/rest_api/session' };
export const account: Declaration = { route: 'rest/account/account', session: true };
export const homeModules: Declaration = { route: 'feed/rest_api/mobileapp', session: true };
export const sidePanelCategories: Declaration = { route: 'feed/rest_api/categories', fixed: { level: 2 } };
export const banners: Declaration = { route: 'feed/rest_api/slideshows' };
export const latest: Declaration = { route: 'feed/rest_api/latest', fixed: { limit: 20 }, imageSize: '200x200' };
export const bestsellers: Declaration = {
  route: 'feed/rest_api/bestsellers',
  fixed: { limit: 20 },
  imageSize: '200x200',
};
export const featured: Declaration = { route: 'feed/rest_api/featured', fixed: { limit: 20 }, imageSize: '200x200' };
export const addToCart: Declaration<never, { product_id: string; quantity?: number | string; option?: object }> = {
  method: 'POST',
  route: 'rest/cart/cart',
  session: true,
};
export const addToWishlist: Declaration<'id'> = {
  method: 'POST',
  route: 'rest/wishlist/wishlist',
  query: ['id'],
  session: true,
};
export const login: Declaration<never, { email: string; password: string }> = {
  method: 'POST',
  route: 'rest/login/login',
  session: true,
};
export const logout: Declaration = { method: 'POST', route: 'rest/logout/logout', session: true };
/** Tells the store this device's push token. */
export const registerDevice: Declaration<never, { registration_id: string; device_type: 'ios' | 'android' }> = {
  method: 'POST',
  route: 'rest/mobileapp/registerDevice',
  session: true,
};
