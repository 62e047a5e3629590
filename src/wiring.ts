// Which screen module serves which page and which reply: the only place that knows them all.
import { handleLoginProbe, logIn, logOut, loginForm } from './account/login';
import type { Wiring } from './core/app-types';
import { createCart, createWishlist } from './catalogue/quick-add';
import { homeBar, homeLayout } from './core/home-frame';

const nothingYet = (): void => undefined;

export const defaultWiring: Wiring = {
  screens: {},
  homeLayout,
  homeBar,
  sidePanel: nothingYet,
  banners: nothingYet,
  latest: nothingYet,
  bestsellers: nothingYet,
  featured: nothingYet,
  handleLoginProbe,
  loginForm,
  cart: createCart,
  wishlist: createWishlist,
  logIn,
  logOut,
  setupPush: nothingYet,
};
