/*
 * Drives the wishlist screen in a browser page against a fake store: the tiles drawn from a reply,
 * what a removal and a cart add send and change, odd replies, and the Arabic layout. Each test
 * gets its own app from openWishlist, which scripts the first reply and returns once the screen is
 * drawn in front. The test then clicks in the tiles and reads the outcome from the store's
 * recorded requests, the host and the storage. A reply meant for a later fetch has to be scripted
 * after the opening, or the first fetch would take it.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { FakeStore } from '../../tests/support/fake-store';
import { picture } from '../../tests/support/fixtures';
import { fuzzReplies } from '../../tests/support/fuzz';
import { settled, within } from '../../tests/support/screen-kit';
import { frontPage, testApp, until, type TestApp } from '../../tests/support/test-app';
import { removalReply, showWishlist } from './wishlist';

/**
 * An undefined special leaves the member out altogether, so that "absent" differs from false and
 * the empty text, which are passed on as they are.
 */
const product = (id: string, name: string, price: string, special?: unknown) => ({
  product_id: id,
  name,
  thumb: picture(id, '#8d6e63'),
  price,
  ...(special === undefined ? {} : { special }),
});
const wishlistOf = (...products: unknown[]) => ({ success: true, data: { products } });

/**
 * The second argument scripts further replies before the app starts; the third adds stored values,
 * which may also replace the session "s1" since they are spread after it.
 */
async function openWishlist(
  reply: unknown,
  more?: (store: FakeStore) => void,
  stored: Record<string, string> = {},
): Promise<TestApp> {
  const t = testApp({
    stored: { session: 's1', ...stored },
    script: (s) => {
      s.reply('wishlist', reply);
      more?.(s);
    },
  });
  await settled(t);
  t.host.loadScreen('wishlist');
  await settled(t);
  // wishlistView draws the bar in one template with the tiles or the notice, so waiting for the
  // bar suits both kinds of reply.
  await until(
    () => frontPage(t).isConnected && frontPage(t).querySelector('.nav-bar') !== null,
    4000,
    'the wishlist screen',
  );
  return t;
}

/**
 * A list and not a single text, so that a missing notice is [] and a doubled one would show.
 */
const notice = (t: TestApp) => within(t, '.wishlist-notice').map((p) => p.textContent);
/**
 * The column class is read from the first tile; it is undefined when there is no tile or the tile
 * has neither class.
 */
const grid = (t: TestApp) =>
  ['col-50', 'col-30'].find((column) => within(t, '.product-tile')[0]?.classList.contains(column));

describe('the wishlist screen', () => {
  it("asks for the session's wishlist with 200x200 pictures and shows a tile per product, with remove, cart and open only", async () => {
    const t = await openWishlist(
      wishlistOf(product('40', 'Cardamom', '12.00 SAR'), product('41', 'Saffron', '30.00 SAR')),
    );
    const request = t.store.sent('wishlist')[0]!;
    expect(request.route).toBe('rest/wishlist/wishlist');
    expect(request.headers).toMatchObject({ 'X-Oc-Session': 's1', 'X-Oc-Image-Dimension': '200x200' });

    expect(within(t, '.product-tile').map((tile) => tile.dataset.product)).toEqual(['40', '41']);
    expect(within(t, '.tile-name').map((name) => name.textContent)).toEqual(['Cardamom', 'Saffron']);
    const tile = within(t, '.product-tile')[0]!;
    expect(tile.querySelector('.tile-remove')?.getAttribute('aria-label')).toBe(t.app.t('Delete'));
    // The first class of each button names it. The exact list also proves that the add-to-wishlist
    // button is left out here, as the view asks with wishlistButton false.
    expect([...tile.querySelectorAll('.tile-buttons button')].map((button) => button.className.split(' ')[0])).toEqual([
      'tile-cart',
      'tile-open',
    ]);
    // The column depends on the window's width, so the tile is compared with what the app answers
    // now and not with a fixed class.
    expect(grid(t)).toBe(t.app.grid());

    // The picture opens the product because the view sets pictureOpens. The screen changes in the
    // same turn as the click, so nothing is awaited.
    tile.querySelector<HTMLElement>('.tile-picture-link')!.click();
    expect(t.host.currentScreen()).toBe('product');
    expect(t.host.builtPages().at(-1)!.query).toEqual({ id: '40' });
  });

  it.each([
    ['no products member', { success: true, data: {} }],
    ['an empty list', { success: true, data: { products: [] } }],
    ['products that is not a list', { success: true, data: { products: { 0: product('1', 'Tea', '5 SAR') } } }],
    ['a refusal without data', { success: false, error: 'Please log in' }],
  ])('%s shows the notice alone', async (_name, reply) => {
    // These replies all come down to an empty list of products in showWishlist, which then draws
    // the notice in place of the grid.
    const t = await openWishlist(reply);
    expect(notice(t)).toEqual([t.app.t('Errors.NoProductsWishlist')]);
    expect(within(t, '.product-tile, .product-grid')).toHaveLength(0);
  });

  it('a refusal that still carries products shows them: its success is not read', async () => {
    const t = await openWishlist({ success: false, data: { products: [product('1', 'Tea', '5 SAR')] } });
    expect(within(t, '.product-tile')).toHaveLength(1);
    expect(notice(t)).toEqual([]);
  });

  it.each([
    ['false', false, ['12.00 SAR', undefined]],
    ['empty', '', ['12.00 SAR', undefined]],
    ['absent', undefined, ['12.00 SAR', undefined]],
    ['a price', '9.00 SAR', ['9.00 SAR', '12.00 SAR']],
  ])('a special that is %s: the price line shows %j', async (_name, special, [shown, struck]) => {
    // False, empty and absent mean no special: 12.00 SAR is the price shown and nothing is struck.
    // With a special of 9.00 SAR that becomes the price shown, and 12.00 SAR is struck.
    const t = await openWishlist(wishlistOf(product('40', 'Cardamom', '12.00 SAR', special)));
    expect(within(t, '.price-new').map((price) => price.textContent)).toEqual([shown]);
    expect(within(t, 's.price-old').map((price) => price.textContent)).toEqual(struck === undefined ? [] : [struck]);
  });
});

describe('removing a product', () => {
  it('the last product: the store is asked with the id as one member, then the notification and, after the reload, the notice', async () => {
    // An id with "&" and "=" in it: sent as it is, it would add a second id, 7, to the request.
    // Encoded as 42%26id%3D7 it stays one value.
    const id = '42&id=7';
    const t = await openWishlist(wishlistOf(product(id, 'Saffron', '30.00 SAR')), (s) =>
      s.reply('removeFromWishlist', { success: true }),
    );
    // From now on the wishlist is empty.
    t.store.reply('wishlist', wishlistOf());
    const notifications = vi.spyOn(t.host, 'showNotification');
    within(t, '.tile-remove')[0]!.click();

    const request = await t.store.nextRequest('removeFromWishlist');
    expect(request.route).toBe('rest/wishlist/wishlist&id=42%26id%3D7');
    expect(request.headers['X-Oc-Session']).toBe('s1');
    expect(request.body).toBeUndefined();
    // The notice can come only from a second fetch: the accepted removal reloads the screen, which
    // asks again and now gets the empty list.
    await until(() => notice(t).length === 1, 4000, 'the notice');
    expect(notifications.mock.calls).toEqual([
      [t.app.t('Successfully'), t.app.t('Notification.ProductWishlistDeletedSuccess')],
    ]);
    expect(t.store.sent('wishlist')).toHaveLength(2);
  });

  it("a refused removal tells the server's text and leaves the tile", async () => {
    const t = await openWishlist(wishlistOf(product('42', 'Saffron', '30.00 SAR')), (s) =>
      s.reply('removeFromWishlist', { success: false, error: 'Product is not in the wishlist' }),
    );
    const notifications = vi.spyOn(t.host, 'showNotification');
    // The element itself is kept, so that the last check can tell the same tile from an equal one
    // drawn anew.
    const tile = within(t, '.product-tile')[0];
    within(t, '.tile-remove')[0]!.click();
    await t.store.nextRequest('removeFromWishlist');
    // Leaves time for a reload that should not happen; after it, a single wishlist request proves
    // that a refusal fetches nothing.
    await settled(t);
    expect(notifications.mock.calls).toEqual([[t.app.t('Sorry'), 'Product is not in the wishlist']]);
    expect(t.store.sent('wishlist')).toHaveLength(1);
    expect(within(t, '.product-tile')[0]).toBe(tile);
  });
});

describe('adding to the cart from a tile', () => {
  it('keeps the product on the wishlist and raises the counter and the badge', async () => {
    const t = await openWishlist(
      wishlistOf(product('42', 'Saffron', '30.00 SAR')),
      (s) => s.reply('addToCart', { success: true }),
      { Cart: '1' },
    );
    within(t, '.tile-cart')[0]!.click();
    const request = await t.store.nextRequest('addToCart');
    expect(request.json).toEqual({ product_id: '42' });
    // The stored counter starts at 1 and goes to 2 once the store has accepted the product.
    await until(() => t.storage.get('Cart') === '2', 4000, 'the counter raised');
    expect(within(t, '.cart-badge').map((badge) => badge.textContent)).toEqual(['2']);
    expect(t.host.currentScreen()).toBe('wishlist');
    expect(within(t, '.product-tile')).toHaveLength(1);
    // A removal's route begins with the same text as the fetch, so the method tells them apart: no
    // request but the fetch may have gone to the wishlist.
    expect(
      t.store.requests.filter((r) => r.route.startsWith('rest/wishlist/wishlist') && r.method !== 'GET'),
    ).toHaveLength(0);
  });
});

describe('the wishlist handlers over odd replies', () => {
  it('never throw and never run markup', async () => {
    const t = await openWishlist(wishlistOf());
    const wishlistPage = t.host.builtPages().find((p) => p.name === 'wishlist')!;
    // The replies go straight to showWishlist on the page already built, without requests. The
    // sample has one special that is a price and one that is false, so both price lines are
    // covered.
    await fuzzReplies(
      wishlistOf(product('1', 'Tea', '5 SAR', '4 SAR'), product('2', 'Cups', '9 SAR', false)),
      (reply) => showWishlist(t.app, wishlistPage, reply),
      { runs: 80 },
    );
    // An accepted removal reloads the screen; the stub keeps the runs from rebuilding it and
    // asking the store again.
    vi.spyOn(t.host, 'reloadScreen').mockImplementation(() => undefined);
    await fuzzReplies({ success: true }, removalReply(t.app), { runs: 40 });
  });
});

describe('the look', () => {
  it('the wishlist in Arabic: remove control at the top left corner, prices left to right', async () => {
    const names = ['قهوة عربية بالهيل', 'تمر سكري فاخر', 'شاي أخضر', 'دلة نحاسية', 'بخور عود'];
    const colours = ['#6d4c41', '#8d6e63', '#2e7d32', '#b26a00', '#5d4037'];
    // Products at even places get a special 10 below their price: the first costs 60.00 and is
    // offered at 50.00, the second costs 70.00 without one. The price check below needs the first
    // tile to have both prices.
    const t = await openWishlist(
      wishlistOf(
        ...names.map((name, n) => ({
          ...product(String(60 + n), name, `${60 + n * 10}.00 ر.س`, n % 2 === 0 ? `${50 + n * 10}.00 ر.س` : false),
          thumb: picture(String(60 + n), colours[n]!),
        })),
      ),
      undefined,
      { lang: 'ar', Cart: '2' },
    );
    // Positions are measured next, so the page must have stopped moving: no loading overlay, its
    // left edge within a pixel of the window's, and the home page hidden behind it.
    await until(
      () =>
        document.querySelector('ion-loading') === null &&
        Math.abs(frontPage(t).getBoundingClientRect().left) < 1 &&
        t.host.indexPage().element.classList.contains('ion-page-hidden'),
      4000,
      'the screen at rest',
    );
    // Pictures are decoded before the screenshot, so that none is caught half loaded; one that
    // cannot be decoded does not fail the test.
    await Promise.all(within(t, 'img').map((img) => (img as HTMLImageElement).decode().catch(() => undefined)));
    expect(document.documentElement.dir).toBe('rtl');

    const tile = within(t, '.product-tile .tile-body')[0]!.getBoundingClientRect();
    const remove = within(t, '.tile-remove')[0]!.getBoundingClientRect();
    // The gap to the tile's left edge must be smaller than the gap to its right edge, although the
    // page runs right to left.
    expect(remove.left - tile.left).toBeLessThan(tile.right - remove.right);
    expect(remove.top - tile.top).toBeLessThan(12);
    const line = within(t, '.price-line')[0]!;
    expect(line.querySelector('.price-new')!.getBoundingClientRect().left).toBeLessThan(
      line.querySelector('.price-old')!.getBoundingClientRect().left,
    );
    await page.screenshot({ path: '../../artifacts/wishlist-ar.png' });
  });
});
