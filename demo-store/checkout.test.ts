/*
 * Runs the demo store's checkout over its REST routes and pages, from a filled cart to a placed
 * order. A session ties the steps together: addresses come first, then the shipping method, the
 * payment method, the preview by POST and the completion by PUT, and a step taken too early is
 * refused. The card path adds a payment on the bridge page between preview and completion, after
 * which the order history receives the paid comment. The last block requests the bridge pages
 * directly, without a checkout session.
 */
import { describe, expect, it } from 'vitest';
import { demoAccounts } from './demo-accounts';
import { CARD_PAID_COMMENT } from './checkout';
import { amountOf, demoStoreForTests, payOnPage, rawGet } from './testing';

/**
 * One store serves every test here, so what separates the checkouts is the new session each one
 * opens.
 */
const demo = demoStoreForTests();

/**
 * A body the guest route accepts as it stands, with company, second address line and postcode
 * empty and the zone null. Tests spread it and change one field, so a refusal can be put down to
 * that field.
 */
const guest = {
  company: '',
  firstname: 'Huda',
  lastname: 'Saleh',
  email: 'huda+test@example.com',
  telephone: '0551234567',
  address_1: '4 Olaya Street',
  address_2: '',
  postcode: '',
  city: 'Riyadh',
  country_id: '184',
  zone_id: null,
};

/**
 * Opens a session with product 71 in its cart. The add is asserted here, so a later refusal in a
 * test can't come from a cart that silently stayed empty.
 */
async function withCart(): Promise<string> {
  const session = await demo.api.newSession();
  expect(
    (await demo.api.call('rest/cart/cart', { method: 'POST', session, body: { product_id: '71' } })).json.success,
  ).toBe(true);
  return session;
}

describe('the checkout steps', () => {
  it('a guest goes from details to a placed order; the cart empties and the checkout starts over', async () => {
    const session = await withCart();
    // Binds the session and keeps only the parsed reply; a call that names no method is a GET.
    const call = (route: string, method: 'GET' | 'POST' | 'PUT' = 'GET', body?: unknown) =>
      demo.api.call(route, { method, session, body }).then((r) => r.json);
    expect(await call('rest/guest/guest', 'POST', guest)).toEqual({ success: true });
    // Drops the four fields the delivery address can do without; the names, street, city, country
    // and zone remain in the rest object.
    const { company: _c, email: _e, telephone: _t, postcode: _p, ...shipping } = guest;
    expect(await call('rest/guest_shipping/guestshipping', 'POST', shipping)).toEqual({ success: true });

    const methods = (await call('rest/shipping_method/shippingmethods')).data.shipping_methods;
    // Comparing arrays fixes the order of the methods as well as their presence.
    expect(Object.keys(methods)).toEqual(['flat', 'courier', 'express']);
    // The quotes sit one level below the methods, and a choice is posted by the quote's code. The
    // two levels can differ in name: the method courier holds the quote courier.standard.
    expect(
      Object.values(methods)
        .flatMap((m) => Object.values((m as { quote: object }).quote))
        .map((q) => (q as { code: string }).code),
    ).toEqual(['flat.flat', 'courier.standard', 'express.express']);
    // This choice decides the middle line of the preview's totals further down, Shipping (Next-day
    // delivery).
    expect(
      await call('rest/shipping_method/shippingmethods', 'POST', { shipping_method: 'express.express', comment: '' }),
    ).toEqual({ success: true });
    const payments = (await call('rest/payment_method/payments')).data.payment_methods;
    expect(Object.values(payments).map((p) => (p as { code: string }).code)).toEqual([
      'cod',
      'bank_transfer',
      'payfort_fort',
    ]);
    expect(
      await call('rest/payment_method/payments', 'POST', { payment_method: 'cod', agree: '1', comment: '' }),
    ).toEqual({ success: true });

    // POST prepares the order and returns its preview; the PUT below is what places it.
    const preview = await call('rest/confirm/confirm', 'POST');
    expect(preview.success).toBe(true);
    expect(preview.data.products).toHaveLength(1);
    expect(preview.data.totals.map((t: { title: string }) => t.title)).toEqual([
      'Sub-Total',
      'Shipping (Next-day delivery)',
      'Total',
    ]);
    // Opening the pay step must leave the prepared order in place, since the completion follows
    // it.
    expect((await call('rest/confirm/confirm&page=pay')).success).toBe(true);
    const placed = await call('rest/confirm/confirm', 'PUT');
    // The id is a string of digits, and the history calls below put it into their route.
    expect(placed).toEqual({ success: true, order_id: expect.stringMatching(/^\d+$/) });
    // An emptied cart is reported as success false, not as an empty list.
    expect((await call('rest/cart/cart')).success).toBe(false);
    // A second completion has no prepared order left.
    expect((await call('rest/confirm/confirm', 'PUT')).success).toBe(false);

    // Cash on delivery took no card payment: it is never marked paid.
    const history = { order_status_id: '2', notify: '0', comment: CARD_PAID_COMMENT };
    expect((await call(`feed/rest_api/orderhistory&id=${placed.order_id}`, 'PUT', history)).success).toBe(false);
    // The same body from a session that did not place the order gets a not-found answer, which
    // does not reveal that the order exists.
    const stranger = await demo.api.newSession();
    const foreign = await demo.api.call(`feed/rest_api/orderhistory&id=${placed.order_id}`, {
      method: 'PUT',
      session: stranger,
      body: history,
    });
    expect(foreign.json).toEqual({ success: false, error: 'Warning: this order could not be found.' });
  });

  // The last column says whether the cart is filled. Only the first case leaves it empty; the
  // others fill it, so that the missing earlier step or login is what causes the refusal.
  it.each([
    ['guest details with an empty cart', 'rest/guest/guest', 'POST', guest, false],
    ['guest shipping before the guest details', 'rest/guest_shipping/guestshipping', 'POST', guest, true],
    ['shipping methods before any address', 'rest/shipping_method/shippingmethods', 'GET', undefined, true],
    ['payment methods before any address', 'rest/payment_method/payments', 'GET', undefined, true],
    ['the preview before the payment method', 'rest/confirm/confirm', 'POST', undefined, true],
    ['the completion before the preview', 'rest/confirm/confirm', 'PUT', undefined, true],
    [
      'a stored address without a login',
      'rest/payment_address/paymentaddress',
      'POST',
      { payment_address: 'existing', address_id: '1' },
      true,
    ],
  ] as const)('refuses %s with a text', async (_name, route, method, body, filled) => {
    const session = filled ? await withCart() : await demo.api.newSession();
    const reply = (await demo.api.call(route, { method, session, body })).json;
    expect(reply.success).toBe(false);
    expect(typeof reply.error).toBe('string');
    expect(reply.error.length).toBeGreaterThan(0);
  });

  it("a guest's details are checked field by field; the payment choice needs the terms agreed", async () => {
    const session = await withCart();
    const refused = (
      await demo.api.call('rest/guest/guest', { method: 'POST', session, body: { ...guest, email: 'nobody' } })
    ).json;
    // Only the e-mail was changed, to a text without an @, so the reply must name that field.
    expect(refused).toEqual({ success: false, error: 'E-Mail Address does not appear to be valid!' });
    await demo.api.call('rest/guest/guest', { method: 'POST', session, body: guest });
    await demo.api.call('rest/shipping_method/shippingmethods', {
      method: 'POST',
      session,
      body: { shipping_method: 'flat.flat', comment: '' },
    });
    const unagreed = (
      await demo.api.call('rest/payment_method/payments', {
        method: 'POST',
        session,
        body: { payment_method: 'cod', agree: '0' },
      })
    ).json;
    // Here the error is an object with a warning, unlike the plain text of the other refusals.
    expect(unagreed.error.warning).toMatch(/agree/);
  });

  it('a customer checks out with a stored address, the delivery address following the billing one until named', async () => {
    const session = await withCart();
    const [sara] = demoAccounts;
    await demo.api.call('rest/login/login', {
      method: 'POST',
      session,
      body: { email: sara.email, password: sara.password },
    });
    // Once logged in, the session may no longer take the guest route, even with details that are
    // otherwise accepted.
    expect((await demo.api.call('rest/guest/guest', { method: 'POST', session, body: guest })).json.success).toBe(
      false,
    );
    // An unknown address id is refused, and the same session can still choose a valid one
    // afterwards.
    expect(
      (
        await demo.api.call('rest/payment_address/paymentaddress', {
          method: 'POST',
          session,
          body: { payment_address: 'existing', address_id: '999' },
        })
      ).json.success,
    ).toBe(false);
    expect(
      (
        await demo.api.call('rest/payment_address/paymentaddress', {
          method: 'POST',
          session,
          body: { payment_address: 'existing', address_id: '1' },
        })
      ).json.success,
    ).toBe(true);
    // No delivery address has been named yet. Shipping methods are refused without an address, so
    // success here shows that the billing address stands in for it.
    expect((await demo.api.call('rest/shipping_method/shippingmethods', { session })).json.success).toBe(true);
    expect(
      (
        await demo.api.call('rest/shipping_address/shippingaddress', {
          method: 'POST',
          session,
          body: { shipping_address: 'existing', address_id: '2' },
        })
      ).json.success,
    ).toBe(true);
    await demo.api.call('rest/shipping_method/shippingmethods', {
      method: 'POST',
      session,
      body: { shipping_method: 'flat.flat', comment: '' },
    });
    await demo.api.call('rest/payment_method/payments', {
      method: 'POST',
      session,
      body: { payment_method: 'payfort_fort', agree: '1', comment: '' },
    });
    const preview = (await demo.api.call('rest/confirm/confirm', { method: 'POST', session })).json;
    expect(preview.success).toBe(true);
    // The amount is read from the preview, so this payment has to come after it, and before the
    // completion.
    expect((await payOnPage(demo.store, amountOf(preview), sara.email)).status).toBe(200);
    const { order_id: id } = (await demo.api.call('rest/confirm/confirm', { method: 'PUT', session })).json;
    await demo.api.call(`feed/rest_api/orderhistory&id=${id}`, {
      method: 'PUT',
      session,
      body: { order_status_id: '2', notify: '0', comment: CARD_PAID_COMMENT },
    });

    // The placed order heads the customer's history, with its status line.
    const orders = (await demo.api.call('rest/order/orders', { session })).json.data.orders;
    // The newest order comes first. The status Processing also shows that the history call above
    // took effect, as its own reply is not checked.
    expect(orders[0]).toMatchObject({ order_id: id, status: 'Processing' });
    const details = (await demo.api.call(`rest/order/orders&id=${id}`, { session })).json.data;
    // The order must carry the delivery address named separately, not the billing one it followed
    // at first.
    expect(details.shipping_address).toContain('8 Corniche Street');
    expect(details.histories.at(-1).comment).toBe(CARD_PAID_COMMENT);
  });
});

describe('the payment bridge pages', () => {
  it('the start page shows the amount and the e-mail it received, escaped, and leads to both end pages', async () => {
    // Holds characters that matter in two places: + and & would change meaning in an unencoded
    // query, while the quote and angle brackets could break out of an HTML attribute or open a
    // tag.
    const email = 'a+b&c@example.com"><script>x</script>';
    const start = await rawGet(demo.store, `/payfort-php?amount=1234.50&customerEmail=${encodeURIComponent(email)}`);
    expect(start.status).toBe(200);
    // Lets only pages of the same origin show this one in a frame.
    expect(start.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(start.body).toContain('<dd>SAR <span id="amount">1234.50</span></dd>');
    // The Arabic part reads right to left and names the amount with its currency.
    expect(start.body).toMatch(/<section lang="ar" dir="rtl">[^]*<dd><bdi dir="ltr">1234\.50 ر\.س<\/bdi><\/dd>/);
    // The address arrives whole, with + unchanged and the markup characters as numeric entities,
    // such as &#38; for the ampersand.
    expect(start.body).toContain('a+b&#38;c@example.com&#34;&#62;&#60;script&#62;x&#60;/script&#62;');
    expect(start.body).not.toContain('<script>');
    expect(start.body).toContain('action="payfort-gateway"');
    expect(start.body).toContain('action="error.php"');

    // The form has to post, because the gateway refuses a plain GET, as checked below.
    expect(start.body).toContain('method="post"');
    const paid = await payOnPage(demo.store, '1', 'x@example.com');
    expect(paid.body).toContain('url=success.php');
    // In turn: no number, nothing at all, a thousands separator, a point without decimals, zero, a
    // negative amount and three decimals. The second argument of expect names the failing amount
    // in the report.
    for (const amount of ['SAR', '', '1,250.00', '12.', '0', '-5', '1.005']) {
      const refused = await payOnPage(demo.store, amount, 'x@example.com');
      expect(refused.body, amount).toContain('url=error.php?reason=amount');
    }
    // An address alone takes no payment: a link or a prefetch must not.
    const linked = await rawGet(demo.store, '/payfort-gateway?amount=1&customerEmail=x');
    // The amount 1 was accepted above when posted, so here it is not the amount that causes the
    // refusal.
    expect(linked.body).toContain('url=error.php');
    for (const end of ['/success.php', '/error.php']) expect((await rawGet(demo.store, end)).status).toBe(200);
  });
});
