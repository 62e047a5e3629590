// A file of its own: the launch's first screen comes once a page, and an earlier test's launch would have had it.
import { describe, expect, it, vi } from 'vitest';
import { testApp, until } from '../../tests/support/test-app';
import { checkoutElements } from './checkout-elements';

const idle = (): Promise<void> => new Promise((resolve) => requestIdleCallback(() => resolve()));

describe('a launch on the cart', () => {
  it("prepares the checkout only once the cart's lines are in, not beside them", async () => {
    const t = testApp({ load: false, script: (s) => s.hold('cart') });
    history.replaceState(null, '', '#/cart-overview');
    const defined = vi.spyOn(t.host, 'defineKit');
    // The checkout's preparation defines its elements one by one; the cart's code forms ask for an input
    // themselves, so an element of the checkout's that the cart never draws with tells.
    const own = checkoutElements.find((name) => name !== 'ion-input')!;
    const prepared = (): boolean => defined.mock.calls.some(([names]) => names.includes(own));
    t.load();
    await t.store.nextRequest('cart');
    for (let n = 0; n < 8; n += 1) await idle();
    expect(prepared()).toBe(false);
    t.store.heldFor('cart')!.release({
      success: true,
      data: { products: [{ key: '1', product_id: '50', name: 'Tea', quantity: '1', thumb: '', total: '5 SAR' }] },
    });
    await until(prepared, 8000, "the checkout's preparation");
    expect(t.root.querySelector('[data-page="cart-overview"] .cart-line')).not.toBeNull();
  });
});
