/*
 * Checks what the server sends over HTTP for the built app, its settings, pictures, delays and
 * compression. A temporary dist folder is filled once, with a file beside it that must stay
 * unreachable, and most tests share one server on it. Tests that need other options start their
 * own server and close it in a finally block. Compression is checked on raw bytes, because the
 * length and the encoding must match what was really sent.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoStore, type DemoStore } from './server';
import { chooseEncoding } from './static';
import { MERCHANT, rawGet } from './testing';

const SECRET = 'not for the browser';
/**
 * Long and repetitive on purpose, so that compression has something to gain and the size check
 * below has a wide margin.
 */
const SCRIPT = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word ${i}`))};`;
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
let work: string;
let store: DemoStore;

beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'demo-store-'));
  const dist = path.join(work, 'dist');
  await mkdir(path.join(dist, 'assets'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(dist, 'assets', 'app-1a2b.js'), 'console.log(1)');
  await writeFile(path.join(dist, 'assets', 'words-3c4d.js'), SCRIPT);
  await writeFile(path.join(dist, 'assets', 'dot-5e6f.png'), PNG);
  // Lies beside dist, not in it, so each way of climbing out of the folder has a real file to
  // reach.
  await writeFile(path.join(work, 'secret.txt'), SECRET);
  // The link's own path is inside dist and only its target is outside, so a check on the path
  // alone would let it through.
  await symlink(path.join(work, 'secret.txt'), path.join(dist, 'linked.txt'));
  store = await createDemoStore({ distDir: dist, merchantId: MERCHANT });
});
afterAll(async () => {
  await store.close();
  await rm(work, { recursive: true, force: true });
});

describe('the built app', () => {
  // The path / stands for index.html, so the first two cases end at the same file.
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/assets/app-1a2b.js', 'text/javascript; charset=utf-8'],
  ])('serves %s as %s', async (file, type) => {
    const res = await rawGet(store, file);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // The policy goes only with HTML, as it governs the page that loads the other files.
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
    // Either status will do: paths with .., a null byte or a broken escape are refused with 400
    // before any file is looked up, while the link and the missing file end as 404.
    expect([400, 404]).toContain(res.status);
    expect(res.body).not.toContain(SECRET);
  });

  it('asks for a build when there is none', async () => {
    // The folder does not exist, so no root is found. Only the start page then answers 503 with
    // the build hint; other paths would be plain 404s.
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
    // The address holds the port the system picked, so the expected values are built from
    // store.url.
    expect(JSON.parse(res.body)).toEqual({
      mySite: `${store.url}index.php?route=`,
      merchantId: MERCHANT,
      payfortSite: store.url,
    });
  });
});

describe('pictures', () => {
  // Asks the API for one product under a given Host header and returns the picture address from
  // the reply.
  const picture = async (host: string) => {
    const res = await rawGet(store, '/index.php?route=feed/rest_api/products&id=120', {
      Host: host,
      'X-Oc-Merchant-Id': MERCHANT,
      'X-Oc-Image-Dimension': '80x80',
    });
    return JSON.parse(res.body).data.image as string;
  };

  // An empty base means the store's own address is expected: a foreign host is not echoed, and
  // neither is localhost without a port.
  it.each([
    ['localhost:4000', 'http://localhost:4000/'],
    ['127.0.0.1:5173', 'http://127.0.0.1:5173/'],
    ['shop.example.com', ''],
    ['localhost', ''],
  ])('builds picture addresses for Host %s', async (host, base) => {
    expect(await picture(host)).toBe(`${base || store.url}image/product/120-80x80.png`);
  });

  it('draws a picture as PNG, and only once', async () => {
    const first = await rawGet(store, '/image/product/120-300x200.png');
    expect(first.status).toBe(200);
    expect(first.headers['content-type']).toBe('image/png');
    const again = await rawGet(store, '/image/product/120-300x200.png');
    expect(again.headers['content-length']).toBe(first.headers['content-length']);
  });

  it.each([
    '/image/product/9999-80x80.png',
    '/image/product/50-9-80x80.png',
    '/image/product/50-10x10.png',
    '/image/banner/7-4-80x80.png',
    '/image/product/50-80x80.svg',
  ])('has no picture at %s', async (file) => {
    expect((await rawGet(store, file)).status).toBe(404);
  });
});

describe('delay', () => {
  it('holds every API reply back by the configured time', async () => {
    // No distDir is given, as the API does not need the built app.
    const slow = await createDemoStore({ merchantId: MERCHANT, delayMs: 150 });
    try {
      const started = performance.now();
      const res = await rawGet(slow, '/index.php?route=feed/rest_api/session', { 'X-Oc-Merchant-Id': MERCHANT });
      expect(res.status).toBe(200);
      // 140 and not 150 leaves room for timers that fire slightly early by this clock.
      expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    } finally {
      await slow.close();
    }
  });
});

/** The body as bytes, with the headers, for an Accept-Encoding. */
function bytesOf(
  file: string,
  accept: string | undefined,
  method = 'GET',
): Promise<{ body: Buffer; headers: http.IncomingHttpHeaders }> {
  const { port } = new URL(store.url);
  return new Promise((resolve, reject) => {
    // http.request does not decompress, so the body holds the very bytes sent; that is what
    // Content-Length must count.
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: file,
        method,
        headers: accept === undefined ? {} : { 'Accept-Encoding': accept },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ body: Buffer.concat(chunks), headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('compression', () => {
  // A name without q weighs 1, and * stands in for names not listed. For br;q=0, gzip;q=0.5 brotli
  // weighs 0 and is passed over, so gzip is chosen; for * both weigh 1 and brotli wins, as it is
  // tried first.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j is answered with %j', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });

  // Each case pairs an encoding with its decoder; undefined sends no Accept-Encoding header at all
  // and expects the file unchanged.
  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
    [undefined, (body: Buffer) => body],
  ])('a script asked for with %j comes back whole, its length the bytes sent', async (encoding, decode) => {
    const { body, headers } = await bytesOf('/assets/words-3c4d.js', encoding);
    expect(headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed reply too: without it, a cache could hand one client's encoding
    // to another that cannot read it.
    expect(headers.vary).toBe('Accept-Encoding');
    // The length must be that of the compressed body, not of the file on disk, or the client would
    // wait for bytes that never come.
    expect(Number(headers['content-length'])).toBe(body.length);
    expect(decode(body).toString('utf8')).toBe(SCRIPT);
    if (encoding) expect(body.length).toBeLessThan(SCRIPT.length / 3);
  });

  it('a compressed HEAD sends the headers alone; a picture is sent as it is', async () => {
    // HEAD must still name the encoding that a GET would get, though no body follows.
    const head = await bytesOf('/assets/words-3c4d.js', 'br', 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.body.length).toBe(0);
    // The client accepts both encodings here, so it is the .png extension that keeps the file
    // uncompressed.
    const png = await bytesOf('/assets/dot-5e6f.png', 'gzip, br');
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.body.equals(PNG)).toBe(true);
  });
});
