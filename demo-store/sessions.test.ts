/*
 * Checks which session ids keep a state, and when a state is dropped. The first group drives
 * SessionStore directly, with a hand-set clock where age matters, so nothing has to wait. The
 * second repeats the rule for made-up ids through the running store's API, with carts and logins.
 */
import { describe, expect, it } from 'vitest';
import { SessionStore } from './sessions';
import { demoStoreForTests } from './testing';

describe('the session table', () => {
  it('keeps a state only for the ids it issued', () => {
    const sessions = new SessionStore();
    const issued = sessions.create();
    sessions.resolve(issued).wishlist.push('42');
    expect(sessions.resolve(issued).wishlist).toEqual(['42']);
    for (const madeUp of ['0123456789abcdef0123456789abcdef', 'null', '', 'x'.repeat(500), '__proto__', undefined]) {
      // Each call for an unknown id returns a new empty state, so what is pushed here is gone at
      // the next call.
      sessions.resolve(madeUp).wishlist.push('1');
      expect(sessions.resolve(madeUp).wishlist).toEqual([]);
    }
    expect(sessions.size).toBe(1);
  });

  it('a flood of made-up ids evicts nobody; idle sessions expire by age', () => {
    let clock = 0;
    // Capacity 3 and an idle limit of 1000 ms; the clock moves only when the test sets it.
    const sessions = new SessionStore(3, 1000, () => clock);
    const live = sessions.create();
    sessions.resolve(live).customerId = '1';
    for (let n = 0; n < 10_001; n += 1) sessions.resolve(`fresh${n}`);
    expect(sessions.resolve(live).customerId).toBe('1');
    clock = 900;
    // This use also renews the session: its age now counts from 900.
    expect(sessions.resolve(live).customerId).toBe('1');
    // 1901 - 900 = 1001, just over the limit; at 1900 the session would still live.
    clock = 1901;
    expect(sessions.resolve(live).customerId).toBeNull();
    expect(sessions.size).toBe(0);
  });

  it('when full of issued sessions, the longest idle goes first, never the one just used', () => {
    let clock = 0;
    const sessions = new SessionStore(2, 10_000, () => clock);
    const first = sessions.create();
    clock = 1;
    const second = sessions.create();
    clock = 2;
    // Using the first session at 2 moves it behind the second, last used at 1. The third create
    // then exceeds the capacity of 2 and drops the second.
    sessions.resolve(first).wishlist.push('7');
    sessions.create();
    expect(sessions.resolve(first).wishlist).toEqual(['7']);
    sessions.resolve(second).wishlist.push('8');
    expect(sessions.resolve(second).wishlist).toEqual([]);
  });
});

describe('the store with a made-up session id', () => {
  const demo = demoStoreForTests();

  it('keeps no cart and no login for it', async () => {
    const planted = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa';
    expect(
      (await demo.api.call('rest/cart/cart', { method: 'POST', session: planted, body: { product_id: '54' } })).json
        .success,
    ).toBe(true);
    // The POST above succeeded on a throwaway state, so the next request with the same id finds an
    // empty cart.
    expect((await demo.api.call('rest/cart/cart', { session: planted })).json.success).toBe(false);
    const login = await demo.api.call('rest/login/login', {
      method: 'POST',
      session: planted,
      body: { email: 'sara@example.com', password: 'demo1234' },
    });
    expect(login.json.success).toBe(true);
    expect((await demo.api.call('rest/account/account', { session: planted })).json.success).toBe(false);
  });

  it('an issued session keeps its login through a flood of fresh ids', async () => {
    const mine = await demo.api.newSession();
    await demo.api.call('rest/login/login', {
      method: 'POST',
      session: mine,
      body: { email: 'sara@example.com', password: 'demo1234' },
    });
    await Promise.all(Array.from({ length: 300 }, (_, n) => demo.api.call('rest/cart/cart', { session: `flood${n}` })));
    expect((await demo.api.call('rest/account/account', { session: mine })).json.success).toBe(true);
  });
});
