import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { translate } from '../../src/core/translations';
import { distDir, front, phone, screenshot, stage, type Stage } from '../support/e2e';

let s: Stage;
beforeAll(async () => {
  s = await stage();
});
afterAll(async () => {
  await s?.close();
});

/** Opens the settings and picks a language from its list. */
async function pickLanguage(page: Page, label: string): Promise<void> {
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
}

const title = (page: Page) => front(page, 'index').locator('[data-area="bar"] .bar-title').textContent();

describe('the app against the demo store', () => {
  it('a first launch is Arabic, right to left; English chosen in the settings holds after a reload, and Arabic comes back', async () => {
    const { context, page, errors } = await phone(s);
    const sessionReply = page.waitForResponse((r) => r.url().includes('route=feed/rest_api/session'));
    const latest = page.waitForRequest((r) => r.url().includes('route=feed/rest_api/latest'));
    await page.goto(s.url);
    await expect
      .poll(() => front(page, 'index').locator('[data-area="bar"] .bar-title').textContent())
      .toBe('الرئيسية');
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
      await pickLanguage(page, label);
      await front(page, 'index').waitFor();
      await expect.poll(() => page.locator('[data-page="settings"]').count()).toBe(0);
    };
    await choose('English');
    await expect.poll(() => front(page, 'index').locator('[data-area="bar"] .bar-title').textContent()).toBe('Home');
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
    await expect.poll(() => front(page, 'index').locator('[data-area="bar"] .bar-title').textContent()).toBe('Home');
    expect(await page.evaluate(() => [document.documentElement.dir, localStorage.getItem('lang')])).toEqual([
      'ltr',
      'en',
    ]);

    await choose('العربية');
    await expect
      .poll(() => front(page, 'index').locator('[data-area="bar"] .bar-title').textContent())
      .toBe('الرئيسية');
    expect(await page.evaluate(() => [document.documentElement.dir, localStorage.getItem('lang')])).toEqual([
      'rtl',
      'ar',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('English texts that cannot be fetched: the switch is told and Arabic stays, the next one holds; an English launch without them speaks Arabic', async () => {
    const { context, page, errors } = await phone(s);
    let blocked = true;
    const asked: string[] = [];
    // The context's routes see the worker's fetches too.
    await context.route(/\/assets\/en-[^/]+\.js$/, (route) => {
      asked.push(route.request().url());
      return blocked ? route.abort('internetdisconnected') : route.continue();
    });
    await page.goto(s.url);
    await expect.poll(() => title(page)).toBe('الرئيسية');
    await pickLanguage(page, 'English');
    const told = page.locator('.notification').last();
    await expect
      .poll(() => told.locator('.notification-message').textContent())
      .toBe(translate('ar', 'Errors.NoInternet'));
    expect(await told.locator('.notification-title').textContent()).toBe(translate('ar', 'Sorry'));
    expect(asked.length).toBeGreaterThan(0);
    expect(await page.evaluate(() => [document.documentElement.dir, localStorage.getItem('lang')])).toEqual([
      'rtl',
      'ar',
    ]);
    // The settings show the language the app speaks, chosen.
    await expect
      .poll(() => front(page, 'settings').locator('[data-picker="languages"] .picker-choice').textContent())
      .toBe('العربية');
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    // Opened before any form, the screen brings its own styles.
    expect(
      await front(page, 'settings')
        .locator('.picker-field')
        .first()
        .evaluate((field) => getComputedStyle(field).paddingInlineStart),
    ).toBe('16px');
    await screenshot(page, 'e2e-english-not-fetched');

    blocked = false;
    await pickLanguage(page, 'English');
    await expect.poll(() => title(page)).toBe('Home');
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('en');
    await context.close();

    const later = await phone(s, { lang: 'en' });
    await later.context.route(/\/assets\/en-[^/]+\.js$/, (route) => route.abort('internetdisconnected'));
    await later.page.goto(s.url);
    await expect.poll(() => title(later.page)).toBe('الرئيسية');
    expect(await later.page.evaluate(() => [document.documentElement.dir, localStorage.getItem('lang')])).toEqual([
      'rtl',
      'ar',
    ]);
    expect([...errors, ...later.errors]).toEqual([]);
    await later.context.close();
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

  it("the Arabic look's faces are asked for by the page's head, before the main script has come, and fetched once", async () => {
    const { context, page } = await phone(s);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (/\/cairo-[a-z-]+-\d+(-normal)?-[^/]+\.woff2$/.test(new URL(r.url()).pathname)) asked.push(r.url());
    });
    await page.goto(s.url);
    await page.evaluate(() => document.fonts.ready);
    await expect
      .poll(() => front(page, 'index').locator('[data-area="latest"] .product-tile').count())
      .toBeGreaterThan(0);
    // A preload the style sheet's request did not match would be a second download of each.
    expect(asked.map((url) => url.replace(/(-\d+)(-normal)?-[^/]*$/, '$1')).sort()).toEqual(
      ['arabic-400', 'arabic-700', 'latin-basic-400', 'latin-basic-700'].map((face) => `${s.url}assets/cairo-${face}`),
    );
    const [faces, script] = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const main = document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src;
      return [
        entries.filter((e) => e.name.endsWith('.woff2') && e.name.includes('cairo-')).map((e) => e.startTime),
        entries.find((e) => e.name === main)!.responseEnd,
      ];
    });
    expect(faces).toHaveLength(4);
    for (const start of faces) expect(start).toBeLessThan(script);
    await context.close();
  });

  it.each([
    ['the home', 'index', '', '[data-area="latest"] .product-tile'],
    ['a product a link opens', 'product', '#/product?id=50', '.product-picture'],
    ['the search screen', 'search', '#/search', '.search-input'],
  ])("%s draws its first screen, bar and all, with none of the kit's code", async (_, name, hash, content) => {
    const { context, page, errors } = await phone(s);
    // The kit comes only with the app's frame and the table of its elements (the icon element, which comes
    // once the first screen is in, with the icons): held, none arrives.
    await page.route(/\/assets\/(host-frame|kit-elements|host-icons)-[^/]+\.js$/, () => undefined);
    await page.goto(`${s.url}${hash}`);
    const screen = front(page, name);
    await expect.poll(() => screen.locator(content).count()).toBeGreaterThan(0);
    const bar = screen.locator('.nav-bar');
    expect(await bar.locator('.bar-title').textContent()).not.toBe('');
    // The iOS look's bar (this browser names no Android), drawn by the style sheet alone: its full
    // height, its buttons' measure.
    expect((await bar.locator('.bar-row').boundingBox())!.height).toBe(50);
    expect((await bar.locator('.bar-button').first().boundingBox())!.width).toBeGreaterThanOrEqual(44);
    const kit = await page.evaluate(() => ({
      started: 'Ionic' in window,
      defined: [...document.querySelectorAll('*')]
        .map((element) => element.localName)
        .filter((tag) => tag.startsWith('ion-') && customElements.get(tag) !== undefined),
      look: [document.documentElement.classList.contains('md'), document.documentElement.getAttribute('mode')],
    }));
    expect(kit).toEqual({ started: false, defined: [], look: [false, 'ios'] });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opened from a link, a screen's replies come before the code of the app's frame, which then takes the screen over", async () => {
    const { context, page, errors } = await phone(s);
    // Which screen stands in front, frame by frame: the home must never show over the product.
    await page.addInitScript(() => {
      const fronts: string[] = [];
      Object.assign(globalThis, { fronts });
      const look = (): void => {
        const name = document.elementFromPoint(100, 200)?.closest('[data-page]')?.getAttribute('data-page');
        if (name && fronts[fronts.length - 1] !== name) fronts.push(name);
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto(`${s.url}#/product?id=50`);
    await expect.poll(() => front(page, 'product').locator('.product-picture').count()).toBeGreaterThan(0);
    // The frame's stack takes the pages over: the home behind is hidden by it, the product stays in front.
    await expect.poll(() => page.evaluate(() => customElements.get('ion-nav') !== undefined)).toBe(true);
    const [reply, frame] = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return [
        entries.find((e) => e.name.includes('route=feed/rest_api/products&id=50'))!.responseEnd,
        entries.find((e) => /\/assets\/host-frame-[^/]+\.js$/.test(e.name))!.startTime,
      ];
    });
    expect(frame).toBeGreaterThan(reply);
    await page.locator('ion-nav.hydrated').waitFor();
    await expect
      .poll(() => page.evaluate(() => document.querySelector<HTMLIonNavElement>('ion-nav')!.getLength()))
      .toBe(2);
    await front(page, 'product').locator('.product-picture').first().waitFor({ state: 'visible' });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await page.evaluate(() => (globalThis as unknown as { fronts: string[] }).fronts)).toEqual(['product']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a screen a link opens, scrolled before its frame has come, stays where it was scrolled when the frame takes it over', async () => {
    const { context, page, errors } = await phone(s);
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/host-frame-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${s.url}#/cat?id=21`);
    const content = page.locator('[data-page="cat"] ion-content');
    await page.locator('[data-page="cat"] .product-tile').nth(3).waitFor();
    const top = await content.evaluate((element) => {
      element.scrollTop = 300;
      return element.scrollTop;
    });
    expect(top).toBeGreaterThan(100);
    release();
    await page.locator('[data-page="cat"] ion-content.hydrated').waitFor();
    await expect
      .poll(() =>
        content.evaluate(async (element) => (await (element as HTMLIonContentElement).getScrollElement()).scrollTop),
      )
      .toBe(top);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the installable app's manifest is linked once the first screen is in, after the home's content replies", async () => {
    const { context, page } = await phone(s);
    await context.addInitScript(() => {
      const seen = window as { manifestLinkedAt?: number };
      new MutationObserver(() => {
        if (seen.manifestLinkedAt === undefined && document.querySelector('link[rel="manifest"]'))
          seen.manifestLinkedAt = performance.now();
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(s.url);
    await expect.poll(() => page.locator('link[rel="manifest"]').count()).toBe(1);
    const { linked, replies, startUrl } = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        linked: (window as { manifestLinkedAt?: number }).manifestLinkedAt ?? -1,
        replies: entries
          .filter((e) => /route=feed\/rest_api\/(latest|bestsellers|featured|slideshows)/.test(e.name))
          .map((e) => e.responseEnd),
        startUrl: ((await (await fetch(link.href)).json()) as { start_url?: string }).start_url,
      };
    });
    expect(replies).toHaveLength(4);
    for (const end of replies) expect(end).toBeLessThan(linked);
    expect(startUrl).toBe('./');
    await context.close();
  });

  it("the page's icon is part of the page: changes of address ask for no icon file", async () => {
    const { context, page } = await phone(s);
    const icons: string[] = [];
    page.on('request', (r) => {
      if (/\.(svg|ico)$/.test(new URL(r.url()).pathname)) icons.push(r.url());
    });
    await page.goto(s.url);
    await expect
      .poll(() => front(page, 'index').locator('[data-area="latest"] .product-tile').count())
      .toBeGreaterThan(0);
    await page.goto(`${s.url}#/cat?id=21`);
    await expect.poll(() => front(page, 'cat').locator('.product-tile').count()).toBeGreaterThan(0);
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toMatch(/^data:image\/svg\+xml,/);
    expect(icons).toEqual([]);
    await context.close();
  });

  it("the first screen's code is one script that imports no other file: the code screens share comes with them", () => {
    const page = readFileSync(`${distDir}/index.html`, 'utf8');
    const scripts = [...page.matchAll(/<script[^>]*\ssrc="\.\/(assets\/[^"]+\.js)"/g)].map((match) => match[1]!);
    expect(scripts).toHaveLength(1);
    expect(page).not.toContain('modulepreload');
    const code = readFileSync(`${distDir}/${scripts[0]}`, 'utf8');
    // A static import reads `import{a as b}from"./x.js"` or `import"./x.js"`; a screen's `import("./x.js")` is not one.
    expect(code.match(/\bimport\s*(?:[{*\w][^;()]*?from\s*)?["'`][^"'`]+["'`]/g) ?? []).toEqual([]);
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
    await expect.poll(() => front(page, 'cart-overview').locator('.bar-row').count()).toBeGreaterThan(0);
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
