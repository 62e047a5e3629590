/*
 * Drives the cart screen in a real browser against a scripted store and checks what it draws, what
 * it sends and what it leaves behind in storage. Most tests go through openCart, which scripts the
 * cart reply, launches the app, moves to the cart and waits until the page stands in the document;
 * small helpers then read or press controls on the front page. Changes are judged from both ends:
 * the request the store recorded, and the second cart fetch that follows an accepted change. The
 * replies are scripted before the launch, while spies on notifications are set after opening, so
 * that they record the action alone. The last groups feed malformed replies straight to the
 * handlers and measure the layout in Arabic.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakeStore, RecordedRequest } from '../../tests/support/fake-store';
import { picture } from '../../tests/support/fixtures';
import { fuzzReplies } from '../../tests/support/fuzz';
import { settled, within } from '../../tests/support/screen-kit';
import { frontPage, testApp, until, type TestApp } from '../../tests/support/test-app';
import { changeReply, showCart } from './cart';

/**
 * One raw line as the store sends it. The total is the key with "0.00 SAR" put after it, so key
 * "50" gives "500.00 SAR", whatever the quantity. The product id is the key unless given, which
 * lets a test make the two differ.
 */
const line = (key: string, quantity: string | number, name = `Product ${key}`, productId = key) => ({
  key,
  product_id: productId,
  name,
  thumb: picture(productId, '#8d6e63', 80),
  total: `${key}0.00 SAR`,
  quantity,
});

/**
 * These rows are fixed and don't add up the lines of a test: the screen prints the store's texts
 * and does no sums of its own.
 */
const totals = [
  { title: 'Sub-Total', text: '90.00 SAR' },
  { title: 'Total', text: '90.00 SAR' },
];
/**
 * The lines are typed unknown so that a test can pass ones with odd or extra fields.
 */
const cartOf = (...lines: unknown[]) => ({ success: true, data: { products: lines, totals } });

/**
 * Opens the cart and returns once it is drawn. The reply may be a value or a function that answers
 * each request anew; "more" scripts further replies, and "stored" adds to or overrides what
 * storage holds at launch.
 */
async function openCart(
  reply: unknown,
  more?: (store: FakeStore) => void,
  stored: Record<string, string> = {},
): Promise<TestApp> {
  const t = testApp({
    stored: { session: 's1', ...stored },
    // "more" runs after the cart's own reply is set, so it can replace it, as the test of a
    // failing cart does.
    script: (s) => {
      s.reply('cart', reply);
      more?.(s);
    },
  });
  // The launch must come to rest on its first page before the cart is loaded; the cart then lies
  // on top of that page, whose badge is checked too.
  await settled(t);
  t.host.loadScreen('cart-overview');
  await settled(t);
  // The stack takes the page in a moment later; typing needs it in the document.
  await until(
    () => frontPage(t).isConnected && frontPage(t).querySelector('.nav-bar') !== null,
    4000,
    'the cart screen',
  );
  return t;
}

/**
 * Reads the live value and not the attribute: the screen sets the field by property, and stepping
 * or typing changes only that.
 */
const quantities = (t: TestApp) => within(t, '.cart-quantity').map((field) => (field as HTMLInputElement).value);
const lineAt = (t: TestApp, n: number) => within(t, '.cart-line')[n]!;
const press = (t: TestApp, n: number, control: string) => lineAt(t, n).querySelector<HTMLElement>(control)!.click();

/**
 * Waits for the form first, since the code forms may be drawn later than the lines. An empty text
 * leaves the field untouched, which covers an input that has not been given a value yet.
 */
async function typeCode(t: TestApp, block: 'coupon' | 'voucher', text: string): Promise<void> {
  const selector = `.cart-${block} ion-input input`;
  await until(() => frontPage(t).querySelector(selector) !== null, 4000, `the ${block} field`);
  if (text !== '') await userEvent.fill(frontPage(t).querySelector<HTMLInputElement>(selector)!, text);
}

/** The page has slid in and the busy indicator is gone, so a picture shows the screen at rest. */
async function still(t: TestApp): Promise<void> {
  // All three are needed: no loading overlay, the page's left edge within a pixel of the window's,
  // and the index page marked hidden, which tells that the transition is over.
  await until(
    () =>
      document.querySelector('ion-loading') === null &&
      Math.abs(frontPage(t).getBoundingClientRect().left) < 1 &&
      t.host.indexPage().element.classList.contains('ion-page-hidden'),
    4000,
    'the screen at rest',
  );
}

/** The coupon and voucher forms have come (they draw once the kit's input is defined). */
const formsIn = (t: TestApp) => until(() => within(t, '.cart-code').length === 2, 4000, 'the code forms');

/**
 * The spy still lets the real notification through. Set it after the cart is open, so that the
 * list of calls holds only what the tested action told.
 */
function watchNotifications(t: TestApp) {
  return vi.spyOn(t.host, 'showNotification');
}

describe('the cart screen', () => {
  // The count adds up quantities, and one that is no whole number counts as one: 2 + 1 + 1 for
  // "many" makes 4. A refused reply and a cart without lines both give 0.
  it.each([
    ['a cart of three products, one of them twice', cartOf(line('1', 2), line('2', '1'), line('3', 'many')), '4'],
    ['an empty cart (the store answers without one)', { success: false, error: 'Cart is empty' }, '0'],
    ['a cart without lines', cartOf(), '0'],
  ])('%s: the counter and every badge take its number', async (_name, reply, count) => {
    // Storage starts at "2", which none of the expected counts equals, so a counter left alone
    // would fail the test.
    const t = await openCart(reply, undefined, { Cart: '2' });
    expect(t.storage.get('Cart')).toBe(count);
    // Looks through the built pages and not just the front one: the badge on the page below has to
    // change as well, hence more than one is expected.
    const badges = t.host.builtPages().flatMap((p) => [...p.element.querySelectorAll('.cart-badge')]);
    expect(badges.length).toBeGreaterThan(1);
    expect(badges.map((b) => b.textContent)).toEqual(badges.map(() => count));
  });

  it('a cart that cannot be had leaves the counter as it was', async () => {
    // With the request failed, showCart is not reached, and that is where the counter is written;
    // the stored "2" must therefore survive.
    const t = await openCart({ success: true, data: {} }, (s) => s.fail('cart'), { Cart: '2' });
    expect(t.storage.get('Cart')).toBe('2');
  });

  it('two variants of one product stand apart by the options the store sends with each line', async () => {
    const t = await openCart(
      cartOf(
        { ...line('a', 1, 'Arabic Coffee', '40'), option: [{ name: 'Size', value: '250 g' }] },
        {
          ...line('b', 2, 'Arabic Coffee', '40'),
          option: [{ name: 'Size', value: '1 kg' }, { name: 'Grind', value: 'Fine' }, null],
        },
        { ...line('c', 1, 'Dates'), option: 'none' },
      ),
    );
    // The null entry in the second line's options is dropped, and a text in place of the list
    // reads as no options; neither costs the line itself.
    expect(
      within(t, '.cart-line').map((l) => [...l.querySelectorAll('.line-option')].map((o) => o.textContent)),
    ).toEqual([[' - Size: 250 g'], [' - Size: 1 kg', ' - Grind: Fine'], []]);
  });

  it("asks for the session's cart with 80x80 pictures and shows its lines in order, the totals and the checkout button", async () => {
    const t = await openCart(cartOf(line('50', 2, 'Arabic coffee'), line('51', 1, 'Dates')));
    const request = t.store.sent('cart')[0]!;
    expect(request.route).toBe('rest/cart/cart');
    expect(request.headers).toMatchObject({ 'X-Oc-Session': 's1', 'X-Oc-Image-Dimension': '80x80' });

    expect(within(t, '.cart-name').map((name) => name.textContent)).toEqual(['Arabic coffee', 'Dates']);
    expect(within(t, '.cart-price').map((price) => [price.textContent, price.dir])).toEqual([
      ['500.00 SAR', 'ltr'],
      ['510.00 SAR', 'ltr'],
    ]);
    expect(within(t, '.cart-thumb').map((img) => img.getAttribute('src'))).toEqual([
      picture('50', '#8d6e63', 80),
      picture('51', '#8d6e63', 80),
    ]);
    expect(quantities(t)).toEqual(['2', '1']);
    // The headings checked below belong to the code forms, which may come after the lines.
    await formsIn(t);
    expect(within(t, '.cart-remove').map((button) => button.getAttribute('aria-label'))).toEqual([
      t.app.t('Delete'),
      t.app.t('Delete'),
    ]);
    expect(within(t, '.cart-code-heading').map((heading) => heading.textContent)).toEqual([
      t.app.t('Coupon'),
      t.app.t('Vouchers'),
    ]);
    expect(
      within(t, '.totals .totals-row').map((row) => [
        row.querySelector('.totals-title')?.textContent,
        row.querySelector('.totals-text')?.textContent,
      ]),
    ).toEqual([
      ['Sub-Total', '90.00 SAR'],
      ['Total', '90.00 SAR'],
    ]);

    within(t, '.checkout-button')[0]!.click();
    expect(t.host.currentScreen()).toBe('checkout');
  });

  it('the lines draw before the code forms\' input is in; when its code cannot come, a notice stands in the forms\' place and "try again" opens the cart afresh', async () => {
    const t = testApp({ stored: { session: 's1' }, script: (s) => s.reply('cart', cartOf(line('1', 1))) });
    // The launch is settled before the host is mocked, so the mocks act on the cart's opening
    // only.
    await settled(t);
    // As on a first visit: the input's code is not in hand yet, and it fails. Told by the host alone (the
    // page's own registry stays true: other screens' code still running defines by it).
    const inHand = vi.spyOn(t.host, 'kitDefined').mockImplementation((names) => !names.includes('ion-input'));
    // The checkout's preparation, which the cart starts, defines the same input: left out here.
    vi.spyOn(t.host, 'afterFirstScreen').mockImplementation(() => undefined);
    // Does nothing until defineKit has been called; from then on it rejects that call's promise,
    // so the test picks the moment of the failure.
    let refuse = (): void => undefined;
    // Only the first call is held and made to fail. The cart opened by "try again" gets the real
    // defineKit and can draw its forms.
    const define = vi.spyOn(t.host, 'defineKit').mockImplementationOnce(
      () =>
        new Promise<void>((_resolve, reject) => {
          refuse = () => reject(new TypeError('Failed to fetch dynamically imported module'));
        }),
    );
    t.host.loadScreen('cart-overview');
    await until(() => within(t, '.cart-line').length === 1, 4000, 'the line');
    // The view has already chosen to wait for the input, so the real answer can come back now; the
    // reopened cart then asks the real host.
    inHand.mockRestore();
    // While the code is pending the forms' place is empty: neither forms nor a notice.
    expect(within(t, '.cart-code, .screen-notice')).toHaveLength(0);
    // The request for the code waits for an idle moment after the lines are drawn, so it has to be
    // awaited here.
    await until(() => define.mock.calls.length > 0, 4000, "the input's code asked for");
    expect(define.mock.calls[0]).toEqual([['ion-input']]);
    refuse();
    await until(() => within(t, '.screen-notice').length === 1, 4000, 'the notice');
    expect(within(t, '.cart-line')).toHaveLength(1);
    // The retry reloads the whole screen, hence a second cart request and not just another try for
    // the input's code.
    within(t, '.notice-retry')[0]!.click();
    await until(() => t.store.sent('cart').length === 2, 4000, 'the cart asked again');
    await formsIn(t);
    expect(within(t, '.screen-notice')).toHaveLength(0);
  });

  it("a line's name opens its product", async () => {
    // Key "k7" and product id "77" differ on purpose: the link must carry the product id, not the
    // line's key.
    const t = await openCart(cartOf(line('k7', 1, 'Tea', '77')));
    within(t, '.cart-name')[0]!.click();
    expect(t.host.currentScreen()).toBe('product');
    expect(t.host.builtPages().at(-1)!.query).toEqual({ id: '77' });
  });

  // What decides between cart and notice is "success" being true, not the presence of lines; a
  // missing list reads as an empty one.
  it.each([
    ['an empty list of lines', { success: true, data: { products: [], totals } }],
    ['no list of lines at all', { success: true, data: { totals } }],
  ])('%s still shows the coupon and voucher blocks, the totals and the checkout button', async (_name, reply) => {
    const t = await openCart(reply);
    expect(within(t, '.cart-line')).toHaveLength(0);
    await formsIn(t);
    expect(within(t, '.cart-code')).toHaveLength(2);
    expect(within(t, '.totals-row')).toHaveLength(2);
    expect(within(t, '.checkout-button')).toHaveLength(1);
  });

  // Only the boolean true counts as success. The second and third replies do carry a line, and it
  // still must not be drawn.
  it.each([
    ['refused', { success: false, error: 'Cart is empty' }],
    ['without success', { data: { products: [line('1', 1)], totals } }],
    ['with success as text', { success: 'true', data: { products: [line('1', 1)], totals } }],
  ])('a reply %s shows only the notice', async (_name, reply) => {
    const t = await openCart(reply);
    expect(within(t, '.cart-notice').map((notice) => notice.textContent)).toEqual([t.app.t('Errors.NoProductsCart')]);
    expect(within(t, '.cart-line, .cart-code, .totals, .checkout-button')).toHaveLength(0);
  });
});

describe('the quantity stepper', () => {
  it('plus on the second of three lines changes that line only and sends nothing', async () => {
    const t = await openCart(cartOf(line('1', 1), line('2', 2), line('3', 3)));
    // Counted after the cart is open, so the launch's and the cart's own requests don't blur the
    // comparison.
    const sent = t.store.requests.length;
    press(t, 1, '.step-plus');
    expect(quantities(t)).toEqual(['1', '3', '3']);
    expect(t.store.requests.length).toBe(sent);
  });

  // Steps work on whole numbers of any length: twenty nines are beyond what a Number holds
  // exactly, yet plus must give a 1 followed by twenty zeros. Going down stops at 0, and a text
  // that is no whole number, "2.5" and the empty one included, stays as typed.
  it.each([
    ['minus on 0 stays at 0', '0', '.step-minus', '0'],
    ['minus on 1 gives 0', '1', '.step-minus', '0'],
    ['plus on 999 gives 1000', '999', '.step-plus', '1000'],
    ['plus keeps every digit of a long number', '99999999999999999999', '.step-plus', '100000000000000000000'],
    ['plus on "abc" leaves it', 'abc', '.step-plus', 'abc'],
    ['minus on "abc" leaves it', 'abc', '.step-minus', 'abc'],
    ['plus on an empty field leaves it', '', '.step-plus', ''],
    ['minus on "2.5" leaves it', '2.5', '.step-minus', '2.5'],
  ])('%s', async (_name, typed, control, shown) => {
    const t = await openCart(cartOf(line('1', 5)));
    await userEvent.fill(lineAt(t, 0).querySelector('.cart-quantity')!, typed);
    press(t, 0, control);
    expect(quantities(t)).toEqual([shown]);
  });
});

describe('the changes', () => {
  // A key with a colon and mixed case: it must go back to the store unchanged, as a property name
  // in an update and as a value in a removal.
  const key = '50:YToxOntpOjIyNztzOjI6IjEwIjt9';

  it.each([
    [
      'update of a stepped line',
      async (t: TestApp) => {
        // The step changes the field alone, from 2 to 1; the update then reads the field, so the
        // body carries "1" as a text.
        press(t, 0, '.step-minus');
        press(t, 0, '.cart-update');
      },
      'updateQuantity',
      'rest/cart/cart',
      `{"quantity":{"${key}":"1"}}`,
      'Notification.QuantityUpdatedSuccess',
    ],
    [
      'update of an emptied field',
      async (t: TestApp) => {
        // An emptied field is sent as an empty text; the screen neither blocks it nor puts a
        // number in its place, and leaves the judgement to the store.
        await userEvent.clear(lineAt(t, 0).querySelector('.cart-quantity')!);
        press(t, 0, '.cart-update');
      },
      'updateQuantity',
      'rest/cart/cart',
      `{"quantity":{"${key}":""}}`,
      'Notification.QuantityUpdatedSuccess',
    ],
    [
      'remove of a line',
      async (t: TestApp) => {
        press(t, 0, '.cart-remove');
      },
      'removeLine',
      'rest/cart/cart',
      `{"key":"${key}"}`,
      'Notification.ProductDeletedCart',
    ],
    [
      'a coupon',
      async (t: TestApp) => {
        // The spaces around the code are kept in the body: the screen does not trim what was
        // typed.
        await typeCode(t, 'coupon', ' SAVE10 ');
        within(t, '.cart-coupon .cart-code-update')[0]!.click();
      },
      'applyCoupon',
      'rest/cart/coupon',
      '{"coupon":" SAVE10 "}',
      'Notification.CouponAddedSuccess',
    ],
    [
      'an empty coupon',
      async (t: TestApp) => {
        // Nothing is typed here; the call only waits for the field, and the code still goes out as
        // an empty text.
        await typeCode(t, 'coupon', '');
        within(t, '.cart-coupon .cart-code-update')[0]!.click();
      },
      'applyCoupon',
      'rest/cart/coupon',
      '{"coupon":""}',
      'Notification.CouponAddedSuccess',
    ],
    [
      'a voucher',
      async (t: TestApp) => {
        await typeCode(t, 'voucher', 'GIFT50');
        within(t, '.cart-voucher .cart-code-update')[0]!.click();
      },
      'applyVoucher',
      'rest/cart/voucher',
      '{"voucher":"GIFT50"}',
      'Notification.VoucherAddedSuccess',
    ],
  ] as const)(
    '%s: sent with the session; accepted, it is told and the cart is fetched again',
    async (_name, act, name, route, body, message) => {
      const t = await openCart(cartOf(line(key, 2)), (s) => s.reply(name, { success: true }));
      const notifications = watchNotifications(t);
      await act(t);
      const request = await t.store.nextRequest(name);
      expect(request.route).toBe(route);
      // Compared as raw text, so the property names, their order and the quantity being a string
      // are all fixed.
      expect(request.body).toBe(body);
      expect(request.headers).toMatchObject({
        'X-Oc-Session': 's1',
        'Content-Type': 'application/json; charset=utf-8',
      });
      // The first fetch opened the cart; the second comes from the reload that an accepted change
      // sets off.
      await until(() => t.store.sent('cart').length === 2, 4000, 'the cart fetched again');
      expect(notifications.mock.calls).toEqual([[t.app.t('Successfully'), t.app.t(message)]]);
      await settled(t);
      // The rebuild drops what was stepped or typed.
      expect(quantities(t)).toEqual(['2']);
    },
  );

  // Each act first steps the quantity from 2 to 3 without sending it. That unsaved 3 tells
  // afterwards whether the screen was rebuilt, as a rebuild would bring back the store's 2.
  it.each([
    [
      'update',
      'updateQuantity',
      (t: TestApp) => {
        press(t, 0, '.step-plus');
        press(t, 0, '.cart-update');
      },
    ],
    [
      'remove',
      'removeLine',
      (t: TestApp) => {
        press(t, 0, '.step-plus');
        press(t, 0, '.cart-remove');
      },
    ],
    [
      'an empty coupon',
      'applyCoupon',
      (t: TestApp) => {
        press(t, 0, '.step-plus');
        within(t, '.cart-coupon .cart-code-update')[0]!.click();
      },
    ],
    [
      'a voucher',
      'applyVoucher',
      (t: TestApp) => {
        press(t, 0, '.step-plus');
        within(t, '.cart-voucher .cart-code-update')[0]!.click();
      },
    ],
  ] as const)("a refused %s tells the server's text and leaves the screen as it was", async (_name, name, act) => {
    const t = await openCart(cartOf(line('1', 2)), (s) => s.reply(name, { success: false, error: 'Warning: no' }));
    const notifications = watchNotifications(t);
    // Keeps the element itself, so the check below can demand the very same node and not merely
    // one that looks alike.
    const shown = frontPage(t).querySelector('.cart-line');
    act(t);
    await t.store.nextRequest(name);
    // Waiting for rest matters because the next checks are about something not happening: a late
    // second fetch would otherwise slip past them.
    await settled(t);
    expect(notifications.mock.calls).toEqual([[t.app.t('Sorry'), 'Warning: no']]);
    expect(t.store.sent('cart')).toHaveLength(1);
    expect(frontPage(t).querySelector('.cart-line')).toBe(shown);
    expect(quantities(t)).toEqual(['3']);
  });

  it("lowering a quantity and removing every line: the counter and the badge follow the store's cart each time", async () => {
    // Stands for the store's own cart: removals shorten this list, and the cart reply is worked
    // out from it at each fetch.
    let lines = [line('1', 2), line('2', 1)];
    const t = await openCart(
      () => (lines.length === 0 ? { success: false } : cartOf(...lines)),
      (s) =>
        s
          .reply('removeLine', (request: RecordedRequest) => {
            // Drops the line whose key the request named, so the test also depends on the screen
            // sending the right one.
            lines = lines.filter((l) => l.key !== (request.json as { key: string }).key);
            return { success: true };
          })
          .reply('updateQuantity', { success: true }),
      { Cart: '5' },
    );
    const badge = () => within(t, '.cart-badge').map((b) => b.textContent);
    // The stored 5 has given way to the store's 2 + 1.
    expect(badge()).toEqual(['3']);

    // Takes the total number of cart fetches so far, the opening one included, so the first change
    // waits for 2. The pause afterwards lets the new screen draw before the next press.
    const rebuilt = async (fetches: number) => {
      await until(() => t.store.sent('cart').length === fetches, 4000, 'the cart fetched again');
      await settled(t);
    };
    press(t, 0, '.step-minus');
    press(t, 0, '.cart-update');
    await rebuilt(2);
    // Removes line "1"; line "2" with its quantity of 1 is left, so the counter and the badge both
    // show 1.
    press(t, 0, '.cart-remove');
    await rebuilt(3);
    expect([t.storage.get('Cart'), ...badge()]).toEqual(['1', '1']);
    // The line left over has moved up to index 0. With it gone the store answers success false,
    // which brings the empty notice and a count of 0.
    press(t, 0, '.cart-remove');
    await rebuilt(4);
    expect(within(t, '.cart-notice')).toHaveLength(1);
    expect([t.storage.get('Cart'), ...badge()]).toEqual(['0', '0']);
  });
});

describe('the cart handlers over odd replies', () => {
  it('never throw and never run markup', async () => {
    const t = await openCart(cartOf(line('1', 1)));
    const cartPage = t.host.builtPages().find((p) => p.name === 'cart-overview')!;
    // The replies go straight into showCart on the page already open, past the client, so each
    // variant of the cart is read and drawn without a request.
    await fuzzReplies(cartOf(line('1', 1), line('2', '3')), (reply) => showCart(t.app, cartPage, reply), { runs: 80 });
    // An accepted change reloads the screen; stubbed, so that the runs don't each rebuild the cart
    // and fetch it again.
    vi.spyOn(t.host, 'reloadScreen').mockImplementation(() => undefined);
    await fuzzReplies({ success: true }, changeReply(t.app, 'Notification.ProductDeletedCart'), { runs: 40 });
  });
});

describe('the look', () => {
  it('the cart in Arabic: thumbnails at the start (right), amounts left to right, totals pinned at the foot', async () => {
    // Six products, enough to make the list run below the footer's top, which the last layout
    // check relies on.
    const names = ['قهوة عربية بالهيل', 'تمر سكري فاخر', 'شاي أخضر', 'دلة نحاسية', 'بخور عود', 'فناجين قهوة'];
    const colours = ['#6d4c41', '#8d6e63', '#2e7d32', '#b26a00', '#5d4037', '#00796b'];
    const reply = {
      success: true,
      data: {
        products: names.map((name, n) => ({
          key: `${50 + n}:x`,
          product_id: String(50 + n),
          name,
          thumb: picture(String(50 + n), colours[n]!, 80),
          total: `${(n + 1) * 45}.00 ر.س`,
          quantity: String(n + 1),
        })),
        totals: [
          { title: 'الإجمالي الفرعي', text: '945.00 ر.س' },
          { title: 'كوبون الخصم (SAVE10)', text: '-94.50 ر.س' },
          { title: 'الإجمالي', text: '850.50 ر.س' },
        ],
      },
    };
    const t = await openCart(reply, undefined, { lang: 'ar', Cart: '2' });
    // Ionic adds the "hydrated" class once a component is ready; before that the input's size
    // could still shift the layout.
    await until(() => frontPage(t).querySelector('ion-input.hydrated') !== null);
    await still(t);
    // Pictures are decoded before measuring and taking the screenshot; one that fails to decode is
    // ignored and doesn't stop the test.
    await Promise.all(within(t, 'img').map((img) => (img as HTMLImageElement).decode().catch(() => undefined)));
    expect(document.documentElement.dir).toBe('rtl');

    const first = lineAt(t, 0);
    const thumb = first.querySelector('.cart-thumb')!.getBoundingClientRect();
    const name = first.querySelector('.cart-name')!.getBoundingClientRect();
    const price = first.querySelector('.cart-price')!.getBoundingClientRect();
    const remove = first.querySelector('.cart-remove')!.getBoundingClientRect();
    // From right to left a line reads thumbnail, name, price, remove button; these three checks
    // compare each neighbouring pair.
    expect(thumb.left).toBeGreaterThan(name.right);
    expect(price.right).toBeLessThanOrEqual(name.left);
    expect(remove.left).toBeLessThan(price.left);
    // An amount's sign, digits and currency keep their order inside the right-to-left page.
    const discount = [...within(t, '.totals-text')[1]!.childNodes].find((node) => node.nodeType === Node.TEXT_NODE)!;
    // The left edge of a single character, measured through a one-character range, as text has no
    // element per character.
    const glyph = (at: number) => {
      const range = document.createRange();
      range.setStart(discount, at);
      range.setEnd(discount, at + 1);
      return range.getBoundingClientRect().left;
    };
    expect(discount.textContent).toBe('-94.50 ر.س');
    // In "-94.50 ر.س" index 0 is the minus, 1 the digit 9 and 7 the first letter of the currency.
    // Their left edges must grow in that order, which the row's own left-to-right direction
    // ensures within the right-to-left page.
    expect(glyph(0)).toBeLessThan(glyph(1));
    expect(glyph(1)).toBeLessThan(glyph(7));

    const footer = frontPage(t).querySelector('.totals')!.getBoundingClientRect();
    const content = frontPage(t).querySelector('ion-content.cart')!.getBoundingClientRect();
    // With 0 digits toBeCloseTo allows a difference of less than half a pixel, so fractional
    // layout sizes pass.
    expect(footer.bottom).toBeCloseTo(window.innerHeight, 0);
    expect(footer.width).toBeCloseTo(window.innerWidth, 0);
    expect(content.bottom).toBeLessThanOrEqual(footer.top + 1);
    // The lines run on below the footer's top, so they scroll while the totals stay.
    expect(within(t, '.cart-line').at(-1)!.getBoundingClientRect().bottom).toBeGreaterThan(footer.top);
    // Taken last, so a picture is only written once the layout checks have passed.
    await page.screenshot({ path: '../../artifacts/cart-ar.png' });
  });
});
