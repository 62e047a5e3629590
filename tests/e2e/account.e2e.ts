import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccounts } from '../../demo-store/demo-accounts';
import { front, phone, screenshot, stage, type Stage } from './support';

let s: Stage;
beforeAll(async () => { s = await stage(); });
afterAll(async () => { await s?.close(); });

it('a demo customer logs in from the side panel and logs out again', async () => {
  const { context, page, errors } = await phone(s, { lang: 'ar' });
  const customer = demoAccounts[0];
  await page.goto(s.url);
  await front(page, 'index').getByRole('button', { name: 'المزيد' }).click();
  await page.locator('ion-menu').getByText('تسجيل الدخول').first().click();

  const form = page.locator('.login-form');
  await form.locator('[name="email"] input').fill(customer.email);
  await form.locator('[name="password"] input').fill('not-the-password');
  await form.locator('.login-button').click();
  await expect.poll(() => page.locator('[data-notification]').last().textContent()).toContain('تحذير');
  expect(await page.evaluate(() => localStorage.getItem('userid'))).toBeNull();

  await form.locator('[name="password"] input').fill(customer.password);
  await form.locator('.login-button').click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userid'))).toBe('1');
  expect(await page.evaluate(() => localStorage.getItem('customerName'))).toBe(customer.firstname);
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(customer.password);

  // The home screen reloads under the form, so the side panel now greets the customer.
  await front(page, 'index').getByRole('button', { name: 'المزيد' }).click();
  await expect.poll(() => page.locator('ion-menu').textContent()).toContain(customer.firstname);
  await screenshot(page, 'e2e-side-panel-logged-in');
  await page.locator('ion-menu').getByText('تسجيل الخروج').first().click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userid'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('userEmail'))).toBe(customer.email);
  expect(errors).toEqual([]);
  await context.close();
});
