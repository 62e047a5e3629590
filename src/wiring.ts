// Which screen module serves which page and which reply: the only place that knows them all.
import { handleLoginProbe, logOut, loginForm, preloadLoginForm } from './account/login';
import type { Wiring } from './core/app-types';
import { createCart, createWishlist } from './catalogue/quick-add';
import { showBanners, showBestsellers, showFeatured, showLatest } from './catalogue/home';
import { checkoutElements } from './checkout/checkout-elements';
import { homeBar, homeLayout } from './core/home-frame';
import { idleSequence } from './core/idle';
import { lazyReply, lazyScreen, lazyTask, type LazyScreen } from './core/lazy-screen';
import type { KitElement } from './platform/types';
import * as requests from './store-api/requests';

// The kit's elements each kind of screen draws with, which the host defines before the screen draws.
const form: readonly KitElement[] = ['ion-input', 'ion-item', 'ion-label', 'ion-list', 'ion-textarea', 'ion-button'];
const rows: readonly KitElement[] = ['ion-item-sliding', 'ion-item-options', 'ion-item-option'];
// Screens that only ask the store at first: their requests leave beside their elements' code.
const asksFirst = { asksFirst: true };

// Opened from a link, the checkout draws its bar and first section as soon as its code is in.
const checkout = lazyScreen(() => import('./checkout/checkout').then((m) => m.initCheckout), checkoutElements, {
  elementsLater: true,
});

const screens: Readonly<Record<string, LazyScreen>> = {
  // Opened by the launch's address, these screens' first requests leave ahead, with the session (the
  // category's products beside the category, which the screen asks only once the category's reply is in).
  cat: lazyScreen(() => import('./catalogue/category').then((m) => m.initCategory), [], {
    asksAhead: (client, { id = '' }) => {
      client.ahead(requests.category, { query: { id } });
      client.ahead(requests.categoryProducts, { query: { category: id } });
    },
  }),
  search: lazyScreen(() => import('./catalogue/search').then((m) => m.initSearch)),
  information: lazyScreen(() => import('./catalogue/information').then((m) => m.initInformation)),
  // The product's first view (pictures, name, prices) draws without the kit's later elements; the screen
  // asks for those of the rest itself, beside its options' inputs, while the first view shows.
  product: lazyScreen(() => import('./catalogue/product').then((m) => m.initProduct), [], {
    asksAhead: (client, { id = '' }) => {
      client.ahead(requests.product, { query: { id } });
      client.ahead(requests.related, { query: { id } });
    },
  }),
  'product-overview': lazyScreen(
    () => import('./catalogue/specifications').then((m) => m.initSpecifications),
    ['ion-toolbar', 'ion-segment', 'ion-segment-button', 'ion-label'],
  ),
  // The cart's lines need none of the kit's later elements (its code forms define their input once the
  // lines stand). The checkout is reached only from the cart: while the cart shows, the checkout's code
  // runs and then its elements are defined, each step in an idle moment of its own, so that the tap only
  // draws. At a launch on the cart, not before its lines and their pictures are in: the checkout's files
  // took the connections they needed.
  'cart-overview': lazyScreen(() =>
    import('./checkout/cart').then((m) => (app, page) => {
      m.initCart(app, page);
      app.host.afterFirstScreen(() => void idleSequence(checkout.preparation(app)));
    }),
  ),
  wishlist: lazyScreen(() => import('./checkout/wishlist').then((m) => m.initWishlist)),
  checkout,
  'order-placed': lazyScreen(() => import('./checkout/order-placed').then((m) => m.initOrderPlaced), ['ion-button']),
  register: lazyScreen(() => import('./account/register').then((m) => m.initRegister), form),
  account: lazyScreen(() => import('./account/account').then((m) => m.initAccount)),
  'account-edit': lazyScreen(() => import('./account/account').then((m) => m.initAccountEdit), form),
  'forget-password': lazyScreen(() => import('./account/account').then((m) => m.initForgetPassword), form),
  address: lazyScreen(() => import('./account/address-book').then((m) => m.initAddressBook), rows),
  'address-add': lazyScreen(() => import('./account/address-book').then((m) => m.initAddressAdd), form),
  'address-edit': lazyScreen(() => import('./account/address-book').then((m) => m.initAddressEdit), form),
  'order-history': lazyScreen(() => import('./account/orders').then((m) => m.initOrderHistory), rows, {
    ...asksFirst,
    asksAhead: (client) => client.ahead(requests.orders, {}),
  }),
  'order-details': lazyScreen(() => import('./account/orders').then((m) => m.initOrderDetails)),
  'contact-us': lazyScreen(() => import('./account/contact').then((m) => m.initContact), form),
  settings: lazyScreen(() => import('./account/settings').then((m) => m.initSettings), form),
};

// The side panel is drawn from the categories reply but shows nothing before its first opening.
const sidePanel = lazyReply(() => import('./catalogue/side-panel').then((m) => m.showSidePanel));

// Push messages reach the phone shells only, whose files lie on the device: the code is asked for there alone.
const push = lazyTask(() => import('./device/push').then((m) => m.setupPush));

/** The code that loads when first needed: the side panel's, the login form's, push messages' and every screen's. */
const screenLoaders = [
  sidePanel.preload,
  preloadLoginForm,
  push.preload,
  ...Object.values(screens).map((screen) => screen.preload),
];

/** Loads every screen module (tests do, so that initialisation runs in the turn that opens a screen). */
export async function preloadScreens(): Promise<void> {
  await Promise.all(screenLoaders.map((load) => load()));
}

export const defaultWiring: Wiring = {
  screens,
  homeLayout,
  homeBar,
  sidePanel,
  banners: showBanners,
  latest: showLatest,
  bestsellers: showBestsellers,
  featured: showFeatured,
  handleLoginProbe,
  loginForm,
  cart: createCart,
  wishlist: createWishlist,
  logOut,
  setupPush: (app) => {
    if (app.push) push(app);
  },
};
