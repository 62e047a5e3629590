/*
 * Answers the store's API calls: handlers keyed by request name take one ApiContext and return a
 * Reply. Catalogue and wishlist calls are worked out here, while cart, login and checkout calls
 * are handed on with just the parts of the context they need. When the module loads, the handler
 * objects are merged and routeTable turns them into a map from route to method to handler. A call
 * therefore passes through two choices, first its route and method, then the declaration that fits
 * its query, before a handler runs.
 */
import { allRequests, type NamedDeclaration, type RequestName } from '../src/store-api/all-requests';
import { isRequestFor } from '../src/store-api/declaration';
import { accountHandlers, updateAccountRoute } from './account-routes';
import { accountProbe, logIn, logOut } from './accounts';
import { addToCart, applyCode, removeLine, showCart, updateQuantities } from './cart';
import {
  addHistory,
  chooseShipping,
  choosePayment,
  complete,
  guestDetails,
  guestShipping,
  orderBookOf,
  paymentAddress,
  paymentMethods,
  paymentPage,
  prepare,
  shippingAddress,
  shippingMethods,
} from './checkout';
import { checkoutServices } from './checkout-services';
import { loginGuardOf } from './login-guard';
import { paymentBookOf } from './payments';
import {
  bannerModules,
  featuredIds,
  findCategory,
  findInformation,
  findProduct,
  informationPages,
  products,
  productsInCategory,
  SLIDESHOW_MODULE,
  subCategories,
  topCategories,
  type Product,
} from './catalogue';
import { imageUrl } from './images';
import { categoryEntry, productDetails, productSummary, wishlistEntry, type View } from './present';
import { fail, ok, type Body, type Reply } from './reply';
import type { SessionState, SessionStore } from './sessions';
import { encodeMarkup, foldForSearch } from './text';

/**
 * Extends View so that a handler can pass the whole context to code that needs only the language,
 * picture base and picture size.
 */
export interface ApiContext extends View {
  query: URLSearchParams;
  body: Body;
  /**
   * Wishlist handlers change this object in place and make no call to save it.
   */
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
/**
 * Applied after trimming and before folding, so it bounds the text that each search has to fold.
 */
const MAX_SEARCH_LENGTH = 100;

/**
 * Integers are clamped to 1..100 and everything else gets the default: "0" and "-5" give 1, "250"
 * gives 100, "2.5" and "abc" give 20.
 */
function limitOf(q: URLSearchParams): number {
  const raw = q.get('limit');
  // Number('') is 0, which would count as an integer and be clamped to 1, so blank text is made
  // NaN to reach the default.
  const n = raw === null || raw.trim() === '' ? NaN : Number(raw);
  return Number.isInteger(n) ? Math.min(MAX_LIMIT, Math.max(1, n)) : DEFAULT_LIMIT;
}

const summaries = (list: Product[], ctx: ApiContext): Reply => ok(list.map((p) => productSummary(p, ctx)));

/**
 * Builds a handler for a sorted, shortened product list. The comparators passed in below put b
 * before a, so the highest value comes first.
 */
function rail(order: (a: Product, b: Product) => number): Handler {
  // The list is copied because sort works in place and would otherwise change the catalogue order
  // that the other routes return.
  return (ctx) => summaries([...products].sort(order).slice(0, limitOf(ctx.query)), ctx);
}

const productFromQuery = (ctx: ApiContext): Product | undefined => findProduct(ctx.query.get('id') ?? '');

/**
 * With an id the reply is one category and its description, without one it is the list of top
 * categories. An unknown id fails instead of falling back to the list.
 */
function categories(ctx: ApiContext): Reply {
  const id = ctx.query.get('id');
  if (id !== null) {
    const c = findCategory(id);
    if (!c) return fail('Category not found');
    return ok({ ...categoryEntry(c, ctx), description: c.description[ctx.lang] });
  }
  // Only one extra layer is ever added, so level=3 answers the same as level=2. Text that is no
  // number becomes NaN, which is not >= 2 and so gives the flat list.
  const deep = Number(ctx.query.get('level') ?? 1) >= 2;
  return ok(
    topCategories().map((c) => ({
      ...categoryEntry(c, ctx),
      ...(deep ? { categories: subCategories(c.id).map((s) => categoryEntry(s, ctx)) } : {}),
    })),
  );
}

/**
 * Several request names share this handler, so the query decides what is returned. The order of
 * the tests matters when a query has more than one key: id wins over category, category over
 * search, and with none of them the whole catalogue is listed. No limit is read here.
 */
function productsRoute(ctx: ApiContext): Reply {
  const q = ctx.query;
  // has() is also true for a key with an empty value, so such a query goes to the lookup and not
  // to the full list.
  if (q.has('id')) {
    const p = productFromQuery(ctx);
    return p ? ok(productDetails(p, ctx)) : fail('Product not found');
  }
  if (q.has('category')) {
    const id = q.get('category') ?? '';
    // The category is looked up first so that an unknown id is reported as a failure, not as a
    // list without products.
    return findCategory(id) ? summaries(productsInCategory(id), ctx) : fail('Category not found');
  }
  if (q.has('search')) {
    const wanted = foldForSearch((q.get('search') ?? '').trim().slice(0, MAX_SEARCH_LENGTH));
    // Every string includes the empty string, so without this line a blank search would match the
    // whole catalogue.
    if (wanted === '') return ok([]);
    return summaries(
      products.filter((p) => foldForSearch(p.name[ctx.lang]).includes(wanted)),
      ctx,
    );
  }
  return summaries(products, ctx);
}

/**
 * The list carries ids and titles only; a description is sent, with its markup encoded, when a
 * single page is asked for by id.
 */
function information(ctx: ApiContext): Reply {
  const id = ctx.query.get('id');
  if (id === null) return ok(informationPages.map((i) => ({ information_id: i.id, title: i.title[ctx.lang] })));
  const page = findInformation(id);
  if (!page) return fail('Information page not found');
  return ok({
    information_id: page.id,
    title: page.title[ctx.lang],
    description: encodeMarkup(page.description[ctx.lang]),
  });
}

/** A banner is drawn at the size its strip shows it (3:1), whatever size the rails' pictures are asked at. */
const BANNER_SIZE = { width: 1140, height: 380 };

/**
 * A picture is named by module id and 1-based position, so the second banner of module 7 asks for
 * "7-2". Reordering the banners of a module therefore changes which picture each one gets.
 */
function slideshows(ctx: ApiContext): Reply {
  return ok(
    bannerModules.map((m) => ({
      // Modules saved before the home slideshow carry their id as text; the feed
      // passes ids on as stored.
      module_id: m.id === SLIDESHOW_MODULE ? m.id : String(m.id),
      banners: m.banners.map((b, i) => ({
        title: b.title[ctx.lang],
        link: b.link,
        image: imageUrl(ctx.base, 'banner', `${m.id}-${i + 1}`, BANNER_SIZE),
      })),
    })),
  );
}

/**
 * Adding a product twice keeps one entry and still succeeds, so the call can be repeated. Ids stay
 * in the order they were first added.
 */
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
  // indexOf gives -1 for a missing id, and splice(-1, 1) would remove the last entry, so this test
  // has to come before the splice.
  if (at < 0) return fail('Product is not in the wishlist');
  ctx.state.wishlist.splice(at, 1);
  return ok();
}

function showWishlist(ctx: ApiContext): Reply {
  // Ids that no longer lead to a product are left out of the reply but stay in the session's list.
  const listed = ctx.state.wishlist.map(findProduct).filter((p): p is Product => p !== undefined);
  return ok({ products: listed.map((p) => wishlistEntry(p, ctx)) });
}

/**
 * The closing satisfies checks each key and handler yet keeps the exact set of keys, which lets
 * the merge into handlers notice a request name that has no handler.
 */
const catalogueAndCheckout = {
  session: (ctx) => ok({ session: ctx.sessions.create() }),
  homeModules: (ctx) =>
    ok({
      slideshow: SLIDESHOW_MODULE,
      ...HOME_MODULES,
      products_by_category: topCategories().map((c) => ({ category_id: c.id, name: c.name[ctx.lang] })),
    }),
  sidePanelCategories: categories,
  category: categories,
  banners: slideshows,
  latest: rail((a, b) => b.added.localeCompare(a.added)),
  bestsellers: rail((a, b) => b.sold - a.sold),
  // Follows the order of featuredIds. Unknown ids are dropped before the cut, so they don't use up
  // the limit: with limit=2 and a first id that finds nothing, the second and third products are
  // returned.
  featured: (ctx) =>
    summaries(
      featuredIds
        .map(findProduct)
        .filter((p): p is Product => !!p)
        .slice(0, limitOf(ctx.query)),
      ctx,
    ),
  product: productsRoute,
  productOverview: productsRoute,
  categoryProducts: productsRoute,
  search: productsRoute,
  // Related products come in the order stored on the product, without a limit. Ids that find
  // nothing are skipped, so the list may be empty while the call still succeeds.
  related: (ctx) => {
    const p = productFromQuery(ctx);
    return p
      ? summaries(
          p.related.map(findProduct).filter((r): r is Product => !!r),
          ctx,
        )
      : fail('Product not found');
  },
  information,
  account: (ctx) => accountProbe(ctx.state, ctx.lang),
  updateAccount: updateAccountRoute,
  // The guard is fetched from the session store, not from this session's state, and the caller's
  // address is passed along with it.
  login: (ctx) => logIn(ctx.state, ctx.body, ctx.lang, loginGuardOf(ctx.sessions), ctx.client),
  logout: (ctx) => logOut(ctx.state, ctx.lang),
  // The context itself goes in as the View, because the cart listing builds picture addresses as
  // well as text.
  cart: (ctx) => showCart(ctx.state, ctx),
  addToCart: (ctx) => addToCart(ctx.state, ctx.body, ctx.lang),
  updateQuantity: (ctx) => updateQuantities(ctx.state, ctx.body, ctx.lang),
  removeLine: (ctx) => removeLine(ctx.state, ctx.body, ctx.lang),
  applyCoupon: (ctx) => applyCode(ctx.state, 'coupon', ctx.body, ctx.lang),
  applyVoucher: (ctx) => applyCode(ctx.state, 'voucher', ctx.body, ctx.lang),
  wishlist: showWishlist,
  addToWishlist,
  removeFromWishlist,
  guestDetails: (ctx) => guestDetails(ctx.state, ctx.body, ctx.lang),
  guestShipping: (ctx) => guestShipping(ctx.state, ctx.body, ctx.lang),
  paymentAddress: (ctx) => paymentAddress(ctx.state, ctx.body, ctx.lang, checkoutServices),
  shippingAddress: (ctx) => shippingAddress(ctx.state, ctx.body, ctx.lang, checkoutServices),
  shippingMethods: (ctx) => shippingMethods(ctx.state, ctx.lang),
  chooseShipping: (ctx) => chooseShipping(ctx.state, ctx.body, ctx.lang),
  paymentMethods: (ctx) => paymentMethods(ctx.state, ctx.lang),
  choosePayment: (ctx) => choosePayment(ctx.state, ctx.body, ctx.lang),
  prepareOrder: (ctx) => prepare(ctx.state, ctx),
  // A GET of the same route without "page=pay" prepares the order, as the POST does.
  paymentPage: (ctx) => (ctx.query.get('page') === 'pay' ? paymentPage(ctx.state, ctx.lang) : prepare(ctx.state, ctx)),
  confirmOrder: (ctx) =>
    complete(ctx.state, ctx, orderBookOf(ctx.sessions), paymentBookOf(ctx.sessions), checkoutServices),
  // The order id comes from the query while the other details come from the body.
  markPaid: (ctx) => addHistory(ctx.state, ctx.query.get('id') ?? '', ctx.body, ctx.lang, orderBookOf(ctx.sessions)),
} satisfies Partial<Record<RequestName, Handler>>;

/** What the store does for each request the app declares. */
const handlers: Readonly<Record<RequestName, Handler>> = { ...catalogueAndCheckout, ...accountHandlers };

/**
 * The route table, built from the declarations: a route and method shared by several requests (the
 * products by id, by category, by search) go to the one whose members the request carries.
 */
function routeTable(table: Readonly<Record<RequestName, Handler>>): Map<string, Partial<Record<Method, Handler>>> {
  // The first pass groups declarations by route and then method, keeping their declared order. The
  // second pass turns each group into one handler. That order matters, since the first matching
  // declaration is chosen.
  const declared = new Map<string, Map<Method, NamedDeclaration[]>>();
  // A request the store has nothing for stays an unknown route.
  for (const d of allRequests.filter((declared) => typeof table[declared.name] === 'function')) {
    const methods = declared.get(d.route) ?? new Map<Method, NamedDeclaration[]>();
    methods.set(d.method, [...(methods.get(d.method) ?? []), d]);
    declared.set(d.route, methods);
  }
  const byRoute = new Map<string, Partial<Record<Method, Handler>>>();
  for (const [route, methods] of declared) {
    const entry: Partial<Record<Method, Handler>> = {};
    for (const [method, candidates] of methods) {
      entry[method] = (ctx) => {
        // Works on a copy, because deleting from ctx.query itself would take the route away from
        // the query the handler reads next.
        const members = new URLSearchParams(ctx.query);
        members.delete('route');
        // A group is created together with its first declaration, so candidates[0] exists. It also
        // answers queries that fit no declaration, which makes the first one declared the fallback
        // for its route and method.
        const chosen = candidates.find((d) => isRequestFor(d, method, route, members)) ?? candidates[0]!;
        return table[chosen.name](ctx);
      };
    }
    byRoute.set(route, entry);
  }
  return byRoute;
}

/**
 * Built once at load, so later changes to the declarations are not picked up.
 */
export const routes = routeTable(handlers);
