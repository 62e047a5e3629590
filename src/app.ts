// The one composition root: builds the core, ties the screens in and runs the load-time sequence.
import type { App, Wiring } from './core/app-types';
import { createGlobals } from './core/globals';
import { gridClass } from './core/grid';
import { idleSequence, whenQuiet } from './core/idle';
import { stillWaiting, type LazyScreen } from './core/lazy-screen';
import { settleLanguage, storeLanguageCode, type AppLanguage } from './core/language';
import { createLocalStore } from './core/local-store';
import type { Settings } from './core/settings';
import { createScreenInit, handleBackButton, handleOffline, pageNames } from './core/shell';
import { createStartUp, storeSession, type ContentWhen } from './core/start-up';
import { createStoreClient, type StoreResponse } from './core/store-client';
import { fetchTexts, textInHand, textsInHand } from './core/translations/in-hand';
import type { Platform } from './platform/types';
import { defaultWiring } from './wiring';

/** The fixed title of every alert that is given none. */
const defaultDialogTitle = 'تنبيه';

export interface AppOptions {
  /** Screens and handlers; tests may replace some. */
  wiring?: Partial<Wiring>;
  /** The time limit of every request. */
  requestTimeoutMs?: number;
  /** Where a reply handler's own fault goes (tests make it fail the run). */
  onHandlerError?: (error: unknown) => void;
}

export interface RunningApp {
  readonly app: App;
  /** The load-time sequence; run once. */
  load(): void;
}

export function createApp(platform: Platform, settings: Settings, options: AppOptions = {}): RunningApp {
  const wired: Wiring = { ...defaultWiring, ...options.wiring };
  // The side panel is drawn from the last categories reply; a login or logout draws it again from that.
  // Before that reply there is nothing to draw again (its code would come for nothing at launch, when a
  // guest's login probe is refused, beside what the first screen needs).
  let panelReply: { reply: StoreResponse } | undefined;
  const wiring: Wiring = {
    ...wired,
    sidePanel: (app, reply) => {
      panelReply = { reply };
      wired.sidePanel(app, reply);
    },
  };
  const { host, device } = platform;
  const store = createLocalStore(platform.storage);
  const client = createStoreClient({
    mySite: settings.mySite,
    merchantId: settings.merchantId,
    transport: platform.transport,
    store,
    ...(options.requestTimeoutMs === undefined ? {} : { timeoutMs: options.requestTimeoutMs }),
    onHandlerError: options.onHandlerError ?? ((error) => console.error(error)),
  });
  const isAndroid = device.family === 'android';
  const isIos = device.family === 'ios';
  const globals = createGlobals(store, { android: isAndroid, ios: isIos });

  let startUp: (contentWhen?: ContentWhen) => void = () => undefined;
  let cart: App['cart'] = { add: () => undefined };
  let wishlist: App['wishlist'] = { add: () => undefined };
  const app: App = {
    settings,
    host,
    store,
    client,
    globals,
    device,
    log: platform.log,
    push: platform.push,
    browser: platform.browser,
    isAndroid,
    isIos,
    t: (key) => textInHand(store.get('lang'), key),
    grid: () => gridClass(device.windowWidth()),
    get cart() {
      return cart;
    },
    get wishlist() {
      return wishlist;
    },
    logOut: () => wiring.logOut(app),
    startUp: () => startUp(),
    setLanguage: (lang) => setLanguage(lang),
    refreshSidePanel: () => {
      if (panelReply) wired.sidePanel(app, panelReply.reply);
    },
  };
  startUp = createStartUp(app, wiring);

  /** The look's direction and the framework's fixed texts, for the language stored now. */
  function present(lang: AppLanguage): void {
    host.setup({
      mode: isAndroid ? 'md' : 'ios',
      rtl: lang === 'ar',
      dialogTitle: defaultDialogTitle,
      doneText: app.t('Done'),
      backText: app.t('Back'),
      pickerDoneText: app.t('Done'),
      cancelText: app.t('Cancel'),
      closeText: app.t('Close'),
      panelText: app.t('More'),
      pageNames,
    });
  }

  const defaultHeaders = (lang: AppLanguage): Record<string, string> => ({
    'X-Oc-Merchant-Id': settings.merchantId,
    'X-Oc-Merchant-Language': storeLanguageCode(lang),
    'Access-Control-Allow-Origin': '*',
  });

  /** The shopper's choice: stored, then texts, direction and the store's language from a fresh home on. */
  function setLanguage(lang: AppLanguage): Promise<boolean> {
    const switchTo = (): boolean => {
      if (store.get('lang') === lang) return true;
      store.set('lang', lang);
      present(lang);
      client.setDefaultHeaders(defaultHeaders(lang));
      host.returnHome();
      return true;
    };
    // The other language's texts come with the first switch to it; texts that cannot be had are told, and
    // the app stays as it is.
    if (textsInHand(lang)) return Promise.resolve(switchTo());
    return fetchTexts(lang).then(switchTo, () => {
      host.showNotification(app.t('Sorry'), app.t('Errors.NoInternet'));
      return false;
    });
  }

  function load(): void {
    // A first launch settles on Arabic before anything is shown, so that its texts, direction and requests agree.
    const lang = settleLanguage(store);
    if (textsInHand(lang)) {
      begin(lang);
      return;
    }
    // The English texts are among the app's own files (kept offline, fetched ahead): the launch waits for them
    // rather than speak the wrong language. Where they cannot be had, it speaks Arabic, the store's own.
    fetchTexts(lang).then(
      () => begin(lang),
      (error: unknown) => {
        platform.log.log(`the ${lang} texts did not load: ${String(error)}`);
        store.set('lang', 'ar');
        begin('ar');
      },
    );
  }

  function begin(lang: AppLanguage): void {
    // The order matters: the session request carries only the merchant header.
    device.onReady(() => wiring.setupPush(app));
    present(lang);
    cart = wiring.cart(app);
    wishlist = wiring.wishlist(app);
    client.bindBusy(host);
    if (store.get('session') !== '') {
      client.sendSessionRequest((reply) => storeSession(store, reply, client));
    }
    client.setDefaultHeaders(defaultHeaders(lang));
    // The code of the screen the address names is asked for now, beside the session: the home's frame is
    // drawn first, and meanwhile its code is on the way. So is what that screen asks first, where it says.
    const linked = host.linkedScreen();
    const screen = linked && Object.hasOwn(wiring.screens, linked.name) ? wiring.screens[linked.name] : undefined;
    if (linked && screen && 'preload' in screen) {
      const lazy = screen as LazyScreen;
      void lazy.preload().catch(() => undefined);
      lazy.asksAhead?.(client, linked.query);
    }
    // Where the address names a screen, it opens over the home before the home asks for its content, which
    // waits until that screen's replies are in: the screen in front has the connections (over HTTP/1.1 a
    // browser opens only six to the store) and the main thread to itself.
    let askContent = (): void => undefined;
    const waiting = (): number => stillWaiting(client);
    startUp((ask) => {
      askContent = ask;
    });
    host.onScreenInit(createScreenInit(app, wiring.screens));
    if (host.currentScreen() === 'index') askContent();
    else whenQuiet(askContent, waiting);
    // The host's own later loads (its frame among them) wait for the first screen's content.
    whenQuiet(() => host.firstScreenIn(), waiting);
    platform.network.onOffline((type) => handleOffline(app, type));
    // Once the first screen is in (its replies here, its pictures by the platform's own wait), the rest of
    // the app's code is fetched (not run), so that a shopper who goes offline mid-visit can still open every
    // screen. One file at a time, each in an idle moment of its own, so that nothing holds the shopper's taps.
    whenQuiet(
      () =>
        void (platform.codeAhead?.() ?? Promise.resolve([]))
          .then((steps) => idleSequence(steps))
          .then(() => {
            // Where the benchmark and the tests see that the whole app is in hand.
            globalThis.performance?.mark?.('app-prefetched');
          }),
      waiting,
    );
    device.onReady(() => {
      if (isAndroid) device.onBackButton(() => handleBackButton(app));
    });
  }

  return { app, load };
}
