/*
 * Signs a demo customer in on a phone-sized page, puts product 50 in the cart twice with different
 * options, and follows the order through checkout to its details. The option texts read from the
 * cart lines become the reference that the confirmation, the order page and the order details are
 * compared with, line by line and in the same order. The runs share one stage, but each opens its
 * own browser context, so browser storage starts empty. The steps build on each other: each screen
 * is reached from the state the one before it left.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts } from '../../demo-store/demo-accounts';
import { atRest, front, screenshot, stage, stored, userAgents, type Stage } from '../support/e2e';

let s: Stage;
beforeAll(async () => {
  s = await stage();
});
afterAll(async () => {
  await s?.close();
});

/** The option texts under each line's name, line by line. */
const optionsOf = (page: Page, screen: string, lines: string) =>
  front(page, screen)
    .locator(lines)
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('.line-option')].map((option) => option.textContent?.trim())),
    );

describe.each([
  { look: 'md', lang: 'ar' },
  { look: 'md', lang: 'en' },
  { look: 'ios', lang: 'ar' },
  { look: 'ios', lang: 'en' },
] as const)('a customer buys two variants of one product ($look, $lang)', ({ look, lang }) => {
  it("their options stand on the cart lines, the confirmation, the order page and the order's details", async () => {
    const context = await s.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      hasTouch: true,
      userAgent: userAgents[look],
    });
    // An init script runs again on every page load. The sessionStorage mark lasts through reloads
    // of the tab, so the language is written just once and a later load keeps whatever the app has
    // stored since.
    await context.addInitScript((language: string) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('lang', language);
    }, lang);
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    const name = `${look}-${lang}`;
    const customer = demoAccounts[0];

    await page.goto(s.url);
    await front(page, 'index').locator('[data-picture="menuIcon"]').click();
    await page.locator('ion-menu .login-entry').click();
    await page.locator('.login-form [name="email"] input').fill(customer.email);
    await page.locator('.login-form [name="password"] input').fill(customer.password);
    await page.locator('.login-form .login-button').click();
    await expect.poll(() => stored(page, 'userid')).not.toBeNull();
    // waitFor expects a visible element by default, which a hidden login screen would never
    // become; "attached" asks only that the element with the hidden attribute exists.
    await page.locator('.login-screen[hidden]').waitFor({ state: 'attached' });

    // The same beans twice: another weight and another grind.
    await page.evaluate(() => {
      location.hash = '#/product?id=50';
    });
    const product = front(page, 'product');
    // n picks the select's option by position, and n - 1 the radio: the first pass takes option 1
    // and radio 0, the second option 2 and radio 1. Option 0 of the select is never chosen. The
    // second value is the cart count expected in storage, as a string.
    for (const [n, counted] of [
      [1, '1'],
      [2, '2'],
    ] as const) {
      const select = product.locator('select.option-select').first();
      // The value is read from the option at that position, so the test needs no option ids from
      // the store.
      await select.selectOption((await select.locator('option').nth(n).getAttribute('value'))!);
      await product
        .locator('.product-option[data-type="radio"] .choice-radio')
        .nth(n - 1)
        .click();
      await product.locator('.add-to-cart').click();
      // Waiting for the count keeps the next pass from changing the choices while this addition is
      // still under way.
      await expect.poll(() => stored(page, 'Cart')).toBe(counted);
    }

    await product.locator('[data-picture="cart"]').first().click();
    const cart = front(page, 'cart-overview');
    await expect.poll(() => cart.locator('.cart-line').count()).toBe(2);
    const chosen = await optionsOf(page, 'cart-overview', '.cart-line');
    // Two lines with two options each, and different from one another: without these checks, empty
    // or identical lists would let the later comparisons pass while proving little.
    expect(chosen.map((line) => line.length)).toEqual([2, 2]);
    expect(chosen[0]).not.toEqual(chosen[1]);
    await atRest(page, 'cart-overview');
    await screenshot(page, `shopper-cart-two-variants-${name}`);

    await cart.locator('.checkout-button').click();
    const checkout = front(page, 'checkout');
    const section = (n: number) => checkout.locator(`.checkout-section[data-section="${n}"]`);
    // An open section is known by its class. Each step waits for its section before using the
    // controls in it, since pressing a continue button does not mean the next section is ready.
    const openAt = (n: number) => expect.poll(() => section(n).getAttribute('class')).toContain('section-open');
    await openAt(3);
    // The address picker must hold its single choice before section 3 is continued.
    await expect.poll(() => checkout.locator('[data-picker="payment_address_id"] .picker-choice').count()).toBe(1);
    await checkout.locator('[data-continue="3"]').click();
    await openAt(4);
    await checkout.locator('[data-continue="4"]').click();
    await openAt(5);
    await checkout.locator('[data-list="shipping_methods"] ion-radio[value="flat.flat"]').click();
    await checkout.locator('[data-continue="5"]').click();
    await openAt(6);
    await checkout.locator('[data-list="payment_methods"] ion-radio[value="cod"]').click();
    await checkout.locator('[data-continue="6"]').click();
    await openAt(7);
    await expect.poll(() => optionsOf(page, 'checkout', '.order-line')).toEqual(chosen);

    await checkout.locator('.confirm-button').click();
    const placed = front(page, 'order-placed');
    await placed.locator('.order-placed-heading').waitFor();
    expect(await optionsOf(page, 'order-placed', '.order-line')).toEqual(chosen);
    // The digits are captured without the hash, "#12" giving "12", and the hash is put back when
    // the details page is compared. A heading without a number throws here.
    const number = (await placed.locator('.order-placed-number').textContent())!.match(/#(\d+)/)![1]!;
    await expect.poll(() => stored(page, 'Cart')).toBe('0');
    // The checkout has left the stack: nothing of it shows through.
    await expect.poll(() => page.locator('[data-page="checkout"]').count()).toBe(0);
    await atRest(page, 'order-placed');
    await screenshot(page, `shopper-order-page-${name}`);

    await placed.locator('.order-placed-details').click();
    const details = front(page, 'order-details');
    // The number is polled first, so the options are read once the details of this very order are
    // drawn.
    await expect.poll(() => details.locator('.order-number').textContent()).toBe(`#${number}`);
    expect(await optionsOf(page, 'order-details', '.products-table .product-line')).toEqual(chosen);
    expect(errors).toEqual([]);
    await context.close();
  });
});
