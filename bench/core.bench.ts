// Start-up against a store that answers every request after a fixed delay, and the first screen's weight.
import { gzipSync } from 'node:zlib';
import { benchStage, figure, median, phoneContext } from './stage';

const startUpRoutes = [
  'rest/account/account', 'feed/rest_api/mobileapp', 'feed/rest_api/categories&level=2', 'feed/rest_api/slideshows',
  'feed/rest_api/latest&limit=20', 'feed/rest_api/bestsellers&limit=20', 'feed/rest_api/featured&limit=20',
];

export async function benchStartUp(delayMs = 150, runs = 5): Promise<void> {
  const stage = await benchStage(delayMs);
  try {
    const multiples: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      const context = await phoneContext(stage);
      const page = await context.newPage();
      await page.goto(stage.store.url);
      // From the app's load (the mark set as the load sequence starts) to the end of the last of the
      // seven start-up replies, whose handler runs in the same turn.
      const elapsed = await page.waitForFunction((routes) => {
        const load = performance.getEntriesByName('app-load')[0];
        const ends = performance.getEntriesByType('resource')
          .filter((entry) => routes.some((route) => entry.name.endsWith(`route=${route}`)))
          .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
        return load && ends.length === routes.length ? Math.max(...ends) - load.startTime : null;
      }, startUpRoutes, { polling: 50, timeout: 20000 });
      multiples.push((await elapsed.jsonValue())! / delayMs);
      await context.close();
    }
    figure('startup.delay_multiple', median(multiples), `x (D = ${delayMs} ms, median of ${runs})`);
  } finally {
    await stage.close();
  }
}

export async function benchFirstScreen(): Promise<void> {
  const stage = await benchStage(0);
  try {
    const context = await phoneContext(stage);
    const page = await context.newPage();
    const bodies: Promise<Buffer>[] = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type === 'script' || type === 'stylesheet') bodies.push(response.body());
    });
    await page.goto(stage.store.url, { waitUntil: 'networkidle' });
    await page.locator('[data-page="index"] [data-area="bar"] ion-toolbar').waitFor();
    await page.waitForLoadState('networkidle');
    const total = (await Promise.all(bodies)).reduce((sum, body) => sum + gzipSync(body).length, 0);
    figure('first_screen.gzip_kb', total / 1024, 'KiB (JS and CSS, gzip)', 1);
    await context.close();
  } finally {
    await stage.close();
  }
}
