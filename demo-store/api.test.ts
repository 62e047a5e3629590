/*
 * Drives a running demo store through its HTTP routes and checks status codes, JSON bodies and
 * generated pictures. One store is started for the whole run and shared by all tests, so those
 * that need a cart, wishlist or login of their own first ask for a new session and pass its id
 * with each call. Calls without a session leave no cart behind, which suits checks of a single
 * answer. Expected prices and ids come from the store's own catalogue, so a change there has to be
 * repeated here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts, demoCodes } from './demo-accounts';
import { createDemoStore, type DemoStore } from './server';
import { client, MERCHANT, type Json } from './testing';

let store: DemoStore;
let api: ReturnType<typeof client>;

// The store and the client use the same merchant id; with a different one the routes would answer
// 403.
beforeAll(async () => {
  store = await createDemoStore({ merchantId: MERCHANT });
  api = client(store);
});
afterAll(() => store.close());

/**
 * The order counts: Sara has customer id 1 and is expected by name below, and Omar serves as the
 * second account.
 */
const [sara, omar] = demoAccounts;

describe('request envelope', () => {
  it.each([
    ['no merchant header', null, 403],
    ['another merchant', '111111', 403],
    ['this merchant', MERCHANT, 200],
  ])('%s → %i', async (_label, merchant, status) => {
    const res = await api.call('feed/rest_api/latest', { merchant });
    expect(res.status).toBe(status);
    // Checked before the branch on status, so refusals must be JSON with the same charset as
    // successful answers.
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    if (status === 403) expect(res.json).toEqual({ success: false, error: 'Invalid merchant' });
  });

  // Each row breaks one rule. In the last one the note alone has 70,000 characters, more than the
  // 65,536 bytes of 64 KB, while the product id is a valid one.
  it.each([
    ['an unknown route', 'feed/rest_api/nothing', 'GET', undefined, 404],
    ['a wrong method', 'feed/rest_api/latest', 'PUT', {}, 405],
    ['a body that is a list', 'rest/cart/cart', 'POST', '[1]', 400],
    ['a body that is not JSON', 'rest/login/login', 'POST', 'email=a', 400],
    ['a body over 64 KB', 'rest/cart/cart', 'POST', { product_id: '54', note: 'x'.repeat(70_000) }, 413],
  ] as const)('refuses %s', async (_label, route, method, body, status) => {
    const res = await api.call(route, { method, body });
    expect(res.status).toBe(status);
    expect(res.json.success).toBe(false);
  });

  it('answers preflights so a dev server on another port may call it', async () => {
    // Browsers send a preflight without the page's custom headers, so it has to succeed with no
    // merchant header, unlike the other requests.
    const res = await api.call('rest/cart/cart', { method: 'OPTIONS', merchant: null });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toContain('X-Oc-Session');
    expect(res.headers.get('access-control-allow-methods')).toContain('DELETE');
  });
});

describe('sessions', () => {
  it('hands out distinct 32-character hex ids', async () => {
    const [a, b] = await Promise.all([api.newSession(), api.newSession()]);
    // Sixteen bytes written as hex give the 32 characters.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });

  it('keeps each cart to its own session, and keeps nothing without one', async () => {
    const [mine, yours] = await Promise.all([api.newSession(), api.newSession()]);
    expect(
      (await api.call('rest/cart/cart', { method: 'POST', session: mine, body: { product_id: '54' } })).json.success,
    ).toBe(true);
    // Adding without a session is answered as a success, yet nothing is kept: the read without a
    // session further down finds no cart.
    expect((await api.call('rest/cart/cart', { method: 'POST', body: { product_id: '54' } })).json.success).toBe(true);

    expect((await api.call('rest/cart/cart', { session: mine })).json.data.products).toHaveLength(1);
    expect((await api.call('rest/cart/cart', { session: yours })).json).toEqual({
      success: false,
      error: 'Cart is empty',
    });
    expect((await api.call('rest/cart/cart')).json.success).toBe(false);
    // The text "null" is what a client sends when it turns a missing id into a string; it must not
    // become a cart shared by all such clients.
    expect((await api.call('rest/cart/cart', { session: 'null' })).json.success).toBe(false);
  });
});

describe('catalogue', () => {
  it.each([
    ['en-gb', 'Colombian Supremo Coffee Beans', 'SAR 59.00', 'SAR 49.00'],
    ['ar', 'حبوب بن كولومبي سوبريمو', '59.00 ر.س', '49.00 ر.س'],
  ])('answers in the request language (%s)', async (lang, name, price, special) => {
    const { data } = (await api.call('feed/rest_api/products&id=51', { lang })).json;
    // The price comes under two names, and both must hold the same formatted text. Other members
    // of the product are ignored by toMatchObject.
    expect(data).toMatchObject({
      id: '51',
      product_id: '51',
      name,
      price,
      special,
      price_formated: price,
      special_formated: special,
    });
  });

  it('sends product descriptions written with character references', async () => {
    const { data } = (await api.call('feed/rest_api/products&id=123')).json;
    // The text is escaped twice where it holds an ampersand: decoding once turns "&amp;amp;" into
    // "&amp;" inside a paragraph tag, which is then valid HTML for "&".
    expect(data.description).toBe('&lt;p&gt;Soft &amp;amp; warm blanket, chocolates and a silver keepsake.&lt;/p&gt;');
    expect(data.images).toEqual([]);
  });

  // The ids are compared in order, not as a set. An empty search must give no products at all, not
  // the whole catalogue.
  it.each([
    ['search in English, any case', 'feed/rest_api/products&search=SUPREMO', 'en', ['51']],
    [
      'search in Arabic without hamza or taa marbuta',
      `feed/rest_api/products&search=${encodeURIComponent('قهوه عربيه شقراء')}`,
      'ar',
      ['55'],
    ],
    ['an empty search', 'feed/rest_api/products&search=', 'en', []],
    ['a category without products', 'feed/rest_api/products&category=43', 'en', []],
    ['related products', 'feed/rest_api/related&id=51', 'en', ['50', '56']],
  ])('lists %s', async (_label, route, lang, ids) => {
    const res = (await api.call(route, { lang })).json;
    expect(res.success).toBe(true);
    expect(res.data.map((p: Json) => p.id)).toEqual(ids);
  });

  it('shows a top category with the products of its sub-categories', async () => {
    const count = async (id: string) => (await api.call(`feed/rest_api/products&category=${id}`)).json.data.length;
    const [top, ...subs] = await Promise.all(['20', '21', '22', '23'].map(count));
    // The sum of the three sub-categories equals the top one only while no product is in two of
    // them, and none sits in the top category alone.
    expect(top).toBe(subs.reduce((a, b) => a + b, 0));
  });

  it.each([
    ['feed/rest_api/products&id=9999', 'Product not found'],
    ['feed/rest_api/related&id=9999', 'Product not found'],
    ['feed/rest_api/categories&id=9999', 'Category not found'],
  ])('refuses %s', async (route, error) => {
    expect((await api.call(route)).json).toEqual({ success: false, error });
  });

  it('gives the rails at most the asked number of products', async () => {
    for (const rail of ['latest', 'bestsellers', 'featured']) {
      // The length must be exactly 3, so each rail needs at least three products in the catalogue.
      expect((await api.call(`feed/rest_api/${rail}&limit=3`)).json.data).toHaveLength(3);
    }
  });

  it('names the home slideshow among the banner modules', async () => {
    const modules = (await api.call('feed/rest_api/mobileapp')).json.data;
    const shows = (await api.call('feed/rest_api/slideshows')).json.data;
    // Both sides are turned into strings because module_id comes as a number in one slideshow and
    // as a string in the other, which the next check pins down.
    expect(shows.some((m: Json) => String(m.module_id) === String(modules.slideshow))).toBe(true);
    expect(shows.map((m: Json) => typeof m.module_id).sort()).toEqual(['number', 'string']);
    // Drawn for the banner's 3:1 strip, so the caption is not cropped away.
    expect(
      shows
        .flatMap((m: Json) => m.banners.map((b: Json) => b.image))
        .every((image: string) => image.endsWith('-1140x380.png')),
    ).toBe(true);
  });
});

describe('picture addresses', () => {
  // The first three sizes are honoured as asked. A missing, too small, too large or unreadable
  // size falls back to 500x500.
  it.each([
    ['200x200', '200x200'],
    ['80x80', '80x80'],
    ['720x310', '720x310'],
    [undefined, '500x500'],
    ['8x8', '500x500'],
    ['2001x300', '500x500'],
    ['wide', '500x500'],
  ])('X-Oc-Image-Dimension %s gives %s pictures of that size', async (size, expected) => {
    const { image } = (await api.call('feed/rest_api/products&id=50', { size })).json.data;
    expect(image).toBe(`${store.url}image/product/50-${expected}.png`);
    // Fetches the picture itself, as the size in its address alone would not show what was drawn.
    const png = Buffer.from(await (await fetch(image)).arrayBuffer());
    // The header chunk's width and height, right after the signature and the chunk's length and type.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(expected);
  });
});

describe('cart', () => {
  // Product 50 needs a weight (select) and a grind (radio).
  async function coffeeOptions() {
    // Reads the option ids from the API, so the tests depend only on the order: weight first,
    // grind second. The helper choice returns the id of an option's value by its position.
    const { options } = (await api.call('feed/rest_api/products&id=50')).json.data;
    const [weight, grind] = options as Json[];
    return { weight, grind, choice: (o: Json, i: number): string => o.option_value[i].product_option_value_id };
  }

  it('refuses missing or foreign choices and accepts complete ones', async () => {
    const { weight, grind, choice } = await coffeeOptions();
    // Pairs the options sent with the errors expected, null meaning success. The third case
    // answers the weight with a value of the grind, which counts as no answer. The last sends the
    // grind as a list under a key ending in "[]", a form that is accepted too.
    const cases: [Record<string, unknown> | undefined, Record<string, string> | null][] = [
      [undefined, { [weight.product_option_id]: 'Weight required!', [grind.product_option_id]: 'Grind required!' }],
      [{ [weight.product_option_id]: choice(weight, 1) }, { [grind.product_option_id]: 'Grind required!' }],
      [
        { [weight.product_option_id]: choice(grind, 0), [grind.product_option_id]: choice(grind, 0) },
        { [weight.product_option_id]: 'Weight required!' },
      ],
      [{ [weight.product_option_id]: choice(weight, 1), [`${grind.product_option_id}[]`]: [choice(grind, 1)] }, null],
    ];
    for (const [option, errors] of cases) {
      // No session is passed, so no case finds lines left by the one before.
      const res = (await api.call('rest/cart/cart', { method: 'POST', body: { product_id: '50', option } })).json;
      if (errors) expect(res).toEqual({ success: false, error: { option: errors } });
      else expect(res.success).toBe(true);
    }
  });

  it('keeps one line per choice of options and adds up repeats', async () => {
    const session = await api.newSession();
    const { weight, grind, choice } = await coffeeOptions();
    // Only the weight differs between calls: position 1 is 500 g at SAR 128.00, position 0 the
    // pack at SAR 68.00. Quantities may come as text or as numbers.
    const add = (w: number, quantity: string | number) =>
      api.call('rest/cart/cart', {
        method: 'POST',
        session,
        body: {
          product_id: '50',
          quantity,
          option: { [weight.product_option_id]: choice(weight, w), [grind.product_option_id]: choice(grind, 1) },
        },
      });
    await add(1, '1');
    await add(1, 2);
    // The first two calls merge into one line of 3, so the total is 3 × 128 + 1 × 68 = 452, and
    // the count is 4 pieces, not 2 lines.
    expect((await add(0, 1)).json.data).toEqual({ total: 'SAR 452.00', products_count: 4 });

    const { products } = (await api.call('rest/cart/cart', { session })).json.data;
    expect(products.map((p: Json) => [p.quantity, p.price, p.total])).toEqual([
      [3, 'SAR 128.00', 'SAR 384.00'],
      [1, 'SAR 68.00', 'SAR 68.00'],
    ]);
    expect(products[0].option).toEqual([
      { name: 'Weight', value: '500 g' },
      { name: 'Grind', value: 'Espresso' },
    ]);
    // Keys are limited to characters that need no escaping in a URL.
    for (const p of products) expect(p.key).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(products[0].key).not.toBe(products[1].key);
  });

  it.each([
    ['an unknown product', { product_id: '9999' }],
    ['an out-of-stock product', { product_id: '52' }],
    ['a quantity of 0', { product_id: '54', quantity: 0 }],
    ['a quantity that is not a number', { product_id: '54', quantity: 'two' }],
  ])('refuses %s with a warning', async (_label, body) => {
    const res = (await api.call('rest/cart/cart', { method: 'POST', body })).json;
    expect(res.success).toBe(false);
    // These errors come as a warning text, whereas missing options come as a map from option id to
    // message.
    expect(typeof res.error.warning).toBe('string');
  });

  it('counts a coupon, then a voucher, and never goes below zero', async () => {
    const session = await api.newSession();
    const post = (route: string, body: object) => api.call(route, { method: 'POST', session, body });
    await post('rest/cart/cart', { product_id: '81', quantity: '2' });
    expect((await post('rest/cart/coupon', { coupon: 'NOPE' })).json.success).toBe(false);
    // The coupon is sent in lower case on purpose: codes are matched whatever their case.
    expect((await post('rest/cart/coupon', { coupon: demoCodes.coupon.toLowerCase() })).json.success).toBe(true);
    expect((await post('rest/cart/voucher', { voucher: '' })).json.success).toBe(false);
    expect((await post('rest/cart/voucher', { voucher: demoCodes.voucher })).json.success).toBe(true);

    const cart = (await api.call('rest/cart/cart', { session })).json.data;
    // The order shows in the sums: two pieces make 758.00, the coupon takes 10 % of that, 75.80,
    // and the voucher then takes 50.00, leaving 632.20. With the voucher first, the coupon would
    // take only 70.80.
    expect(cart.totals).toEqual([
      { title: 'Sub-Total', text: 'SAR 758.00' },
      { title: 'Coupon (SAVE10)', text: '-SAR 75.80' },
      { title: 'Gift voucher (GIFT50)', text: '-SAR 50.00' },
      { title: 'Total', text: 'SAR 632.20' },
    ]);
    expect(cart.total_raw).toBe(632.2);

    // Emptying the cart does not remove the codes from the session. Product 62 costs so little
    // that the voucher covers the rest of its price, and the total stops at zero.
    const key = cart.products[0].key;
    await api.call('rest/cart/cart', { method: 'PUT', session, body: { quantity: { [key]: '0' } } });
    await post('rest/cart/cart', { product_id: '62' });
    const small = (await api.call('rest/cart/cart', { session, lang: 'ar' })).json.data;
    expect(small.totals.at(-1)).toEqual({ title: 'الإجمالي', text: '0.00 ر.س' });
  });

  it('changes and removes lines by key, refusing bad quantities and unknown keys', async () => {
    const session = await api.newSession();
    await api.call('rest/cart/cart', { method: 'POST', session, body: { product_id: '54' } });
    await api.call('rest/cart/cart', { method: 'POST', session, body: { product_id: '60' } });
    const lines = async () => ((await api.call('rest/cart/cart', { session })).json.data?.products ?? []) as Json[];
    const [first, second] = await lines();

    // The steps run in order on one cart, and each row ends with the quantities expected after it.
    // In the fourth the first key is valid, but the unknown one makes the whole change fail, so 3
    // does not become 5.
    const steps: ['PUT' | 'DELETE', object, boolean, number[]][] = [
      ['PUT', { quantity: { [first.key]: '3' } }, true, [3, 1]],
      ['PUT', { quantity: { [first.key]: 'abc' } }, false, [3, 1]],
      ['PUT', { quantity: { [first.key]: '1000' } }, false, [3, 1]],
      ['PUT', { quantity: { [first.key]: '5', nope: '1' } }, false, [3, 1]],
      ['DELETE', { key: 'nope' }, false, [3, 1]],
      ['PUT', { quantity: { [first.key]: 0 } }, true, [1]],
      ['DELETE', { key: second.key }, true, []],
    ];
    for (const [method, body, success, quantities] of steps) {
      expect((await api.call('rest/cart/cart', { method, session, body })).json.success).toBe(success);
      // The cart is read again after refusals too, which shows that they left it untouched. Once
      // the last line is gone the data is missing, and lines falls back to an empty list.
      expect((await lines()).map((l) => l.quantity)).toEqual(quantities);
    }
  });
});

describe('wishlist', () => {
  it('adds, lists and removes products without a login', async () => {
    const session = await api.newSession();
    const wish = (method: 'POST' | 'DELETE', id: string) =>
      api.call(`rest/wishlist/wishlist&id=${id}`, { method, session });
    // An empty wishlist is a success with no products, while an empty cart is a refusal.
    expect((await api.call('rest/wishlist/wishlist', { session })).json).toEqual({
      success: true,
      data: { products: [] },
    });
    expect((await wish('POST', '111')).json.success).toBe(true);
    expect((await wish('POST', '54')).json.success).toBe(true);
    expect((await wish('POST', '9999')).json).toEqual({ success: false, error: 'Product not found' });

    const listed = (await api.call('rest/wishlist/wishlist', { session, size: '200x200' })).json.data.products;
    // Products come back in the order they were added, and one without a reduced price has false
    // as its special.
    expect(listed.map((p: Json) => [p.product_id, p.price, p.special])).toEqual([
      ['111', 'SAR 320.00', 'SAR 280.00'],
      ['54', 'SAR 52.00', false],
    ]);
    expect(listed[0].thumb).toMatch(/-200x200\.png$/);

    expect((await wish('DELETE', '111')).json.success).toBe(true);
    // Removing the same product again is refused, and the one left in the list is unaffected.
    expect((await wish('DELETE', '111')).json.success).toBe(false);
    expect((await api.call('rest/wishlist/wishlist', { session })).json.data.products).toHaveLength(1);
  });
});

describe('login', () => {
  // A wrong password and an unknown e-mail must read exactly alike. Apart from the empty fields,
  // which logIn turns away earlier, each row also counts as a failed login with the store's guard,
  // so rows added here bring a lock closer for the tests below.
  it.each([
    [
      'a wrong password',
      { email: sara.email, password: 'demo12345' },
      'en',
      'Warning: No match for E-Mail Address and/or Password.',
    ],
    [
      'an unknown e-mail',
      { email: 'nobody@example.com', password: sara.password },
      'en',
      'Warning: No match for E-Mail Address and/or Password.',
    ],
    ['empty fields', { email: '', password: '' }, 'en', 'Warning: No match for E-Mail Address and/or Password.'],
    [
      'a wrong password, in Arabic',
      { email: omar.email, password: 'x' },
      'ar',
      'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
    ],
  ])('refuses %s', async (_label, body, lang, text) => {
    expect((await api.call('rest/login/login', { method: 'POST', body, lang })).json).toEqual({
      success: false,
      error: { warning: text },
    });
  });

  it('logs one session in and out without touching another', async () => {
    const [mine, other] = await Promise.all([api.newSession(), api.newSession()]);
    const probe = async (session: string) => (await api.call('rest/account/account', { session })).json;
    const logout = async (session: string) => (await api.call('rest/logout/logout', { method: 'POST', session })).json;
    const login = async (who: typeof sara | typeof omar) =>
      (
        await api.call('rest/login/login', {
          method: 'POST',
          session: mine,
          body: { email: who.email, password: who.password },
        })
      ).json;

    // An exact comparison: the login answer has these four members and no telephone, which the
    // account answer does include.
    expect(await login(sara)).toEqual({
      success: true,
      data: { customer_id: '1', email: sara.email, firstname: 'Sara', lastname: 'Al-Qahtani' },
    });
    expect((await probe(mine)).data).toMatchObject({ customer_id: '1', email: sara.email, firstname: 'Sara' });
    expect(await probe(other)).toEqual({ success: false, error: 'User is not logged in' });
    // Logging out a session that is not logged in is refused with the same words as its account
    // request, although the other session is logged in at that moment.
    expect(await logout(other)).toEqual({ success: false, error: 'User is not logged in' });

    // A second login in the same session replaces the first customer, with no logout in between.
    expect((await login(omar)).data.firstname).toBe(omar.firstname);
    expect((await probe(mine)).data.email).toBe(omar.email);
    expect(await logout(mine)).toEqual({ success: true });
    expect((await probe(mine)).success).toBe(false);
  });
});
