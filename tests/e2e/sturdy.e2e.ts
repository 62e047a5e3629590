// The built app against the demo store when the network goes: the offline alert, code that could not
// load, replies that fail.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { translate } from '../../src/core/translations';
import { front, phone, screenshot, stage, type Stage } from '../support/e2e';

let s: Stage;
// One stage serves all the tests of this run. What a test changes, such as the network or the
// routes, it sets on its own context from phone(), so it does not reach the next test.
beforeAll(async () => {
  s = await stage();
});
afterAll(async () => {
  // If stage() rejected in beforeAll, s is still undefined here. The optional call keeps the
  // teardown from throwing a second error on top of the real one.
  await s?.close();
});

/**
 * Polls until home's "latest" area holds at least one product tile. The tests call it before going
 * further, so home's data has come in and a later failure belongs to the step under test.
 */
const railsDrawn = (page: Page) =>
  expect
    .poll(() => front(page, 'index').locator('[data-area="latest"] .product-tile').count(), { timeout: 15000 })
    .toBeGreaterThan(0);

it('going offline on home mid-visit shows the offline alert the first time, and nothing fails', async () => {
  const { context, page, errors } = await phone(s, { lang: 'ar' });
  await page.goto(s.url);
  await railsDrawn(page);
  // Mid-visit: the rest of the app's code has been fetched in idle time.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('app-prefetched').length), { timeout: 15000 })
    .toBe(1);
  // Waits for the requests still under way to end before the cut. One of them broken off halfway
  // could raise a failure of its own and blur what the offline switch alone causes.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  const alert = page.locator('ion-alert');
  // The full list of message texts is compared, so a second alert fails this check just as a
  // missing one does.
  await expect
    .poll(() => alert.locator('.alert-message').allTextContents(), { timeout: 5000 })
    .toEqual([translate('ar', 'Errors.NoInternet')]);
  await expect.poll(() => alert.locator('.alert-title').allTextContents()).toEqual([translate('ar', 'Sorry')]);
  // Mapping the errors to their messages makes a failing run print what was thrown.
  expect(errors.map((error) => error.message)).toEqual([]);
  await context.close();
});

it('every request failing for lack of network while the browser says it is online shows the offline alert, once for the loss', async () => {
  const { context, page } = await phone(s, { lang: 'ar' });
  await page.goto(s.url);
  await railsDrawn(page);
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('app-prefetched').length), { timeout: 15000 })
    .toBe(1);
  // The connection goes, unseen by the browser: nothing gets an answer, the page's own address included.
  const failed: string[] = [];
  // Set up after the prefetch mark, so the screens' code is already in hand and the failures below
  // come from data requests. The pattern takes in both http and https addresses.
  await page.route(/^http/, (route) => {
    failed.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  // setOffline(true) would make this false. Aborted routes leave it true, so the app gets no
  // offline event and can learn of the loss just from its requests failing.
  expect(await page.evaluate(() => navigator.onLine)).toBe(true);
  const alert = page.locator('ion-alert');
  for (const address of ['#/cat?id=21', '#/information?id=4']) {
    await page.evaluate((hash) => {
      location.hash = hash;
    }, address);
    // The page's name is cut out of the hash, from after "#/" up to the "?": '#/cat?id=21' has its
    // "?" at 5, so slice(2, 5) gives 'cat'.
    await expect
      .poll(
        () =>
          front(page, address.slice(2, address.indexOf('?')))
            .locator('.screen-notice')
            .count(),
        { timeout: 10000 },
      )
      .toBe(1);
    await expect
      .poll(() => alert.locator('.alert-message').allTextContents(), { timeout: 10000 })
      .toEqual([translate('ar', 'Errors.NoInternet')]);
  }
  // Shows that requests to the store's own routes were among the aborted ones, so the notices
  // above stand for lost data.
  expect(failed.some((address) => address.includes('index.php?route='))).toBe(true);
  // Told once: the second screen's failure did not stack a second alert.
  expect(await alert.count()).toBe(1);
  await context.close();
});

// The screens' code (every chunk but the entry) cannot be fetched until `online` is set again.
async function withChunksOffline(page: Page): Promise<{ online(): Promise<void>; blocked: string[] }> {
  const blocked: string[] = [];
  let offline = true;
  // Matches a .js file directly under /assets/ whose name does not begin with "index-":
  // /assets/cat-1a2b.js is stopped, /assets/index-1a2b.js passes. An address with a query after
  // ".js" is not matched, because the pattern is anchored at the end.
  await page.route(/\/assets\/(?!index-)[^/]+\.js$/, (route) => {
    // The flag is read at each request, so online() takes effect from the next one on without
    // removing the route.
    if (!offline) return route.continue();
    blocked.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  return {
    blocked,
    online: async () => {
      offline = false;
    },
  };
}

it('a screen whose code failed to load shows its bar and the notice; once online, every screen opens', async () => {
  const { context, page } = await phone(s, { lang: 'ar' });
  // Must come before goto: the app fetches its remaining code in idle time, and chunks that had
  // already arrived could no longer fail.
  const network = await withChunksOffline(page);
  await page.goto(s.url);
  await railsDrawn(page);
  await page.evaluate(() => {
    location.hash = '#/information?id=4';
  });
  const information = front(page, 'information');
  await expect.poll(() => information.locator('.screen-notice').count(), { timeout: 10000 }).toBe(1);
  expect(await information.locator('.bar-title').textContent()).toBe(translate('ar', 'Information'));
  // Ties the notice to the code: at least one chunk was asked for and refused.
  expect(network.blocked.length).toBeGreaterThan(0);
  await screenshot(page, 'e2e-code-offline-ar');

  await network.online();
  // The page is not reloaded, so the retry has to get the code again within the same visit, after
  // a first attempt that failed.
  await information.locator('.notice-retry').click();
  await expect.poll(() => information.locator('.information-title').count(), { timeout: 10000 }).toBe(1);

  // Each row is a screen, its query and a selector that its real content matches. The wishlist
  // accepts either its own notice or a tile, since both are proper content there.
  for (const [name, query, content] of [
    ['cat', '?id=21', '.product-tile'],
    ['product', '?id=51', '.product-title'],
    ['product-overview', '?id=51', '.attribute-table'],
    ['search', '', '.search-input'],
    ['cart-overview', '', '.cart'],
    ['wishlist', '', '.wishlist-notice, .product-tile'],
  ] as const) {
    await page.evaluate((address) => {
      location.hash = address;
    }, `#/${name}${query}`);
    await expect.poll(() => front(page, name).locator(content).count(), { timeout: 10000 }).toBeGreaterThan(0);
    // Read once, without polling: the content has been drawn by now, so a notice still standing
    // beside it is a failure.
    expect(await front(page, name).locator('.screen-notice').count()).toBe(0);
  }
  await context.close();
});

it.each([
  ['ar', { lang: 'ar' }],
  ['en', { lang: 'en' }],
])('a failed reply leaves the bar and the notice, and "try again" works (%s)', async (lang, storage) => {
  const { context, page } = await phone(s, storage);
  // Read by the route at each request. The other routes go through untouched, so a single reply is
  // lost while the rest of the store answers.
  let failing = true;
  await page.route(/route=feed\/rest_api\/information/, (route) =>
    failing ? route.abort('connectionreset') : route.continue(),
  );
  await page.goto(`${s.url}#/information?id=4`);
  const information = front(page, 'information');
  await expect.poll(() => information.locator('.screen-notice').count(), { timeout: 10000 }).toBe(1);
  expect(await information.locator('.nav-bar .bar-title').isVisible()).toBe(true);
  await screenshot(page, `e2e-failed-reply-${lang}`);
  // Must be cleared before the tap, or the retry's request would be aborted like the first.
  failing = false;
  await information.locator('.notice-retry').click();
  await expect.poll(() => information.locator('.information-title').count(), { timeout: 10000 }).toBe(1);
  await context.close();
});
