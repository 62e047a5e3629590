// The light tiles, the carousels and a long category in both looks and both directions, with pictures to
// look at: home with its rails, a category of 2,000 products, a product with options.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { translate } from '../../src/core/translations/translate';
import { front, screenshot, stage, type Stage, userAgents } from '../support/e2e';

// Start-up stores Arabic at every launch, so the texts are Arabic in both directions.
const tileButtons = (lang: 'ar' | 'en') =>
  (['AddToCart', 'AddToWishlist', 'ProductDetails'] as const).map((key) => translate(lang, key));

let s: Stage;
beforeAll(async () => {
  s = await stage();
});
afterAll(async () => {
  await s?.close();
});

const many = (base: string) =>
  Array.from({ length: 2000 }, (_, i) => ({
    id: String(5000 + i),
    name: `Product ${i + 1}`,
    image: `${base}image/product/101-200x200.png`,
    price: 'SAR 10.00',
    special: i % 3 === 0 ? 'SAR 8.00' : false,
  }));

/** Every picture in view has loaded (or failed), so the picture shows what the shopper sees. */
async function picturesIn(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll('img')]
            .filter((img) => img.loading !== 'lazy' && img.getBoundingClientRect().top < innerHeight)
            .every((img) => img.complete),
        ),
      { timeout: 10000 },
    )
    .toBe(true);
}

describe.each([
  { look: 'md', rtl: false },
  { look: 'md', rtl: true },
  { look: 'ios', rtl: false },
  { look: 'ios', rtl: true },
] as const)('the $look look, right to left $rtl', ({ look, rtl }) => {
  const name = `${look}-${rtl ? 'ar' : 'en'}`;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await s.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      hasTouch: true,
      userAgent: userAgents[look],
    });
    await context.addInitScript((arabic: boolean) => {
      if (arabic) localStorage.setItem('lang', 'ar');
      else localStorage.setItem('lang', 'en');
      // The banner is chosen by the module the store names; a first launch may not know it yet.
      localStorage.setItem('slideshow', '7');
    }, rtl);
    page = await context.newPage();
  });
  afterAll(async () => {
    await context?.close();
  });

  it('home: the banner keeps its dots, the rails have none, and tiles carry three named buttons', async () => {
    await page.goto(s.url);
    const home = front(page, 'index');
    await expect
      .poll(() => home.locator('[data-area="featured"] .product-tile').count(), { timeout: 10000 })
      .toBeGreaterThan(0);
    await expect.poll(() => home.locator('.banner-set .carousel-dot').count(), { timeout: 10000 }).toBeGreaterThan(0);
    expect(await home.locator('.rail .carousel-dot').count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(rtl ? 'rtl' : 'ltr');
    const first = home.locator('[data-area="latest"] .product-tile').first();
    expect(
      await first
        .locator('.tile-buttons button')
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label'))),
    ).toEqual(tileButtons(rtl ? 'ar' : 'en'));
    // The rails' tiles stand clear of anything laid over them: nothing under a tile button but the button.
    const covered = await first.locator('.tile-buttons button').evaluateAll(
      (buttons) =>
        buttons.filter((b) => {
          const r = b.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return !hit || !b.contains(hit);
        }).length,
    );
    expect(covered).toBe(0);
    await picturesIn(page);
    await screenshot(page, `looks-home-${name}`);
  });

  it("a category of 2,000 products shows its first tiles at once, in the reply's order, and more on scrolling", async () => {
    await page.route(/route=feed\/rest_api\/products&category=/, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ success: true, data: many(s.url) }),
      }),
    );
    await page.goto('about:blank');
    await page.goto(`${s.url}#/cat?id=21`);
    const category = front(page, 'cat');
    await expect.poll(() => category.locator('.product-tile').count(), { timeout: 10000 }).toBeGreaterThan(0);
    const drawn = await category.locator('.product-tile').count();
    expect(drawn).toBeLessThan(200);
    await picturesIn(page);
    await screenshot(page, `looks-category-2000-${name}`);
    // The content area's own scroller comes with the frame's code, once the first screen is in.
    await category.locator('ion-content.hydrated').waitFor();
    for (let turn = 0; turn < 3; turn += 1) {
      await category
        .locator('ion-content')
        .evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => content.scrollToBottom(0));
      await page.waitForTimeout(100);
    }
    const ids = await category
      .locator('.product-tile')
      .evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset.product));
    // Later steps are drawn as the shopper nears them, far ones emptied: what stands is in the reply's order.
    const order = many(s.url).map((p) => p.id);
    expect(order.indexOf(ids.at(-1)!)).toBeGreaterThanOrEqual(drawn);
    expect(ids).toEqual(order.filter((id) => ids.includes(id)));
    await page.unroute(/route=feed\/rest_api\/products&category=/);
  });

  it("a product with options: its title and prices, its options' inputs, its pictures", async () => {
    await page.goto('about:blank');
    await page.goto(`${s.url}#/product?id=50`);
    const product = front(page, 'product');
    await expect.poll(() => product.locator('.product-title').count(), { timeout: 10000 }).toBe(1);
    await expect.poll(() => product.locator('.choice-radio').count(), { timeout: 10000 }).toBeGreaterThan(0);
    await expect.poll(() => product.locator('.carousel-dot').count(), { timeout: 10000 }).toBeGreaterThan(0);
    // The picture shown first is asked for at once, never left for later.
    expect(
      await product
        .locator('.product-picture')
        .first()
        .evaluate((img) => (img as HTMLImageElement).loading),
    ).toBe('eager');
    await picturesIn(page);
    await screenshot(page, `looks-product-${name}`);
  });
});
