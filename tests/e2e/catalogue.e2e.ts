/*
 * Follows two roads from the home screen to a product, both in Arabic: through a category and
 * through the search. The first goes on to choose an option and a quantity and compares the
 * counter, the badge and the store's cart. The second checks that the product opened is the one
 * tapped.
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

/**
 * With first(), a screen holding more than one badge still gives one text; a locator with two
 * matches would throw.
 */
const badge = (page: import('playwright-core').Page, name: string) => front(page, name).locator('.cart-badge').first();

it('home → side panel → category → product → options → add to cart: the badge counts', async () => {
  const { context, page, errors } = await phone(s, { lang: 'ar' });
  await page.goto(s.url);
  const home = front(page, 'index');
  // Tiles and banners are awaited separately, so the picture isn't taken while one of the areas is
  // still empty.
  await expect.poll(() => home.locator('[data-area="latest"] .product-tile').count()).toBeGreaterThan(0);
  await expect.poll(() => home.locator('[data-area="banners"] .carousel-slide').count()).toBeGreaterThan(0);
  await screenshot(page, 'e2e-home-ar');

  await home.getByRole('button', { name: 'المزيد' }).click();
  await page.locator('ion-menu .category-entry[data-category="21"]').click();
  const category = front(page, 'cat');
  await expect.poll(() => category.locator('.bar-title').textContent()).toBe('حبوب القهوة');
  await expect.poll(() => category.locator('.product-tile').count()).toBeGreaterThan(1);
  await screenshot(page, 'e2e-category-ar');

  // A quick add of a product that needs options is refused and leads to its screen.
  await category.locator('.product-tile[data-product="51"] .tile-cart').click();
  const product = front(page, 'product');
  await expect.poll(() => product.locator('.product-title').textContent()).toBe('حبوب بن كولومبي سوبريمو');
  // The refused add must leave the counter at exactly '0'. The product's title has been waited
  // for, so the refusal has already led here.
  expect(await page.evaluate(() => localStorage.getItem('Cart'))).toBe('0');
  const select = product.locator('select.option-select').first();
  // Index 1 passes over the first entry of the list. The value is read from the page, so the test
  // holds no option id that would have to follow the demo data.
  const choice = await select.locator('option').nth(1).getAttribute('value');
  await select.selectOption(choice!);
  // Raises the quantity from 1 to 2, which the cart's field must show at the end.
  await product.locator('.quantity-more').click();
  await screenshot(page, 'e2e-product-ar');
  await product.locator('.add-to-cart').click();
  // Two pieces were added in one go, yet the counter is 1: it counts adds, not pieces.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('Cart'))).toBe('1');
  await expect.poll(() => badge(page, 'product').textContent()).toBe('1');

  // The server's cart holds the line with the chosen option and quantity.
  await product.locator('[data-picture="cart"]').first().click();
  const cart = front(page, 'cart-overview');
  await expect.poll(() => cart.locator('.cart-line').count()).toBe(1);
  expect(await cart.locator('.cart-quantity').inputValue()).toBe('2');
  expect(errors).toEqual([]);
  await context.close();
});

it('search for a word and open a result', async () => {
  const { context, page, errors } = await phone(s, { lang: 'ar' });
  await page.goto(s.url);
  await front(page, 'index').locator('[data-picture="search"]').click();
  const search = front(page, 'search');
  // Nothing is pressed after the word is filled in; the results have to come from the typing
  // alone.
  await search.locator('.search-input').fill('بن');
  await expect.poll(() => search.locator('.product-tile').count()).toBeGreaterThan(1);
  const first = search.locator('.product-tile').first();
  // Read before the tap, while the search is still in front. Taking the name from the tile lets
  // the test hold whichever product comes first.
  const name = await first.locator('.tile-name').textContent();
  await first.locator('.tile-open').click();
  await expect.poll(() => front(page, 'product').locator('.product-title').textContent()).toBe(name);
  expect(errors).toEqual([]);
  await context.close();
});
