// End-to-end support: the demo store serving the built app, and Debian's chromium driven by playwright-core.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { createDemoStore, type DemoStore } from '../../demo-store/server';
import { launchChromium } from './chromium';

// APP_DIST lets several builds stand side by side (one per developer working in the same tree).
export const distDir = process.env.APP_DIST ?? fileURLToPath(new URL('../../dist', import.meta.url));
export const merchantId = '123456';

/** A phone's browser of each look: the app takes its look from the device family the browser names. */
export const userAgents = {
  md: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
} as const;

export interface Stage {
  url: string;
  browser: Browser;
  /** The demo store's switches and views for tests. */
  testing: DemoStore['testing'];
  close(): Promise<void>;
}

export async function stage(options: { delayMs?: number } = {}): Promise<Stage> {
  if (!existsSync(`${distDir}/index.html`)) throw new Error('The app is not built: run npm run build first.');
  const store = await createDemoStore({
    distDir,
    merchantId,
    port: 0,
    ...(options.delayMs ? { delayMs: options.delayMs } : {}),
  });
  const browser = await launchChromium();
  return {
    url: store.url,
    browser,
    testing: store.testing,
    async close() {
      await browser.close();
      await store.close();
    },
  };
}

/** A phone-sized window; `storage` is what localStorage holds before the app loads. */
export async function phone(
  s: Stage,
  storage: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page; errors: Error[] }> {
  const context = await s.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((values: Record<string, string>) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, storage);
  }
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, errors };
}

/** The page in front, by its name. */
export function front(page: Page, name: string) {
  return page.locator(`[data-page="${name}"]:not(.ion-page-hidden)`).last();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: fileURLToPath(new URL(`../../artifacts/${name}.png`, import.meta.url)) });
}

/** What the app keeps under a key of its local store. */
export const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

/** The screen has slid in, the notifications have gone and the kit's sections have stopped moving, so a picture shows the screen itself. */
export async function atRest(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (shown) =>
      document.querySelectorAll('[data-notification]').length === 0 &&
      Math.abs(
        document.querySelector(`[data-page="${shown}"]:not(.ion-page-hidden)`)?.getBoundingClientRect().left ?? 1,
      ) < 1 &&
      // The screen it came from is hidden once the slide is over.
      [...document.querySelectorAll('[data-page]:not(.ion-page-hidden)')].every(
        (page) => page.getAttribute('data-page') === shown,
      ) &&
      document.querySelectorAll('ion-accordion.accordion-expanding, ion-accordion.accordion-collapsing').length === 0,
    name,
    { timeout: 10_000 },
  );
}

// The checkout's sections, as the shopper goes through them.
export const checkout = (page: Page) => front(page, 'checkout');
const section = (page: Page, n: number) => checkout(page).locator(`.checkout-section[data-section="${n}"]`);
/** Waits until the section is open. */
export const openAt = (page: Page, n: number) =>
  expect.poll(() => section(page, n).getAttribute('class'), { timeout: 10_000 }).toContain('section-open');
/** The section's "Continue". */
export const proceed = (page: Page, n: number) => checkout(page).locator(`[data-continue="${n}"]`).click();

/** Taps an option of one of the checkout's single-choice lists and waits until the list holds it. */
export async function choose(page: Page, list: string, value: string): Promise<void> {
  await checkout(page).locator(`[data-list="${list}"] ion-radio[value="${value}"]`).click();
  await expect
    .poll(() =>
      checkout(page)
        .locator(`[data-list="${list}"] ion-radio-group`)
        .evaluate((group) => (group as HTMLIonRadioGroupElement).value),
    )
    .toBe(value);
}
