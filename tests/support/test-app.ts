// Builds a test app on the fake store and the real web screen host, in the browser of the test run.
import '../../src/styles/common.css';
import '../../src/styles/arabic.css';
import '../../src/styles/english.css';
import '../../src/styles/catalogue.css';
import '../../src/styles/product.css';
import '../../src/styles/cart.css';
import { createApp, type AppOptions } from '../../src/app';
import type { App } from '../../src/core/app-types';
import type { Settings } from '../../src/core/settings';
import { fetchTexts } from '../../src/core/translations/in-hand';
import { createWebHost } from '../../src/platform/web/host';
import type { BrowserWindow, DeviceFamily, PushMessaging, ScreenHost } from '../../src/platform/types';
import { fetchKit, kitElements } from '../../src/platform/web/kit-elements';
import { preloadScreens } from '../../src/wiring';
import { FakeStore } from './fake-store';
import { FakeDevice, FakeNetwork, MemoryLog, MemoryStorage } from './fakes';

// Screens load lazily in the app; tests have them, and their elements' code, at hand so that opening one
// initialises it at once (nothing is defined before a screen asks for it). The English texts likewise, so
// that an English launch draws at once.
await Promise.all([preloadScreens(), fetchKit(kitElements), fetchTexts('en')]);

const testSettings: Settings = {
  mySite: 'http://store.test/index.php?route=',
  merchantId: '123456',
  payfortSite: 'http://store.test/',
};

export interface TestAppOptions extends AppOptions {
  /** What the local store holds at launch. */
  stored?: Record<string, string>;
  family?: DeviceFamily;
  width?: number;
  /** Script the fake store before the app loads. */
  script?: (store: FakeStore) => void;
  /** Run the load sequence (default true). */
  load?: boolean;
  /** The in-app browser window (none unless given). */
  browser?: BrowserWindow;
  /** The push messaging client (none unless given). */
  push?: PushMessaging;
}

export interface TestApp {
  app: App;
  host: ScreenHost;
  store: FakeStore;
  storage: MemoryStorage;
  device: FakeDevice;
  network: FakeNetwork;
  log: MemoryLog;
  root: HTMLElement;
  load(): void;
}

let current: HTMLElement | undefined;

/** A fresh app in a fresh root; the previous test's root is removed first. */
export function testApp(options: TestAppOptions = {}): TestApp {
  current?.remove();
  document.documentElement.removeAttribute('dir');
  document.documentElement.classList.remove('lang-ar', 'lang-en');
  history.replaceState(null, '', location.pathname + location.search);
  const root = document.createElement('div');
  root.className = 'test-root';
  document.body.append(root);
  current = root;

  const store = new FakeStore(testSettings.mySite);
  options.script?.(store);
  const storage = new MemoryStorage(options.stored);
  const device = new FakeDevice(options.family ?? 'other', options.width ?? 390);
  const network = new FakeNetwork();
  const log = new MemoryLog();
  const host = createWebHost(root);
  // A fault in a reply handler fails the test run instead of hiding in the console.
  const onHandlerError =
    options.onHandlerError ??
    ((error: unknown) =>
      setTimeout(() => {
        throw error;
      }, 0));
  const running = createApp(
    {
      transport: store.transport,
      storage,
      device,
      network,
      log,
      host,
      ...(options.browser ? { browser: options.browser } : {}),
      ...(options.push ? { push: options.push } : {}),
    },
    testSettings,
    { ...options, onHandlerError },
  );
  const result: TestApp = {
    app: running.app,
    host,
    store,
    storage,
    device,
    network,
    log,
    root,
    load: () => running.load(),
  };
  if (options.load !== false) running.load();
  return result;
}

/** Waits until the condition holds (polling a frame at a time), or fails after the timeout. */
export async function until(condition: () => boolean, timeoutMs = 4000, what = 'condition'): Promise<void> {
  const start = performance.now();
  while (!condition()) {
    if (performance.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  }
}

/** The element in front: the page of the screen in front. */
export function frontPage(t: TestApp): HTMLElement {
  const name = t.host.currentScreen();
  const pages = t.host.builtPages().filter((page) => page.name === name);
  return pages[pages.length - 1]!.element;
}
