// Opening and leaving screens, the heap under the unique history, a big category and a racing search.
import type { Page } from 'playwright-core';
import { figure } from './guard';
import { userAgents } from '../tests/support/e2e';
import { benchStage, frameWatch, median, phoneContext, pollPage, throttleCpu, type BenchStage } from './stage';

/**
 * Opens the app in a context of its own, which the caller closes through `page.context()`. It
 * returns only when the bar is drawn and the network quiet, so that start-up work does not fall
 * into the first opening timed.
 */
async function homePage(stage: BenchStage, hash = ''): Promise<Page> {
  const context = await phoneContext(stage);
  const page = await context.newPage();
  await page.goto(stage.store.url + hash);
  await page.locator('[data-page="index"] [data-area="bar"] .bar-row').waitFor();
  await page.waitForLoadState('networkidle');
  return page;
}

/** Clicks a bar button of the front page and waits, frame by frame, until `name` stands alone in front. */
/** Times to the new screen's bar standing in the page (the app's own work) and to the transition's end. */
function openFromFront(page: Page, picture: string, name: string): Promise<{ built: number; shown: number }> {
  // The click, the wait and the clock all run inside the page, so the times hold no round trips
  // between the test process and the browser.
  return page.evaluate(
    async ({ picture, name }) => {
      // The last page in the stack counts as the front one. It is looked up again at each call,
      // because the click adds a page.
      const front = (): Element | undefined => [...document.querySelectorAll('ion-nav > .ion-page')].at(-1);
      const start = performance.now();
      // Zero means "not built yet", so the time is taken once, at the first frame where the bar is
      // found.
      let built = 0;
      front()!.querySelector<HTMLElement>(`[data-picture="${picture}"]`)!.click();
      for (;;) {
        // The state is looked at once a frame, so a time is rounded up to the next frame, about 17
        // ms at 60 Hz.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const pages = [...document.querySelectorAll('ion-nav > .ion-page')];
        const shown = pages.filter((p) => !p.classList.contains('ion-page-hidden'));
        if (!built && front()?.getAttribute('data-page') === name && front()!.querySelector('.bar-row'))
          built = performance.now() - start;
        // The new page must be last, the only one not hidden, and nothing may be animating or
        // still invisible. Without the last check the loop could end in the middle of the
        // transition.
        if (
          front()?.getAttribute('data-page') === name &&
          shown.length === 1 &&
          !document.querySelector('.ion-page.ion-animating, ion-nav .ion-page-invisible')
        )
          break;
        // Without this bound a screen that never opens would keep the loop turning; the error
        // rejects the evaluation and names the screen.
        if (performance.now() - start > 10000) throw new Error(`${name} did not open`);
      }
      return { built, shown: performance.now() - start };
    },
    { picture, name },
  );
}

/**
 * Leaves the front page by its own back button and gives the milliseconds until the page named
 * `to` is in front again.
 */
function goBackFromFront(page: Page, to: string): Promise<number> {
  return page.evaluate(async (to) => {
    const pages = () => [...document.querySelectorAll('ion-nav > .ion-page')];
    // The element is kept from before the click, because the loop below asks whether this very
    // page has gone.
    const front = pages().at(-1)!;
    // The button may carry either arrow picture, so both are matched and the first found is
    // clicked.
    const back = front.querySelector<HTMLElement>('[data-picture="arrowLeft"], [data-picture="arrowRight"]')!;
    const start = performance.now();
    back.click();
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = pages();
      // The left page must be out of the document, not merely hidden, so the time includes its
      // removal. The page beneath must also be the expected one and be showing.
      if (
        !front.isConnected &&
        now.at(-1)?.getAttribute('data-page') === to &&
        !now.at(-1)!.classList.contains('ion-page-hidden')
      )
        break;
      if (performance.now() - start > 10000) throw new Error('back did not finish');
    }
    return performance.now() - start;
  }, to);
}

/**
 * Gives the JavaScript heap in use, in MiB, after garbage has been collected, so that two readings
 * compare what is held and not what awaits collection.
 */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  // A second pass can free what became collectable only through the first.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // The reading is taken several times on one page, so each closes its own protocol session.
  await cdp.detach();
  // `usedSize` is in bytes: 52,428,800 gives 50.
  return usedSize / (1024 * 1024);
}

/**
 * Times the search screen opened and left 50 times, then goes on in the same page with the heap.
 * The reading "after 10" therefore follows those 50 round trips as well as its own ten openings.
 */
export async function benchScreens(): Promise<void> {
  const stage = await benchStage(0);
  try {
    const page = await homePage(stage);
    const opens: number[] = [];
    const builds: number[] = [];
    const backs: number[] = [];
    // Each turn ends on the home screen, where the next begins: `openFromFront` clicks inside
    // whichever page is in front.
    for (let i = 0; i < 50; i += 1) {
      const { built, shown } = await openFromFront(page, 'search', 'search');
      builds.push(built);
      opens.push(shown);
      backs.push(await goBackFromFront(page, 'index'));
    }
    figure(
      'screen.open_built_ms',
      median(builds),
      'ms (search screen, tap to its bar in the page, median of 50, to the frame)',
    );
    figure('screen.open_ms', median(opens), 'ms (search screen, median of 50, transition included)');
    figure('screen.back_ms', median(backs), 'ms (median of 50, transition included)');

    // Cart and search alternate in front: each opening removes the screen's earlier entry.
    let opened = 0;
    // Even counts open the cart and odd ones the search, so 0 is the cart and 1 the search.
    // Nothing goes back in between, so the button for the next screen must stand in the one just
    // opened.
    const openNext = async (): Promise<void> => {
      await (opened % 2 === 0 ? openFromFront(page, 'cart', 'cart-overview') : openFromFront(page, 'search', 'search'));
      opened += 1;
    };
    while (opened < 10) await openNext();
    const after10 = await heapMb(page);
    // The count goes on from 10, so this adds 190 openings to the same page and history.
    while (opened < 200) await openNext();
    const after200 = await heapMb(page);
    // Counted after the heap reading, so the query has no part in it.
    const pagesKept = await page.locator('ion-nav > .ion-page').count();
    figure('heap.after_10_openings_mb', after10, 'MiB');
    figure('heap.after_200_openings_mb', after200, `MiB (${pagesKept} pages in the history)`);
    // Growth from 30 to 33 MiB would print as 1.10; a value near 1 means the openings leave little
    // behind.
    figure('heap.growth_200_vs_10', after200 / after10, 'x');
    await page.context().close();
  } finally {
    await stage.close();
  }
}

/**
 * Made-up products with ids counted from 1000, so 10,000 of them end at 10999, the id
 * `benchLongScroll` looks for. Every third has a special price, beginning with the first (i = 0),
 * and the others carry `false`. `base` must end in a slash.
 */
function products(count: number, base: string): unknown[] {
  return Array.from({ length: count }, (_, i) => ({
    id: String(1000 + i),
    name: `Product ${i + 1}`,
    image: `${base}image/product/101-200x200.png`,
    price: 'SAR 10.00',
    special: i % 3 === 0 ? 'SAR 8.00' : false,
  }));
}

/** Long tasks from the page's start, as [start, duration] pairs, gathered before the app loads. */
const longTasks = `(() => {
  const tasks = window.__longTasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
})();`;

/**
 * Both values are milliseconds on the page's own clock, which starts at navigation.
 */
interface CategoryRun {
  /** From the end of the products reply to the frame that shows the first tiles, drawn. */
  buildMs: number;
  /** The longest task from the end of the products reply until a second after that frame. */
  longestMs: number;
}

/**
 * Loads the category once in a fresh context, so no run finds the cache or the storage of an
 * earlier one. A `cpuRate` of 1 leaves the processor unthrottled.
 */
async function categoryRun(stage: BenchStage, count: number, cpuRate = 1): Promise<CategoryRun> {
  const context = await phoneContext(stage);
  try {
    const page = await context.newPage();
    // The reply is serialised before navigation, so building 2,000 products does not count as the
    // page's time.
    const body = JSON.stringify({ success: true, data: products(count, stage.store.url) });
    // The list is answered here and not by the store, which allows any number of products. The
    // route must be in place before `goto`, or the app's request could slip past it.
    await page.route(/route=feed\/rest_api\/products&category=/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    // Both init scripts run ahead of the page's own scripts, so neither the first tile nor an
    // early long task is missed.
    await context.addInitScript({
      content: frameWatch({ tiles: `document.querySelector('[data-page="cat"] .product-tile svg')` }),
    });
    await context.addInitScript({ content: longTasks });
    if (cpuRate > 1) await throttleCpu(page, cpuRate);
    await page.goto(`${stage.store.url}#/cat?id=20`);
    // The polling only fetches the time; the value itself was noted in the page, so the polling
    // interval does not blur it.
    const shown = await pollPage(
      page,
      () => (window as unknown as { __seen: Record<string, number> }).__seen.tiles ?? null,
      60_000,
      'the tiles',
    );
    // Lets the second after the tiles pass, since tasks in it belong to the result.
    await page.waitForTimeout(1000);
    return await page.evaluate((shown) => {
      const reply = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('products&category=')) as PerformanceResourceTiming;
      const tasks = (window as unknown as { __longTasks: [number, number][] }).__longTasks;
      // Keeps tasks that overlap the span, at their full length. With the reply at 900 and the
      // tiles at 1200, a task from 880 to 940 counts as 60 ms, while one starting at 2250 is left
      // out, being past 2200.
      const after = tasks.filter(([start, duration]) => start + duration > reply.responseEnd && start < shown + 1000);
      // The 0 is needed because `Math.max` of nothing is -Infinity, and a run without long tasks
      // is a normal outcome.
      return { buildMs: shown - reply.responseEnd, longestMs: Math.max(0, ...after.map(([, duration]) => duration)) };
    }, shown);
  } finally {
    await context.close();
  }
}

export async function benchCategory(): Promise<void> {
  const stage = await benchStage(0);
  try {
    const runs = 7;
    // Runs one size several times, one after another, and takes the median of each value by
    // itself. The build time and the longest task returned may therefore come from different runs.
    const of = async (count: number, cpuRate = 1): Promise<CategoryRun> => {
      const done: CategoryRun[] = [];
      for (let i = 0; i < runs; i += 1) done.push(await categoryRun(stage, count, cpuRate));
      return { buildMs: median(done.map((r) => r.buildMs)), longestMs: median(done.map((r) => r.longestMs)) };
    };
    // The result is dropped. Otherwise the first size measured would bear the costs of a cold
    // browser and store, which would make the ratio of 500 to 50 look better than it is.
    await of(50); // warm-up
    const small = await of(50);
    const large = await of(500);
    figure(
      'category.build_50_ms',
      small.buildMs,
      `ms (products reply to the frame showing the tiles, median of ${runs})`,
    );
    figure('category.build_500_ms', large.buildMs, `ms (median of ${runs})`);
    // Purely proportional growth would give 10; a fixed share of the work brings it lower, as 40
    // ms against 120 ms gives 3.
    figure('category.build_500_vs_50', large.buildMs / small.buildMs, 'x (10x the tiles)');
    const plain = await of(2000);
    figure(
      'category.longest_block_2000_ms',
      plain.longestMs,
      `ms (2,000 products: longest task from the reply to a second after the tiles show, median of ${runs}; 0 = none over 50 ms)`,
    );
    // The same 2,000 products as above at a quarter of the processor speed, here with the build
    // time printed too.
    const huge = await of(2000, 4);
    figure('category.build_2000_4x_ms', huge.buildMs, `ms (2,000 products, 4x CPU, median of ${runs})`);
    figure(
      'category.longest_block_2000_4x_ms',
      huge.longestMs,
      `ms (longest task from the reply to a second after the tiles show, 4x CPU, median of ${runs})`,
    );
  } finally {
    await stage.close();
  }
}

/**
 * Types a product name letter by letter while the replies overtake one another, then checks that
 * the list left standing is the one for the full text and not for an earlier part of it.
 */
export async function benchSearch(): Promise<void> {
  const stage = await benchStage(0);
  try {
    const page = await homePage(stage);
    // The store answers in the language the app shows (Arabic at a first launch): the text typed is the start
    // of a product's name in it, and the results expected are the store's own answer to that text.
    const { text, expected } = await page.evaluate(
      async ({ url }) => {
        // The page's own language is sent along, so the expected names come in the language the
        // app will show.
        const headers = { 'X-Oc-Merchant-Id': '123456', 'X-Oc-Merchant-Language': document.documentElement.lang };
        const names = async (query: string): Promise<string[]> =>
          (
            (await (await fetch(`${url}index.php?route=feed/rest_api/products&${query}`, { headers })).json()) as {
              data: { name: string }[];
            }
          ).data.map((p) => p.name);
        // At most 15 characters are typed. Category 21 must hold a product, as its first one
        // supplies the text.
        const text = (await names('category=21'))[0]!.slice(0, 15);
        // Asked for before the route below is set, so this request is neither delayed nor counted.
        return { text, expected: await names(`search=${encodeURIComponent(text)}`) };
      },
      { url: stage.store.url },
    );
    // Each keystroke's reply is held back by a shuffled delay, so replies arrive out of order.
    const delays = Array.from({ length: text.length }, (_, i) => i * 25).sort(() => Math.random() - 0.5);
    // `replies` counts requests taken in and `answered` those sent back; the two are equal when
    // nothing is held.
    let replies = 0;
    let answered = 0;
    await page.route(/route=feed\/rest_api\/products&search=/, async (route) => {
      // For 15 characters the delays are 0 to 350 ms in steps of 25, shuffled. The remainder
      // starts the list again if the app sends more requests than there are characters.
      const delay = delays[replies % delays.length]!;
      replies += 1;
      // The true reply is fetched first and then held. Handlers overlap, so a request held 25 ms
      // can be answered before an earlier one held 300 ms.
      const response = await route.fetch();
      const body = await response.text();
      await new Promise((resolve) => setTimeout(resolve, delay));
      await route.fulfill({ response, body });
      answered += 1;
    });
    await openFromFront(page, 'search', 'search');
    const input = page.locator('[data-page="search"] .search-input');
    await input.focus();
    // Start and end are both read in the test process, so this time includes the driving of the
    // keyboard.
    const started = Date.now();
    for (const char of text) await page.keyboard.type(char);
    const deadline = Date.now() + 20000;
    // Waits for at least one request per character and for all of them to be answered. Both halves
    // matter: early on, every request so far may be answered while more are still to come. At the
    // deadline the figures are printed with what is there.
    while ((answered < replies || replies < text.length) && Date.now() < deadline) await page.waitForTimeout(20);
    // Gives the app time to draw the last reply; these 100 ms are part of the time printed.
    await page.waitForTimeout(100);
    const shown = await page.locator('[data-page="search"] .product-tile .tile-name').allTextContents();
    const ms = Date.now() - started;
    figure('search.keystrokes', text.length, `keystrokes, replies in shuffled order (${replies} sent)`, 0);
    // Joining the names compares number and order too. An empty expectation gives 0, so two empty
    // lists do not pass for a match.
    figure(
      'search.final_results_match_full_text',
      shown.join('|') === expected.join('|') && expected.length > 0 ? 1 : 0,
      `(1 = yes; ${shown.length} shown, ${expected.length} expected)`,
      0,
    );
    figure(
      'search.typing_to_final_results_ms',
      ms,
      `ms (${text.length} keystrokes, replies delayed 0 to ${(text.length - 1) * 25} ms, 100 ms settle)`,
      0,
    );
    await page.context().close();
  } finally {
    await stage.close();
  }
}

/** The longest tasks (50 ms and more) seen from `since` on, read from the page's collection. */
function longestSince(page: Page, since: number): Promise<number> {
  // `since` must come from the page's `performance.now()`, the clock the entries use, and the
  // context must have the `longTasks` script. A task already running at `since` counts in full:
  // with `since` 5000, one from 4970 to 5050 gives 80. With none the result is 0.
  return page.evaluate(
    (since) =>
      Math.max(
        0,
        ...(window as unknown as { __longTasks: [number, number][] }).__longTasks
          .filter(([start, duration]) => start + duration > since)
          .map(([, duration]) => duration),
      ),
    since,
  );
}

/**
 * The side panel's and the login form's first openings at 4x CPU, each in a fresh page once the home is in
 * and idle: from the tap to the panel open (its transition ended) and to the form's fields standing
 * upgraded, and the longest task meanwhile.
 */
export async function benchFirstOpenings(runs = 5): Promise<void> {
  const stage = await benchStage(0);
  try {
    const panel: number[] = [];
    const panelLongest: number[] = [];
    // Whether the panel's idle preparation had ended by the tap: a later end would fall into the opening.
    let preparedAhead = 0;
    const login: number[] = [];
    const loginLongest: number[] = [];
    // A first opening happens once in a page's life, so each run needs a new context.
    for (let run = 0; run < runs; run += 1) {
      const context = await phoneContext(stage);
      await context.addInitScript({ content: longTasks });
      const page = await context.newPage();
      await page.goto(stage.store.url);
      await page.locator('[data-page="index"] [data-area="latest"] .product-tile').first().waitFor();
      await page.waitForLoadState('networkidle');
      // Null means "not yet" to `pollPage`. The app's `app-prefetched` entry is awaited so that
      // loading code ahead does not fall into the opening.
      await pollPage(
        page,
        () => (performance.getEntriesByName('app-prefetched').length > 0 ? true : null),
        30_000,
        'the code ahead',
      );
      // Slowed only now, so the start-up runs at full speed and only the openings are measured at
      // 4x.
      await throttleCpu(page, 4);
      let since = await page.evaluate(() => performance.now());
      const opening = await page.evaluate(async () => {
        const menu = document.querySelector('ion-menu')!;
        // Read before the tap. An element that is not displayed has no client rectangles, so this
        // asks for a panel both upgraded and laid out.
        const prepared = menu.classList.contains('hydrated') && menu.getClientRects().length > 0;
        const start = performance.now();
        // The listener is added before the click, so the event cannot come too early to be heard.
        const opened = new Promise((resolve) => menu.addEventListener('ionDidOpen', resolve, { once: true }));
        document.querySelector<HTMLElement>('[data-page="index"] [data-picture="menuIcon"]')!.click();
        // An event that never comes would leave the evaluation pending; the race turns that into
        // an error after 20 s.
        await Promise.race([
          opened,
          new Promise((_, reject) => setTimeout(() => reject(new Error('the panel did not open')), 20_000)),
        ]);
        return { ms: performance.now() - start, prepared };
      });
      panel.push(opening.ms);
      if (opening.prepared) preparedAhead += 1;
      panelLongest.push(await longestSince(page, since));
      // Set anew, so the login's longest task does not take in tasks that ended with the panel's
      // opening.
      since = await page.evaluate(() => performance.now());
      // The login entry is tapped in the panel opened just above, so the two measurements must
      // keep this order.
      login.push(
        await page.evaluate(async () => {
          const start = performance.now();
          document.querySelector<HTMLElement>('.login-entry')!.click();
          for (;;) {
            await new Promise((resolve) => requestAnimationFrame(resolve));
            const fields = [...document.querySelectorAll('.login-form ion-input')];
            const form = document.querySelector<HTMLElement>('.login-form');
            // `offsetParent` is null while the form is not displayed. The length is checked
            // because `every` is true of an empty list, which would end the wait before any field
            // exists.
            if (
              form &&
              form.offsetParent !== null &&
              fields.length > 0 &&
              fields.every((field) => field.classList.contains('hydrated') && field.querySelector('input'))
            )
              break;
            if (performance.now() - start > 20_000) throw new Error('the login form did not open');
          }
          return performance.now() - start;
        }),
      );
      loginLongest.push(await longestSince(page, since));
      await context.close();
    }
    figure(
      'panel.first_open_4x_ms',
      median(panel),
      `ms (tap on the bar's panel button to the panel open, transition included, 4x CPU, median of ${runs}; ` +
        `the panel drawn and laid out ahead at ${preparedAhead} of ${runs} taps)`,
      0,
    );
    figure(
      'panel.first_open_longest_task_4x_ms',
      median(panelLongest),
      'ms (the longest task meanwhile; 0 = none of 50 ms or more; goal < 100)',
      0,
    );
    figure(
      'login.first_open_4x_ms',
      median(login),
      `ms (tap on the panel's login entry to the form's fields upgraded, 4x CPU, median of ${runs})`,
      0,
    );
    figure(
      'login.first_open_longest_task_4x_ms',
      median(loginLongest),
      'ms (the longest task meanwhile; 0 = none of 50 ms or more; goal < 100)',
      0,
    );
  } finally {
    await stage.close();
  }
}

/** Puts `count` lines into the session's cart through the store API, taking products that need no options. */
async function fillCart(page: Page, base: string, count: number): Promise<number> {
  // The cart belongs to a session, so the app must have stored its own before lines are added
  // under it.
  await pollPage(page, () => localStorage.getItem('session'), 20_000, 'the session');
  return page.evaluate(
    async ({ base, count }) => {
      const headers = {
        'X-Oc-Merchant-Id': '123456',
        'X-Oc-Session': localStorage.getItem('session')!,
        'Content-Type': 'application/json',
      };
      const ask = async (route: string, init: RequestInit = {}) =>
        (await fetch(`${base}index.php?route=${route}`, { ...init, headers })).json();
      // Holds product ids, so a product listed in two categories counts once.
      const lines = new Set<string>();
      for (const category of ['21', '22', '23', '31', '32', '33', '41', '42']) {
        const listed = (await ask(`feed/rest_api/products&category=${category}`)) as { data?: { id: string }[] };
        for (const { id } of listed.data ?? []) {
          // Checked before each addition, so the cart stops at `count` and no product beyond it is
          // sent.
          if (lines.size >= count) return lines.size;
          const added = (await ask('rest/cart/cart', { method: 'POST', body: JSON.stringify({ product_id: id }) })) as {
            success?: boolean;
          };
          // Only an explicit `false` is a refusal, as for a product that needs options; such a
          // product is passed over and the next one tried.
          if (added.success !== false) lines.add(id);
        }
      }
      // Reached when the categories run out, possibly with fewer lines than asked; the caller
      // prints the number it got.
      return lines.size;
    },
    { base, count },
  );
}

/**
 * From the cart of five lines to the checkout, at 4x CPU: to the first frame drawn with the checkout's
 * sections (the kit's page transition begun: it waits for every element of the page to be ready, so this
 * is the work of the opening), and to the transition's end (the cart hidden; the transition itself runs
 * a fixed time, 540 ms in the iOS look, 280 ms in the Android look); and the longest task until then. In
 * the iOS look (a desktop browser's), then in the Android look.
 */
export async function benchCheckoutOpen(runs = 5): Promise<void> {
  const stage = await benchStage(0);
  try {
    // One look after the other on the same stage, each printing its figures before the next
    // begins.
    for (const look of ['ios', 'android'] as const) await checkoutOpenIn(stage, look, runs);
  } finally {
    await stage.close();
  }
}

async function checkoutOpenIn(stage: BenchStage, look: 'ios' | 'android', runs: number): Promise<void> {
  // Goes into the figure names, so `checkout.first_frame_4x_ms` is the iOS look and
  // `checkout.first_frame_android_4x_ms` the other.
  const suffix = look === 'android' ? '_android' : '';
  const firstFrames: number[] = [];
  const opens: number[] = [];
  const longest: number[] = [];
  let lines = 0;
  for (let run = 0; run < runs; run += 1) {
    // Without a user agent of its own the context keeps the default of `phoneContext`, which
    // serves for the iOS look.
    const context = await phoneContext(stage, look === 'android' ? userAgents.md : undefined);
    await context.addInitScript({ content: longTasks });
    const page = await context.newPage();
    await page.goto(stage.store.url);
    // The cart is filled through the store before its screen is opened, so that the screen is
    // drawn with the lines in it.
    lines = await fillCart(page, stage.store.url, 5);
    await page.goto(`${stage.store.url}#/cart-overview`);
    // The cart is whole once its code forms, the last of it to come, stand with their fields.
    await page.locator('[data-page="cart-overview"] .cart-code ion-input.hydrated').first().waitFor();
    await page.waitForLoadState('networkidle');
    // The cart has settled by now, so the slowed processor is spent on the checkout alone.
    await throttleCpu(page, 4);
    const since = await page.evaluate(() => performance.now());
    const times = await page.evaluate(async () => {
      const pages = (): Element[] => [...document.querySelectorAll('ion-nav > .ion-page')];
      const start = performance.now();
      let firstFrame = 0;
      // The transition begins by making the page visible; the frame drawn after it shows the sections.
      const begun = (front: Element | undefined): boolean =>
        front?.getAttribute('data-page') === 'checkout' &&
        front.querySelector('[data-section="1"]') !== null &&
        !front.classList.contains('ion-page-invisible');
      document.querySelector<HTMLElement>('[data-page="cart-overview"] .checkout-button')!.click();
      for (;;) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (!firstFrame && begun(pages().at(-1))) {
          // Taken once the frame begun in this callback is drawn.
          void new Promise((resolve) => setTimeout(resolve, 0)).then(() => {
            firstFrame = performance.now() - start;
          });
        }
        // Over, the cart is hidden behind the checkout.
        const showing = pages().filter((page) => !page.classList.contains('ion-page-hidden'));
        // `firstFrame` is part of the condition because it is set in a later task; without it the
        // loop could end with the value still 0.
        if (begun(pages().at(-1)) && showing.length === 1 && firstFrame) break;
        if (performance.now() - start > 20000) throw new Error('the checkout did not open');
      }
      return { firstFrame, open: performance.now() - start };
    });
    firstFrames.push(times.firstFrame);
    opens.push(times.open);
    longest.push(await longestSince(page, since));
    await context.close();
  }
  figure(
    `checkout.first_frame${suffix}_4x_ms`,
    median(firstFrames),
    `ms (tap on the cart's checkout button to the first frame drawn with the checkout's sections, its transition begun; ${look} look, ${lines} lines, 4x CPU, median of ${runs}; goal < 300)`,
    0,
  );
  figure(
    `checkout.open_from_cart${suffix}_4x_ms`,
    median(opens),
    `ms (tap to the checkout alone in front, its transition over, which runs a fixed time; ${look} look, ${lines} lines, 4x CPU, median of ${runs})`,
    0,
  );
  figure(
    `checkout.open_longest_task${suffix}_4x_ms`,
    median(longest),
    `ms (the longest task until the transition is over; 0 = none of 50 ms or more; goal < 100)`,
    0,
  );
}

/**
 * Takes the value at `share` of the way through the sorted list, without interpolation: of 20
 * values, 0.9 gives index 18, the 19th smallest. The list is copied because `sort` works in place,
 * the comparator keeps the order numeric, and the cap keeps a share of 1 inside the list. An empty
 * list gives 0.
 */
function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!;
}

/**
 * A category of 10,000 products scrolled to its end, a screen and a half at a time, at 4x CPU: per step, the
 * time from the scroll to the second frame after it and the longest task; the first fifth against the last.
 */
export async function benchLongScroll(count = 10_000): Promise<void> {
  const stage = await benchStage(0);
  try {
    const context = await phoneContext(stage);
    const page = await context.newPage();
    const body = JSON.stringify({ success: true, data: products(count, stage.store.url) });
    await page.route(/route=feed\/rest_api\/products&category=/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    // Set before navigation, as the steps below read the tasks it gathers.
    await context.addInitScript({ content: longTasks });
    await page.goto(`${stage.store.url}#/cat?id=20`);
    await page.locator('[data-page="cat"] .product-tile').first().waitFor();
    // Opened from a link, the screen stands in place until its frame's code takes it over.
    await page.locator('[data-page="cat"] ion-content.hydrated').waitFor();
    await throttleCpu(page, 4);
    const cdp = await context.newCDPSession(page);
    const steps: { frameMs: number; longestMs: number }[] = [];
    // For 10,000 products this is 10999, the last id that `products` makes.
    const lastId = String(1000 + count - 1);
    // The bound keeps the loop finite; it normally ends when the last product's tile is in the
    // page.
    for (let turn = 0; turn < 20_000; turn += 1) {
      const step = await page.evaluate(async (lastId) => {
        const content = document.querySelector<HTMLIonContentElement>('[data-page="cat"] ion-content')!;
        // `ion-content` scrolls an inner element, so the position must be set on that one.
        const scroller = await content.getScrollElement();
        const tasks = (window as unknown as { __longTasks: [number, number][] }).__longTasks;
        const start = performance.now();
        // With a height of 800 px this moves 1,200 px. The browser stops at the end of the content
        // by itself.
        scroller.scrollTop += scroller.clientHeight * 1.5;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        // A frame callback runs before its frame is painted. The second one comes after the first
        // frame's work, so `frameMs` includes it.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const frameMs = performance.now() - start;
        const longestMs = Math.max(
          0,
          ...tasks.filter(([begin, duration]) => begin + duration > start).map(([, duration]) => duration),
        );
        return {
          frameMs,
          longestMs,
          end: document.querySelector(`[data-page="cat"] .product-tile[data-product="${lastId}"]`) !== null,
        };
      }, lastId);
      steps.push(step);
      // The step is stored before the loop ends, so the last one counts too.
      if (step.end) break;
    }
    // Of 100 steps this is 20. It is at least 1, since with 0 the first part would be empty and
    // `slice(-0)` would return the whole list.
    const fifth = Math.max(1, Math.floor(steps.length / 5));
    const first = steps.slice(0, fifth);
    const last = steps.slice(-fifth);
    const p90 = (part: typeof steps, key: 'frameMs' | 'longestMs') =>
      percentile(
        part.map((s) => s[key]),
        0.9,
      );
    const tilesAtEnd = await page.locator('[data-page="cat"] .product-tile').count();
    // What is still held, not what waits for the collector.
    await cdp.send('HeapProfiler.collectGarbage');
    // The counters include nodes that have left the document but are still referenced, which a
    // query of the page would not find.
    const counters = await cdp.send('Memory.getDOMCounters');
    figure('scroll_10k.steps', steps.length, `steps of a screen and a half to product ${count} (4x CPU)`, 0);
    figure('scroll_10k.longest_task_p90_first_fifth_ms', p90(first, 'longestMs'), 'ms (0 = none of 50 ms or more)', 0);
    figure('scroll_10k.longest_task_p90_last_fifth_ms', p90(last, 'longestMs'), 'ms', 0);
    figure('scroll_10k.frame_p90_first_fifth_ms', p90(first, 'frameMs'), 'ms (scroll to the second frame after it)', 0);
    figure('scroll_10k.frame_p90_last_fifth_ms', p90(last, 'frameMs'), 'ms', 0);
    // The divisor is at least 1 ms, so a first fifth near zero cannot blow up the ratio. 20 ms
    // against 22 ms gives 1.10.
    figure(
      'scroll_10k.frame_p90_last_vs_first',
      p90(last, 'frameMs') / Math.max(1, p90(first, 'frameMs')),
      'x (goal ≤ 1.2)',
    );
    figure(
      'scroll_10k.dom_nodes_at_end',
      counters.nodes,
      `nodes (${counters.jsEventListeners} listeners, ${tilesAtEnd} tiles in the page)`,
      0,
    );
    await context.close();
  } finally {
    await stage.close();
  }
}

/**
 * Collects garbage before counting, so nodes that are merely waiting for the collector do not pass
 * for nodes held.
 */
async function domNodes(page: Page): Promise<{ nodes: number; listeners: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  await cdp.detach();
  return { nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/** A product and a category opened in turn by their addresses, 300 openings: heap and DOM after 10 and 300. */
export async function benchManyOpenings(total = 300): Promise<void> {
  const stage = await benchStage(0);
  try {
    const page = await homePage(stage);
    const targets = [
      { hash: '#/product?id=50', name: 'product', ready: '.product-title' },
      { hash: '#/cat?id=21', name: 'cat', ready: '.product-tile' },
    ];
    // Even numbers open the product and odd ones the category, so the address changes every time.
    const open = async (n: number): Promise<void> => {
      const target = targets[n % 2]!;
      // Setting the hash does not reload the document, so whatever the openings leave behind adds
      // up in one page.
      await page.evaluate((hash) => {
        location.hash = hash;
      }, target.hash);
      // Pages kept hidden in the stack may match by name, so only one that is showing counts.
      // `first` is needed because a category has many tiles and a locator must settle on one.
      await page
        .locator(`ion-nav > .ion-page[data-page="${target.name}"]:not(.ion-page-hidden) ${target.ready}`)
        .first()
        .waitFor({ timeout: 20_000 });
    };
    let opened = 0;
    // `opened++` hands over the old value, so the first ten openings are numbers 0 to 9.
    while (opened < 10) await open(opened++);
    const heap10 = await heapMb(page);
    const dom10 = await domNodes(page);
    // Goes on in the same page: 290 more openings at the default total.
    while (opened < total) await open(opened++);
    const heapEnd = await heapMb(page);
    const domEnd = await domNodes(page);
    figure('openings_300.heap_after_10_mb', heap10, 'MiB (product and category in turn, by their addresses)');
    // The name follows `total`; with another total it would differ from the one listed for this
    // group in the runner.
    figure(`openings_300.heap_after_${total}_mb`, heapEnd, 'MiB');
    figure('openings_300.dom_nodes_after_10', dom10.nodes, `nodes (${dom10.listeners} listeners)`, 0);
    figure(`openings_300.dom_nodes_after_${total}`, domEnd.nodes, `nodes (${domEnd.listeners} listeners)`, 0);
    await page.context().close();
  } finally {
    await stage.close();
  }
}
