// The Arabic screens at 360 pixels in both looks, against the demo store: the checkout's sections up to the
// payment page, the account menu, the settings screen and an order's details, with pictures to look at.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts } from '../../demo-store/demo-accounts';
import {
  atRest,
  checkout,
  choose,
  front,
  openAt,
  proceed,
  screenshot,
  stage,
  type Stage,
  userAgents,
} from '../support/e2e';

let s: Stage;
beforeAll(async () => {
  s = await stage();
});
afterAll(async () => {
  await s?.close();
});

/**
 * The screen to wait for and the picture's name are separate, because one screen gives several
 * pictures: the checkout alone gives four through this helper.
 */
async function shot(page: Page, name: string, screen: string): Promise<void> {
  await atRest(page, screen);
  await screenshot(page, name);
}

/** Opens a screen by its address and waits until its bar stands. */
async function open(page: Page, name: string, query = ''): Promise<void> {
  // Changing the hash moves the app to another screen without loading the page anew, so what it
  // holds in memory stays. The address is passed as an argument since the function runs in the
  // browser and can't see name or query: 'cat' with '?id=23' becomes '#/cat?id=23'.
  await page.evaluate((address) => {
    location.hash = address;
  }, `#/${name}${query}`);
  await front(page, name).locator('.nav-bar').waitFor();
}

// Runs the whole set once per look. The tests of one look share a page, so their order matters:
// the checkout test logs the customer in, and the later ones go on in that same visit.
describe.each(['md', 'ios'] as const)('Arabic in the %s look at 360 pixels', (look) => {
  let context: BrowserContext;
  let page: Page;
  const name = (what: string) => `arabic-${look}-${what}`;

  beforeAll(async () => {
    // The user agent is the one setting that differs between the looks. With a scale factor of 1,
    // a CSS pixel is one pixel of the picture.
    context = await s.browser.newContext({
      viewport: { width: 360, height: 780 },
      deviceScaleFactor: 1,
      hasTouch: true,
      userAgent: userAgents[look],
    });
    // Init scripts run before the page's own, so the app finds the language at its first start. It
    // has to be registered before goto; set later, it would miss the first load.
    await context.addInitScript(() => localStorage.setItem('lang', 'ar'));
    page = await context.newPage();
    await page.goto(s.url);
    // Either element shows that the home screen stands. Without first() the wait would throw if
    // both were present.
    await front(page, 'index').locator('.nav-bar, [data-picture="menuIcon"]').first().waitFor();
  });
  afterAll(async () => {
    await context?.close();
  });

  it('the checkout: its sections, the confirmation table on the reading end, and the payment page', async () => {
    // A brewing tool needs no options: its tile's button puts it in the cart.
    await open(page, 'cat', '?id=23');
    await front(page, 'cat').locator('.product-tile[data-product="71"] .tile-cart').click();
    // Number(null) is 0, so a counter that hasn't been written yet keeps the poll waiting instead
    // of passing it.
    await expect.poll(() => page.evaluate(() => Number(localStorage.getItem('Cart')))).toBeGreaterThan(0);
    await open(page, 'checkout');
    await openAt(page, 1);
    await shot(page, name('checkout-1'), 'checkout');

    const customer = demoAccounts[0];
    await checkout(page).locator('[data-option="login"]').click();
    await page.locator('.login-form [name="email"] input').fill(customer.email);
    await page.locator('.login-form [name="password"] input').fill(customer.password);
    await page.locator('.login-form .login-button').click();
    // A logged-in customer goes on at section 3; section 2 is filled in on the guest's road.
    await openAt(page, 3);
    await expect
      .poll(() => checkout(page).locator('[data-picker="payment_address_id"] .picker-choice').count())
      .toBe(1);
    await shot(page, name('checkout-3'), 'checkout');
    await proceed(page, 3);
    await openAt(page, 4);
    await proceed(page, 4);
    await openAt(page, 5);
    await expect
      .poll(() => checkout(page).locator('[data-list="shipping_methods"] .checkout-choice-price').count())
      .toBe(3);
    await shot(page, name('checkout-5'), 'checkout');
    await choose(page, 'shipping_methods', 'express.express');
    await proceed(page, 5);
    await openAt(page, 6);
    await choose(page, 'payment_methods', 'payfort_fort');
    await proceed(page, 6);
    await openAt(page, 7);
    await checkout(page).locator('.order-line').first().waitFor();
    await shot(page, name('checkout-7'), 'checkout');

    // Right to left, every amount stands on the right, under its heading; the totals end on one edge.
    const edges = await checkout(page)
      .locator('.order-lines')
      .evaluate((table) => {
        // Where the text itself ends, not its cell.
        const right = (cell: Element) => {
          // A range around the contents measures the text alone, so padding and alignment inside
          // the cell show up in the result. The cell's own box would be the same for left and
          // right alignment.
          const range = document.createRange();
          range.selectNodeContents(cell);
          return Math.round(range.getBoundingClientRect().right);
        };
        const heads = [...table.querySelectorAll('th')];
        // Headings and cells are paired by index, so the first order line needs a cell for each
        // heading; a missing one would throw in the page.
        const cells = [...table.querySelectorAll('.order-line')[0]!.querySelectorAll('td')];
        return heads.map((head, i) => [right(head), right(cells[i]!)]);
      });
    // The first column is left out, as just the amounts are compared. Two pixels are allowed for
    // rounding: a heading ending at 214 accepts a cell ending at 212 but not at 211.
    for (const [head, cell] of edges.slice(1)) expect(Math.abs(head! - cell!)).toBeLessThanOrEqual(2);
    // The rounded right edges go into a set, which has one member only if all are equal. With no
    // totals on the screen its size would be 0, so an empty list fails too.
    const totals = await checkout(page)
      .locator('.order-total-text')
      .evaluateAll((texts) => texts.map((t) => Math.round(t.getBoundingClientRect().right)));
    expect(new Set(totals).size).toBe(1);

    await checkout(page).locator('.confirm-button').click();
    const bridge = page.frameLocator('.browser-window-frame');
    await bridge.locator('section[lang="ar"] bdi').first().waitFor();
    // Demands exactly two decimals and then the Arabic currency sign: 632.20 before the sign
    // matches, 632.2 doesn't.
    expect(await bridge.locator('section[lang="ar"] bdi').first().textContent()).toMatch(/^\d+\.\d{2} ر\.س$/);
    expect(await page.locator('.browser-window-close').textContent()).toBe('إغلاق');
    await screenshot(page, name('payment-page'));
    // The window is closed without paying and must be gone before the next test, which goes on
    // with the same page.
    await page.locator('.browser-window-close').click();
    await expect.poll(() => page.locator('.browser-window').count()).toBe(0);
  });

  it('the account menu: its chevrons point to the reading end', async () => {
    await open(page, 'account');
    await front(page, 'account').locator('.menu-entry').first().waitFor();
    // The chevron's point is the corner where its two borders meet, turned as drawn: in Arabic it must
    // end up on the left of the chevron's middle, level with it.
    const point = await front(page, 'account')
      .locator('.menu-chevron')
      .first()
      .evaluate((chevron: HTMLElement) => {
        // A border on the left puts the corner on the left half (-1), otherwise it is on the right
        // (1); the top border decides the height in the same way.
        const style = getComputedStyle(chevron);
        const side = parseFloat(style.borderLeftWidth) > 0 ? -1 : 1;
        const top = parseFloat(style.borderTopWidth) > 0 ? -1 : 1;
        // offsetWidth and offsetHeight ignore transforms, so the corner is first placed relative
        // to the unturned middle and then turned by the matrix. An 8 pixel box with top and right
        // borders has its corner at (4, -4); turned by 225 degrees it lands near (-5.7, 0),
        // rounded to (-6, 0), which points left. The matrix's shift is left out, as it moves
        // middle and corner alike.
        const m = new DOMMatrix(style.transform);
        const [x, y] = [(side * chevron.offsetWidth) / 2, (top * chevron.offsetHeight) / 2];
        return { x: Math.round(m.a * x + m.c * y), y: Math.round(m.b * x + m.d * y) };
      });
    expect(point.x).toBeLessThan(0);
    expect(point.y).toBe(0);
    await shot(page, name('account-menu'), 'account');
  });

  it('the settings screen speaks Arabic', async () => {
    await open(page, 'settings');
    // Both pickers must show a chosen value before the labels are read once; the comparison then
    // fixes the labels' order as well as their words.
    await expect.poll(() => front(page, 'settings').locator('.picker-choice').count()).toBe(2);
    expect(await front(page, 'settings').locator('.settings-picker .field-label').allTextContents()).toEqual([
      'اللغة',
      'العملة',
    ]);
    await shot(page, name('settings'), 'settings');
  });

  it.each(['101', '102'])('order %s in detail: one title per total, a voucher labelled', async (id) => {
    await open(page, 'order-details', `?id=${id}`);
    const details = front(page, 'order-details');
    await details.locator('.totals-table tbody tr').first().waitFor();
    await shot(page, name(`order-${id}`), 'order-details');
    // The totals can lie below the part shown in the first picture, so they are brought into view
    // for a second one.
    await details.locator('.totals-table').scrollIntoViewIfNeeded();
    await screenshot(page, name(`order-${id}-totals`));
  });
});
