// Lighthouse mobile (its default throttling), the median of three runs, on the screens a shopper meets, in two
// servings: HTTPS with HTTP/2 and brotli (as a well-kept store serves the app), and plain HTTP/1.1 with gzip
// (as many do: at most six connections to one host, so the start-up requests queue).
// LIGHTHOUSE_ONLY=h1,product narrows the run to the servings and screens named; LIGHTHOUSE_RUNS sets the runs
// per screen; LIGHTHOUSE_SAVE=DIR keeps each run's full report there as JSON, to read its audits.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse, { navigation, type Flags } from 'lighthouse';
// Lighthouse's own driver, installed with it: the screens that need a cart or a login are reached through it.
import puppeteer, { type Page } from 'puppeteer-core';
import { createDemoStore } from '../demo-store/server';
import { precompress } from '../demo-store/static';
import { distDir, merchantId } from '../tests/support/e2e';
import { chromiumFlags, chromiumPath } from '../tests/support/chromium';
import { line, measured } from './guard';
import { median, selfSignedCertificate } from './stage';

type Lhr = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

interface Screen {
  name: string;
  hash: string;
  /** What the session holds before the run: nothing, a cart of five lines, or a logged-in customer. */
  holds?: 'cart' | 'customer';
  /** Typed into the search bar once the screen stands; the run ends with its results. */
  search?: string;
}

const screens: readonly Screen[] = [
  { name: 'home', hash: '' },
  { name: 'category', hash: '#/cat?id=21' },
  { name: 'product', hash: '#/product?id=50' },
  // The first launch speaks Arabic, and the store answers in it.
  { name: 'search', hash: '#/search', search: 'بن' },
  { name: 'cart', hash: '#/cart-overview', holds: 'cart' },
  { name: 'checkout', hash: '#/checkout', holds: 'cart' },
  { name: 'orders', hash: '#/order-history', holds: 'customer' },
];

const servings = [
  { name: 'h2', tls: true, headers: undefined },
  // Chromium offers brotli over HTTPS only; the header makes the plain serving's choice explicit.
  { name: 'h1', tls: false, headers: { 'Accept-Encoding': 'gzip, deflate' } },
] as const;

const only = (process.env.LIGHTHOUSE_ONLY ?? '').split(',').filter(Boolean);
const chosen = <T extends { name: string }>(all: readonly T[]): readonly T[] =>
  all.some(({ name }) => only.includes(name)) ? all.filter(({ name }) => only.includes(name)) : all;
const runs = Number(process.env.LIGHTHOUSE_RUNS) || 3;
const saveDir = process.env.LIGHTHOUSE_SAVE;

const chromeFlags = [
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ...chromiumFlags,
  '--ignore-certificate-errors',
];

const percent = (score: number | null | undefined): number =>
  score === null || score === undefined ? NaN : Math.round(score * 100);

/**
 * Puts the session's state in place through the store API from a page of the store that is not the app
 * (no service worker, nothing of the app in the cache), then leaves the session for the app to find.
 * The app asks for a session at every launch, and the store makes a new one each time; so the run's
 * session request is answered with the prepared one, as a store that kept the shopper's session would.
 */
async function prepare(page: Page, base: string, holds: Screen['holds']): Promise<void> {
  await page.goto(`${base}index.php?route=feed/rest_api/session`);
  const held = await page.evaluate(
    async ({ base, holds, merchantId }) => {
      const ask = async (route: string, session: string, init: RequestInit = {}) =>
        (
          await fetch(`${base}index.php?route=${route}`, {
            ...init,
            headers: {
              'X-Oc-Merchant-Id': merchantId,
              'Content-Type': 'application/json',
              ...(session ? { 'X-Oc-Session': session } : {}),
            },
          })
        ).json() as Promise<{ success?: boolean; data?: unknown }>;
      const session = ((await ask('feed/rest_api/session', '')).data as { session: string }).session;
      localStorage.setItem('session', session);
      sessionStorage.setItem('prepared', session);
      if (holds === 'customer') {
        const login = await ask('rest/login/login', session, {
          method: 'POST',
          body: JSON.stringify({ email: 'sara@example.com', password: 'demo1234' }),
        });
        const data = login.data as { customer_id: string; email: string; firstname: string };
        localStorage.setItem('userid', String(data.customer_id));
        localStorage.setItem('userEmail', data.email);
        localStorage.setItem('customerName', data.firstname);
        return 1;
      }
      const lines = new Set<string>();
      for (const category of ['21', '22', '23', '31', '32', '33', '41', '42']) {
        const listed = await ask(`feed/rest_api/products&category=${category}`, session);
        for (const { id } of (listed.data ?? []) as { id: string }[]) {
          if (lines.size >= 5) return lines.size;
          if (
            (await ask('rest/cart/cart', session, { method: 'POST', body: JSON.stringify({ product_id: id }) }))
              .success !== false
          )
            lines.add(id);
        }
      }
      return lines.size;
    },
    { base, holds, merchantId },
  );
  if (held < (holds === 'cart' ? 5 : 1)) throw new Error(`the session could not be prepared (${held})`);
  const session = await page.evaluate(() => sessionStorage.getItem('prepared') ?? '');
  // Only the session request is held and answered; every other request goes to the store untouched.
  const cdp = await page.createCDPSession();
  cdp.on('Fetch.requestPaused', ({ requestId }: { requestId: string }) => {
    const body = JSON.stringify({ success: true, data: { session } });
    void cdp.send('Fetch.fulfillRequest', {
      requestId,
      responseCode: 200,
      responseHeaders: [{ name: 'Content-Type', value: 'application/json' }],
      body: Buffer.from(body).toString('base64'),
    });
  });
  await cdp.send('Fetch.enable', {
    patterns: [{ urlPattern: '*route=feed/rest_api/session*', requestStage: 'Request' }],
  });
}

type Run = NonNullable<Awaited<ReturnType<typeof navigation>>>;

async function run(base: string, screen: Screen, headers: Record<string, string> | undefined): Promise<Run> {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: chromeFlags,
    acceptInsecureCerts: true,
  });
  try {
    const page = await browser.newPage();
    // Stands in for the name helper that the TypeScript runner adds to functions handed to the page.
    await page.evaluateOnNewDocument('globalThis.__name = (f) => f;');
    if (screen.holds) await prepare(page, base, screen.holds);
    const flags: Flags = {
      onlyCategories: ['performance', 'accessibility'],
      logLevel: 'error',
      // A prepared session stays; otherwise every run starts from an empty browser.
      disableStorageReset: screen.holds !== undefined,
      ...(headers ? { extraHeaders: headers } : {}),
    };
    const url = `${base}${screen.hash}`;
    const requestor =
      screen.search === undefined
        ? url
        : async () => {
            await page.goto(url);
            const input = await page.waitForSelector('[data-page="search"] .search-input');
            await input!.type(screen.search!);
            await page.waitForSelector('[data-page="search"] .product-tile', { timeout: 30_000 });
          };
    const result = await navigation(page, requestor, { flags });
    if (!result?.lhr) throw new Error('no report');
    if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
    return result;
  } finally {
    await browser.close();
  }
}

function report(name: string, reports: readonly Lhr[]): void {
  const scores = reports.map((lhr) => percent(lhr.categories.performance?.score));
  const middle = median(scores);
  // The metrics shown are those of the run whose score is the median.
  const lhr = reports[scores.indexOf(scores.includes(middle) ? middle : scores[0]!)]!;
  const metric = (id: string): string => lhr.audits[id]?.displayValue?.replace(/\s+/g, ' ') ?? '?';
  line(
    `${name}.performance`,
    `${middle} (median of ${reports.length}: ${scores.join(', ')}; FCP ${metric('first-contentful-paint')}, ` +
      `LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}; goal ≥ 97)`,
  );
  const accessibility = reports.map((one) => percent(one.categories.accessibility?.score));
  const failing = new Set(
    reports.flatMap((one) =>
      Object.values(one.audits)
        .filter(
          (audit) =>
            one.categories.accessibility?.auditRefs.some((ref) => ref.id === audit.id && ref.weight > 0) &&
            audit.score !== null &&
            audit.score < 1,
        )
        .map((audit) => audit.id),
    ),
  );
  line(
    `${name}.accessibility`,
    `${Math.min(...accessibility)}${failing.size ? ` (failing: ${[...failing].join(', ')})` : ''}`,
  );
}

export async function benchLighthouse(): Promise<void> {
  // Served as a store serves its files: compressed ahead, so no page waits on the compression.
  await precompress(distDir);
  if (saveDir) mkdirSync(saveDir, { recursive: true });
  for (const serving of chosen(servings)) {
    const store = await createDemoStore({
      distDir,
      merchantId,
      port: 0,
      ...(serving.tls ? { tls: selfSignedCertificate() } : {}),
    });
    try {
      for (const screen of chosen(screens)) {
        const name = `lighthouse.${serving.name}.${screen.name}`;
        await measured([`${name}.performance`, `${name}.accessibility`], runs * 180_000, async () => {
          const reports: Lhr[] = [];
          for (let n = 0; n < runs; n += 1) {
            const { lhr, artifacts } = await run(store.url, screen, serving.headers);
            if (saveDir) {
              writeFileSync(join(saveDir, `${name}.${n + 1}.json`), JSON.stringify(lhr));
              // The trace and the network log, from which the simulated figures can be worked again.
              const { Trace, DevtoolsLog, URL } = artifacts;
              writeFileSync(join(saveDir, `${name}.${n + 1}.trace.json`), JSON.stringify({ Trace, DevtoolsLog, URL }));
            }
            reports.push(lhr);
          }
          report(name, reports);
        });
      }
    } finally {
      await store.close();
    }
  }
}
