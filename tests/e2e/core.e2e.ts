import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { front, phone, screenshot, stage, type Stage } from './support';

let s: Stage;
beforeAll(async () => { s = await stage(); });
afterAll(async () => { await s?.close(); });

describe('the app against the demo store', () => {
  it('first load shows the home bar left to right; the second load is right to left, in Arabic', async () => {
    const { context, page, errors } = await phone(s);
    const sessionReply = page.waitForResponse((r) => r.url().includes('route=feed/rest_api/session'));
    await page.goto(s.url);
    await expect.poll(() => front(page, 'index').locator('[data-area="bar"] ion-toolbar').count()).toBe(1);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    expect((await (await sessionReply).json()).success).toBe(true);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('session'))).toMatch(/^[0-9a-f]{32}$/);
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('ar');
    await screenshot(page, 'e2e-home-first-launch');

    await page.reload();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect.poll(() => front(page, 'index').locator('[data-area="bar"] ion-title').textContent()).toBe('الرئيسية');
    await screenshot(page, 'e2e-home-second-launch');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a missing or wrong settings file shows one clear page and sends no request', async () => {
    const { context, page } = await phone(s);
    const requests: string[] = [];
    page.on('request', (r) => { if (r.url().includes('index.php')) requests.push(r.url()); });
    await page.route('**/settings.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"mySite":"https://x/","merchantId":"12"}' }));
    await page.goto(s.url);
    const problem = page.locator('.settings-problem');
    await expect.poll(() => problem.textContent()).toContain('merchantId must be exactly six digits');
    expect(await problem.textContent()).toContain('payfortSite is missing');
    expect(requests).toEqual([]);
    await context.close();
  });
});
