/*
 * Runs the launch and startUp against a scripted store that records requests and can hold replies
 * back. Most tests prepare storage, the address or spies, load the app, then compare the requests
 * sent, the values stored and what the page shows. Requests leave synchronously, so they can be
 * counted right after loading, while the effects of replies have to be waited for. Tests that must
 * act before the launch pass load: false and call load themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { fuzzReplies } from '../../tests/support/fuzz';
import { testApp, until } from '../../tests/support/test-app';
import { html } from 'lit-html';
import type { ScreenInitialiser } from './app-types';
import { lazyScreen, screensComing } from './lazy-screen';
import { storeHomeModules, storeSession } from './start-up';
import * as requests from '../store-api/requests';

/**
 * The routes in the order startUp sends them; the session request goes ahead of them and is not
 * listed. The order counts: the first-launch test compares it exactly and takes the entries from
 * index 4 on as the three product lists.
 */
const startUpRoutes = [
  'rest/account/account',
  'feed/rest_api/mobileapp',
  'feed/rest_api/categories&level=2',
  'feed/rest_api/slideshows',
  'feed/rest_api/latest&limit=20',
  'feed/rest_api/bestsellers&limit=20',
  'feed/rest_api/featured&limit=20',
];

describe('load sequence', () => {
  it('first launch: merchant header alone on the session request, Arabic all run, no session, "ar" and "0" stored', async () => {
    const t = testApp({
      load: false,
      script: (s) => s.reply('session', { success: true, data: { session: 'fresh' } }),
    });
    // The spy has to be in place before load, since setup is called during it; hence load: false
    // above.
    const setup = vi.spyOn(t.host, 'setup');
    t.load();
    expect(setup.mock.calls[0]![0]).toMatchObject({
      rtl: true,
      mode: 'ios',
      doneText: t.app.t('Done'),
      backText: t.app.t('Back'),
      pickerDoneText: t.app.t('Done'),
      closeText: t.app.t('Close'),
    });
    const [session, ...rest] = t.store.requests;
    expect(session!.route).toBe('feed/rest_api/session');
    // An exact comparison, so a language or session header added to the session request would fail
    // here.
    expect(session!.headers).toEqual({
      'X-Oc-Merchant-Id': '123456',
      'Content-Type': 'application/json; charset=utf-8',
    });
    expect(rest.map((r) => r.route)).toEqual(startUpRoutes);
    for (const request of rest) {
      expect(request.headers['X-Oc-Merchant-Language']).toBe('ar');
      expect(request.headers['Access-Control-Allow-Origin']).toBe('*');
      // The seven requests leave before the session reply can arrive, so at a first launch they
      // have no session to carry.
      expect(request.headers).not.toHaveProperty('X-Oc-Session');
    }
    expect(rest.slice(4).map((r) => r.headers['X-Oc-Image-Dimension'])).toEqual(['200x200', '200x200', '200x200']);
    expect(t.storage.get('lang')).toBe('ar');
    expect(t.storage.get('Cart')).toBe('0');
    expect(t.app.globals).toMatchObject({ lang: 'ar', cartCount: '0' });
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    expect(document.documentElement.classList.contains('lang-ar')).toBe(true);
    await until(() => t.storage.get('session') === 'fresh', 4000, 'the session to be stored');
    // A request made after the reply shows that the new session is used within the same run, not
    // just stored for the next launch.
    t.app.client.call(requests.cart, {});
    expect(t.store.requests.at(-1)!.headers).toMatchObject({ 'X-Oc-Session': 'fresh', 'X-Oc-Merchant-Language': 'ar' });
  });

  // "en" is kept but goes out as "en-gb", so the stored value and the request header differ. "fr"
  // is not a language the app knows: it is replaced by "ar" in storage, in the layout and in the
  // header.
  it.each([
    [
      'English, stored by an earlier choice',
      'en',
      'en',
      { rtl: false, doneText: 'Done', backText: 'Back' },
      'en-gb',
      'ltr',
    ],
    ['a value the app never writes', 'fr', 'ar', { rtl: true, doneText: 'موافق' }, 'ar', 'rtl'],
  ])(
    'a launch with %s: the language kept, its look, texts and request language',
    (_name, stored, kept, setupPart, header, dir) => {
      const t = testApp({ load: false, stored: { lang: stored } });
      const setup = vi.spyOn(t.host, 'setup');
      t.load();
      expect(t.storage.get('lang')).toBe(kept);
      expect(setup.mock.calls[0]![0]).toMatchObject(setupPart);
      // The first request is the session's, which carries no language header, so it is left out of
      // the comparison.
      expect(t.store.requests.slice(1).every((r) => r.headers['X-Oc-Merchant-Language'] === header)).toBe(true);
      expect([document.documentElement.dir, document.documentElement.lang]).toEqual([dir, kept]);
      // startUp settles the language again each time it runs; a second run must leave the kept
      // value alone.
      t.app.startUp();
      expect(t.storage.get('lang')).toBe(kept);
    },
  );

  it('second launch: Arabic, right to left, the stored session carried, the framework texts in Arabic', () => {
    const t = testApp({ load: false, stored: { lang: 'ar', session: 'kept', Cart: '3' } });
    const setup = vi.spyOn(t.host, 'setup');
    t.load();
    expect(setup.mock.calls[0]![0]).toMatchObject({
      rtl: true,
      doneText: 'موافق',
      backText: 'رجوع',
      closeText: 'إغلاق',
      panelText: 'المزيد',
      pickerDoneText: 'موافق',
    });
    expect(document.documentElement.dir).toBe('rtl');
    const startUp = t.store.requests.slice(1);
    expect(startUp.every((r) => r.headers['X-Oc-Merchant-Language'] === 'ar')).toBe(true);
    expect(t.store.sent('account')[0]!.headers['X-Oc-Session']).toBe('kept');
    expect(t.store.sent('homeModules')[0]!.headers['X-Oc-Session']).toBe('kept');
    // startUp writes "0" only when no Cart is stored, so an earlier count survives a new launch.
    expect(t.storage.get('Cart')).toBe('3');
  });

  it('a stored empty session sends no session request and every request carries the empty session', () => {
    const t = testApp({ stored: { session: '' } });
    expect(t.store.sent('session')).toHaveLength(0);
    expect(t.store.sent('account')[0]!.headers['X-Oc-Session']).toBe('');
  });

  // With success false, storeSession itself returns before writing. The 500 reply claims success
  // true, so there the flag cannot be what keeps "new" out; the status has to.
  it.each([
    ['a 500 reply with success true', { status: 500, success: true }],
    ['a reply with success false', { status: 200, success: false }],
  ])('%s stores no session', async (_name, how) => {
    const t = testApp({
      stored: { session: 'old' },
      script: (s) => s.reply('session', { success: how.success, data: { session: 'new' } }, { status: how.status }),
    });
    await until(() => t.app.client.pending() <= 7);
    expect(t.storage.get('session')).toBe('old');
  });

  it("at a screen's address, that screen asks first; the home asks for its content once the screen's replies are in", async () => {
    const t = testApp({ load: false, script: (s) => s.hold('product') });
    // The address must be set before load, because the launch reads from it which screen to open
    // over the home.
    history.replaceState(null, '', '#/product?id=42');
    t.load();
    await t.store.nextRequest('product');
    const homeContent = ['sidePanelCategories', 'banners', 'latest', 'bestsellers', 'featured'] as const;
    // Only the five content requests are put off. The account and home modules requests are not in
    // this list because startUp sends them at once, whatever the address says.
    expect(homeContent.flatMap((name) => t.store.sent(name))).toEqual([]);
    t.store.heldFor('product')!.release({ success: true, data: { product_id: '42', name: 'Saffron', options: [] } });
    await until(() => homeContent.every((name) => t.store.sent(name).length === 1), 4000, "the home's content");
    expect(t.host.currentScreen()).toBe('product');
  });

  it("at a screen's address, that screen's code is asked for beside the session, before the home's frame is drawn", async () => {
    // Holds the resolver of the promise the loader returns, so the test decides when the screen's
    // code arrives.
    let arrive = (_init: ScreenInitialiser): void => undefined;
    const seen: [number, boolean][] = [];
    const t = testApp({
      load: false,
      wiring: {
        screens: {
          information: lazyScreen(() => {
            // Notes two things at the moment the code is asked for: how many session requests have
            // left and whether the home bar is drawn. The expected pair, 1 and false, places that
            // moment after the session request and before startUp fills the bar.
            seen.push([t.store.sent('session').length, t.root.querySelector('[data-page="index"] .bar-row') !== null]);
            return new Promise<ScreenInitialiser>((resolve) => (arrive = resolve));
          }),
        },
      },
    });
    history.replaceState(null, '', '#/information?id=1');
    t.load();
    expect([seen, t.host.currentScreen()]).toEqual([[[1, false]], 'information']);
    arrive(() => undefined);
    await until(() => screensComing() === 0, 4000, 'the opening');
    // Still one entry after the code has arrived: opening the screen did not ask for it a second
    // time.
    expect(seen).toHaveLength(1);
  });

  it("at a screen's address, the host hears that the first screen is in once that screen's code has come and its replies are in", async () => {
    let arrive = (_init: ScreenInitialiser): void => undefined;
    const screen = lazyScreen(() => new Promise<ScreenInitialiser>((resolve) => (arrive = resolve)));
    const t = testApp({
      load: false,
      wiring: { screens: { information: screen } },
      script: (s) => s.hold('information'),
    });
    history.replaceState(null, '', '#/information?id=1');
    const told = vi.spyOn(t.host, 'firstScreenIn');
    // Resolves at the browser's next idle moment. Waiting for idle time before checking gives a
    // word sent too early the chance to show up.
    const idle = (): Promise<void> => new Promise((resolve) => requestIdleCallback(() => resolve()));
    t.load();
    await until(() => t.app.client.pending() === 0, 4000, "the launch's replies");
    await idle();
    await idle();
    // Its code is coming: its requests have not left yet.
    expect(told).not.toHaveBeenCalled();
    // The code arrives and sends its request, whose reply is held. The host must stay untold
    // through this second stage too, and hear once the reply is in and the page has drawn its
    // element.
    arrive((app, page) =>
      app.client.call(requests.information, { query: { id: '1' } }, () => page.show(html`<p class="in"></p>`)),
    );
    await t.store.nextRequest('information');
    await idle();
    expect(told).not.toHaveBeenCalled();
    t.store.heldFor('information')!.release({ success: true, data: {} });
    await until(() => told.mock.calls.length === 1, 4000, 'the word');
    expect(t.root.querySelector('[data-page="information"] .in')).not.toBeNull();
  });

  it("at a screen's address, a return home before that screen's replies asks for the home's content once", async () => {
    const t = testApp({ load: false, script: (s) => s.hold('product') });
    history.replaceState(null, '', '#/product?id=42');
    t.load();
    await t.store.nextRequest('product');
    // Going home begins run 2, which asks for the content at once. When the product reply later
    // lets the launch's postponed request go, that belongs to run 1, no longer matches the counter
    // and returns, so each count stays at 1 instead of reaching 2.
    t.host.returnHome();
    const homeContent = ['sidePanelCategories', 'banners', 'latest', 'bestsellers', 'featured'] as const;
    expect(homeContent.map((name) => t.store.sent(name).length)).toEqual([1, 1, 1, 1, 1]);
    t.store.heldFor('product')!.release({ success: true, data: { product_id: '42', name: 'Saffron', options: [] } });
    await until(() => t.app.client.pending() === 0, 4000, 'the replies');
    // The launch's own wait for the product is over: it asks for nothing more.
    await new Promise<void>((resolve) => requestIdleCallback(() => resolve()));
    expect(homeContent.map((name) => t.store.sent(name).length)).toEqual([1, 1, 1, 1, 1]);
  });

  it('eight requests at once: the busy indicator shown once and hidden at the first completion', async () => {
    const t = testApp({ load: false, script: (s) => s.hold('*') });
    const shown = vi.spyOn(t.host, 'showBusy');
    const hidden = vi.spyOn(t.host, 'hideBusy');
    t.load();
    // One session request and the seven of startUp, all held, so nothing can complete until the
    // test releases it.
    expect(t.store.requests).toHaveLength(8);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(hidden).not.toHaveBeenCalled();
    // Releasing one of the eight is enough: the indicator hides at the first completion, not the
    // last, and the seven still waiting do not bring it back.
    t.store.held[0]!.release({ success: true });
    await until(() => hidden.mock.calls.length === 1);
    expect(shown).toHaveBeenCalledTimes(1);
  });
});

describe('startUp', () => {
  it('the modules reply is stored whatever success says; numbers as decimal text, the category list as JSON', async () => {
    const t = testApp({
      stored: { latest: '1', slideshow: '3' },
      script: (s) =>
        s.reply('homeModules', {
          success: false,
          data: {
            slideshow: 7,
            featured: '28',
            latest: 29,
            bestseller: 30,
            products_by_category: [{ category_id: 20 }],
          },
        }),
    });
    // Waiting for this one key is enough: storeHomeModules writes all five in a single synchronous
    // call, so once slideshow has gone from "3" to "7" the others are there too.
    await until(() => t.storage.get('slideshow') === '7');
    expect(
      Object.fromEntries(
        ['slideshow', 'featured', 'latest', 'bestseller', 'products_by_category'].map((k) => [k, t.storage.get(k)]),
      ),
    ).toEqual({
      slideshow: '7',
      featured: '28',
      latest: '29',
      bestseller: '30',
      products_by_category: '[{"category_id":20}]',
    });
  });

  it('a second run sends the seven requests again and leaves one login form, emptied', () => {
    const t = testApp();
    const email = t.host.loginElement().querySelector<HTMLElement & { value?: string }>('[name="email"]')!;
    // Typed text marks the old form. After the second run the field must be empty, which shows the
    // form was drawn anew and not added beside the first.
    email.value = 'typed@example.com';
    t.app.startUp();
    // Seven routes times two runs; the filter leaves out the session request, which startUp does
    // not send.
    expect(t.store.requests.filter((r) => startUpRoutes.includes(r.route))).toHaveLength(14);
    expect(t.host.loginElement().querySelectorAll('.login-form')).toHaveLength(1);
    expect(t.host.loginElement().querySelectorAll('[name="email"]')).toHaveLength(1);
    expect(t.host.loginElement().querySelector<HTMLElement & { value?: string }>('[name="email"]')!.value ?? '').toBe(
      '',
    );
  });

  it('the home bar is built in Arabic from the first launch on', () => {
    const t = testApp();
    const bar = t.host.indexPage().element.querySelector('[data-area="bar"]')!;
    expect(bar.querySelector('.bar-title')!.textContent).toBe('الرئيسية');
    expect(bar.querySelector('.cart-badge')!.textContent).toBe('0');
  });

  it('a request that never answers lets the busy indicator go after the time limit, and the app answers taps', async () => {
    // Every reply is held for good, so only the 300 ms limit can end the requests and bring the
    // pending count to zero.
    const t = testApp({ requestTimeoutMs: 300, script: (s) => s.hold('*') });
    await until(() => t.app.client.pending() === 0, 3000, 'the requests to time out');
    await until(
      () => t.root.querySelector<HTMLElement>('.busy-indicator')!.hidden === true,
      3000,
      'the busy indicator to go',
    );
    const cart = t.host.indexPage().element.querySelector<HTMLElement>('[data-picture="cart"]')!;
    cart.click();
    await until(() => t.host.currentScreen() === 'cart-overview');
  });

  it('the fuzzer finds no fault in the modules reply handling', async () => {
    const t = testApp();
    // Replies go straight to the storing function, with no request in between. Its readers give
    // undefined for a missing or wrongly typed member, and undefined is not written.
    await fuzzReplies(
      {
        success: true,
        data: { slideshow: 7, featured: 28, latest: 29, bestseller: 30, products_by_category: [{ category_id: 1 }] },
      },
      (reply) => storeHomeModules(t.app.store, reply),
      { runs: 150 },
    );
    // No client is passed, so the session is only stored and the step that adopts it for the
    // running app is skipped.
    await fuzzReplies({ success: true, data: { session: 'abc' } }, (reply) => storeSession(t.app.store, reply), {
      runs: 100,
    });
  });
});
