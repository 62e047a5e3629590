// Helpers for the demo store's own tests: a started store and small clients.
import http from 'node:http';
import { afterAll, beforeAll } from 'vitest';
import { createDemoStore, type DemoStore } from './server';

export const MERCHANT = '654321';

export interface CallOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS';
  session?: string;
  lang?: string;
  size?: string;
  /** An object is sent as JSON, a text as it is. */
  body?: unknown;
  /** null leaves the merchant header out. */
  merchant?: string | null;
}

// The replies are loosely typed on purpose: the tests read members by name.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export function client(store: DemoStore) {
  async function call(
    route: string,
    opts: CallOptions = {},
  ): Promise<{ status: number; json: Json; headers: Headers }> {
    const headers: Record<string, string> = {};
    const merchant = opts.merchant === undefined ? MERCHANT : opts.merchant;
    if (merchant !== null) headers['X-Oc-Merchant-Id'] = merchant;
    if (opts.session !== undefined) headers['X-Oc-Session'] = opts.session;
    if (opts.lang !== undefined) headers['X-Oc-Merchant-Language'] = opts.lang;
    if (opts.size !== undefined) headers['X-Oc-Image-Dimension'] = opts.size;
    let body: string | undefined;
    if (opts.body !== undefined) {
      body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
      headers['Content-Type'] = 'application/json; charset=utf-8';
    }
    const res = await fetch(`${store.url}index.php?route=${route}`, { method: opts.method ?? 'GET', headers, body });
    const text = await res.text();
    return { status: res.status, json: text ? JSON.parse(text) : null, headers: res.headers };
  }

  const newSession = async (): Promise<string> => (await call('feed/rest_api/session')).json.data.session;

  return { call, newSession };
}

/** A request sent exactly as written: fetch would tidy "/../" away and pick the Host itself. */
export function rawGet(
  store: DemoStore,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }> {
  const { port } = new URL(store.url);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path, method: 'GET', headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A demo store started before a test file's tests and closed after them, with a client for it. */
export function demoStoreForTests(): { readonly store: DemoStore; readonly api: ReturnType<typeof client> } {
  const held = {} as { store: DemoStore; api: ReturnType<typeof client> };
  beforeAll(async () => {
    held.store = await createDemoStore({ merchantId: MERCHANT });
    held.api = client(held.store);
  });
  afterAll(() => held.store.close());
  return held;
}

/** The "Pay" of the store's payment page, as its form posts it. */
export async function payOnPage(
  store: DemoStore,
  amount: string,
  email: string,
): Promise<{ status: number; body: string }> {
  const res = await fetch(`${store.url}payfort-gateway`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ amount, customerEmail: email }).toString(),
  });
  return { status: res.status, body: await res.text() };
}

/** The amount the app charges for a preview: its last total, without the currency and the commas. */
export function amountOf(preview: Json): string {
  const text: string = preview.data.totals.at(-1).text;
  return text.replace(/[^\d.]/g, '');
}
