// Every built screen against the WCAG 2.1 A and AA rules, in both looks and both directions.
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { front, screenshot, stage, type Stage, userAgents } from '../support/e2e';

const variants = [
  { look: 'md', rtl: true },
  { look: 'md', rtl: false },
  { look: 'ios', rtl: true },
  { look: 'ios', rtl: false },
] as const;

// The kit's heavier elements load when first needed: give them time on a busy machine.
const poll = <T>(value: () => T | Promise<T>) => expect.poll(value, { timeout: 10000 });

let s: Stage;
beforeAll(async () => {
  s = await stage();
});
afterAll(async () => {
  await s?.close();
});

/** The app settled: no transition, no busy indicator, nothing animating but what runs for ever. */
async function settled(page: Page): Promise<void> {
  await poll(() =>
    page.evaluate(() => {
      const busy = document.querySelector('.busy-indicator:not([hidden])') !== null;
      const moving = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity,
        );
      const entering =
        document.querySelector(
          '.ion-page-invisible, ion-nav > .ion-page:not(.ion-page-hidden) ~ .ion-page:not(.ion-page-hidden)',
        ) !== null;
      return !busy && !moving && !entering;
    }),
  ).toBe(true);
}

/**
 * The kit's date picker names its month-and-year button in fixed English ("Show year picker") while the
 * button shows the month; the check sees that only in English, and the app cannot reach inside the kit.
 */
const kitFinding = /^label-content-name-mismatch: [^ ]*,\.calendar-month-year-toggle — /;

/** The WCAG 2.1 A/AA findings on the page as it stands, one line each (the kit's own one above left out). */
async function findings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return result.violations
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id}: ${node.target.map(String).join(' ')} — ${node.failureSummary?.split('\n')[1]?.trim() ?? violation.help}`,
      ),
    )
    .filter((finding) => !kitFinding.test(finding));
}

describe.each(variants)('the $look look, right to left $rtl', ({ look, rtl }) => {
  const name = `${look}-${rtl ? 'ar' : 'en'}`;
  let context: BrowserContext;
  let page: Page;
  const errors: Error[] = [];
  let inflight = 0;

  beforeAll(async () => {
    context = await s.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      hasTouch: true,
      userAgent: userAgents[look],
    });
    // The direction follows the language stored when the app loads.
    await context.addInitScript((arabic: boolean) => {
      if (!location.protocol.startsWith('http')) return;
      if (arabic) localStorage.setItem('lang', 'ar');
      else localStorage.setItem('lang', 'en');
    }, rtl);
    page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error));
    page.on('request', () => {
      inflight += 1;
    });
    page.on('requestfinished', () => {
      inflight -= 1;
    });
    page.on('requestfailed', () => {
      inflight -= 1;
    });
  });
  afterAll(async () => {
    await context?.close();
  });

  /** Opens a screen by its address from a fresh load and waits for what it shows. */
  async function open(address: string, screen: string, ready: string): Promise<Locator> {
    // A fresh document each time: a change of the address's hash alone would keep the panel and overlays.
    await page.goto('about:blank');
    await page.goto(`${s.url}#/${address}`);
    const shown = front(page, screen);
    await poll(() => shown.locator(ready).count()).toBeGreaterThan(0);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(rtl ? 'rtl' : 'ltr');
    await settled(page);
    return shown;
  }

  /** Opens a screen within the visit (the store keeps the cart and the login for the visit's session). */
  async function visit(address: string, screen: string): Promise<Locator> {
    await page.evaluate((hash) => {
      location.hash = hash;
    }, `#/${address}`);
    const shown = front(page, screen);
    await poll(() => shown.locator('ion-content').count()).toBeGreaterThan(0);
    await poll(() => inflight).toBe(0);
    return shown;
  }

  async function check(what: string): Promise<void> {
    await settled(page);
    await screenshot(page, `a11y-${name}-${what}`);
    expect.soft(await findings(page), what).toEqual([]);
  }

  it('home with the side panel open', async () => {
    const home = await open('index', 'index', '[data-area="latest"] .product-tile');
    await check('home');
    await home.locator('[data-picture="menuIcon"]').first().click();
    await poll(() => page.locator('ion-menu.show-menu').count()).toBe(1);
    await check('side-panel');
  });

  it('a category', async () => {
    await open('cat?id=21', 'cat', '.product-tile');
    await check('category');
  });

  it.each([
    ['a drop-down and radio buttons', '50', ''],
    ['picture choices', '70', ''],
    ['a text field', '90', ''],
    [
      'a date, a time, a text area and tick boxes',
      '120',
      '.product-option[data-type="date"] .option-field, .product-option[data-type="time"] .option-field',
    ],
    ['a date and time', '121', '.product-option[data-type="datetime"] .option-field'],
  ])('a product with %s', async (_what, id, pickers) => {
    const product = await open(`product?id=${id}`, 'product', '.product-option');
    if (pickers) {
      for (const field of await product.locator(pickers).all()) await field.click();
      await poll(() => product.locator('ion-datetime.datetime-ready').count()).toBe(
        await product.locator(pickers).count(),
      );
    }
    await product.locator('.description-header').click();
    await poll(() => product.locator('.description-header[aria-expanded="true"]').count()).toBe(1);
    await check(`product-${id}`);
    if (pickers) {
      // A picture of the pickers themselves, in the language of the run.
      await product.locator('ion-datetime').first().scrollIntoViewIfNeeded();
      await screenshot(page, `a11y-${name}-product-${id}-pickers`);
    }
  });

  it('the specifications, both tabs', async () => {
    const overview = await open('product-overview?id=50', 'product-overview', '.attribute-row');
    await check('specifications');
    await overview.locator('ion-segment-button[value="description"]').click();
    await poll(() => overview.locator('[data-tab="description"]:not([hidden])').count()).toBe(1);
    await check('specifications-description');
  });

  it('search with results', async () => {
    const search = await open('search', 'search', '.search-input');
    // The store answers in the language of the presentation: Arabic right to left, English otherwise.
    await search.locator('.search-input').fill(rtl ? 'بن' : 'coffee');
    await poll(() => search.locator('.product-tile').count()).toBeGreaterThan(1);
    // A target of 24 px at least in both looks.
    const clear = await search.locator('.search-clear').boundingBox();
    expect(Math.min(clear!.width, clear!.height)).toBeGreaterThanOrEqual(24);
    await check('search');
  });

  it('an information page', async () => {
    await open('information?id=6', 'information', '.information-text');
    await check('information');
  });

  it('the cart with lines, the wishlist', async () => {
    // Within one visit: the demo store keeps a cart for the session of a visit.
    const category = await open('cat?id=23', 'cat', '.product-tile');
    const answered = (route: string) =>
      page.waitForResponse((reply) => reply.url().includes(route) && reply.request().method() === 'POST');
    const added = answered('rest/cart/cart');
    await category.locator('.product-tile[data-product="71"] .tile-cart').click();
    await added;
    const wished = answered('rest/wishlist/wishlist');
    await category.locator('.product-tile[data-product="73"] .tile-wishlist').click();
    await wished;
    await category.locator('[data-picture="cart"]').first().click();
    const cart = front(page, 'cart-overview');
    await poll(() => cart.locator('.cart-line').count()).toBeGreaterThan(0);
    await check('cart');
    await cart.locator('.checkout-button').click();
    await poll(() => front(page, 'checkout').locator('ion-content').count()).toBeGreaterThan(0);
    await poll(() => inflight).toBe(0);
    await check('checkout');
    await visit('cart-overview', 'cart-overview');
    await cart.locator('[data-picture="menuIcon"]').first().click();
    await page.locator('ion-menu .wishlist-entry').click();
    await poll(() => front(page, 'wishlist').locator('.product-tile').count()).toBeGreaterThan(0);
    await poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);
    await check('wishlist');
  });

  /** The login form, from a fresh home screen's side panel. */
  async function openLoginForm(): Promise<void> {
    const home = await open('index', 'index', '[data-area="latest"] .product-tile');
    await home.locator('[data-picture="menuIcon"]').first().click();
    await page.locator('ion-menu .login-entry').click();
  }

  it('the login form', async () => {
    await openLoginForm();
    await poll(() => page.locator('.login-screen:not([hidden])').count()).toBe(1);
    await check('login');
  });

  it('the account screens of a customer', async () => {
    await openLoginForm();
    const form = page.locator('.login-form');
    await form.locator('[name="email"] input').fill('sara@example.com');
    await form.locator('[name="password"] input').fill('demo1234');
    await form.locator('.login-button').click();
    await poll(() => page.evaluate(() => localStorage.getItem('userid'))).toBe('1');
    await poll(() => page.locator('.login-screen[hidden]').count()).toBe(1);
    for (const [address, screen] of [
      ['account', 'account'],
      ['account-edit', 'account-edit'],
      ['address', 'address'],
      ['address-add', 'address-add'],
      ['order-history', 'order-history'],
      ['order-details?id=101', 'order-details'],
      ['contact-us', 'contact-us'],
      ['settings', 'settings'],
    ] as const) {
      const shown = await visit(address, screen);
      await check(screen);
      if (screen === 'address') {
        const id = await shown.locator('.address-row').first().getAttribute('data-address');
        await visit(`address-edit?id=${id ?? ''}`, 'address-edit');
        await check('address-edit');
      }
    }
  });

  it('the screens of a shopper not logged in: registration, password reset', async () => {
    await open('register', 'register', 'ion-content');
    await poll(() => inflight).toBe(0);
    await check('register');
    await open('forget-password', 'forget-password', 'ion-content');
    await check('forget-password');
  });

  it('no fault on the way', () => {
    expect(errors).toEqual([]);
  });
});
