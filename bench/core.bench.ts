// Start-up against a store that answers every request after a fixed delay, the home screen's readiness on a
// slowed CPU (first and second launch), the fonts, and the first screen's weight.
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { figure } from './guard';
import { benchStage, frameWatch, median, phoneContext, pollPage, throttleCpu, type BenchStage } from './stage';

/** The home screen with its three rails drawn. */
const homeReady = {
  rails: ['latest', 'bestseller', 'featured']
    .map((area) => `document.querySelector('[data-page="index"] [data-area="${area}"] .product-tile')`)
    .join(' && '),
  fonts: `document.fonts.status === 'loaded' && document.querySelector('[data-page="index"] [data-area="featured"] .product-tile')`,
};

/**
 * Navigation to the three rails drawn, at 4x CPU, against a store that answers every API request after
 * `delayMs`: as time, and as time less the slowest reply before the rails (what the app's own work adds).
 */
export async function benchStartUp(delays: readonly number[] = [150, 600], runs = 5): Promise<void> {
  for (const delayMs of delays) {
    const stage = await benchStage(delayMs);
    try {
      const ready: number[] = [];
      const own: number[] = [];
      for (let run = 0; run < runs; run += 1) {
        const context = await phoneContext(stage);
        await context.addInitScript({ content: frameWatch(homeReady) });
        const page = await context.newPage();
        await throttleCpu(page, 4);
        await page.goto(stage.store.url);
        const railsMs = await pollPage(
          page,
          () => (window as unknown as { __seen: Record<string, number> }).__seen.rails ?? null,
          30_000,
          'the home rails',
        );
        const slowest = await page.evaluate(
          (before) =>
            Math.max(
              0,
              ...performance
                .getEntriesByType('resource')
                .filter((entry) => entry.name.includes('route=') && entry.startTime < before)
                .map((entry) => (entry as PerformanceResourceTiming).responseEnd - entry.startTime),
            ),
          railsMs,
        );
        ready.push(railsMs);
        own.push(railsMs - slowest);
        await context.close();
      }
      figure(
        `startup.rails_ms_delay_${delayMs}`,
        median(ready),
        `ms (navigation to the three rails drawn, 4x CPU, every store reply ${delayMs} ms late, median of ${runs})`,
        0,
      );
      figure(
        `startup.rails_less_slowest_reply_ms_delay_${delayMs}`,
        median(own),
        `ms (the same less the slowest store reply before the rails; goal ≤ 1200)`,
        0,
      );
    } finally {
      await stage.close();
    }
  }
}

interface Launch {
  readyMs: number;
  fontsMs: number;
  fontKb: number;
}

async function launch(page: Page, url: string): Promise<Launch> {
  await page.goto(url);
  const readyMs = await pollPage(
    page,
    () => (window as unknown as { __seen: Record<string, number> }).__seen.rails ?? null,
    30_000,
    'the home rails',
  );
  const fontsMs = await pollPage(
    page,
    () => (window as unknown as { __seen: Record<string, number> }).__seen.fonts ?? null,
    30_000,
    'the fonts',
  );
  const fontKb = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.woff2'))
        .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).encodedBodySize, 0) / 1024,
  );
  return { readyMs, fontsMs, fontKb };
}

/** Navigation to the home screen with its rails drawn, script and settings included, at 4x CPU. */
export async function benchHomeReady(runs = 5): Promise<void> {
  const stage = await benchStage(0);
  try {
    const first: Launch[] = [];
    const second: Launch[] = [];
    for (let run = 0; run < runs; run += 1) {
      const context = await phoneContext(stage);
      await context.addInitScript({ content: frameWatch(homeReady) });
      const page = await context.newPage();
      await throttleCpu(page, 4);
      first.push(await launch(page, stage.store.url));
      // The second launch reads the language the first stored: Arabic, right to left. The cache is warm.
      second.push(await launch(page, stage.store.url));
      await context.close();
    }
    const of = (launches: Launch[], key: keyof Launch): number => median(launches.map((l) => l[key]));
    figure(
      'startup.home_ready_ms',
      of(first, 'readyMs'),
      `ms (first launch, navigation to the rails drawn, 4x CPU, median of ${runs})`,
    );
    figure(
      'startup.home_ready_second_launch_ms',
      of(second, 'readyMs'),
      `ms (second launch: Arabic, right to left, 4x CPU, median of ${runs})`,
    );
    figure('startup.fonts_ready_ms', of(first, 'fontsMs'), 'ms (first launch, navigation to the fonts loaded, 4x CPU)');
    figure('startup.fonts_ready_second_launch_ms', of(second, 'fontsMs'), 'ms (second launch, Arabic)');
    figure('fonts.first_launch_kb', of(first, 'fontKb'), 'KiB (font files fetched)', 1);
  } finally {
    await stage.close();
  }
}

/**
 * The first screen's code: the JS and CSS asked for before the home screen's bar stands drawn, gzip-
 * compressed (what loads later, when first needed or in idle time, is printed apart).
 */
export async function benchFirstScreen(stage?: BenchStage): Promise<void> {
  const own = stage ?? (await benchStage(0));
  try {
    const context = await phoneContext(own);
    await context.addInitScript({
      content: frameWatch({
        ...homeReady,
        bar: `document.querySelector('[data-page="index"] [data-area="bar"] .bar-row')`,
      }),
    });
    const page = await context.newPage();
    const bodies = new Map<string, Promise<Buffer>>();
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      const body = response.body();
      // A body still coming when the page closes is not wanted.
      body.catch(() => undefined);
      bodies.set(response.url(), body);
    });
    await page.goto(own.store.url);
    await pollPage(
      page,
      () => (window as unknown as { __seen: Record<string, number> }).__seen.rails ?? null,
      30_000,
      'the home rails',
    );
    const asked = await page.evaluate(() => {
      const bar = (window as unknown as { __seen: Record<string, number> }).__seen.bar ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => ({ url: e.name, first: e.startTime < bar }));
    });
    const size = async (urls: string[]): Promise<number> => {
      const found = await Promise.all(
        urls.map((url) => (bodies.get(url) ?? Promise.resolve(Buffer.alloc(0))).catch(() => Buffer.alloc(0))),
      );
      return found.reduce((sum, body) => sum + gzipSync(body).length, 0) / 1024;
    };
    const first = asked.filter((entry) => entry.first).map((entry) => entry.url);
    const later = asked.filter((entry) => !entry.first).map((entry) => entry.url);
    figure(
      'first_screen.gzip_kb',
      await size(first),
      `KiB (JS and CSS asked for before the home bar is drawn, gzip; ${first.length} files)`,
      1,
    );
    figure(
      'first_screen.later_until_rails_gzip_kb',
      await size(later),
      `KiB (asked for after the bar, until the rails are drawn; ${later.length} files)`,
      1,
    );
    await context.close();
  } finally {
    if (!stage) await own.close();
  }
}
