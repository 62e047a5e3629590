// Edge to edge, as on a phone with a notch and a home indicator: the browser is told the screen's safe
// insets, and the bars, the end of a screen's content and the cart's footer keep clear of them.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { front, screenshot, stage, userAgents, type Stage } from '../support/e2e';

const insets = { top: 47, bottom: 34, left: 0, right: 0 };
const size = { width: 390, height: 844 };

let s: Stage;
beforeAll(async () => {
  s = await stage();
});
afterAll(async () => {
  await s?.close();
});

/** The lowest top and the highest bottom of what the locator matches, in the window. */
async function extent(page: Page, selector: string): Promise<{ top: number; bottom: number }> {
  return page.locator(selector).evaluateAll((elements) => {
    const boxes = elements.map((element) => element.getBoundingClientRect()).filter((box) => box.height > 0);
    return { top: Math.min(...boxes.map((box) => box.top)), bottom: Math.max(...boxes.map((box) => box.bottom)) };
  });
}

describe.each([
  { look: 'md', rtl: false },
  { look: 'md', rtl: true },
  { look: 'ios', rtl: false },
  { look: 'ios', rtl: true },
] as const)('the $look look, right to left $rtl, under emulated insets', ({ look, rtl }) => {
  const name = `${look}-${rtl ? 'ar' : 'en'}`;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await s.browser.newContext({
      viewport: size,
      deviceScaleFactor: 1,
      hasTouch: true,
      userAgent: userAgents[look],
    });
    await context.addInitScript((arabic: boolean) => {
      if (arabic) localStorage.setItem('lang', 'ar');
      else localStorage.setItem('lang', 'en');
    }, rtl);
    page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  });
  afterAll(async () => {
    await context?.close();
  });

  it('the bar stands below the status bar, and the end of the content above the home indicator', async () => {
    await page.goto(`${s.url}#/product?id=50`);
    const product = front(page, 'product');
    await expect.poll(() => product.locator('.product-title').count(), { timeout: 10000 }).toBe(1);
    await expect
      .poll(() =>
        page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-safe-area-top').trim()),
      )
      .toBe('47px');
    const bar = await extent(
      page,
      '[data-page="product"]:not(.ion-page-hidden) ion-header .bar-button, [data-page="product"]:not(.ion-page-hidden) ion-header .bar-title',
    );
    expect(bar.top).toBeGreaterThanOrEqual(insets.top);
    await screenshot(page, `edge-to-edge-product-top-${name}`);

    // The content area's own scroller comes with the frame's code, once the first screen is in.
    await product.locator('ion-content.hydrated').waitFor();
    await product
      .locator('ion-content')
      .evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => content.scrollToBottom(0));
    // The content's own elements (the scroll element holds them through its slot).
    const lastBottom = await product
      .locator('ion-content')
      .evaluate((content) => Math.max(...[...content.children].map((child) => child.getBoundingClientRect().bottom)));
    expect(lastBottom).toBeGreaterThan(size.height / 2);
    expect(lastBottom).toBeLessThanOrEqual(size.height - insets.bottom + 1);
    await screenshot(page, `edge-to-edge-product-end-${name}`);
  });
});
