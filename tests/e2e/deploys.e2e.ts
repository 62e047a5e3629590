// The built app against the demo store through deploys and settings changes: a deploy in the middle of a
// first visit, a new build offered to a returning shopper and taken, the store's address changed under an
// installed app, and code that never loads.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { createDemoStore, type DemoStore } from '../../demo-store/server';
import { translate } from '../../src/core/translations';
import { twoBuilds, type Builds } from './builds';
import { front, merchantId, screenshot, stage, type Stage } from '../support/e2e';

let s: Stage;
let builds: Builds;
let store: DemoStore;
const servers: DemoStore[] = [];
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  s = await stage();
  builds = twoBuilds();
});
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
  await Promise.all(servers.splice(0).map((server) => server.close()));
});
afterAll(async () => {
  await s?.close();
  builds?.remove();
});

/** A fresh demo store serving the first build; the tests deploy the second into the same folder. */
async function freshStore(): Promise<DemoStore> {
  builds.deployFirst();
  store = await createDemoStore({ distDir: builds.served, merchantId, port: 0 });
  servers.push(store);
  return store;
}

async function visitor(options: { workers: boolean }): Promise<{ page: Page; loads: () => number }> {
  const context = await s.browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    serviceWorkers: options.workers ? 'allow' : 'block',
  });
  contexts.push(context);
  await context.addInitScript(() => localStorage.setItem('lang', 'ar'));
  const page = await context.newPage();
  // Pages asked for by the tab: a reload made while the page still loads never reaches its load event.
  let loads = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads += 1;
  });
  return { page, loads: () => loads };
}

/** The screen `name` in front, its `content` drawn. */
const drawn = (page: Page, name: string, content: string) =>
  expect.poll(() => front(page, name).locator(content).count(), { timeout: 15000 }).toBeGreaterThan(0);
const homeDrawn = (page: Page) => drawn(page, 'index', '[data-area="latest"] .product-tile');

/** The code files this page runs, by their names under assets/. */
const codeInUse = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((address) => address.startsWith('/assets/') && /\.(js|css)$/.test(address))
      .map((address) => address.slice('/assets/'.length)),
  );

const screens = [
  ['cat', '?id=21', '.product-tile'],
  ['product', '?id=51', '.product-title'],
  ['product-overview', '?id=51', '.attribute-table'],
  ['information', '?id=4', '.information-title'],
  ['search', '', '.search-input'],
  ['cart-overview', '', '.cart'],
  ['wishlist', '', '.wishlist-notice, .product-tile'],
  ['contact-us', '', 'form, ion-textarea, textarea'],
] as const;

async function everyScreenOpens(page: Page): Promise<void> {
  for (const [name, query, content] of screens) {
    await page.evaluate((address) => {
      location.hash = address;
    }, `#/${name}${query}`);
    await expect.poll(() => front(page, name).locator(content).count(), { timeout: 15000 }).toBeGreaterThan(0);
    expect(await front(page, name).locator('.screen-notice').count()).toBe(0);
  }
}

it('a deploy in the middle of a first visit: the old code is gone, one reload brings the new build, and every screen opens', async () => {
  await freshStore();
  const { page, loads } = await visitor({ workers: false });
  // The screens' code is asked for only after the deploy, as on a visit where it had not come yet.
  const held: Route[] = [];
  let holding = true;
  await page.route(/\/assets\/(?!index-)[^/]+\.js$/, (route) => (holding ? void held.push(route) : route.continue()));
  await page.goto(store.url);
  await homeDrawn(page);
  builds.deploySecond();
  holding = false;
  await Promise.all(held.splice(0).map((route) => route.continue()));

  await everyScreenOpens(page);
  expect(loads()).toBe(2);
  const code = await codeInUse(page);
  expect(code.filter((name) => !builds.code.second.includes(name))).toEqual([]);
});

/** The app installed and serving its page, the whole first build in hand. */
async function installed(): Promise<{ page: Page; loads: () => number; context: BrowserContext }> {
  await freshStore();
  const { page, loads } = await visitor({ workers: true });
  await page.goto(store.url);
  await homeDrawn(page);
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), { timeout: 20000 })
    .toBe('activated');
  // The next launch is the installed app: the worker serves it.
  await page.reload();
  await homeDrawn(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('app-prefetched').length), { timeout: 15000 })
    .toBe(1);
  return { page, loads, context: page.context() };
}

/** A new build deployed and found: the notice stands. */
async function offered(page: Page): Promise<void> {
  const notice = page.locator('.update-notice');
  await expect
    .poll(() => notice.locator('span').allTextContents(), { timeout: 20000 })
    .toEqual([translate('ar', 'NewVersion.Ready')]);
  expect(await notice.locator('.update-take').textContent()).toBe(translate('ar', 'NewVersion.Update'));
}

/**
 * The page is the new build's, served by its worker, and every screen opens on its code alone. `shown`: the
 * screen it opens on, drawn.
 */
async function runsOnlySecond(page: Page, shown: () => Promise<void> = () => homeDrawn(page)): Promise<void> {
  await shown();
  expect(
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return {
        waiting: registration?.waiting ?? null,
        controlledByActive:
          navigator.serviceWorker.controller?.state === 'activated' && registration?.active?.state === 'activated',
      };
    }),
  ).toEqual({ waiting: null, controlledByActive: true });
  expect(await page.locator('.update-notice').count()).toBe(0);
  await everyScreenOpens(page);
  const code = await codeInUse(page);
  expect(code.length).toBeGreaterThan(0);
  expect(code.filter((name) => !builds.code.second.includes(name))).toEqual([]);
}

it.each([
  ['taken with "update" at once', 'update'],
  ['offered again after a reload, and taken', 'reload'],
] as const)(
  'a new build found while the app runs is offered to the shopper: %s; the page then runs only the new build',
  async (_case, how) => {
    const { page, loads } = await installed();
    builds.deploySecond();
    // The browser's own look for a new worker (it looks at launches, and the app each time it comes to the front).
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())!.update();
    });
    await offered(page);
    await screenshot(page, 'e2e-new-version-ar');
    // Until it is taken, the page goes on with its own build.
    await page.evaluate(() => {
      location.hash = '#/product?id=51';
    });
    await expect.poll(() => front(page, 'product').locator('.product-title').count(), { timeout: 15000 }).toBe(1);
    if (how === 'reload') {
      await page.reload();
      await offered(page);
    }
    const before = loads();
    await page.locator('.update-take').click();
    // The new worker's turn reloads the page, once, and the shopper is back on the product, with the
    // home below it (the home shows only for a moment before the product opens over it).
    await expect.poll(() => loads() - before, { timeout: 20000 }).toBe(1);
    await runsOnlySecond(page, async () => {
      await drawn(page, 'product', '.product-title');
      expect(await page.evaluate(() => location.hash)).toBe('#/product?id=51');
      await expect
        .poll(() => page.locator('[data-page="index"] [data-area="latest"] .product-tile').count(), { timeout: 15000 })
        .toBeGreaterThan(0);
    });
  },
);

it('a new build left unanswered takes over at the next launch', async () => {
  const { page, context } = await installed();
  builds.deploySecond();
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())!.update();
  });
  await offered(page);
  // The app's window closes; the next launch opens it anew.
  await page.close();
  const launched = await context.newPage();
  await launched.goto(store.url);
  await runsOnlySecond(launched);
});

it('code that never loads reloads the app once and only once; "try again" reloads it again, and no more', async () => {
  await freshStore();
  const { page, loads } = await visitor({ workers: false });
  const asked: string[] = [];
  // The information screen's code answers 404 for good, as a chunk a deploy removed.
  await page.route(/\/assets\/information-[^/]+\.js$/, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
  });
  await page.goto(`${store.url}#/information?id=4`);
  const information = front(page, 'information');
  await expect.poll(() => information.locator('.screen-notice').count(), { timeout: 15000 }).toBe(1);
  // The notice comes only once the app has decided not to reload again.
  expect(loads()).toBe(2);
  expect(await page.evaluate(() => location.hash)).toBe('#/information?id=4');
  expect(await information.locator('.bar-title').textContent()).toBe(translate('ar', 'Information'));
  await screenshot(page, 'e2e-code-never-loads-ar');

  await information.locator('.notice-retry').click();
  await expect.poll(() => loads(), { timeout: 15000 }).toBe(3);
  await expect.poll(() => front(page, 'information').locator('.screen-notice').count(), { timeout: 15000 }).toBe(1);
  expect(loads()).toBe(3);
  expect(asked.length).toBeGreaterThan(0);
});

it("a store that moved to another address, under an installed app: the page comes with today's settings, and the new store answers", async () => {
  const [first, moved] = await Promise.all([
    createDemoStore({ merchantId, port: 0 }),
    createDemoStore({ merchantId, port: 0 }),
  ]);
  servers.push(first, moved);
  const settingsOf = (api: DemoStore) => ({ mySite: `${api.url}index.php?route=`, merchantId, payfortSite: api.url });
  let app = await createDemoStore({ distDir: builds.served, merchantId, port: 0, ownerSettings: settingsOf(first) });
  const port = new URL(app.url).port;
  const { page } = await visitor({ workers: true });
  const storeAsked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('index.php?route=')) storeAsked.push(new URL(request.url()).origin);
  });
  await page.goto(app.url);
  await homeDrawn(page);
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), { timeout: 20000 })
    .toBe('activated');
  await page.reload();
  await homeDrawn(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // The owner points settings.json at the store's new address, same build, same app address.
  await app.close();
  app = await createDemoStore({
    distDir: builds.served,
    merchantId,
    port: Number(port),
    ownerSettings: settingsOf(moved),
  });
  servers.push(app);
  storeAsked.length = 0;
  await page.reload();
  await homeDrawn(page);
  expect(new Set(storeAsked)).toEqual(new Set([new URL(moved.url).origin]));
  expect(await page.locator('ion-alert').count()).toBe(0);
});
