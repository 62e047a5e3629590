/*
 * Checks the login guard by itself and then through a demo store's routes, together with what a
 * logout leaves behind. The guard tests pass in their own clock, so the window can elapse without
 * waiting. The route tests use two separate stores, because the first ends with its client locked
 * and a login there would be refused.
 */
import { describe, expect, it } from 'vitest';
import { demoAccounts } from './demo-accounts';
import { FAILURE_WINDOW_MS, LoginGuard, MAX_FAILURES } from './login-guard';
import { demoStoreForTests } from './testing';

describe('the login guard', () => {
  it('locks a key after the tenth failure within the window, until the oldest failure leaves it', () => {
    let clock = 0;
    const guard = new LoginGuard(() => clock);
    // Stops one failure short of the limit, a second apart from time 0, so the next failure is the
    // one that locks.
    for (let n = 1; n < MAX_FAILURES; n += 1) {
      guard.failed(['account:a', 'client:1']);
      clock += 1000;
    }
    expect(guard.locked(['account:a'])).toBe(false);
    guard.failed(['account:a', 'client:1']);
    // One locked key is enough: an untouched account is refused when it comes with the locked
    // client.
    expect([
      guard.locked(['account:a']),
      guard.locked(['client:1']),
      guard.locked(['account:b', 'client:1']),
      guard.locked(['account:b', 'client:2']),
    ]).toEqual([true, true, true, false]);
    // Only the failure at time 0 has left the window, but that already brings the count below the
    // limit.
    clock = FAILURE_WINDOW_MS + 1;
    expect(guard.locked(['account:a'])).toBe(false);
  });

  it("a right password clears the account's count, not the client's", () => {
    const guard = new LoginGuard(() => 0);
    for (let n = 1; n < MAX_FAILURES; n += 1) guard.failed(['account:a', 'client:1']);
    guard.succeeded('account:a');
    // The client reaches the limit with this failure, while the account, cleared just before,
    // stands at one.
    guard.failed(['account:a', 'client:1']);
    expect([guard.locked(['account:a']), guard.locked(['client:1'])]).toEqual([false, true]);
  });
});

describe("the store's logins and logouts", () => {
  // A store of its own: its client address is locked by the end.
  const demo = demoStoreForTests();
  const [sara] = demoAccounts;
  const logIn = async (password: string, lang = 'en') =>
    (await demo.api.call('rest/login/login', { method: 'POST', lang, body: { email: sara.email, password } })).json;

  it('ten wrong passwords lock the account: the right one is refused too, with a text', async () => {
    for (let n = 0; n < MAX_FAILURES; n += 1) {
      // The last of these failures still gets the ordinary text; the lock shows from the next
      // attempt on.
      expect((await logIn('wrong')).error.warning).toBe('Warning: No match for E-Mail Address and/or Password.');
    }
    expect(await logIn(sara.password)).toEqual({
      success: false,
      error: { warning: 'Warning: too many failed logins. Please wait 15 minutes and try again.' },
    });
    expect((await logIn(sara.password, 'ar')).error.warning).toContain('محاولات دخول خاطئة كثيرة');
  });
});

describe('logout', () => {
  const demo = demoStoreForTests();

  it("drops the customer's checkout: a guest after them on the same session is not billed to their address", async () => {
    const session = await demo.api.newSession();
    const call = (route: string, method: 'GET' | 'POST' | 'PUT' = 'GET', body?: unknown) =>
      demo.api.call(route, { method, session, body }).then((r) => r.json);
    const [sara] = demoAccounts;
    await call('rest/login/login', 'POST', { email: sara.email, password: sara.password });
    // The cart has to be filled first, as choosing a stored address is refused on an empty one.
    await call('rest/cart/cart', 'POST', { product_id: '71' });
    expect(
      (await call('rest/payment_address/paymentaddress', 'POST', { payment_address: 'existing', address_id: '1' }))
        .success,
    ).toBe(true);
    // No delivery address is posted: the billing address stands in for it. The payment choice
    // below needs this delivery method to be set.
    await call('rest/shipping_method/shippingmethods', 'POST', { shipping_method: 'flat.flat', comment: '' });
    await call('rest/payment_method/payments', 'POST', { payment_method: 'cod', agree: '1', comment: '' });
    expect((await call('rest/confirm/confirm', 'POST')).success).toBe(true);
    expect(await call('rest/logout/logout', 'POST')).toEqual({ success: true });
    // Nothing of the customer's checkout is left to prepare or complete.
    expect((await call('rest/confirm/confirm', 'PUT')).success).toBe(false);
    expect((await call('rest/confirm/confirm', 'POST')).success).toBe(false);
    // Listing delivery methods needs an address but no cart, so this refusal shows that the
    // address itself is gone; the two above would also fail on an empty cart.
    expect((await call('rest/shipping_method/shippingmethods')).success).toBe(false);
  });
});
