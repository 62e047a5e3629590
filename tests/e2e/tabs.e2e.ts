/*
 * Runs two tabs in one browser context, where localStorage is shared, and checks that a tab goes
 * on using the session it launched with after the other has overwritten the stored one. Listeners
 * record the session header of the cart requests while products are added by tapping tiles; the
 * carts are then read from the store directly, by session. The first tab's session has to be noted
 * before the second launches, because the second replaces it in storage.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { front, phone, stage, type Stage } from '../support/e2e';

let s: Stage;
beforeAll(async () => {
  s = await stage();
});
afterAll(async () => {
  await s?.close();
});

const storedSession = (page: Page) => page.evaluate(() => localStorage.getItem('session'));

/** The sessions of the cart requests a page sends. */
function cartSessions(page: Page): string[] {
  // The array is returned at once and fills as requests go out, so read it after the actions.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('route=rest/cart/cart')) seen.push(request.headers()['x-oc-session'] ?? '');
  });
  return seen;
}

async function addFromCategory(page: Page, product: string): Promise<void> {
  await page.evaluate(() => {
    location.hash = '#/cat?id=23';
  });
  const tile = front(page, 'cat').locator(`.product-tile[data-product="${product}"]`);
  // The tap counts as done when this stored value changes. Both tabs write to the same storage, so
  // additions must run one after another.
  const before = await page.evaluate(() => localStorage.getItem('Cart'));
  await tile.locator('.tile-cart').click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('Cart'))).not.toBe(before);
}

/** The products in the store's cart of a session. */
async function cartOf(session: string | null): Promise<string[]> {
  const reply = await fetch(`${s.url}index.php?route=rest/cart/cart`, {
    headers: { 'X-Oc-Merchant-Id': '123456', 'X-Oc-Session': session ?? '' },
  });
  const body = (await reply.json()) as { success: boolean; data?: { products?: { product_id: string }[] } };
  // Sorted, so the store's order does not matter; a reply without data gives an empty list.
  return (body.data?.products ?? []).map((p) => String(p.product_id)).sort();
}

it("two tabs of one browser keep their own sessions: what one tab adds never lands in the other's cart", async () => {
  const { context, page: a, errors } = await phone(s, { lang: 'ar' });
  const sentByA = cartSessions(a);
  await a.goto(s.url);
  await expect.poll(() => storedSession(a)).not.toBeNull();
  const sessionA = await storedSession(a);
  await front(a, 'index').locator('[data-area="latest"] .product-tile').first().waitFor();

  // The second tab launches and stores a session of its own in the storage both tabs share.
  const b = await context.newPage();
  b.on('pageerror', (error) => errors.push(error));
  await b.goto(s.url);
  await expect.poll(() => storedSession(b)).not.toBe(sessionA);
  const sessionB = await storedSession(b);
  expect(await storedSession(a)).toBe(sessionB);

  const sentByB = cartSessions(b);
  await addFromCategory(a, '71');
  await addFromCategory(b, '72');
  await addFromCategory(b, '73');
  // Sets fold repeated requests into one entry, yet a stray session, or no request at all, still
  // fails.
  expect([new Set(sentByA), new Set(sentByB)]).toEqual([new Set([sessionA]), new Set([sessionB])]);
  expect([await cartOf(sessionA), await cartOf(sessionB)]).toEqual([['71'], ['72', '73']]);
  expect(errors).toEqual([]);
  await context.close();
});
