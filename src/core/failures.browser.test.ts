// A failed reply, a missing content, a refusal without a text, a reply after the time limit, code that
// could not load: the shopper always has the bar, a notice and a way to try again.
import { html } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { FakeStore } from '../../tests/support/fake-store';
import { settled } from '../../tests/support/screen-kit';
import { frontPage, testApp, until, type TestApp } from '../../tests/support/test-app';
import type { Page } from '../platform/types';
import { FakeDevice, MemoryLog } from '../../tests/support/fakes';
import type { App } from './app-types';
import { lazyReply, lazyScreen, lazyTask, screensComing } from './lazy-screen';
import * as requests from '../store-api/requests';

/**
 * Looks in the front page alone: a notice on a page behind it does not count.
 */
const notice = (t: TestApp) => frontPage(t).querySelector<HTMLElement>('.screen-notice');
/** What a launch asks the store for the home screen. */
const homeRequests = [
  'session',
  'homeModules',
  'sidePanelCategories',
  'banners',
  'latest',
  'bestsellers',
  'featured',
] as const;

/**
 * The name and the notice are awaited together, since right after loadScreen the former page may
 * still be the one in front.
 */
async function failedScreen(t: TestApp, name: string, query: Record<string, string>): Promise<HTMLElement> {
  await settled(t);
  t.host.loadScreen(name, query);
  await until(() => frontPage(t).dataset.page === name && notice(t) !== null, 4000, `the notice of ${name}`);
  return frontPage(t);
}

/**
 * Serves as the product screen's data and as a search result.
 */
const product = {
  product_id: '42',
  name: 'Saffron',
  price: '30.00 SAR',
  thumb: '',
  images: [],
  options: [],
  quantity: 5,
};

describe('a screen whose reply fails', () => {
  it.each([
    [
      'cat',
      { id: '20' },
      'category',
      (s: FakeStore) =>
        s
          .reply('category', { success: true, data: { name: 'Coffee', image: '', description: '' } })
          .reply('categoryProducts', { success: true, data: [] }),
      '.category-description',
    ],
    [
      'product',
      { id: '42' },
      'product',
      (s: FakeStore) => s.reply('product', { success: true, data: product }),
      '.product-title',
    ],
    [
      'information',
      { id: '4' },
      'information',
      (s: FakeStore) => s.reply('information', { success: true, data: { title: 'About', description: 'Hi' } }),
      '.information-title',
    ],
    [
      'product-overview',
      { id: '42' },
      'productOverview',
      (s: FakeStore) => s.reply('productOverview', { success: true, data: { attribute_groups: [], description: 'x' } }),
      '.attribute-table',
    ],
    ['cart-overview', {}, 'cart', (s: FakeStore) => s.reply('cart', { success: false }), '.cart-notice'],
    [
      'wishlist',
      {},
      'wishlist',
      (s: FakeStore) => s.reply('wishlist', { success: true, data: { products: [] } }),
      '.wishlist-notice',
    ],
  ] as const)('%s shows its bar and a notice; "try again" builds it', async (name, query, request, answer, content) => {
    // The request fails from the launch on. Each row brings the reply that mends it and a selector
    // for what the screen draws from that reply; for the cart that reply is a refusal, since a
    // refusal that arrives is an answer and not a failure.
    const t = testApp({ stored: { session: 's1' }, script: (s) => s.fail(request) });
    const screen = await failedScreen(t, name, query);
    expect(screen.querySelector('.nav-bar [title]')).not.toBeNull();
    expect(notice(t)!.textContent).toContain(t.app.t('Notice.Failed'));
    // The good reply must be scripted before the click, because "try again" sends the request
    // anew.
    answer(t.store);
    notice(t)!.querySelector<HTMLElement>('.notice-retry')!.click();
    await until(() => frontPage(t).querySelector(content) !== null, 4000, 'the content');
    // The notice has to give way to the content, not stay beside it.
    expect(notice(t)).toBeNull();
  });

  it.each([
    [
      'a status outside 2xx',
      (s: FakeStore) => s.reply('information', { success: true, data: { title: 'x' } }, { status: 503 }),
    ],
    ['a body that is not JSON', (s: FakeStore) => s.raw('information', '<html>proxy error</html>')],
    ['the time limit', (s: FakeStore) => s.hold('information')],
  ])('%s counts as a failure too', async (_name, script) => {
    // The limit of 50 ms is there for the held reply, which would otherwise keep the screen
    // waiting; the other two rows fail by their status and their body.
    const t = testApp({ script, requestTimeoutMs: 50 });
    await failedScreen(t, 'information', { id: '4' });
    // The title is the dictionary's, not the "x" that the 503 reply carries: the body of a failed
    // reply is not used.
    expect(frontPage(t).querySelector('.bar-title')!.textContent).toBe(t.app.t('Information'));
  });

  it('a search whose reply fails says so in the results and tries the same text again', async () => {
    const t = testApp({ script: (s) => s.fail('search') });
    await settled(t);
    t.host.loadScreen('search');
    // The field can be filled only once it is visible, and the request follows from the typing,
    // not from opening the screen.
    await until(() => frontPage(t).querySelector('.search-input')?.checkVisibility() === true);
    await userEvent.fill(frontPage(t).querySelector<HTMLInputElement>('.search-input')!, 'tea');
    await until(() => notice(t) !== null, 4000, 'the notice');
    // The search's own notice stays hidden, so that the failure is the one message the shopper
    // sees.
    expect(frontPage(t).querySelector<HTMLElement>('.search-notice')!.hidden).toBe(true);
    t.store.reply('search', { success: true, data: [product] });
    notice(t)!.querySelector<HTMLElement>('.notice-retry')!.click();
    await until(() => notice(t) === null, 4000, 'the results');
    // Both requests carry "tea": the second try needs no new typing.
    expect(t.store.sent('search').map((request) => request.route)).toEqual([
      'feed/rest_api/products&search=tea',
      'feed/rest_api/products&search=tea',
    ]);
  });
});

describe('the home screen without its content', () => {
  it('shows the notice once whatever fails, and "try again" runs the start-up again', async () => {
    const t = testApp({ script: (s) => s.fail(homeRequests) });
    await settled(t);
    const home = t.host.indexPage().element;
    // Seven requests fail, yet the home screen must hold exactly one notice and not one for each.
    await until(() => home.querySelectorAll('.screen-notice').length === 1, 4000, 'the notice');
    expect(home.querySelector('.nav-bar')).not.toBeNull();
    t.store.reply(homeRequests, { success: true, data: [] });
    home.querySelector<HTMLElement>('.notice-retry')!.click();
    await settled(t);
    // A second request for the home modules shows that the retry went through the start-up and did
    // not merely clear the notice.
    expect(t.store.sent('homeModules')).toHaveLength(2);
    expect(home.querySelector('.screen-notice')).toBeNull();
  });
});

describe('refusals and lost requests are told', () => {
  it.each([
    [
      'the wishlist quick add, refused without a text',
      (t: TestApp) => t.app.wishlist.add('42'),
      (s: FakeStore) => s.reply('addToWishlist', { success: false }),
      'Notice.Refused' as const,
    ],
    [
      'the wishlist quick add, refused with an error object without warning',
      (t: TestApp) => t.app.wishlist.add('42'),
      (s: FakeStore) => s.reply('addToWishlist', { success: false, error: { other: 'x' } }),
      'Notice.Refused' as const,
    ],
    [
      'the cart quick add whose request is lost',
      (t: TestApp) => t.app.cart.add('42'),
      (s: FakeStore) => s.fail('addToCart'),
      'Notice.NotSent' as const,
    ],
  ])('%s', async (_name, act, script, key) => {
    // The rows call the quick adds on the app itself, so no tile or button is needed to cause the
    // refusal or the lost request.
    const t = testApp({ stored: { session: 's1' }, script });
    await settled(t);
    // Spied on after the launch has settled, so that the calls hold just what the action caused.
    const notifications = vi.spyOn(t.host, 'showNotification');
    act(t);
    await settled(t);
    expect(notifications.mock.calls).toEqual([[t.app.t('Sorry'), t.app.t(key)]]);
    // Without this the check above would pass even if the dictionary had no text and gave back the
    // bare key, since both sides would then be that key.
    expect(t.app.t(key)).not.toBe(key);
  });

  it("the product screen's add, refused with an empty text, shows the dictionary's refusal", async () => {
    const t = testApp({
      stored: { session: 's1' },
      // The warning is there but empty. An empty text counts as none, otherwise the shopper would
      // get a notification that says nothing.
      script: (s) =>
        s
          .reply('product', { success: true, data: product })
          .reply('addToCart', { success: false, error: { warning: '' } }),
    });
    await settled(t);
    t.host.loadScreen('product', { id: '42' });
    await until(() => frontPage(t).querySelector('.add-to-cart') !== null, 4000, 'the product');
    // The product is on the screen, but other requests of the screen may still be under way; they
    // are let finish before the spy is set.
    await settled(t);
    const notifications = vi.spyOn(t.host, 'showNotification');
    frontPage(t).querySelector<HTMLElement>('.add-to-cart')!.click();
    await t.store.nextRequest('addToCart');
    await settled(t);
    expect(notifications.mock.calls).toEqual([[t.app.t('Sorry'), t.app.t('Notice.Refused')]]);
  });
});

describe('a reply after the time limit', () => {
  it('frees the screen at the limit, and is still handled when it comes: the cart counter counts it', async () => {
    // The add is held past a limit of 40 ms, so the app gives up waiting while the request itself
    // stays open and can still be answered.
    const t = testApp({
      stored: { session: 's1', Cart: '2' },
      requestTimeoutMs: 40,
      script: (s) => s.hold('addToCart'),
    });
    await settled(t);
    t.app.cart.add('42');
    await t.store.nextRequest('addToCart');
    // Nothing counts as pending any more although the store has not answered: the limit alone
    // frees the screen.
    await until(() => t.app.client.pending() === 0, 4000, 'the time limit');
    // Without an answer the add is not counted, so the counter stays at 2.
    expect(t.storage.get('Cart')).toBe('2');
    const notifications = vi.spyOn(t.host, 'showNotification');
    // The store accepted the product after all. The counter goes from 2 to 3, because dropping the
    // late reply would leave it behind the store's cart.
    t.store.heldFor('addToCart')!.release({ success: true });
    await until(() => t.storage.get('Cart') === '3', 4000, 'the late reply');
    expect(notifications).toHaveBeenCalledWith(t.app.t('Successfully'), t.app.t('Notification.AddToCartSuccess'));
    expect(t.host.indexPage().element.querySelector('.cart-badge')!.textContent).toBe('3');
  });
});

describe('the kit elements a screen declares', () => {
  // Writes into the page whether the element was defined at the moment of drawing, so a definition
  // that comes later cannot change what the test reads.
  const drawn = (_app: App, page: Page) =>
    page.show(html`<p class="loaded">${customElements.get('ion-segment') === undefined ? 'undefined' : 'defined'}</p>`);

  it('are defined by the host before the screen draws; the screen waits for their code', async () => {
    const screen = lazyScreen(() => Promise.resolve(drawn), ['ion-segment']);
    const t = testApp({ wiring: { screens: { information: screen } } });
    await settled(t);
    let arrive = (): void => undefined;
    // Bound before the spy replaces the method; taken afterwards, it would be the mock and call
    // itself.
    const define = t.host.defineKit.bind(t.host);
    const asked = vi.spyOn(t.host, 'defineKit').mockImplementation(
      (names) =>
        new Promise<void>((resolve) => {
          // The real definition runs only when the test calls arrive. It may return nothing
          // instead of a promise, hence the resolved promise in its place.
          arrive = () => void (define(names) ?? Promise.resolve()).then(resolve);
        }),
    );
    t.host.loadScreen('information', { id: '1' });
    // The module is in; the screen still waits for the code of its elements.
    await screen.preload();
    // The elements were asked for once, by the names the screen declared, and nothing is drawn
    // while they are missing.
    expect([asked.mock.calls, frontPage(t).querySelector('.loaded')]).toEqual([[[['ion-segment']]], null]);
    arrive();
    await until(() => frontPage(t).querySelector('.loaded') !== null, 4000, 'the screen');
    expect(frontPage(t).querySelector('.loaded')!.textContent).toBe('defined');
  });

  it('prepared ahead, the screen draws in the turn it opens; a preparation whose code fails throws nothing', async () => {
    let attempts = 0;
    const screen = lazyScreen(() => {
      attempts += 1;
      // The first two loads fail and the third succeeds. One preparation uses up two, since a
      // failed load is tried again at once.
      return attempts <= 2
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve(drawn);
    }, ['ion-segment']);
    const t = testApp({ wiring: { screens: { information: screen } } });
    await settled(t);
    const prepare = async (): Promise<void> => {
      // The steps run in order, each awaited before the next; one that rejected would throw out of
      // this loop and fail the test.
      for (const step of screen.preparation(t.app)) await step();
    };
    await prepare();
    expect(attempts).toBe(2);
    await prepare();
    t.host.loadScreen('information', { id: '1' });
    // Nothing is awaited between opening the screen and this check: with code and elements at hand
    // it must draw in the same turn. The count of 3 below shows that opening it loaded nothing
    // more.
    expect(frontPage(t).querySelector('.loaded')?.textContent).toBe('defined');
    expect(attempts).toBe(3);
  });

  it('of a screen that asks first: its request leaves at once, its reply is handled once their code is in', async () => {
    // Sends its request as soon as it runs and draws only in the reply's handler, which is the
    // part that needs the elements.
    const asking = (app: App, page: Page) =>
      app.client.call(requests.information, { query: { id: '1' } }, () => drawn(app, page));
    // With asksFirst the screen's code runs before its elements are defined, so the request does
    // not wait for them.
    const screen = lazyScreen(() => Promise.resolve(asking), ['ion-segment'], { asksFirst: true });
    const t = testApp({
      wiring: { screens: { information: screen } },
      script: (s) => s.reply('information', { success: true, data: {} }),
    });
    await settled(t);
    let arrive = (): void => undefined;
    const define = t.host.defineKit.bind(t.host);
    vi.spyOn(t.host, 'defineKit').mockImplementation(
      (names) =>
        new Promise<void>((resolve) => {
          arrive = () => void (define(names) ?? Promise.resolve()).then(resolve);
        }),
    );
    t.host.loadScreen('information', { id: '1' });
    await t.store.nextRequest('information');
    await until(() => t.app.client.pending() === 0, 4000, 'the reply');
    // Its reply is in but not drawn: the screen still counts as coming, so the launch's later loads wait.
    expect([frontPage(t).querySelector('.loaded'), screensComing()]).toEqual([null, 1]);
    arrive();
    await until(() => frontPage(t).querySelector('.loaded') !== null, 4000, 'the screen');
    expect(frontPage(t).querySelector('.loaded')!.textContent).toBe('defined');
    // The count falls back to zero only when the screen has drawn; until then later loads would be
    // held up.
    await until(() => screensComing() === 0, 4000, 'the count');
  });

  it('of a screen that draws without them: it draws once its own code is in, and asks for none of them', async () => {
    const screen = lazyScreen(() => Promise.resolve(drawn), ['ion-segment'], { elementsLater: true });
    const t = testApp({ wiring: { screens: { information: screen } } });
    await settled(t);
    // This promise never resolves, so a screen that waited for its elements would run into the
    // time limit below.
    const asked = vi.spyOn(t.host, 'defineKit').mockReturnValue(new Promise<void>(() => undefined));
    t.host.loadScreen('information', { id: '1' });
    await until(() => frontPage(t).querySelector('.loaded') !== null, 4000, 'the screen');
    expect(asked).not.toHaveBeenCalled();
  });

  it.each([{}, { asksFirst: true }])(
    'whose code cannot be had fail the screen as its own code would: its bar and a notice that tries again (%o)',
    async (options) => {
      const t = testApp({
        wiring: { screens: { information: lazyScreen(() => Promise.resolve(drawn), ['ion-segment'], options) } },
      });
      await settled(t);
      // Only the first definition fails; the one that "try again" asks for reaches the real method
      // and succeeds.
      vi.spyOn(t.host, 'defineKit').mockReturnValueOnce(
        Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      );
      t.host.loadScreen('information', { id: '1' });
      await until(() => notice(t) !== null, 4000, 'the notice');
      notice(t)!.querySelector<HTMLElement>('.notice-retry')!.click();
      await until(() => frontPage(t).querySelector('.loaded') !== null, 4000, 'the screen');
    },
  );
});

describe('a screen whose code cannot load', () => {
  const failedFetch = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  const loaded = (_app: App, page: Page) => page.show(html`<p class="loaded">here</p>`);
  /** An importer that fails its first `failures` loads, then loads; each load counted. */
  function importer(failures: number) {
    const counted = {
      attempts: 0,
      // The count goes up before it is compared: importer(1) fails on attempt 1 and loads on
      // attempt 2.
      load: () => (++counted.attempts <= failures ? failedFetch() : Promise.resolve(loaded)),
    };
    // The object is returned and not the number, so that a test reads the count as it stands at
    // that moment.
    return counted;
  }

  it('a load that fails once is tried again at once: the screen opens, without a reload', async () => {
    const code = importer(1);
    const t = testApp({ wiring: { screens: { information: lazyScreen(code.load) } } });
    await settled(t);
    t.host.loadScreen('information', { id: '1' });
    await until(() => frontPage(t).querySelector('.loaded') !== null, 4000, 'the screen');
    // Two attempts and no reload: a single failure is made good without the shopper noticing more
    // than a delay.
    expect(code.attempts).toBe(2);
    expect(t.device.reloadsAsked).toEqual([]);
  });

  it('failed twice, the app reloads by itself, and shows nothing more while it does', async () => {
    const code = importer(2);
    const t = testApp({ wiring: { screens: { information: lazyScreen(code.load) } } });
    // Makes the fake device grant the reload; the tests that leave this unset see it refused.
    t.device.reloads = true;
    await settled(t);
    t.host.loadScreen('information', { id: '1' });
    await until(() => t.device.reloadsAsked.length === 1, 4000, 'the reload');
    expect(t.device.reloadsAsked).toEqual([false]);
    expect(code.attempts).toBe(2);
    // A notice would flash up just before the page is replaced, so a granted reload must leave the
    // screen without one.
    expect(notice(t)).toBeNull();
  });

  it('when the reload is refused, shows its bar and the notice; "try again" loads it again', async () => {
    const code = importer(2);
    const t = testApp({ wiring: { screens: { information: lazyScreen(code.load) } } });
    await settled(t);
    t.host.loadScreen('information', { id: '1' });
    await until(() => notice(t) !== null, 4000, 'the notice');
    expect(frontPage(t).querySelector('.bar-title')!.textContent).toBe(t.app.t('Information'));
    // The reload was asked for before the notice appeared: the notice is what remains when the
    // device refuses.
    expect(t.device.reloadsAsked).toEqual([false]);
    notice(t)!.querySelector<HTMLElement>('.notice-retry')!.click();
    await until(() => frontPage(t).querySelector('.loaded') !== null, 4000, 'the screen');
    // Two attempts were spent before the notice, and the shopper's try makes the third, which
    // loads.
    expect(code.attempts).toBe(3);
    // Loaded once, it stays loaded.
    t.host.loadScreen('information', { id: '2' });
    // Asking for a third built page as well keeps the text of the first information page from
    // being taken for that of the second.
    await until(() => frontPage(t).querySelector('.loaded') !== null && t.host.builtPages().length === 3);
    expect(code.attempts).toBe(3);
    expect(t.device.reloadsAsked).toEqual([false]);
  });

  it('an importer that keeps failing, as a browser that keeps a failed module: "try again" asks for the reload itself', async () => {
    // One failure for the life of the page, handed back at every import.
    const kept = failedFetch();
    // The promise is rejected before a screen awaits it; this empty handler keeps it from being
    // reported as an unhandled rejection.
    kept.catch(() => undefined);
    let attempts = 0;
    const t = testApp({
      wiring: {
        screens: {
          information: lazyScreen(() => {
            attempts += 1;
            return kept;
          }),
        },
      },
    });
    await settled(t);
    t.host.loadScreen('information', { id: '1' });
    await until(() => notice(t) !== null, 4000, 'the notice');
    // False marks the reload the app asks for by itself. The one that follows the shopper's own
    // try is recorded as true.
    expect(t.device.reloadsAsked).toEqual([false]);
    // The shopper's try fails the same way: only a new page helps, and the device is asked for one.
    notice(t)!.querySelector<HTMLElement>('.notice-retry')!.click();
    await until(() => t.device.reloadsAsked.length === 2, 4000, 'the asked reload');
    expect(t.device.reloadsAsked).toEqual([false, true]);
    // Two loads with two tries each: one when the screen opened, one for "try again".
    expect(attempts).toBe(4);
  });
});

describe('a reply handler whose code comes later (the side panel)', () => {
  const device = new FakeDevice();
  const app = { device } as unknown as App;
  const failedFetch = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

  it('hands the reply that came while its code could not be had to the next load, then handles at once', async () => {
    const seen: unknown[] = [];
    let attempts = 0;
    // Both tries of the first load fail; the third attempt, made by preload, brings a handler that
    // notes what it is given.
    const handler = lazyReply(() =>
      ++attempts <= 2
        ? failedFetch()
        : Promise.resolve((_app: App, reply: unknown) => {
            seen.push(reply);
          }),
    );
    handler(app, 'first');
    // Failed twice: a reload is asked for (refused here).
    await until(() => device.reloadsAsked.length === 1);
    expect(device.reloadsAsked).toEqual([false]);
    // The reply is not handled yet, but it must not be lost either: it is kept for the load that
    // succeeds.
    expect(seen).toEqual([]);
    // The idle-time load.
    await handler.preload();
    expect(seen).toEqual(['first']);
    handler(app, 'second');
    // Checked without waiting: once the code is in, a reply is handled during the call itself.
    expect(seen).toEqual(['first', 'second']);
    expect(attempts).toBe(3);
  });

  it('while its code loads, keeps only the newest reply', async () => {
    const seen: unknown[] = [];
    let release = (): void => undefined;
    // The import stays open until release is called, so that two replies can arrive during a
    // single load.
    const handler = lazyReply(
      () =>
        new Promise((resolve) => {
          release = () =>
            resolve((_app: App, reply: unknown) => {
              seen.push(reply);
            });
        }),
    );
    handler(app, 'older');
    // Takes the place of the older reply; handling both would draw outdated content first.
    handler(app, 'newer');
    // Works only because the first call started the import in the same turn; before that, release
    // does nothing.
    release();
    // Has to join the load already under way: a second import would wait for a release that never
    // comes.
    await handler.preload();
    expect(seen).toEqual(['newer']);
  });
});

describe('a task whose code comes later (push messages)', () => {
  it('code that cannot be had is logged and the task left undone; once in, the task runs in the same turn', async () => {
    const log = new MemoryLog();
    // The log is all this app offers, because a task that cannot load is written there and asks
    // for no reload.
    const app = { log } as unknown as App;
    const ran: App[] = [];
    let attempts = 0;
    const task = lazyTask(() =>
      ++attempts <= 2
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve((ranFor: App) => void ran.push(ranFor)),
    );
    task(app);
    // Two failed attempts make one line: the failure is logged once for the whole load.
    await until(() => log.lines.length === 1);
    expect(log.lines[0]).toContain('Failed to fetch');
    expect(ran).toEqual([]);
    // Starts a new load, which succeeds on attempt 3. The first call is not made up for: after
    // this one the task has run once, not twice.
    task(app);
    await until(() => ran.length === 1);
    task(app);
    // Three calls, two runs. The last call ran in its own turn, so nothing is awaited before this
    // check.
    expect(ran).toEqual([app, app]);
    expect(attempts).toBe(3);
  });
});
