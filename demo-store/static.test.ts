import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoStore, type DemoStore } from './server';
import { MERCHANT, rawGet } from './testing';

const SECRET = 'not for the browser';
let work: string;
let store: DemoStore;

beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'demo-store-'));
  const dist = path.join(work, 'dist');
  await mkdir(path.join(dist, 'assets'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(dist, 'assets', 'app-1a2b.js'), 'console.log(1)');
  await writeFile(path.join(work, 'secret.txt'), SECRET);
  await symlink(path.join(work, 'secret.txt'), path.join(dist, 'linked.txt'));
  store = await createDemoStore({ distDir: dist, merchantId: MERCHANT });
});
afterAll(async () => {
  await store.close();
  await rm(work, { recursive: true, force: true });
});

describe('the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/assets/app-1a2b.js', 'text/javascript; charset=utf-8'],
  ])('serves %s as %s', async (file, type) => {
    const res = await rawGet(store, file);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    if (type.startsWith('text/html')) expect(res.headers['content-security-policy']).toContain("script-src 'self'");
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/index.html%00.js',
    '/%E0%A4%A',
    '/linked.txt',
    '/missing.js',
  ])('gives nothing outside the app folder for %s', async (file) => {
    const res = await rawGet(store, file);
    expect([400, 404]).toContain(res.status);
    expect(res.body).not.toContain(SECRET);
  });

  it('asks for a build when there is none', async () => {
    const empty = await createDemoStore({ distDir: path.join(work, 'nothing-here'), merchantId: MERCHANT });
    try {
      const res = await rawGet(empty, '/');
      expect(res.status).toBe(503);
      expect(res.body).toContain('npm run build');
    } finally {
      await empty.close();
    }
  });

  it('tells the app where its store is', async () => {
    const res = await rawGet(store, '/settings.json');
    expect(JSON.parse(res.body)).toEqual({ mySite: `${store.url}index.php?route=`, merchantId: MERCHANT, payfortSite: store.url });
  });
});

describe('pictures', () => {
  const picture = async (host: string) => {
    const res = await rawGet(store, '/index.php?route=feed/rest_api/products&id=120', {
      Host: host, 'X-Oc-Merchant-Id': MERCHANT, 'X-Oc-Image-Dimension': '80x80',
    });
    return JSON.parse(res.body).data.image as string;
  };

  it.each([
    ['localhost:4000', 'http://localhost:4000/'],
    ['127.0.0.1:5173', 'http://127.0.0.1:5173/'],
    ['shop.example.com', ''],
    ['localhost', ''],
  ])('builds picture addresses for Host %s', async (host, base) => {
    expect(await picture(host)).toBe(`${base || store.url}image/product/120-80x80.svg`);
  });

  it('escapes the caption it draws', async () => {
    const res = await rawGet(store, '/image/product/120-300x200.svg');
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.body).toContain('Coffee Lover&#39;s Gift');
  });

  it.each(['/image/product/9999-80x80.svg', '/image/product/50-9-80x80.svg', '/image/product/50-10x10.svg', '/image/banner/7-4-80x80.svg'])(
    'has no picture at %s',
    async (file) => {
      expect((await rawGet(store, file)).status).toBe(404);
    },
  );
});

describe('delay', () => {
  it('holds every API reply back by the configured time', async () => {
    const slow = await createDemoStore({ merchantId: MERCHANT, delayMs: 150 });
    try {
      const started = performance.now();
      const res = await rawGet(slow, '/index.php?route=feed/rest_api/session', { 'X-Oc-Merchant-Id': MERCHANT });
      expect(res.status).toBe(200);
      expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    } finally {
      await slow.close();
    }
  });
});
