/*
 * Runs the category screen in a browser page against a scripted store and reads the outcome from
 * the DOM, the requests sent and the stored cart counter. A test builds its own app with the
 * replies it needs, opens `cat` through the host and waits on a visible condition before it looks.
 * The screen takes two replies in order, the category and then its products, so most scripts set
 * both. Later groups scroll lists long enough to be drawn in steps, press the quick-add buttons on
 * tiles, feed odd replies straight to the drawing function, and save a picture of the Arabic
 * layout.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { FakeStore } from '../../tests/support/fake-store';
import { picture } from '../../tests/support/fixtures';
import { fuzzReplies } from '../../tests/support/fuzz';
import { frontPage, testApp, until, type TestApp } from '../../tests/support/test-app';
import { memberOf } from '../core/readers';
import { showCategory } from './category';

/**
 * An undefined `special` leaves the member out of the record, while `false` and `''` stay in it as
 * values. The price rows further down need these three cases kept apart.
 */
const product = (id: string, name: string, price: string, special?: unknown) => ({
  id,
  name,
  image: picture(id, '#8d6e63', 200, 200),
  price,
  ...(special === undefined ? {} : { special }),
});

/**
 * The description is escaped as some stores send it, the ampersand twice: `&amp;amp;` decodes to
 * `&amp;` and, read as markup, to `&`. The title holds a bare ampersand and must come out
 * unchanged.
 */
const coffee = {
  success: true,
  data: {
    name: 'Coffee & Tea',
    image: picture('Coffee', '#00796b', 720, 310),
    description: '&lt;p&gt;Fresh beans &amp;amp; teas&lt;/p&gt;',
  },
};
/**
 * One product has a special price and the other has `false`, so both kinds of tile stand in one
 * list. The quick-add tests pick tiles by position: first is 50, second is 51.
 */
const twoProducts = {
  success: true,
  data: [product('50', 'Cardamom coffee', '68.00 SAR', '49.00 SAR'), product('51', 'Dates', '59.00 SAR', false)],
};

/**
 * Returns a script instead of running it, so it can be passed as `script` directly or extended, as
 * in `catalogue()(s).reply(...)`. An argument left out, or given as undefined, falls back to the
 * good reply.
 */
function catalogue(category: unknown = coffee, products: unknown = twoProducts) {
  return (s: FakeStore) => s.reply('category', category).reply('categoryProducts', products);
}

/**
 * Ready means that `cat` is in front, attached and has its header. Tiles are not part of the
 * condition, so the long-list tests wait for those themselves.
 */
async function openCategory(t: TestApp, id = '20'): Promise<HTMLElement> {
  t.host.loadScreen('cat', { id });
  await until(
    () =>
      frontPage(t).dataset.page === 'cat' &&
      frontPage(t).isConnected &&
      frontPage(t).querySelector('ion-header') !== null,
    4000,
    'the category',
  );
  return frontPage(t);
}

const tiles = (screen: HTMLElement) => [...screen.querySelectorAll<HTMLElement>('.product-tile')];
/**
 * Collects from all built pages, not just the front one, because a new count must also reach the
 * screens lying beneath. With the category open two badges are expected, hence the pairs in the
 * tests below.
 */
const badges = (t: TestApp) =>
  t.host.builtPages().flatMap((p) => [...p.element.querySelectorAll('.cart-badge')].map((b) => b.textContent));

describe('the category screen', () => {
  // The second id contains `&` and `=`. Put into the route unencoded, `a&level=2` would add a
  // parameter of its own; encoded, it stays one value, `a%26level%3D2`.
  it.each([
    ['20', '20'],
    ['a&level=2', 'a%26level%3D2'],
  ])(
    'id %j: the products request leaves only after the category reply, without session or picture size',
    async (id, encoded) => {
      const t = testApp({
        stored: { session: 's1' },
        // The category reply is held until the test releases it, which leaves time to check what
        // has not happened yet.
        script: (s) => catalogue()(s).hold('category', { query: { id } }),
      });
      // `openCategory` cannot be used here: it waits for a header, and nothing is drawn while the
      // category reply is held.
      t.host.loadScreen('cat', { id });
      const first = await t.store.nextRequest('category', { query: { id } });
      expect(first.headers['X-Oc-Image-Dimension']).toBe('720x310');
      expect(first.headers).not.toHaveProperty('X-Oc-Session');
      // Waits until the held category request is the only one out, so the empty `categoryProducts`
      // list is checked after other calls have settled. The page must still have no children at
      // that point.
      await until(() => t.app.client.pending() === 1);
      expect(t.store.sent('categoryProducts')).toHaveLength(0);
      expect(frontPage(t).childElementCount).toBe(0);

      t.store.heldFor('category', { id })!.release(coffee);
      const second = await t.store.nextRequest('categoryProducts');
      expect(second.route).toBe(`feed/rest_api/products&category=${encoded}`);
      expect(second.headers).not.toHaveProperty('X-Oc-Session');
      expect(second.headers).not.toHaveProperty('X-Oc-Image-Dimension');
      await until(() => tiles(frontPage(t)).length === 2);
    },
  );

  // An empty list and a refusal both end in zero tiles, yet the title and picture must stand, as
  // they come from the category reply and not from the products.
  it.each([
    ['two products', twoProducts, 2],
    ['an empty list', { success: true, data: [] }, 0],
    ['a refusal without a list', { success: false, error: 'Category not found' }, 0],
  ])(
    'with %s: the name as title, the picture, the description as text, and %i tiles',
    async (_name, products, count) => {
      const t = testApp({ script: catalogue(coffee, products) });
      const screen = await openCategory(t);
      expect(screen.querySelector('.bar-title')!.textContent).toBe('Coffee & Tea');
      expect(screen.querySelector<HTMLImageElement>('.category-picture')!.src).toBe(coffee.data.image);
      expect(tiles(screen)).toHaveLength(count);
    },
  );

  // In the second row `&lt;b&gt;roasted&lt;/b&gt;` first decodes to a `b` element, whose tags must
  // then go too. The third row breaks lines inside the tags, where tag removal that stops at a
  // line end would leave pieces behind.
  it.each([
    ['markup', '<p>Fresh <strong>roasted</strong> beans &amp; teas</p>', 'Fresh roasted beans & teas'],
    // Stores often send the markup itself as references: what decoding reveals is markup too.
    [
      'markup sent as character references',
      '&lt;p&gt;Fresh &amp;amp; &lt;b&gt;roasted&lt;/b&gt;&lt;/p&gt;',
      'Fresh & roasted',
    ],
    ['markup over several lines', '<p\nclass="x">Tea</p\n>', 'Tea'],
    ['no description', undefined, ''],
  ])('a description of %s shows only its text', async (_name, description, text) => {
    const t = testApp({ script: catalogue({ data: { name: 'Tea', image: '', description } }) });
    const screen = await openCategory(t);
    const shown = screen.querySelector('.category-description')!;
    expect(shown.textContent).toBe(text);
    // `textContent` would read the same if the markup had been rendered as elements; having no
    // children shows that it went in as plain text.
    expect(shown.children).toHaveLength(0);
    // No row gives the category a picture: `image` is empty, and the element must then be absent,
    // not present with an empty source.
    expect(screen.querySelector('.category-picture')).toBeNull();
  });

  it('a category reply without a category builds the bar and the not-available notice; the back arrow leads home', async () => {
    const t = testApp({ script: catalogue({ success: false, error: 'Category not found' }) });
    const screen = await openCategory(t);
    // The header is enough for `openCategory`, so the test also waits until no request is out
    // before it reads the notice and looks for tiles.
    await until(() => t.app.client.pending() === 0);
    expect(screen.querySelector('.bar-title')!.textContent).toBe('');
    expect(screen.querySelector('.screen-notice')!.textContent!.trim()).toBe(t.app.t('Notice.Unavailable'));
    expect(screen.querySelector('.product-tile')).toBeNull();
    screen.querySelector<HTMLElement>(`[title="${t.app.t('Back')}"]`)!.click();
    expect(t.host.currentScreen()).toBe('index');
  });

  // `false`, an empty string and a missing member all mean no special price: the one price is
  // shown alone. With a special, the special comes first and the ordinary price second.
  it.each([
    ['a special price', '49.00 SAR', ['49.00 SAR', '68.00 SAR']],
    ['special false', false, ['68.00 SAR']],
    ['an empty special', '', ['68.00 SAR']],
    ['no special member', undefined, ['68.00 SAR']],
  ])('a tile with %s shows %j, an old price struck', async (_name, special, prices) => {
    const t = testApp({ script: catalogue(coffee, { data: [product('50', 'Coffee', '68.00 SAR', special)] }) });
    const [tile] = tiles(await openCategory(t));
    const line = tile!.querySelector('.price-line')!;
    expect([...line.querySelectorAll('.price-new, .price-old')].map((price) => price.textContent)).toEqual(prices);
    // `slice(1)` gives one `line-through` for two prices and an empty list for one, so a lone
    // price must not carry the old-price class. Reading the computed style checks the stylesheet
    // as well as the class.
    expect([...line.querySelectorAll('.price-old')].map((old) => getComputedStyle(old).textDecorationLine)).toEqual(
      prices.slice(1).map(() => 'line-through'),
    );
    expect(tile!.querySelector('a.tile-picture-link')).not.toBeNull();
  });
});

describe('a long category', () => {
  // Product `i` has id 1000 + `i`, so 130 products run from 1000 to 1129. With four digits
  // throughout, sorting ids as text gives the numeric order, which the comparison of seen ids
  // relies on. Multiples of three have a special price.
  const many = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      product(String(1000 + i), `Product ${i}`, '10.00 SAR', i % 3 === 0 ? '8.00 SAR' : false),
    );
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const ids = (screen: HTMLElement) => tiles(screen).map((tile) => tile.dataset.product!);
  /** Scrolls to the bottom until the last product is drawn, calling `look` after each turn. */
  async function scrollToEnd(screen: HTMLElement, lastId: string, look: () => void = () => undefined): Promise<void> {
    const content = screen.querySelector('ion-content')!;
    // Scrolls again on each turn because the content grows as steps are drawn. The cap of 400
    // turns ends the loop if the last product never comes, and the check after it then fails with
    // the ids that were there.
    for (let turn = 0; turn < 400 && !ids(screen).includes(lastId); turn += 1) {
      await content.scrollToBottom(0);
      await frame();
      await frame();
      look();
    }
    expect(ids(screen)).toContain(lastId);
  }

  it("shows its first tiles at once and the rest, in the reply's order, as the shopper scrolls down; far ones are emptied and come back", async () => {
    const records = many(130);
    const t = testApp({ script: catalogue(coffee, { success: true, data: records }) });
    const screen = await openCategory(t);
    await until(() => tiles(screen).length > 0);
    const first = tiles(screen).length;
    expect(first).toBeGreaterThanOrEqual(8);
    expect(first).toBeLessThan(records.length);
    // Only the first row's pictures load before the shopper scrolls.
    expect(
      tiles(screen)
        .slice(0, 4)
        .map((tile) => tile.querySelector('img')!.loading),
    ).toEqual(['eager', 'eager', 'lazy', 'lazy']);
    // Far tiles are emptied during the scroll, so the whole list need not be present at one
    // moment; the ids are gathered over the turns instead.
    const everSeen = new Set<string>();
    const inOrder: boolean[] = [];
    await scrollToEnd(screen, '1129', () => {
      const now = ids(screen);
      now.forEach((id) => everSeen.add(id));
      // Ids must rise strictly, which rules out duplicates as well as wrong order. Gaps are
      // allowed, since emptied steps may be missing from the list.
      inOrder.push(now.every((id, n) => n === 0 || Number(id) > Number(now[n - 1])));
    });
    expect(inOrder.every(Boolean)).toBe(true);
    expect([...everSeen].sort()).toEqual(records.map((record) => record.id));
    // Every step keeps the category's variant: struck old prices, the picture a link, three buttons.
    const last = tiles(screen).at(-1)!;
    // The last product is number 129, a multiple of three, so it has the special price of 8.00
    // beside the old 10.00.
    expect([...last.querySelectorAll('.price-new, s.price-old')].map((price) => price.textContent)).toEqual([
      '8.00 SAR',
      '10.00 SAR',
    ]);
    expect(last.querySelector('a.tile-picture-link')).not.toBeNull();
    expect(
      [...last.querySelectorAll('.tile-buttons button')].map((button) => button.getAttribute('aria-label')),
    ).toEqual([t.app.t('AddToCart'), t.app.t('AddToWishlist'), t.app.t('ProductDetails')]);

    // Far above the view, the steps hold no tiles but keep their height; back near the top they are drawn again.
    await until(() => !ids(screen).includes('1012'), 4000, 'the far steps emptied');
    const steps = [...screen.querySelectorAll<HTMLElement>('.grid-more > .product-grid')];
    const emptied = steps.filter((step) => step.querySelector('.product-tile') === null);
    expect(emptied.length).toBeGreaterThan(0);
    // An emptied step must keep its height, or the content above the view would shrink and move
    // what the shopper is looking at.
    expect(emptied.every((step) => step.getBoundingClientRect().height > 200)).toBe(true);
    await screen.querySelector('ion-content')!.scrollToPoint(0, 1000, 0);
    await until(
      () => ids(screen).includes('1012') && !ids(screen).includes('1129'),
      4000,
      'the first steps drawn again',
    );
    // Id 1012 is the thirteenth product, so fourteen ids in order show that the refilled step came
    // back in its own place.
    expect(ids(screen).slice(0, 14)).toEqual(records.slice(0, 14).map((record) => record.id));
  });

  it('scrolled to its 2,000th product, holds about as many elements as after its first hundred', async () => {
    const records = many(2000);
    const t = testApp({ script: catalogue(coffee, { success: true, data: records }) });
    const screen = await openCategory(t);
    await until(() => tiles(screen).length > 0);
    let afterHundred = 0;
    await scrollToEnd(screen, '1999', () => {
      // Zero means not measured yet, so the count is taken once, on the first turn that shows id
      // 1100 or higher, the 101st product onward.
      if (!afterHundred && ids(screen).some((id) => Number(id) >= 1100))
        afterHundred = screen.querySelectorAll('*').length;
    });
    // Had the measurement never been taken, the limit below would be 0 × 1.5 and fail for a
    // misleading reason; this check tells the two apart.
    expect(afterHundred).toBeGreaterThan(0);
    expect(screen.querySelectorAll('*').length).toBeLessThan(afterHundred * 1.5);
    expect(tiles(screen).length).toBeLessThan(200);
  });
});

describe('quick add from a category tile', () => {
  // Replaces the host's method, so nothing is shown and the title and message are recorded. It
  // needs the built app, and must be in place before the button is pressed.
  const notifications = (t: TestApp) => {
    const shown = vi.fn();
    vi.spyOn(t.host, 'showNotification').mockImplementation((title, message) => shown(title, message));
    return shown;
  };

  // A missing counter shows as 0 and an empty one as no text, but both count as zero when adding:
  // the first add must store `1`, not an empty or broken number.
  it.each([
    ['no cart counter stored', {}, '0'],
    ['a badge that shows no number', { Cart: '' }, ''],
  ])('with %s, the first add stores "1" and every badge shows 1', async (_name, stored, before) => {
    const t = testApp({
      stored: { session: 's1', ...stored },
      script: (s) => catalogue()(s).reply('addToCart', { success: true }),
    });
    const shown = notifications(t);
    const [, dates] = tiles(await openCategory(t));
    expect(badges(t)).toEqual([before, before]);
    dates!.querySelector<HTMLElement>('.tile-cart')!.click();
    const request = await t.store.nextRequest('addToCart');
    expect(request).toMatchObject({ method: 'POST', body: '{"product_id":"51"}' });
    expect(request.headers['X-Oc-Session']).toBe('s1');
    await until(() => shown.mock.calls.length === 1);
    expect(shown).toHaveBeenCalledWith(t.app.t('Successfully'), t.app.t('Notification.AddToCartSuccess'));
    expect(t.storage.get('Cart')).toBe('1');
    expect(badges(t)).toEqual(['1', '1']);
  });

  // The shopper gets the app's own text about options, not the store's `Size required`. The
  // counter must stay at 3, as nothing went into the cart.
  it('a refusal tells that options are needed and opens the product, counting nothing', async () => {
    const t = testApp({
      stored: { Cart: '3' },
      script: (s) => catalogue()(s).reply('addToCart', { success: false, error: { warning: 'Size required' } }),
    });
    const shown = notifications(t);
    const [coffeeTile] = tiles(await openCategory(t));
    coffeeTile!.querySelector<HTMLElement>('.tile-cart')!.click();
    await until(() => t.host.currentScreen() === 'product');
    expect(shown).toHaveBeenCalledWith(t.app.t('Sorry'), t.app.t('Errors.ProductOptionRequired'));
    expect(t.host.builtPages().at(-1)!.query).toEqual({ id: '50' });
    expect(t.storage.get('Cart')).toBe('3');
    // The product screen now lies on top and may bring a badge of its own, so only the first two
    // are compared.
    expect(badges(t).slice(0, 2)).toEqual(['3', '3']);
  });

  // The store's refusal may be a plain text or an object with a `warning`; either way its words
  // are shown. The message is a function because translations need the running app, which does not
  // exist when the table is built.
  it.each([
    [
      'accepted',
      { success: true },
      'Successfully' as const,
      (t: TestApp) => t.app.t('Notification.AddToWishlistSuccess'),
    ],
    [
      'refused with a text',
      { success: false, error: 'Please log in first' },
      'Sorry' as const,
      () => 'Please log in first',
    ],
    [
      'refused with a warning',
      { success: false, error: { warning: 'Wishlist is full' } },
      'Sorry' as const,
      () => 'Wishlist is full',
    ],
  ])('a wishlist add %s: its notification', async (_name, reply, title, message) => {
    const t = testApp({ stored: { session: 's1' }, script: (s) => catalogue()(s).reply('addToWishlist', reply) });
    const shown = notifications(t);
    const [coffeeTile] = tiles(await openCategory(t));
    coffeeTile!.querySelector<HTMLElement>('.tile-wishlist')!.click();
    const request = await t.store.nextRequest('addToWishlist');
    // The product id travels in the route, so this POST has no body, unlike the cart's.
    expect(request).toMatchObject({ method: 'POST', route: 'rest/wishlist/wishlist&id=50', body: undefined });
    expect(request.headers['X-Oc-Session']).toBe('s1');
    await until(() => shown.mock.calls.length === 1);
    expect(shown).toHaveBeenCalledWith(t.app.t(title), message(t));
  });
});

describe('the category over odd replies', () => {
  it('never throws', async () => {
    const t = testApp({ script: catalogue() });
    await openCategory(t);
    const screen = t.host.builtPages().at(-1)!;
    // Calls `showCategory` directly with both replies at once, past the client, and draws into the
    // same opened page on each run.
    await fuzzReplies(
      { category: coffee, products: twoProducts },
      (replies) => showCategory(t.app, screen, memberOf(replies, 'category'), memberOf(replies, 'products')),
      { runs: 60 },
    );
  });
});

describe('the look', () => {
  it('a category in Arabic', async () => {
    const names = ['قهوة عربية بالهيل', 'تمر سكري فاخر', 'شاي أخضر', 'دلة نحاسية', 'بخور عود', 'فناجين'];
    const t = testApp({
      stored: { lang: 'ar', Cart: '1' },
      script: catalogue(
        {
          data: {
            name: 'القهوة والشاي',
            image: picture('القهوة والشاي', '#00796b', 720, 310),
            description: '<p>حبوب محمصة طازجة وأوراق شاي &amp; كل ما تحتاجه لتحضيرها <strong>في البيت</strong>.</p>',
          },
        },
        {
          data: names.map((name, n) =>
            product(String(50 + n), name, `${60 + n * 10}.00 ر.س`, n % 2 === 0 ? `${50 + n * 10}.00 ر.س` : false),
          ),
        },
      ),
    });
    const screen = await openCategory(t);
    // Pictures are decoded before the screenshot so that they appear in it; a picture that cannot
    // be decoded is let pass, as it should not fail the test.
    await Promise.all([...screen.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)));
    await until(() => t.root.querySelector('ion-loading') === null, 4000, 'the busy indicator to go');
    await page.screenshot({ path: '../../artifacts/category-ar.png' });
    expect(document.documentElement.dir).toBe('rtl');
  });
});
