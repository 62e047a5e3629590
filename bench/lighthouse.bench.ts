// Lighthouse mobile (its default throttling) for home, a category and a product, against the demo store
// served as a store serves the app: HTTPS, HTTP/2, compressed.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { createDemoStore } from '../demo-store/server';
import { precompress } from '../demo-store/static';
import { distDir, merchantId } from '../tests/support/e2e';
import { chromiumFlags, chromiumPath } from '../tests/support/chromium';
import { line, measured } from './guard';
import { selfSignedCertificate } from './stage';

const pages: readonly { name: string; hash: string }[] = [
  { name: 'home', hash: '' },
  { name: 'category', hash: '#/cat?id=21' },
  { name: 'product', hash: '#/product?id=50' },
];

const chromeFlags = ['--headless', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...chromiumFlags, '--ignore-certificate-errors'];

const percent = (score: number | null | undefined): string => (score === null || score === undefined ? 'none' : String(Math.round(score * 100)));

export async function benchLighthouse(): Promise<void> {
  const store = await createDemoStore({ distDir, merchantId, port: 0, tls: selfSignedCertificate() });
  // Served as a store serves its files: compressed ahead, so no page waits on the compression.
  await precompress(distDir);
  try {
    for (const { name, hash } of pages) {
      await measured([`lighthouse.${name}.performance`, `lighthouse.${name}.accessibility`], 180_000, async () => {
        const chrome = await launch({ chromePath: chromiumPath(), chromeFlags, logLevel: 'silent' });
        try {
          const result = await lighthouse(`${store.url}${hash}`, {
            port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'],
          });
          const lhr = result?.lhr;
          if (!lhr) throw new Error('no report');
          if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
          const { performance, accessibility } = lhr.categories;
          const metric = (id: string): string => lhr.audits[id]?.displayValue?.replace(/\s+/g, ' ') ?? '?';
          line(`lighthouse.${name}.performance`, `${percent(performance?.score)} (FCP ${metric('first-contentful-paint')}, `
            + `LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')})`);
          const failing = Object.values(lhr.audits)
            .filter((audit) => accessibility?.auditRefs.some((ref) => ref.id === audit.id && ref.weight > 0) && audit.score !== null && audit.score < 1)
            .map((audit) => audit.id);
          line(`lighthouse.${name}.accessibility`, `${percent(accessibility?.score)}${failing.length ? ` (failing: ${failing.join(', ')})` : ''}`);
        } finally {
          chrome.kill();
        }
      });
    }
  } finally {
    await store.close();
  }
}
