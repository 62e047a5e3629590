/*
 * Checks the mode in which the demo server serves only the built app, for a store at another
 * address. One server is started on a temporary folder with a page and an icon, and the tests
 * share it, reading the settings, the content policy and a few paths from it.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoStore, type DemoStore } from './server';
import { rawGet } from './testing';

const owner = {
  mySite: 'https://shop.example/index.php?route=',
  merchantId: '246810',
  payfortSite: 'https://pay.example/',
};
let work: string;
let server: DemoStore;

beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'owner-app-'));
  await mkdir(work, { recursive: true });
  await writeFile(path.join(work, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(work, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  server = await createDemoStore({ distDir: work, merchantId: owner.merchantId, ownerSettings: owner });
});
afterAll(async () => {
  await server.close();
  await rm(work, { recursive: true, force: true });
});

describe('the app served for a store elsewhere', () => {
  it("hands out the owner's settings, not its own address", async () => {
    const res = await rawGet(server, '/settings.json');
    expect(JSON.parse(res.body)).toEqual(owner);
  });

  it('lets the page reach the store and its payment page, and nothing else', async () => {
    const csp = String((await rawGet(server, '/')).headers['content-security-policy']);
    // The semicolon right after the store's origin shows that the list ends there: the payment
    // site is not a connect source.
    expect(csp).toContain("connect-src 'self' https://shop.example;");
    // [^;]* keeps the match within the img-src directive, so the origin in connect-src cannot
    // satisfy it.
    expect(csp).toMatch(/img-src [^;]*https:\/\/shop\.example/);
    expect(csp).toContain("frame-src 'self' https://pay.example");
  });

  // The icon is a file in the folder, so its 200 shows that the 404s come from missing routes and
  // not from a server that answers nothing.
  it.each([
    ['/index.php?route=feed/rest_api/products', 404],
    ['/image/catalogue/x.svg', 404],
    ['/favicon.svg', 200],
  ])('%s answers %s: the demo API is not there', async (address, status) => {
    expect((await rawGet(server, address)).status).toBe(status);
  });
});
