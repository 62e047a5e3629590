/*
 * Takes visits from the cart to a placed order: a guest paying cash, a guest paying by card, and a
 * customer whose card payment is declined or whose order is refused after paying. toCheckout fills
 * the cart and opens the checkout; asGuest or customerToCard then leads through the sections, and
 * methods picks shipping and payment. A guest passes sections 1, 2, 5, 6 and 7, a customer who
 * logs in at 1 goes on with 3 to 7. The card page runs in a frame over the app. Stored values and
 * recorded requests show how many orders and payments came of it.
 */
import type { Page, Response } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccounts } from '../../demo-store/demo-accounts';
import {
  atRest,
  checkout,
  choose,
  front,
  openAt,
  phone,
  proceed,
  screenshot,
  stage,
  stored,
  type Stage,
} from '../support/e2e';

let s: Stage;
beforeAll(async () => {
  s = await stage();
});
afterAll(async () => {
  await s?.close();
});

/** Whether the checkout's kit elements are defined (they come with no other screen on the way to it). */
const checkoutReady = (page: Page) =>
  page.evaluate(
    () => customElements.get('ion-radio-group') !== undefined && customElements.get('ion-radio') !== undefined,
  );

/**
 * A brewing tool from its tile (it needs no options), then the cart and its checkout button; with
 * `readied`, the tap waits until the cart has readied the checkout, as it does in idle time.
 */
async function toCheckout(page: Page, product = '71', readied = false): Promise<void> {
  await front(page, 'index').locator('[data-picture="menuIcon"]').click();
  await page.locator('ion-menu .category-entry[data-category="23"]').click();
  const category = front(page, 'cat');
  // Read before the tap, so the helper also works with a cart that isn't empty: from '1' it
  // expects '2'. A missing counter counts as 0.
  const counter = Number(await stored(page, 'Cart'));
  await category.locator(`.product-tile[data-product="${product}"] .tile-cart`).click();
  // The cart is opened only after the add has been counted; opened earlier, it could show no
  // product and no way to the checkout.
  await expect.poll(() => stored(page, 'Cart')).toBe(String(counter + 1));
  await category.locator('[data-picture="cart"]').click();
  // Idle time can come late, hence the longer wait. Without readied the button is tapped at once,
  // so the checkout may have to bring in its elements itself; the guest test below takes the first
  // way, the others the second.
  if (readied) await expect.poll(() => checkoutReady(page), { timeout: 10_000 }).toBe(true);
  await front(page, 'cart-overview').locator('.checkout-button').click();
  // The hydrated class appears when the content element has set itself up; the sections are
  // touched only after that.
  await front(page, 'checkout').locator('ion-content.checkout.hydrated').waitFor();
}

const lastNotification = (page: Page) => page.locator('[data-notification]').last().textContent();

/** Sections 5 and 6 from the open shipping methods: the two methods chosen, then on to the confirmation. */
async function methods(page: Page, shipping: string, payment: string): Promise<void> {
  // Expects section 5 to be open already. The pairs that follow matter: proceed names the section
  // being left, openAt waits for the one that must follow, and a choice made before its section is
  // open could be lost.
  await choose(page, 'shipping_methods', shipping);
  await proceed(page, 5);
  await openAt(page, 6);
  await choose(page, 'payment_methods', payment);
  await proceed(page, 6);
  await openAt(page, 7);
}

/** The guest road from section 1: the details filled in section 2, then on to the shipping methods. */
async function asGuest(page: Page, fields: Readonly<Record<string, string>>, picture?: string): Promise<void> {
  await checkout(page).locator('[data-option="guest"]').click();
  await openAt(page, 2);
  // Keys are the fields' data-guest-field names; a key without a field makes fill wait until it
  // times out. An empty text, as for address_2, is filled in too and leaves that field blank.
  for (const [name, text] of Object.entries(fields))
    await checkout(page).locator(`[data-guest-field="${name}"] input`).fill(text);
  // The store's own country and its first zone stand chosen.
  await expect.poll(() => checkout(page).locator('[data-picker="addAddressZones"] .picker-choice').count()).toBe(1);
  if (picture) await screenshot(page, picture);
  // Pressed after the zone has been awaited, so the address isn't sent without one. Sections 3 and
  // 4 are passed over for a guest, so 5 comes next.
  await proceed(page, 2);
  await openAt(page, 5);
}

it('a guest goes from the cart to a placed order with cash on delivery', async () => {
  const { context, page, errors } = await phone(s, { lang: 'ar' });
  await page.goto(s.url);
  // Before the cart, nothing of the checkout has run.
  expect(await checkoutReady(page)).toBe(false);
  await toCheckout(page, '71', true);
  await openAt(page, 1);
  await atRest(page, 'checkout');
  await screenshot(page, 'checkout-ar-section-1');

  const fields = {
    firstname: 'هدى',
    lastname: 'صالح',
    email: 'huda+guest@example.com',
    telephone: '0551234567',
    address_1: '4 شارع العليا',
    address_2: '',
    city: 'الرياض',
  };
  await asGuest(page, fields, 'checkout-ar-section-2');
  // Only the choice is made here, and methods isn't used, because the list's order and its picture
  // are checked before section 5 is left.
  await choose(page, 'shipping_methods', 'flat.flat');
  // The store's order, on the screen as in the list.
  expect(
    await checkout(page)
      .locator('[data-list="shipping_methods"] ion-radio')
      .evaluateAll((radios) =>
        radios
          .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
          .map((radio) => radio.getAttribute('value')),
      ),
  ).toEqual(['flat.flat', 'courier.standard', 'express.express']);
  await atRest(page, 'checkout');
  await screenshot(page, 'checkout-ar-section-5');
  // A guest's email is stored under the same key as that of a customer who logs in.
  expect(await stored(page, 'userEmail')).toBe(fields.email);

  await proceed(page, 5);
  await openAt(page, 6);
  await choose(page, 'payment_methods', 'cod');
  await proceed(page, 6);
  await openAt(page, 7);
  await expect.poll(() => checkout(page).locator('.order-line').count()).toBe(1);
  await atRest(page, 'checkout');
  await screenshot(page, 'checkout-ar-section-7');

  await checkout(page).locator('.confirm-button').click();
  await front(page, 'order-placed').locator('.order-placed-heading').waitFor();
  await expect.poll(() => stored(page, 'Cart')).toBe('0');
  // The number isn't known beforehand, so the text just has to end in # and digits.
  expect(await front(page, 'order-placed').locator('.order-placed-number').textContent()).toMatch(/#\d+$/);
  // The store has placed the order: the session's cart is empty.
  const cart = await page.evaluate(
    async (session) => {
      // Sent from inside the page, so the relative address reaches the store that served the app.
      // The session header ties the question to this visit's cart; with another session the answer
      // would say nothing about this order.
      const reply = await fetch('/index.php?route=rest/cart/cart', {
        headers: { 'X-Oc-Merchant-Id': '123456', 'X-Oc-Session': session ?? '' },
      });
      return (await reply.json()) as { success: boolean };
    },
    await stored(page, 'session'),
  );
  // The store answers success: false for a cart without products, so false is the wanted result
  // here.
  expect(cart.success).toBe(false);
  expect(errors).toEqual([]);
  await context.close();
});

it('in English the store writes its totals currency first; a guest paying by card is charged the amount', async () => {
  // The store answers in English ("SAR 632.20").
  const { context, page, errors } = await phone(s, { lang: 'en' });
  await page.goto(s.url);
  await toCheckout(page);
  await openAt(page, 1);
  await asGuest(page, {
    firstname: 'Huda',
    lastname: 'Saleh',
    email: 'huda+card@example.com',
    telephone: '0551234567',
    address_1: '4 Olaya Street',
    address_2: '',
    city: 'Riyadh',
  });
  // The card method leads to the payment frame instead of straight to the order, so confirming
  // below doesn't yet place anything.
  await methods(page, 'flat.flat', 'payfort_fort');
  const total = await checkout(page).locator('.order-total-text').last().textContent();
  expect(total).toContain('SAR ');
  await checkout(page).locator('.confirm-button').click();
  const bridge = page.frameLocator('.browser-window-frame');
  // The payment page must get the bare amount: from "SAR 632.20" that is 632.20. A leftover
  // currency or a thousands comma, as in 1,632.20, doesn't match.
  await expect.poll(() => bridge.locator('#amount').textContent()).toMatch(/^\d+\.\d{2}$/);
  await bridge.locator('#pay').click();
  await front(page, 'order-placed').waitFor();
  await expect.poll(() => stored(page, 'Cart')).toBe('0');
  expect(errors).toEqual([]);
  await context.close();
});

/** Logs the demo customer in from the checkout's options, which reloads it for the customer. */
async function logInAtCheckout(page: Page, customer: (typeof demoAccounts)[0]): Promise<void> {
  await checkout(page).locator('[data-option="login"]').click();
  await page.locator('.login-form [name="email"] input').fill(customer.email);
  await page.locator('.login-form [name="password"] input').fill(customer.password);
  await page.locator('.login-form .login-button').click();
  // Waits for the login to be recorded; the section that follows is awaited by customerToCard,
  // since the checkout is loaded again in between.
  await expect.poll(() => stored(page, 'userid')).toBe('1');
}

/** A logged-in customer from section 3 to the card payment's confirm press. */
async function customerToCard(page: Page, picture?: string): Promise<void> {
  await openAt(page, 3);
  // The saved address must stand chosen before section 3 is left, and before the picture is taken.
  await expect
    .poll(() => checkout(page).locator('[data-picker="payment_address_id"] .picker-choice').textContent())
    .toContain('12 King Fahd Road');
  if (picture) {
    await atRest(page, 'checkout');
    await screenshot(page, picture);
  }
  await proceed(page, 3);
  await openAt(page, 4);
  await proceed(page, 4);
  await openAt(page, 5);
  // Waits for the prices of the three methods, so that the choice isn't made in a list still being
  // filled.
  await expect
    .poll(() => checkout(page).locator('[data-list="shipping_methods"] .checkout-choice-price').count())
    .toBe(3);
  await methods(page, 'express.express', 'payfort_fort');
  // Stops at the press: the callers differ in what they do in the payment frame.
  await checkout(page).locator('.confirm-button').click();
}

/** The ids of the orders the store placed, from the completions' replies. */
function placedOrders(page: Page): string[] {
  // The returned array is live: the listener goes on filling it after the return. It must
  // therefore be set up before an order can be completed, and callers read it later through the
  // same reference.
  const placed: string[] = [];
  page.on('response', (response: Response) => {
    if (response.request().method() === 'PUT' && response.url().endsWith('route=rest/confirm/confirm')) {
      // The listener isn't awaited, so an id can arrive a little after the response itself. A
      // reply without an order_id, such as a refused completion, adds nothing.
      void response.json().then((body: { order_id?: string }) => {
        if (body.order_id) placed.push(body.order_id);
      });
    }
  });
  return placed;
}

it('a demo customer pays by card through the bridge page, once declining and once paying; the order shows in the history', async () => {
  const { context, page, errors } = await phone(s, { lang: 'ar' });
  const placed = placedOrders(page);
  const customer = demoAccounts[0];
  await page.goto(s.url);
  await toCheckout(page);
  await logInAtCheckout(page, customer);

  await customerToCard(page, 'checkout-ar-customer');
  const bridge = page.frameLocator('.browser-window-frame');
  // Waiting for the email shows that the page in the frame has been filled, so the amount can then
  // be read once.
  await expect.poll(() => bridge.locator('#email').textContent()).toBe(customer.email);
  const amount = await bridge.locator('#amount').textContent();
  expect(amount).toMatch(/^\d+\.\d{2}$/);
  await screenshot(page, 'checkout-bridge');
  await bridge.locator('#decline').click();
  await front(page, 'index').waitFor();
  await expect.poll(() => page.locator('.browser-window').count()).toBe(0);
  // The decline has led home and closed the window, so the message is read after both and not
  // while the frame still covers the screen.
  expect(await lastNotification(page)).toContain('تعذّر إتمام الدفع بالبطاقة.');
  // Nothing was ordered: the counter stays.
  expect(await stored(page, 'Cart')).toBe('1');
  expect(placed).toEqual([]);

  // Nothing has to be added again, as the cart survived the declined payment. The customer is
  // still logged in too, so the checkout starts at section 3 without logInAtCheckout.
  await front(page, 'index').locator('[data-picture="cart"]').first().click();
  await front(page, 'cart-overview').locator('.checkout-button').click();
  await customerToCard(page);
  await page.frameLocator('.browser-window-frame').locator('#pay').click();
  await front(page, 'order-placed').waitFor();
  await expect.poll(() => stored(page, 'Cart')).toBe('0');
  await expect.poll(() => page.locator('.browser-window').count()).toBe(0);
  expect(placed).toHaveLength(1);

  await page.evaluate(() => {
    location.hash = '#/order-history';
  });
  const history = front(page, 'order-history');
  // The id comes from the completion's own reply, so this is the order just placed and not an
  // older one of the same customer.
  await expect.poll(() => history.locator(`.order-row[data-order="${placed[0]}"]`).count()).toBe(1);
  await atRest(page, 'order-history');
  await screenshot(page, 'checkout-order-history');
  expect(errors).toEqual([]);
  await context.close();
});

it('a customer pays by card; the store refuses the completion once; after a reload the retry places one order with one payment', async () => {
  const { context, page, errors } = await phone(s, { lang: 'ar' });
  const placed = placedOrders(page);
  // Both lists are filled by listeners on the page, which outlive the reload below, so they cover
  // the visit before and after it. Comparing the pathname leaves the query out of account.
  const windows: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/payfort-php') windows.push(request.url());
  });
  const payments: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/payfort-gateway') payments.push(request.method());
  });
  const customer = demoAccounts[0];
  await page.goto(s.url);
  await toCheckout(page);
  await logInAtCheckout(page, customer);
  await customerToCard(page);

  // Set when the payment window is already open and before paying, so the one refusal hits the
  // completion that follows this payment.
  s.testing.refuseCompletions(1);
  await page.frameLocator('.browser-window-frame').locator('#pay').click();
  const notice = checkout(page).locator('.paid-notice');
  await expect.poll(() => notice.textContent()).toContain('تم خصم المبلغ من بطاقتك');
  expect(await lastNotification(page)).toContain('تعذّر إتمام الطلب الآن');
  // The button now offers to complete the order instead of paying, which is why the retry may not
  // open a second window.
  expect(await checkout(page).locator('.confirm-button').textContent()).toBe('إتمام الطلب');
  await expect.poll(() => page.locator('.browser-window').count()).toBe(0);
  await atRest(page, 'checkout');
  await screenshot(page, 'checkout-paid-not-placed');
  // The refused completion carried no order_id, so nothing has been recorded although the card was
  // charged.
  expect(placed).toEqual([]);
  // Kept before the reload, because the app then stores a different session, while the order still
  // has to be asked for on this one.
  const paidOn = await stored(page, 'session');

  // The app is reloaded: a new session of its own, the paid order still waiting on the old one.
  await page.reload();
  await front(page, 'checkout').locator('ion-content.checkout.hydrated').waitFor();
  await expect.poll(() => stored(page, 'session')).not.toBe(paidOn);
  // The notice comes back after the reload, so the paid order was remembered outside the page's
  // memory; the paidOrder entry must be gone once the order is placed.
  await expect.poll(() => checkout(page).locator('.paid-notice').count()).toBe(1);
  await checkout(page).locator('.confirm-button').click();
  await front(page, 'order-placed').locator('.order-placed-heading').waitFor();
  await expect.poll(() => stored(page, 'Cart')).toBe('0');
  // Polled, because the id is read from the reply in the background and can arrive after the
  // screen has changed.
  await expect.poll(() => placed.length).toBe(1);
  expect(await front(page, 'order-placed').locator('.order-placed-number').textContent()).toContain(`#${placed[0]}`);
  // One window and one POST over the whole visit: the retry finished the order with the payment
  // already made.
  expect(windows).toHaveLength(1);
  expect(payments).toEqual(['POST']);
  // Filtered by email because the stage is shared with the tests above, whose payments are no
  // concern of this one.
  expect(s.testing.unusedPayments().filter((p) => p.email === customer.email)).toEqual([]);
  expect(await stored(page, 'paidOrder')).toBeNull();

  // The order is the customer's, marked paid once (asked on the session that placed it: the relaunch's own
  // session is not logged in at the store).
  const order = await page.evaluate(
    async ([session, id]) => {
      // The id and the session are passed in as a pair, since the function runs in the browser.
      // The pair is marked const so that both keep their own types.
      const reply = await fetch(`/index.php?route=rest/order/orders&id=${id}`, {
        headers: { 'X-Oc-Merchant-Id': '123456', 'X-Oc-Session': session ?? '' },
      });
      return (await reply.json()) as { data: { histories: { status: string; comment: string }[] } };
    },
    [paidOn, placed[0]] as const,
  );
  // The comparison fixes number and order of the lines, so a second Processing entry from the
  // retry would fail it.
  expect(order.data.histories.map((line) => line.status)).toEqual(['Pending', 'Processing']);
  expect(errors).toEqual([]);
  await context.close();
});
