/*
 * Takes one Arabic visit through category tiles, the cart and the wishlist, and compares what the
 * screens show with the Cart counter in localStorage. That counter rises with the accepted quick
 * adds and isn't lowered by changes made in the cart. It is one long walk whose later numbers rest
 * on the earlier steps, so a step added or moved changes the counts expected after it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { front, phone, screenshot, stage, type Stage } from '../support/e2e';

let s: Stage;
beforeAll(async () => {
  s = await stage();
});
afterAll(async () => {
  await s?.close();
});

it('two products from tiles, the cart: quantity, removal, coupon and totals; the wishlist to the cart', async () => {
  const { context, page, errors } = await phone(s, { lang: 'ar' });
  await page.goto(s.url);
  await front(page, 'index').getByRole('button', { name: 'المزيد' }).click();
  // These brewing tools carry no required options, so their quick adds are accepted.
  await page.locator('ion-menu .category-entry[data-category="23"]').click();
  const category = front(page, 'cat');
  await expect.poll(() => category.locator('.product-tile').count()).toBeGreaterThan(2);
  // Tiles are addressed by product id, so the category's sorting doesn't matter.
  const tile = (id: string) => category.locator(`.product-tile[data-product="${id}"]`);
  await tile('71').locator('.tile-cart').click();
  // The first add is awaited before the second tap, so the counter is seen at 1 and then at 2 and
  // the two requests don't overlap.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('Cart'))).toBe('1');
  await tile('72').locator('.tile-cart').click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('Cart'))).toBe('2');
  await tile('73').locator('.tile-wishlist').click();
  // Still 2 after the wishlist tap: the badge counts what went to the cart.
  await expect.poll(() => category.locator('.cart-badge').textContent()).toBe('2');

  await category.locator('[data-picture="cart"]').click();
  const cart = front(page, 'cart-overview');
  await expect.poll(() => cart.locator('.cart-line').count()).toBe(2);
  // Reads the last totals row afresh at each call. The texts are compared only with each other, so
  // the test notices that the total changed without fixing an amount.
  const total = () => cart.locator('.totals-row').last().locator('.totals-text').textContent();
  const before = await total();
  await cart.locator('.cart-line').first().locator('.step-plus').click();
  await cart.locator('.cart-line').first().locator('.cart-update').click();
  await expect.poll(() => cart.locator('.cart-line').first().locator('.cart-quantity').inputValue()).toBe('2');
  // The field shows the new quantity at the tap; the totals follow the store's reply.
  await expect.poll(() => total()).not.toBe(before);

  await cart.locator('.cart-line').last().locator('.cart-remove').click();
  await expect.poll(() => cart.locator('.cart-line').count()).toBe(1);
  const withoutCoupon = await total();
  await cart.locator('.cart-coupon ion-input input').fill('SAVE10');
  await cart.locator('.cart-coupon .cart-code-update').click();
  // Three rows mean that the coupon has been worked into the totals; a total read before that
  // could still be the old one.
  await expect.poll(() => cart.locator('.totals-row').count()).toBe(3);
  expect(await total()).not.toBe(withoutCoupon);
  await screenshot(page, 'e2e-cart-ar');
  // Lowering or removing lines leaves the counter alone.
  expect(await page.evaluate(() => localStorage.getItem('Cart'))).toBe('2');

  await cart.getByRole('button', { name: 'المزيد' }).click();
  await page.locator('ion-menu .wishlist-entry').click();
  const wishlist = front(page, 'wishlist');
  await expect.poll(() => wishlist.locator('.product-tile').count()).toBe(1);
  await wishlist.locator('.product-tile .tile-cart').click();
  // Goes from 2 to 3 although the cart held a single line by then, because the removal above
  // didn't lower the counter.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('Cart'))).toBe('3');
  await wishlist.locator('.product-tile .tile-remove').click();
  // Takes whichever comes first in the page, a remaining tile or the notice. While the tile stands
  // its class contains product-tile; the poll passes once the notice is the first match.
  await expect
    .poll(() => wishlist.locator('.wishlist-notice, .product-tile').first().getAttribute('class'))
    .not.toContain('product-tile');
  await screenshot(page, 'e2e-wishlist-ar');
  expect(errors).toEqual([]);
  await context.close();
});
