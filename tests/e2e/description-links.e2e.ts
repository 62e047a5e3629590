// A link in a store's description opens outside the app; the app's own page is never replaced.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { front, phone, screenshot, stage, type Stage } from '../support/e2e';

let s: Stage;
beforeAll(async () => {
  s = await stage();
});
afterAll(async () => {
  // The optional call matters when stage() fails: s is then still unset, and a plain s.close()
  // would add a second error to the first.
  await s?.close();
});

/**
 * The ampersand goes first, since the later replacements write ampersands of their own: "<p>"
 * becomes "&lt;p&gt;", whereas replacing it last would give "&amp;lt;p&amp;gt;".
 */
const encode = (markup: string): string =>
  markup.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

it("an off-site link in the description opens a window of its own; a link to one of the app's screens is not live", async () => {
  const { context, page, errors } = await phone(s, { lang: 'ar' });
  // The store's description, as a store writes it: markup sent as character references.
  await page.route(
    (url) => url.searchParams.get('route') === 'feed/rest_api/products' && url.searchParams.get('id') === '50',
    async (route) => {
      // The demo store still answers, and only the description is swapped, so the rest of the
      // product stays as the store sends it.
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { description: string } };
      body.data.description = encode(
        '<p>Read <a href="https://elsewhere.example/guide" target="_top">the brewing guide</a>.</p>' +
          '<p>Or <a href="#/cart-overview">go to the cart</a>.</p>',
      );
      await route.fulfill({ response: reply, json: body });
    },
  );
  // Set on the context, not the page, because the request comes from the newly opened window,
  // which page.route would not cover.
  await context.route('https://elsewhere.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }),
  );

  await page.goto(`${s.url}#/product-overview?id=50`);
  const overview = front(page, 'product-overview');
  await expect
    .poll(() => overview.locator('ion-segment-button.hydrated[value="description"]').count(), { timeout: 10000 })
    .toBe(1);
  await overview.locator('ion-segment-button[value="description"]').click();
  const link = overview.locator('[data-tab="description"] a', { hasText: 'the brewing guide' });
  await expect.poll(() => link.isVisible(), { timeout: 10000 }).toBe(true);
  await screenshot(page, 'e2e-description-links');
  const appAddress = page.url();

  // The wait starts before the click and is awaited after it; a window opened before anyone
  // listened would be missed.
  const opened = context.waitForEvent('page');
  await link.click();
  const outside = await opened;
  await outside.waitForLoadState();
  expect(outside.url()).toBe('https://elsewhere.example/guide');
  // A null opener means the outside page has no handle through which it could navigate the app's
  // window.
  expect(await outside.evaluate(() => window.opener)).toBeNull();
  expect(page.url()).toBe(appAddress);
  expect(await overview.locator('[data-tab="description"]').isVisible()).toBe(true);

  // A link naming one of the app's own screens is only its text: it opens nothing.
  await overview.locator('[data-tab="description"]').getByText('go to the cart').click();
  expect(page.url()).toBe(appAddress);
  expect(await page.locator('[data-page="cart-overview"]').count()).toBe(0);
  // The two pages are the app and the window opened earlier, so this second click added none.
  expect(context.pages()).toHaveLength(2);
  expect(errors).toEqual([]);
  await context.close();
});
