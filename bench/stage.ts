// The bench's stage: the demo store over HTTPS with HTTP/2 (as a real store is served: a browser opens
// at most six HTTP/1.1 connections to one host, which would queue the start-up requests) and Chromium.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createDemoStore, type DemoStore } from '../demo-store/server';
import { distDir, merchantId } from '../tests/support/e2e';
import { launchChromium } from '../tests/support/chromium';

export function selfSignedCertificate(): { key: string; cert: string } {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(join(dir, 'key.pem'), 'utf8'), cert: readFileSync(join(dir, 'cert.pem'), 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface BenchStage {
  store: DemoStore;
  browser: Browser;
  close(): Promise<void>;
}

export async function benchStage(delayMs = 0): Promise<BenchStage> {
  const store = await createDemoStore({ distDir, merchantId, port: 0, delayMs, tls: selfSignedCertificate() });
  const browser = await launchChromium(['--ignore-certificate-errors', '--enable-precise-memory-info']);
  return {
    store,
    browser,
    async close() {
      await browser.close();
      await store.close();
    },
  };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** A phone-sized window. The shim stands in for the name helper that the TypeScript runner adds to
 * functions handed to the page. */
export async function phoneContext(stage: BenchStage, userAgent?: string): Promise<BrowserContext> {
  const context = await stage.browser.newContext({
    viewport: { width: 390, height: 844 },
    ignoreHTTPSErrors: true,
    ...(userAgent === undefined ? {} : { userAgent }),
  });
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return context;
}

/** Slows the page's CPU by `rate`, as a mid-range phone is slower than this machine. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Polls `read` in the page until it gives a value (not null): a value is read each time, so no promise is
 * left pending in the page across a long wait.
 */
export async function pollPage<T>(page: Page, read: () => T | null, timeoutMs: number, what: string): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await page.evaluate(read);
    if (value !== null) return value as T;
    if (Date.now() > deadline) throw new Error(`${what} not seen within ${Math.round(timeoutMs / 1000)} s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * A script to install before the app loads: at every frame it checks each expression of `tests`, and
 * `window.__seen[name]` becomes the time (ms from navigation) of the first frame after that expression
 * first held. The time is taken in a task queued from that frame, so the frame that shows it has been drawn.
 */
export function frameWatch(tests: Readonly<Record<string, string>>): string {
  const checks = Object.entries(tests)
    .map(([name, test]) => `[${JSON.stringify(name)}, () => (${test})]`)
    .join(', ');
  return `(() => {
    const seen = window.__seen = {};
    const checks = [${checks}];
    const pending = new Set();
    const tick = () => {
      for (const [name, test] of checks) {
        if (pending.has(name)) continue;
        let held = false;
        try { held = Boolean(test()); } catch { held = false; }
        if (held) {
          pending.add(name);
          setTimeout(() => { seen[name] = performance.now(); }, 0);
        }
      }
      if (pending.size < checks.length) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}
