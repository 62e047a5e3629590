/*
 * Checks that a launch at a product's address sends the product's requests before the screen's
 * code has come, and that the screen then draws from those replies. The test decides when two
 * things arrive: the initialiser, through `arrive`, and the product reply, held by the store.
 */
import { describe, expect, it } from 'vitest';
import { testApp, until } from '../../tests/support/test-app';
import { lazyScreen, type LazyScreen } from '../core/lazy-screen';
import type { ScreenInitialiser } from '../core/app-types';
import { defaultWiring } from '../wiring';
import { initProduct } from './product';

describe('a launch at a product', () => {
  it('asks for its product and related products with the session, and the screen, once its code has come, asks no second time', async () => {
    // The product's own opening, its code held back (the tests' pages have every screen's code at hand).
    let arrive = (_init: ScreenInitialiser): void => undefined;
    // The app's own `asksAhead` is kept and only the loader is replaced, so the early requests are
    // the real ones.
    const { asksAhead } = defaultWiring.screens['product'] as LazyScreen;
    const product = lazyScreen(() => new Promise<ScreenInitialiser>((resolve) => (arrive = resolve)), [], {
      ...(asksAhead ? { asksAhead } : {}),
    });
    const t = testApp({
      load: false,
      wiring: { screens: { ...defaultWiring.screens, product } },
      script: (s) => s.hold('product'),
    });
    history.replaceState(null, '', '#/product?id=42');
    t.load();
    // `arrive` has not been called yet, so these requests cannot come from `initProduct`.
    expect(t.store.requests.map((request) => request.route)).toEqual(
      expect.arrayContaining(['feed/rest_api/session', 'feed/rest_api/products&id=42', 'feed/rest_api/related&id=42']),
    );
    arrive(initProduct);
    t.store.heldFor('product')!.release({ success: true, data: { product_id: '42', name: 'Saffron', options: [] } });
    await until(() => t.root.querySelector('[data-page="product"] .product-title') !== null, 4000, 'the product');
    expect(t.root.querySelector('[data-page="product"] .product-title')!.textContent).toContain('Saffron');
    await until(() => t.app.client.pending() === 0, 4000, 'the replies');
    // Counted once nothing is pending, so a repeat request from the initialiser would show as 2.
    expect([t.store.sent('product').length, t.store.sent('related').length]).toEqual([1, 1]);
  });
});
