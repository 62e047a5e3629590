import { accountRoutes, updateAccountRoute } from './account-routes';
import { accountProbe, logIn, logOut } from './accounts';
import { addToCart, applyCode, removeLine, showCart, updateQuantities } from './cart';
import {
  addHistory, chooseShipping, choosePayment, complete, guestDetails, guestShipping, orderBookOf, paymentAddress,
  paymentMethods, paymentPage, prepare, shippingAddress, shippingMethods,
} from './checkout';
import { checkoutServices } from './checkout-services';
import { loginGuardOf } from './login-guard';
import { paymentBookOf } from './payments';
import {
  bannerModules, featuredIds, findCategory, findInformation, findProduct, informationPages, products,
  productsInCategory, SLIDESHOW_MODULE, subCategories, topCategories, type Product,
} from './catalogue';
import { imageUrl } from './images';
import { categoryEntry, productDetails, productSummary, wishlistEntry, type View } from './present';
import { fail, ok, type Body, type Reply } from './reply';
import type { SessionState, SessionStore } from './sessions';
import { encodeMarkup, foldForSearch } from './text';

export interface ApiContext extends View {
  query: URLSearchParams;
  body: Body;
  state: SessionState;
  sessions: SessionStore;
  /** Where the request comes from (its address). */
  client: string;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
type Handler = (ctx: ApiContext) => Reply;

const HOME_MODULES = { featured: 28, latest: 29, bestseller: 30 };
const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;
const MAX_SEARCH_LENGTH = 100;

function limitOf(q: URLSearchParams): number {
  const raw = q.get('limit');
  const n = raw === null || raw.trim() === '' ? NaN : Number(raw);
  return Number.isInteger(n) ? Math.min(MAX_LIMIT, Math.max(1, n)) : DEFAULT_LIMIT;
}

const summaries = (list: Product[], ctx: ApiContext): Reply => ok(list.map((p) => productSummary(p, ctx)));

function rail(order: (a: Product, b: Product) => number): Handler {
  return (ctx) => summaries([...products].sort(order).slice(0, limitOf(ctx.query)), ctx);
}

const productFromQuery = (ctx: ApiContext): Product | undefined => findProduct(ctx.query.get('id') ?? '');

function categories(ctx: ApiContext): Reply {
  const id = ctx.query.get('id');
  if (id !== null) {
    const c = findCategory(id);
    if (!c) return fail('Category not found');
    return ok({ ...categoryEntry(c, ctx), description: c.description[ctx.lang] });
  }
  const deep = Number(ctx.query.get('level') ?? 1) >= 2;
  return ok(topCategories().map((c) => ({
    ...categoryEntry(c, ctx),
    ...(deep ? { categories: subCategories(c.id).map((s) => categoryEntry(s, ctx)) } : {}),
  })));
}

function productsRoute(ctx: ApiContext): Reply {
  const q = ctx.query;
  if (q.has('id')) {
    const p = productFromQuery(ctx);
    return p ? ok(productDetails(p, ctx)) : fail('Product not found');
  }
  if (q.has('category')) {
    const id = q.get('category') ?? '';
    return findCategory(id) ? summaries(productsInCategory(id), ctx) : fail('Category not found');
  }
  if (q.has('search')) {
    const wanted = foldForSearch((q.get('search') ?? '').trim().slice(0, MAX_SEARCH_LENGTH));
    if (wanted === '') return ok([]);
    return summaries(products.filter((p) => foldForSearch(p.name[ctx.lang]).includes(wanted)), ctx);
  }
  return summaries(products, ctx);
}

function information(ctx: ApiContext): Reply {
  const id = ctx.query.get('id');
  if (id === null) return ok(informationPages.map((i) => ({ information_id: i.id, title: i.title[ctx.lang] })));
  const page = findInformation(id);
  if (!page) return fail('Information page not found');
  return ok({ information_id: page.id, title: page.title[ctx.lang], description: encodeMarkup(page.description[ctx.lang]) });
}

/** A banner is drawn at the size its strip shows it (3:1), whatever size the rails' pictures are asked at. */
export const BANNER_SIZE = { width: 1140, height: 380 };

function slideshows(ctx: ApiContext): Reply {
  return ok(bannerModules.map((m) => ({
    // Modules saved before the home slideshow carry their id as text; the feed
    // passes ids on as stored.
    module_id: m.id === SLIDESHOW_MODULE ? m.id : String(m.id),
    banners: m.banners.map((b, i) => ({
      title: b.title[ctx.lang], link: b.link, image: imageUrl(ctx.base, 'banner', `${m.id}-${i + 1}`, BANNER_SIZE),
    })),
  })));
}

function addToWishlist(ctx: ApiContext): Reply {
  const p = productFromQuery(ctx);
  if (!p) return fail('Product not found');
  if (!ctx.state.wishlist.includes(p.id)) ctx.state.wishlist.push(p.id);
  return ok();
}

function removeFromWishlist(ctx: ApiContext): Reply {
  const p = productFromQuery(ctx);
  if (!p) return fail('Product not found');
  const at = ctx.state.wishlist.indexOf(p.id);
  if (at < 0) return fail('Product is not in the wishlist');
  ctx.state.wishlist.splice(at, 1);
  return ok();
}

function showWishlist(ctx: ApiContext): Reply {
  const listed = ctx.state.wishlist.map(findProduct).filter((p): p is Product => p !== undefined);
  return ok({ products: listed.map((p) => wishlistEntry(p, ctx)) });
}

export const routes = new Map<string, Partial<Record<Method, Handler>>>([
  ['feed/rest_api/session', { GET: (ctx) => ok({ session: ctx.sessions.create() }) }],
  ['feed/rest_api/mobileapp', { GET: (ctx) => ok({
    slideshow: SLIDESHOW_MODULE, ...HOME_MODULES,
    products_by_category: topCategories().map((c) => ({ category_id: c.id, name: c.name[ctx.lang] })),
  }) }],
  ['feed/rest_api/categories', { GET: categories }],
  ['feed/rest_api/slideshows', { GET: slideshows }],
  ['feed/rest_api/latest', { GET: rail((a, b) => b.added.localeCompare(a.added)) }],
  ['feed/rest_api/bestsellers', { GET: rail((a, b) => b.sold - a.sold) }],
  ['feed/rest_api/featured', { GET: (ctx) => summaries(featuredIds.map(findProduct).filter((p): p is Product => !!p).slice(0, limitOf(ctx.query)), ctx) }],
  ['feed/rest_api/products', { GET: productsRoute }],
  ['feed/rest_api/related', { GET: (ctx) => {
    const p = productFromQuery(ctx);
    return p ? summaries(p.related.map(findProduct).filter((r): r is Product => !!r), ctx) : fail('Product not found');
  } }],
  ['feed/rest_api/information', { GET: information }],
  ['rest/account/account', { GET: (ctx) => accountProbe(ctx.state, ctx.lang), POST: updateAccountRoute }],
  ['rest/login/login', { POST: (ctx) => logIn(ctx.state, ctx.body, ctx.lang, loginGuardOf(ctx.sessions), ctx.client) }],
  ['rest/logout/logout', { POST: (ctx) => logOut(ctx.state, ctx.lang) }],
  ['rest/cart/cart', {
    GET: (ctx) => showCart(ctx.state, ctx),
    POST: (ctx) => addToCart(ctx.state, ctx.body, ctx.lang),
    PUT: (ctx) => updateQuantities(ctx.state, ctx.body, ctx.lang),
    DELETE: (ctx) => removeLine(ctx.state, ctx.body, ctx.lang),
  }],
  ['rest/cart/coupon', { POST: (ctx) => applyCode(ctx.state, 'coupon', ctx.body, ctx.lang) }],
  ['rest/cart/voucher', { POST: (ctx) => applyCode(ctx.state, 'voucher', ctx.body, ctx.lang) }],
  ['rest/wishlist/wishlist', { GET: showWishlist, POST: addToWishlist, DELETE: removeFromWishlist }],
  ['rest/guest/guest', { POST: (ctx) => guestDetails(ctx.state, ctx.body, ctx.lang) }],
  ['rest/guest_shipping/guestshipping', { POST: (ctx) => guestShipping(ctx.state, ctx.body, ctx.lang) }],
  ['rest/payment_address/paymentaddress', { POST: (ctx) => paymentAddress(ctx.state, ctx.body, ctx.lang, checkoutServices) }],
  ['rest/shipping_address/shippingaddress', { POST: (ctx) => shippingAddress(ctx.state, ctx.body, ctx.lang, checkoutServices) }],
  ['rest/shipping_method/shippingmethods', {
    GET: (ctx) => shippingMethods(ctx.state, ctx.lang),
    POST: (ctx) => chooseShipping(ctx.state, ctx.body, ctx.lang),
  }],
  ['rest/payment_method/payments', {
    GET: (ctx) => paymentMethods(ctx.state, ctx.lang),
    POST: (ctx) => choosePayment(ctx.state, ctx.body, ctx.lang),
  }],
  ['rest/confirm/confirm', {
    POST: (ctx) => prepare(ctx.state, ctx),
    GET: (ctx) => (ctx.query.get('page') === 'pay' ? paymentPage(ctx.state, ctx.lang) : prepare(ctx.state, ctx)),
    PUT: (ctx) => complete(ctx.state, ctx, orderBookOf(ctx.sessions), paymentBookOf(ctx.sessions), checkoutServices),
  }],
  ['feed/rest_api/orderhistory', {
    PUT: (ctx) => addHistory(ctx.state, ctx.query.get('id') ?? '', ctx.body, ctx.lang, orderBookOf(ctx.sessions)),
  }],
  ...accountRoutes,
]);
