import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromiumFlags, chromiumPath } from './tests/support/chromium';

/**
 * Every package module the app and its test support import, found in their sources. On a fresh clone the
 * dev server would otherwise discover the lazily imported ones mid-run and re-bundle, and the browser's
 * earlier imports of the old bundle then fail.
 */
function importedPackages(folders: string[]): string[] {
  const found = new Set<string>();
  const walk = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (file.endsWith('.ts')) {
        for (const [, name] of readFileSync(file, 'utf8').matchAll(/(?:from |import\()'([^'./][^']*)'/g))
          found.add(name!);
      }
    }
  };
  folders.forEach(walk);
  // The browser driver is the end-to-end runs' own, never loaded in the page.
  const pageSide = (name: string): boolean =>
    !name.startsWith('node:') &&
    !name.startsWith('vitest') &&
    !name.startsWith('workbox-') &&
    name !== 'playwright-core';
  return [...found].filter(pageSide).sort();
}

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'demo-store/**/*.test.ts', 'tests/unit/**/*.test.ts', 'tools/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', 'node_modules/**'],
        },
      },
      {
        // The kit's elements that the app loads when first needed are bundled up front, so a test
        // never waits for the dev server to prepare one in the middle of a run.
        optimizeDeps: { include: importedPackages(['src', 'tests/support']) },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts', 'tests/**/*.browser.test.ts'],
          testTimeout: 20000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPath(),
                args: [...chromiumFlags],
              },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 800 } }],
          },
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['tests/e2e/**/*.e2e.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
          fileParallelism: false,
        },
      },
    ],
  },
});
