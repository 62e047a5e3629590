/*
 * Drives the demo store's account screens in Arabic through a browser: logging in and out,
 * registering, keeping an address book, writing to the store and reading an order. One stage
 * serves the whole file, while the tests take a context and page of their own from phone and close
 * that context at the end. The helpers between the tests reach screens through the side panel,
 * pick from modal lists and swipe rows open. Outcomes are read from notifications, row counts and
 * localStorage, mostly by polling, because a tap returns before the store has answered. The errors
 * list from phone is compared last, so it covers the whole walk.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccounts } from '../../demo-store/demo-accounts';
import { atRest, front, phone, screenshot, stage, type Stage } from '../support/e2e';

let s: Stage;
beforeAll(async () => {
  s = await stage();
});
afterAll(async () => {
  // If stage() rejects, s is still unset here; the optional call then does nothing instead of
  // adding a TypeError to the failure that matters.
  await s?.close();
});

it('a demo customer logs in from the side panel and logs out again', async () => {
  const { context, page, errors } = await phone(s, { lang: 'ar' });
  const customer = demoAccounts[0];
  await page.goto(s.url);
  await front(page, 'index').getByRole('button', { name: 'المزيد' }).click();
  await page.locator('ion-menu').getByText('تسجيل الدخول').first().click();

  const form = page.locator('.login-form');
  await form.locator('[name="email"] input').fill(customer.email);
  // The refused attempt comes first and in the same form, so the test also shows that the form can
  // be used again: the email stays filled and just the password is replaced further down.
  await form.locator('[name="password"] input').fill('not-the-password');
  await form.locator('.login-button').click();
  await expect
    .poll(() => page.locator('[data-notification]').last().textContent())
    .toContain('البريد الإلكتروني أو كلمة المرور غير صحيحة.');
  // The refusal has been waited for above, so one read is enough to show that the failed attempt
  // left no userid behind.
  expect(await page.evaluate(() => localStorage.getItem('userid'))).toBeNull();

  await form.locator('[name="password"] input').fill(customer.password);
  await form.locator('.login-button').click();
  // Polled because the click returns before the login is answered. localStorage holds strings,
  // hence '1' and not the number.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userid'))).toBe('1');
  expect(await page.evaluate(() => localStorage.getItem('customerName'))).toBe(customer.firstname);
  // Spreading localStorage copies its entries into a plain object, so the password is looked for
  // under whatever key it might have been stored, not just under the keys this test knows.
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(customer.password);

  // The home screen reloads under the form, so the side panel now greets the customer.
  await front(page, 'index').getByRole('button', { name: 'المزيد' }).click();
  await expect.poll(() => page.locator('ion-menu').textContent()).toContain(customer.firstname);
  await screenshot(page, 'e2e-side-panel-logged-in');
  await page.locator('ion-menu').getByText('تسجيل الخروج').first().click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userid'))).toBeNull();
  // Logging out removes the userid but keeps the email, so an absent userid, not an absent email,
  // marks a visitor as logged out.
  expect(await page.evaluate(() => localStorage.getItem('userEmail'))).toBe(customer.email);
  expect(errors).toEqual([]);
  await context.close();
});

/**
 * Reads the last notification in the document, as earlier ones may still be standing. Callers poll
 * it, because until the new message arrives this can return the previous one.
 */
const notified = (page: Page) => page.locator('[data-notification]').last().textContent();

/**
 * The screen named by from must be the one in front, since its own menu button is pressed. The
 * entry is a class name inside the side panel, given without the dot: 'login-entry' becomes
 * 'ion-menu .login-entry'.
 */
async function openFromPanel(page: Page, from: string, entry: string): Promise<void> {
  await front(page, from).getByRole('button', { name: 'المزيد' }).first().click();
  await page.locator(`ion-menu .${entry}`).click();
}

/**
 * Picks an option by its visible text. hasText matches part of a text, so the label must occur in
 * one option of the list only; two matches would make the click throw. The closing wait for zero
 * modals keeps the next tap from landing on a list that is still sliding away.
 */
async function choose(page: Page, picker: string, label: string): Promise<void> {
  // The :visible filter leaves out a picker of the same name on a screen that is kept in the page
  // but hidden.
  await page.locator(`[data-picker="${picker}"]:visible`).click();
  await page.locator(`ion-modal[data-picker-list="${picker}"] ion-radio`, { hasText: label }).click();
  await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
}

/** Swipes a row, one way then the other, until the action shows and can be tapped. */
async function swipeOpen(page: Page, row: Locator, action: string): Promise<void> {
  // Tells whether the action could be tapped now: it must be at least 20 pixels wide and be the
  // topmost element at its own centre. A button starting at 300 and 60 wide is probed at 330; if
  // the row still covers that point, or it lies outside the viewport where elementFromPoint gives
  // null, the answer is false.
  const shown = () =>
    row.evaluate((element, selector) => {
      const option = element.querySelector<HTMLElement>(selector);
      const box = option?.getBoundingClientRect();
      if (!box || box.width < 20) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && option!.contains(hit);
    }, action);
  // The whole gesture sits inside the poll, so a swipe that had no effect is tried again. One
  // round takes at least 800 ms when both directions fail, and the 12 seconds leave room for
  // several rounds.
  await expect
    .poll(
      async () => {
        for (const direction of [1, -1]) {
          // Measured again for each direction, because the swipe before may have left the row
          // somewhere else.
          const box = (await row.boundingBox())!;
          const y = box.y + box.height / 2;
          const x = box.x + box.width / 2;
          await page.mouse.move(x, y);
          await page.mouse.down();
          // Twelve steps of about 13 pixels give the page a run of move events, as a finger would;
          // a single jump of 160 could be missed by gesture detection.
          await page.mouse.move(x + direction * 160, y, { steps: 12 });
          await page.mouse.up();
          // Gives the row time to settle, so that shown() doesn't measure a button still in
          // motion.
          await page.waitForTimeout(400);
          // Leaves at the first success; going on to the opposite swipe could close the row again.
          if (await shown()) return true;
        }
        return false;
      },
      { timeout: 12000 },
    )
    .toBe(true);
}

it('a new customer registers, keeps an address book (add, edit with both pickers preset, delete) and writes to the store', async () => {
  const { context, page, errors } = await phone(s, { lang: 'ar' });
  // Limits Playwright's own waits, such as those of click and fill. The expect.poll calls keep
  // their separate timeout.
  page.setDefaultTimeout(8000);
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto(s.url);
  await openFromPanel(page, 'index', 'register-entry');
  const form = front(page, 'register');
  // The form presets a country and a zone by itself. Both are awaited before anything is filled
  // in, since a preset arriving late could replace the zone chosen below.
  await expect
    .poll(() => form.locator('[data-picker="countries"]').textContent())
    .toContain('المملكة العربية السعودية');
  await expect.poll(() => form.locator('[data-picker="zones"]').textContent()).toContain('الرياض');
  // The time in the address keeps a repeated run from registering the same email twice.
  const email = `lina-${Date.now()}@example.com`;
  for (const [name, text] of [
    ['first_name', 'لينا'],
    ['last_name', 'حداد'],
    ['password', 'secret1'],
    ['registeremail', email],
    ['phone', '0500000000'],
    ['address', '3 شارع التحلية'],
    ['city', 'جدة'],
  ]) {
    await form.locator(`[name="${name}"] input`).fill(text!);
  }
  await choose(page, 'zones', 'مكة المكرمة');
  await atRest(page, 'register');
  await screenshot(page, 'e2e-register-ar-375');
  // Only the size changes between the two pictures; the filled form stays as it is, and the phone
  // size is back before the button is pressed.
  await page.setViewportSize({ width: 768, height: 1024 });
  await screenshot(page, 'e2e-register-ar-768');
  await page.setViewportSize({ width: 375, height: 812 });
  await form.locator('.register-button').click();
  // The id of a new customer isn't known beforehand, so its presence is all that can be checked.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userid'))).not.toBeNull();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('username'))).toBe('لينا');
  await expect.poll(() => notified(page)).toContain('تم إنشاء حسابك بنجاح.');
  await expect.poll(() => front(page, 'index').isVisible()).toBe(true);

  await openFromPanel(page, 'index', 'account-entry');
  await front(page, 'account').locator('.menu-entry[data-screen="address"]').click();
  // The address given at registration is already in the book, so the count starts at one and
  // reaches two after the addition.
  await expect.poll(() => front(page, 'address').locator('.address-row').count()).toBe(1);
  await front(page, 'address').locator('[data-picture="plus"]').click();
  const add = front(page, 'address-add');
  await expect.poll(() => add.locator('[data-picker="addAddressZones"]').textContent()).toContain('الرياض');
  for (const [name, text] of [
    ['firstname', 'لينا'],
    ['lastname', 'حداد'],
    ['address_1', '9 شارع النيل'],
    ['city', 'الجيزة'],
  ]) {
    await add.locator(`[name="${name}"] input`).fill(text!);
  }
  await choose(page, 'addAddressCountries', 'مصر');
  // The zones depend on the country. Until the zone picker shows one of Egypt's, its list may
  // still be that of the former country, and the zone chosen next wouldn't be in it.
  await expect.poll(() => add.locator('[data-picker="addAddressZones"]').textContent()).toContain('القاهرة');
  await choose(page, 'addAddressZones', 'الجيزة');
  await add.locator('.add-address-button').click();
  await expect.poll(() => notified(page)).toContain('تمت إضافة العنوان');

  await front(page, 'address-add').getByRole('button', { name: 'المزيد' }).first().click();
  await page.locator('ion-menu .account-entry').click();
  await front(page, 'account').locator('.menu-entry[data-screen="address"]').click();
  const book = front(page, 'address');
  await expect.poll(() => book.locator('.address-row').count()).toBe(2);
  // Found by its street, not by its position, so the order of the book doesn't matter. The locator
  // is resolved anew at each use and survives a redraw of the list.
  const added = book.locator('.address-row').filter({ hasText: '9 شارع النيل' });
  expect(await added.textContent()).toContain('الجيزة مصر');
  await swipeOpen(page, added, '.row-delete');
  await screenshot(page, 'e2e-address-book-swiped-ar-375');
  await page.setViewportSize({ width: 768, height: 1024 });
  // Swiped again after the resize, because whether the action shows depends on the row's new
  // position and width.
  await swipeOpen(page, added, '.row-delete');
  await screenshot(page, 'e2e-address-book-swiped-ar-768');
  await page.setViewportSize({ width: 375, height: 812 });
  await swipeOpen(page, added, '.row-more');
  await added.locator('.row-more').click();

  const edit = front(page, 'address-edit');
  // These must be the saved country and zone. The add form presets Riyadh, so a form that ignored
  // the saved address would be caught here.
  await expect.poll(() => edit.locator('[data-picker="addressCountries"]').textContent()).toContain('مصر');
  await expect.poll(() => edit.locator('[data-picker="addressZones"]').textContent()).toContain('الجيزة');
  expect(await edit.locator('[name="city"] input').inputValue()).toBe('الجيزة');
  await edit.locator('[name="address_2"] input').fill('الدور الثاني');
  await edit.locator('.update-address-button').click();
  await expect.poll(() => notified(page)).toContain('تحديث العنوان');

  await edit.locator('.nav-bar [data-picture="arrowLeft"]').click();
  // Looking the row up by its first address line also shows that the update, which filled in the
  // second line, left the first one unchanged.
  const stillThere = front(page, 'address').locator('.address-row').filter({ hasText: '9 شارع النيل' });
  await swipeOpen(page, stillThere, '.row-delete');
  await stillThere.locator('.row-delete').click();
  await expect.poll(() => front(page, 'address').locator('.address-row').count()).toBe(1);
  await expect.poll(() => notified(page)).toContain('حذف العنوان');
  // The default address is refused: the row comes back and the store's reason is shown.
  const first = front(page, 'address').locator('.address-row').first();
  await swipeOpen(page, first, '.row-delete');
  await first.locator('.row-delete').click();
  await expect.poll(() => notified(page)).toContain('الافتراضي');
  await expect.poll(() => front(page, 'address').locator('.address-row').count()).toBe(1);

  await openFromPanel(page, 'address', 'contact-entry');
  const contact = front(page, 'contact-us');
  await contact.locator('[name="name"] input').fill('لينا');
  await contact.locator('[name="email"] input').fill(email);
  await contact.locator('[name="enquiry"] textarea').fill('هل تشحنون إلى الكويت؟ شكراً لكم');
  await contact.locator('.send-button').click();
  await expect.poll(() => notified(page)).toContain('إرسال الرسالة');
  expect(errors).toEqual([]);
  await context.close();
});

it('a demo customer opens an order and its details; the tables stack on a narrow screen', async () => {
  const { context, page, errors } = await phone(s, { lang: 'ar' });
  const customer = demoAccounts[0];
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto(s.url);
  await openFromPanel(page, 'index', 'login-entry');
  const form = page.locator('.login-form');
  await form.locator('[name="email"] input').fill(customer.email);
  await form.locator('[name="password"] input').fill(customer.password);
  await form.locator('.login-button').click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userid'))).toBe('1');

  await openFromPanel(page, 'index', 'account-entry');
  await front(page, 'account').locator('.menu-entry[data-screen="order-history"]').click();
  const history = front(page, 'order-history');
  // A lower bound, so further orders placed for this customer don't break the test.
  await expect.poll(() => history.locator('.order-row').count()).toBeGreaterThan(1);
  const row = history.locator('.order-row[data-order="101"]');
  expect(await row.textContent()).toContain('101 - مكتمل - 02/11/2026');
  await swipeOpen(page, row, '.row-more');
  await row.locator('.row-more').click();
  const details = front(page, 'order-details');
  await expect.poll(() => details.locator('.products-table tbody tr').count()).toBe(2);
  expect(await details.locator('.payment-method').textContent()).toContain('طريقة الدفع');
  expect(await details.locator('.history-table tbody tr').count()).toBe(3);
  // At 375 the table heading is hidden because the cells stack; at 768 it must return. The second
  // check polls, as the layout follows the resize.
  expect(await details.locator('.products-table thead').isVisible()).toBe(false);
  await atRest(page, 'order-details');
  await screenshot(page, 'e2e-order-details-ar-375');
  await page.setViewportSize({ width: 768, height: 1024 });
  await expect.poll(() => details.locator('.products-table thead').isVisible()).toBe(true);
  await atRest(page, 'order-details');
  await screenshot(page, 'e2e-order-details-ar-768');
  expect(errors).toEqual([]);
  await context.close();
});
