// The installable web app without a connection: loaded once from the demo store, then the store goes
// away and the phone is offline; a reload must still open the shell, say that there is no connection,
// and have every screen's code at hand.
import { readdirSync, readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createDemoStore, type DemoStore } from '../../demo-store/server';
import { pageNames } from '../../src/core/shell';
import { translate } from '../../src/core/translations';
import { launchChromium } from '../support/chromium';
import { distDir, front, merchantId, screenshot } from '../support/e2e';

let browser: Browser;
let store: DemoStore | undefined;

beforeAll(async () => {
  browser = await launchChromium();
  store = await createDemoStore({ distDir, merchantId, port: 0 });
});

afterAll(async () => {
  await browser?.close();
  await store?.close();
});

it("the worker keeps the build's named files under their own names, so what the page fetched is not fetched again, and keeps neither install icons nor the shells' code", () => {
  const worker = readFileSync(`${distDir}/service-worker.js`, 'utf8');
  const entries = [...worker.matchAll(/\{"revision":(null|"[0-9a-f]+"),"url":"([^"]+)"\}/g)].map(
    ([, revision, url]) => ({ revision, url: url! }),
  );
  expect(entries.length).toBeGreaterThan(10);
  expect(entries.filter(({ url, revision }) => url.startsWith('assets/') && revision !== 'null')).toEqual([]);
  expect(
    entries.filter(
      ({ url }) => url.startsWith('icons/') || /\/(platform|web)-[^/]+\.js$/.test(url) || url.endsWith('.woff'),
    ),
  ).toEqual([]);
  expect(entries.map(({ url }) => url)).toEqual(expect.arrayContaining(['index.html', 'app-code.json']));
});

it("a reload without a connection opens the shell with the offline alert, and every screen's code is there", async () => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const url = store!.url;
  await page.goto(url);
  await expect
    .poll(() => front(page, 'index').locator('[data-area="bar"] .bar-row').count(), { timeout: 15000 })
    .toBe(1);
  // The worker has kept the build once it is active.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), { timeout: 15000 })
    .toBe('activated');

  // What the worker keeps: the build's files, the settings apart (asked for afresh each launch), no reply of the store.
  const kept = await page.evaluate(async () => {
    const names = await caches.keys();
    return Promise.all(
      names.map(async (name) => ({
        name,
        paths: (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname),
      })),
    );
  });
  expect(kept.flatMap(({ paths }) => paths).filter((path) => path.endsWith('index.php'))).toEqual([]);
  expect(kept.filter(({ paths }) => paths.includes('/settings.json')).map(({ name }) => name)).toEqual(['settings']);
  expect(kept.flatMap(({ paths }) => paths)).toContain('/index.html');

  // The store is gone, not only unreachable to the page: the worker's own requests fail too.
  await store!.close();
  store = undefined;
  await context.setOffline(true);
  const failedCode: string[] = [];
  page.on('requestfailed', (request) => {
    if (/\.(js|css|woff2)(\?|$)/.test(request.url())) failedCode.push(request.url());
  });
  await page.reload();

  await expect
    .poll(() => front(page, 'index').locator('[data-area="bar"] .bar-row').count(), { timeout: 15000 })
    .toBe(1);
  const alert = page.locator('ion-alert');
  await expect
    .poll(() => alert.locator('.alert-message').allTextContents(), { timeout: 10000 })
    .toEqual([translate('ar', 'Errors.NoInternet')]);
  expect(await alert.locator('.alert-title').allTextContents()).toEqual([translate('ar', 'Sorry')]);
  await screenshot(page, 'e2e-offline-reload');
  await alert.locator('.alert-button').first().click();
  await expect.poll(() => alert.count()).toBe(0);

  // The store's own pages on the app's site (the card window's end pages, a route) fail as themselves:
  // the kept copy of the app is no answer for them, while the app's own page at its other address opens.
  for (const path of ['payfort-php/success.php', 'index.php?route=rest/cart/cart']) {
    const other = await context.newPage();
    await expect(other.goto(`${url}${path}`), path).rejects.toThrow(/ERR_/);
    await other.close();
  }
  const again = await context.newPage();
  await again.goto(`${url}index.html`);
  await expect
    .poll(() => front(again, 'index').locator('[data-area="bar"] .bar-row').count(), { timeout: 15000 })
    .toBe(1);
  await again.close();

  // Every file of the web app's code answers from what the worker kept, screens not yet opened included:
  // the first screen's (named in the page) and the rest (the build's list of later code). The code only the
  // phone shells run is not kept.
  const page0 = readFileSync(`${distDir}/index.html`, 'utf8');
  const first = [...page0.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]!);
  const later = JSON.parse(readFileSync(`${distDir}/app-code.json`, 'utf8')) as string[];
  const code = [...first, ...later];
  const all = readdirSync(`${distDir}/assets`)
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => `assets/${name}`);
  expect(first.length).toBeGreaterThan(0);
  expect(all.filter((file) => !code.includes(file)).every((file) => /\/(platform|web)-/.test(file))).toBe(true);
  const missing = await page.evaluate(async (files) => {
    const answers = await Promise.all(
      files.map(async (file) => {
        try {
          return (await fetch(file)).ok ? null : file;
        } catch {
          return file;
        }
      }),
    );
    return answers.filter((file) => file !== null);
  }, code);
  expect(missing).toEqual([]);

  // And every screen opens with its bar, its way back.
  for (const name of pageNames.filter((page) => page !== 'index')) {
    await page.evaluate((address) => {
      location.hash = address;
    }, `#/${name}?id=1`);
    await expect.poll(() => front(page, name).locator('.bar-row').count(), { timeout: 10000 }).toBeGreaterThan(0);
  }
  expect(failedCode).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});
