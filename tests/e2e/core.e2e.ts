import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { front, phone, screenshot, stage, type Stage } from '../support/e2e';

let s: Stage;
beforeAll(async () => {
  s = await stage();
});
afterAll(async () => {
  await s?.close();
});

describe('the app against the demo store', () => {
  it('a first launch is Arabic, right to left; English chosen in the settings holds after a reload, and Arabic comes back', async () => {
    const { context, page, errors } = await phone(s);
    const sessionReply = page.waitForResponse((r) => r.url().includes('route=feed/rest_api/session'));
    const latest = page.waitForRequest((r) => r.url().includes('route=feed/rest_api/latest'));
    await page.goto(s.url);
    await expect.poll(() => front(page, 'index').locator('[data-area="bar"] ion-title').textContent()).toBe('الرئيسية');
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual([
      'rtl',
      'ar',
    ]);
    expect((await latest).headers()['x-oc-merchant-language']).toBe('ar');
    expect((await (await sessionReply).json()).success).toBe(true);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('session'))).toMatch(/^[0-9a-f]{32}$/);
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('ar');
    await screenshot(page, 'e2e-home-first-launch');

    const choose = async (label: string): Promise<void> => {
      await page.evaluate(() => {
        location.hash = '#/settings';
      });
      const settings = front(page, 'settings');
      await expect
        .poll(() =>
          page.evaluate(() => document.querySelectorAll('[data-page="settings"] [data-picker="languages"]').length),
        )
        .toBe(1);
      await expect.poll(() => settings.locator('[data-picker="languages"]').textContent()).not.toBe('');
      await settings.locator('[data-picker="languages"]').click();
      await page.locator('ion-modal ion-radio', { hasText: label }).click();
      await front(page, 'index').waitFor();
      await expect.poll(() => page.locator('[data-page="settings"]').count()).toBe(0);
    };
    await choose('English');
    await expect.poll(() => front(page, 'index').locator('[data-area="bar"] ion-title').textContent()).toBe('Home');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    // The catalogue comes in English too: the store was asked in English.
    await expect
      .poll(() => front(page, 'index').locator('[data-area="latest"] .product-tile').count(), { timeout: 10000 })
      .toBeGreaterThan(0);
    expect(await front(page, 'index').locator('[data-area="latest"] .product-tile').first().textContent()).toMatch(
      /[A-Za-z]/,
    );
    await screenshot(page, 'e2e-home-english-chosen');

    const again = page.waitForRequest((r) => r.url().includes('route=feed/rest_api/latest'));
    await page.goto(s.url);
    expect((await again).headers()['x-oc-merchant-language']).toBe('en-gb');
    await expect.poll(() => front(page, 'index').locator('[data-area="bar"] ion-title').textContent()).toBe('Home');
    expect(await page.evaluate(() => [document.documentElement.dir, localStorage.getItem('lang')])).toEqual([
      'ltr',
      'en',
    ]);

    await choose('العربية');
    await expect.poll(() => front(page, 'index').locator('[data-area="bar"] ion-title').textContent()).toBe('الرئيسية');
    expect(await page.evaluate(() => [document.documentElement.dir, localStorage.getItem('lang')])).toEqual([
      'rtl',
      'ar',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('settings.json is asked for once, by the page itself, before the main script has come', async () => {
    const { context, page } = await phone(s);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/settings.json')) asked.push(r.url());
    });
    await page.goto(s.url);
    await expect
      .poll(() => front(page, 'index').locator('[data-area="latest"] .product-tile').count())
      .toBeGreaterThan(0);
    expect(asked).toHaveLength(1);
    const [settings, script] = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const main = document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src;
      return [
        entries.find((e) => e.name.endsWith('/settings.json'))!.startTime,
        entries.find((e) => e.name === main)!.responseEnd,
      ];
    });
    expect(settings).toBeLessThan(script);
    await context.close();
  });

  it("the rest of the code is fetched ahead without being run: a screen's code runs, and its styles join, when it first opens", async () => {
    const { context, page, errors } = await phone(s);
    await page.goto(s.url);
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName('app-prefetched').length), { timeout: 20000 })
      .toBe(1);
    const links = (selector: string) =>
      page.evaluate(
        (selector) =>
          [...document.querySelectorAll<HTMLLinkElement>(selector)].map((link) => new URL(link.href).pathname),
        selector,
      );
    expect((await links('link[rel="modulepreload"]')).some((path) => /\/assets\/checkout-[^/]+\.js$/.test(path))).toBe(
      true,
    );
    // Importing the screen's code would have joined its style sheet to the page.
    expect((await links('link[rel="stylesheet"]')).filter((path) => path.includes('/checkout-'))).toEqual([]);
    await page.evaluate(() => {
      location.hash = '#/cart-overview';
    });
    await expect.poll(() => front(page, 'cart-overview').locator('ion-toolbar').count()).toBeGreaterThan(0);
    await expect
      .poll(() => links('link[rel="stylesheet"]'))
      .toContainEqual(expect.stringMatching(/\/assets\/cart-[^/]+\.css$/));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a missing or wrong settings file shows one clear page and sends no request', async () => {
    const { context, page } = await phone(s);
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('index.php')) requests.push(r.url());
    });
    await page.route('**/settings.json', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"mySite":"https://x/","merchantId":"12"}',
      }),
    );
    await page.goto(s.url);
    const problem = page.locator('.settings-problem');
    await expect.poll(() => problem.textContent()).toContain('merchantId must be exactly six digits');
    expect(await problem.textContent()).toContain('payfortSite is missing');
    expect(requests).toEqual([]);
    await context.close();
  });
});
