/*
 * Takes guest orders through the demo store's API and checks when a card order may be completed
 * and which history line may be added to it; the payment book and the amount parser are also
 * tested directly. The helper prepared brings a new session as far as the order preview and
 * returns functions bound to that session, while payOnPage pays with nothing but an amount and an
 * e-mail. All API tests share one store, so each order uses an e-mail of its own; otherwise a
 * payment left by one test could pay for another's order.
 */
import { describe, expect, it } from 'vitest';
import { CARD_PAID_COMMENT } from './checkout';
import { demoAccounts } from './demo-accounts';
import { amountInHalalas, PaymentBook } from './payments';
import { amountOf, demoStoreForTests, payOnPage, type Json } from './testing';

const demo = demoStoreForTests();
/**
 * The one body the history route is expected to accept; the refused bodies further down depart
 * from it.
 */
const paidLine = { order_status_id: '2', notify: '0', comment: CARD_PAID_COMMENT };

/** A guest's session brought to a prepared order paid by the given method; the preview is returned. */
async function prepared(email: string, method = 'payfort_fort') {
  const session = await demo.api.newSession();
  const call = (route: string, how: 'GET' | 'POST' | 'PUT' = 'GET', body?: unknown): Promise<Json> =>
    demo.api.call(route, { method: how, session, body }).then((r) => r.json);
  // The steps follow the checkout: cart, guest address, shipping method, payment method, then
  // confirm.
  await call('rest/cart/cart', 'POST', { product_id: '71' });
  await call('rest/guest/guest', 'POST', {
    company: '',
    firstname: 'Huda',
    lastname: 'Saleh',
    email,
    telephone: '0551234567',
    address_1: '4 Olaya Street',
    address_2: '',
    postcode: '',
    city: 'Riyadh',
    country_id: '184',
    zone_id: null,
  });
  await call('rest/shipping_method/shippingmethods', 'POST', { shipping_method: 'flat.flat', comment: '' });
  await call('rest/payment_method/payments', 'POST', { payment_method: method, agree: '1', comment: '' });
  // POST prepares the order and returns the preview; PUT on the same route, in complete below,
  // places it. Success is checked here so that a broken set-up does not show up later as a refused
  // completion.
  const preview = await call('rest/confirm/confirm', 'POST');
  expect(preview.success).toBe(true);
  const complete = () => call('rest/confirm/confirm', 'PUT');
  const history = (id: string, body: unknown = paidLine) => call(`feed/rest_api/orderhistory&id=${id}`, 'PUT', body);
  return { session, call, preview, amount: amountOf(preview), complete, history };
}

const unpaid = "Warning: no card payment of this order's total was received; the order was not placed.";

describe('a card order is placed only against a payment the store recorded', () => {
  // Payments are added one by one, and completion is tried with none, with two that each miss in
  // one respect, and with the matching one.
  it('a card completion through the API alone, or after a lowered amount, is refused; the right amount places it and is used up', async () => {
    const order = await prepared('huda+lowered@example.com');
    expect(await order.complete()).toEqual({ success: false, error: unpaid });
    // Works in whole halalas to take exactly 100 off: a total of 120.00 is 12000, less 100 is
    // 11900, written again as 119.00.
    const lowered = (amountInHalalas(order.amount)! - 100) / 100;
    await payOnPage(demo.store, lowered.toFixed(2), 'huda+lowered@example.com');
    // Paid by someone else's e-mail: not this order's payment either.
    await payOnPage(demo.store, order.amount, 'someone@example.com');
    // The book now holds the right e-mail with a wrong amount and the right amount with a wrong
    // e-mail. Neither counts, since both must match in the same payment.
    expect(await order.complete()).toEqual({ success: false, error: unpaid });
    // The capitals and the trailing space must not matter, because the book trims and lower-cases
    // e-mails.
    await payOnPage(demo.store, order.amount, 'HUDA+lowered@example.com ');
    const placed = await order.complete();
    expect(placed).toEqual({ success: true, order_id: expect.stringMatching(/^\d+$/) });
    // Just the lowered payment is left for this e-mail, which shows that completion used up the
    // matching one and not merely some payment. The filter leaves out the payment of the other
    // e-mail.
    expect(
      demo.store.testing
        .unusedPayments()
        .filter((p) => p.email === 'huda+lowered@example.com')
        .map((p) => p.amount),
    ).toEqual([amountInHalalas(lowered.toFixed(2))]);
  });

  it('an order prepared again after paying, or a cart changed after preparing, is not placed', async () => {
    const order = await prepared('huda+again@example.com');
    await payOnPage(demo.store, order.amount, 'huda+again@example.com');
    // One more in the cart, then the order prepared again: a higher total than was paid.
    await order.call('rest/cart/cart', 'POST', { product_id: '71' });
    // Preparing again sets a new, higher total, so the payment made for the first preview no
    // longer matches.
    const again = await order.call('rest/confirm/confirm', 'POST');
    expect(amountOf(again)).not.toBe(order.amount);
    expect(await order.complete()).toEqual({ success: false, error: unpaid });

    const changed = await prepared('huda+changed@example.com');
    await payOnPage(demo.store, changed.amount, 'huda+changed@example.com');
    await changed.call('rest/cart/cart', 'POST', { product_id: '71' });
    // Here the payment fits the prepared total, but the cart has changed since. The error is a
    // different one: the order must be confirmed again, whatever was paid.
    expect((await changed.complete()).error).toBe('Warning: your order has changed; confirm it again.');
  });

  it('the test switch refuses a completion once and uses no payment; the retry places the order', async () => {
    const order = await prepared('huda+switch@example.com');
    await payOnPage(demo.store, order.amount, 'huda+switch@example.com');
    // One payment has to serve both attempts. If the refused completion used it up, the retry
    // would fail as unpaid.
    demo.store.testing.refuseCompletions(1);
    expect((await order.complete()).success).toBe(false);
    expect((await order.complete()).success).toBe(true);
    expect(demo.store.testing.unusedPayments().filter((p) => p.email === 'huda+switch@example.com')).toEqual([]);
  });
});

describe('the history lines a session may add', () => {
  it('only the paid line, once, on its own card order after a verified payment', async () => {
    const order = await prepared('huda+line@example.com');
    await payOnPage(demo.store, order.amount, 'huda+line@example.com');
    const { order_id: id } = await order.complete();
    const refusal = { success: false, error: 'Warning: this status cannot be set from the app.' };
    // Each body differs from the accepted line: another status, an unknown status with notify set,
    // a foreign comment, and no fields at all. The order is already paid and placed and the
    // session is its own, so the body alone is the reason for the refusal.
    for (const foreign of [
      { order_status_id: '5', notify: '0', comment: CARD_PAID_COMMENT },
      { order_status_id: '999', notify: '1', comment: CARD_PAID_COMMENT },
      { order_status_id: '2', notify: '0', comment: 'x'.repeat(1000) },
      {},
    ])
      expect(await order.history(id, foreign)).toEqual(refusal);
    expect(await order.history(id)).toEqual({ success: true });
    // A retry after a lost reply is accepted without a second line.
    expect(await order.history(id)).toEqual({ success: true });

    // A logged-in customer in another session sends the accepted line for the guest's order and
    // must fail. Only success is compared, which leaves the wording of that error open.
    const [sara] = demoAccounts;
    const customer = await demo.api.newSession();
    await demo.api.call('rest/login/login', {
      method: 'POST',
      session: customer,
      body: { email: sara.email, password: sara.password },
    });
    expect(
      (await demo.api.call(`feed/rest_api/orderhistory&id=${id}`, { method: 'PUT', session: customer, body: paidLine }))
        .json.success,
    ).toBe(false);

    // Cash on delivery completes without any payment, yet its own session may not add the paid
    // line to it.
    const cash = await prepared('huda+cash@example.com', 'cod');
    const placed = await cash.complete();
    expect(placed.success).toBe(true);
    expect(await cash.history(placed.order_id)).toEqual(refusal);
  });
});

describe('the payment book', () => {
  // The fraction is padded to two digits, so 0.5 gives 50 and not 5. Zero fits the pattern but is
  // not positive; the other undefined rows fail the pattern itself, such as 1.005 with its third
  // decimal.
  it.each([
    ['1234.50', 123450],
    ['1', 100],
    ['0.5', 50],
    ['12.05', 1205],
    ['0', undefined],
    ['', undefined],
    ['1,234.50', undefined],
    ['12.', undefined],
    ['1.005', undefined],
    ['-1', undefined],
    ['1e3', undefined],
  ])('%s → %s halalas', (text, halalas) => {
    expect(amountInHalalas(text)).toBe(halalas);
  });

  // The clock is a variable the test moves by hand, so a day passes without waiting.
  it('a payment places one order at most, and none once it is a day old', () => {
    let clock = 0;
    const book = new PaymentBook(() => clock);
    book.record(500, 'a@example.com');
    book.record(500, 'a@example.com');
    // Two equal payments count separately: two takes succeed and the third finds nothing.
    expect([book.take(500, 'a@example.com'), book.take(500, 'a@example.com'), book.take(500, 'a@example.com')]).toEqual(
      [true, true, false],
    );
    book.record(700, 'a@example.com');
    // One millisecond past the limit. At exactly 24 hours the payment would still be taken, as the
    // book compares with <=.
    clock = 24 * 60 * 60 * 1000 + 1;
    expect(book.take(700, 'a@example.com')).toBe(false);
  });
});
