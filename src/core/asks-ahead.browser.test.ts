/*
 * Proves that a launch straight at a screen's address sends that screen's first requests before
 * its code has arrived. For each screen in the table, the test swaps in a version whose code is
 * held back, launches at the address, counts the requests, then lets the code in and counts again.
 * The second count shows that the screen took the replies already asked for instead of asking
 * anew.
 */
import { describe, expect, it } from 'vitest';
import type { FakeStore } from '../../tests/support/fake-store';
import { testApp, until, type TestApp } from '../../tests/support/test-app';
import { initOrderHistory } from '../account/orders';
import { initCategory } from '../catalogue/category';
import { initProduct } from '../catalogue/product';
import { defaultWiring } from '../wiring';
import type { ScreenInitialiser } from './app-types';
import { lazyScreen, type LazyScreen } from './lazy-screen';

// Each screen whose first requests leave ahead at a launch on its address: what it asks, and what shows
// once the screen (whose code is held back here: the tests' pages have every screen's code at hand) has
// taken the replies.
describe.each([
  {
    name: 'product',
    address: '#/product?id=42',
    init: initProduct,
    asked: { product: { id: '42' }, related: { id: '42' } },
    // Each script puts "Saffron" into a member that the matching shown function finds on the
    // screen, so one wait serves all three screens.
    script: (s: FakeStore) =>
      s.reply('product', { success: true, data: { product_id: '42', name: 'Saffron', options: [] } }),
    shown: (t: TestApp) => t.root.querySelector('[data-page="product"] .product-title')?.textContent ?? '',
  },
  {
    name: 'cat',
    address: '#/cat?id=20',
    init: initCategory,
    asked: { category: { id: '20' }, categoryProducts: { category: '20' } },
    script: (s: FakeStore) =>
      s
        .reply('category', { success: true, data: { name: 'Coffee' } })
        .reply('categoryProducts', { success: true, data: [{ id: '50', name: 'Saffron', price: '5 SAR' }] }),
    shown: (t: TestApp) => t.root.querySelector('[data-page="cat"] .product-tile')?.textContent ?? '',
  },
  {
    name: 'order-history',
    address: '#/order-history',
    init: initOrderHistory,
    asked: { orders: {} },
    script: (s: FakeStore) =>
      s.reply('orders', { success: true, data: { orders: [{ order_id: '7', status: 'Saffron', date_added: '' }] } }),
    shown: (t: TestApp) => t.root.querySelector('[data-page="order-history"] .order-item')?.textContent ?? '',
  },
] as const)('a launch at the $name screen', ({ name, address, init, asked, script, shown }) => {
  it('asks for its first replies with the session; the screen, once its code has come, takes them and asks none again', async () => {
    // A placeholder until the import is first called; from then on it resolves that import.
    let arrive = (_init: ScreenInitialiser): void => undefined;
    const { asksAhead } = defaultWiring.screens[name] as LazyScreen;
    // Only the import is replaced: the elements and the requests to send ahead are the real
    // screen's own.
    const held = lazyScreen(
      () => new Promise<ScreenInitialiser>((resolve) => (arrive = resolve)),
      (defaultWiring.screens[name] as LazyScreen).elements,
      { ...(asksAhead ? { asksAhead } : {}) },
    );
    // Loading is put off because the address has to be in place before the launch reads it.
    const t = testApp({
      load: false,
      stored: { session: 's1', customer: JSON.stringify({ firstname: 'Sara' }) },
      wiring: { screens: { ...defaultWiring.screens, [name]: held } },
      script,
    });
    history.replaceState(null, '', address);
    t.load();
    const names = Object.keys(asked) as (keyof typeof asked)[];
    // Read in the same turn as the load, with the code still held back: the requests must leave at
    // once, with the ids from the address.
    expect(names.map((one) => t.store.sent(one, asked[one]).length)).toEqual(names.map(() => 1));
    arrive(init);
    await until(() => shown(t).includes('Saffron'), 4000, 'the screen drawn from its replies');
    await until(() => t.app.client.pending() === 0, 4000, 'the replies');
    // Counted without the query this time, so that a repeat with other parameters would show up
    // too.
    expect(names.map((one) => t.store.sent(one).length)).toEqual(names.map(() => 1));
  });
});
