// The bench's stage: the demo store over HTTPS with HTTP/2 (as a real store is served: a browser opens
// at most six HTTP/1.1 connections to one host, which would queue the start-up requests) and Chromium.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { createDemoStore, type DemoStore } from '../demo-store/server';
import { distDir, merchantId } from '../tests/e2e/support';
import { chromiumPath } from '../tests/support/chromium';

function selfSignedCertificate(): { key: string; cert: string } {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'));
  try {
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1',
      '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')], { stdio: 'ignore' });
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
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--ignore-certificate-errors', '--disable-gpu', '--disable-background-networking', '--disable-component-update',
      '--disable-sync', '--no-first-run', '--disable-quic', '--enable-precise-memory-info'],
  });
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

export function figure(name: string, value: number, unit: string, digits = 2): void {
  console.log(`${name}: ${value.toFixed(digits)} ${unit}`);
}

/** A phone-sized window. The shim stands in for the name helper that the TypeScript runner adds to
 * functions handed to the page. */
export async function phoneContext(stage: BenchStage): Promise<BrowserContext> {
  const context = await stage.browser.newContext({ viewport: { width: 390, height: 844 }, ignoreHTTPSErrors: true });
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return context;
}
