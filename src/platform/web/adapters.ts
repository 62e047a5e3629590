// The browser's own services behind the platform interfaces.
import { reloadGuard } from '../reload-guard';
import { windowWidth } from '../window-width';
import type { DebugLog, Device, DeviceFamily, HttpTransport, KeyValueStore, NetworkStatus } from '../types';

export const fetchTransport: HttpTransport = {
  async send(request) {
    const init: RequestInit = { method: request.method, headers: request.headers, credentials: 'omit' };
    if (request.body !== undefined) init.body = request.body;
    if (request.signal) init.signal = request.signal;
    const reply = await fetch(request.url, init);
    return { status: reply.status, body: await reply.text() };
  },
};

export function browserStorage(storage: Storage | undefined): KeyValueStore {
  // Storage may be missing or throw on access (disabled by the user); the local store then keeps
  // values in memory.
  const target = (): Storage => {
    if (!storage) throw new Error('no storage');
    return storage;
  };
  return {
    get: (key) => target().getItem(key),
    set: (key, value) => target().setItem(key, value),
    remove: (key) => target().removeItem(key),
  };
}

function deviceFamily(userAgent: string): DeviceFamily {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'other';
}

/**
 * Whether a reload would bring the page back: a page the worker serves comes back without a connection,
 * any other only when its address answers.
 */
async function pageComesBack(win: Window): Promise<boolean> {
  if (!win.navigator.onLine) return false;
  return win.navigator.serviceWorker?.controller ? true : (await pageAnswers(win)) === 'ok';
}

/**
 * Asks the network for the page's own address. A HEAD request: the worker answers none, so the answer is
 * the network's. 'none' when no answer came at all.
 */
async function pageAnswers(win: Window): Promise<'ok' | 'refused' | 'none'> {
  try {
    return (await win.fetch(win.location.href.split('#')[0]!, { method: 'HEAD', cache: 'no-store' })).ok
      ? 'ok'
      : 'refused';
  } catch {
    return 'none';
  }
}

/** A browser has no hardware back button and nothing to close: those stay unused on the web. */
export function browserDevice(win: Window): Device {
  const guard = reloadGuard(() => win.sessionStorage);
  let ready = document.readyState === 'complete';
  const waiting: (() => void)[] = [];
  if (!ready) {
    win.addEventListener(
      'load',
      () => {
        ready = true;
        // Device-ready comes after load, as on the phones.
        setTimeout(() => waiting.splice(0).forEach((handler) => handler()), 0);
      },
      { once: true },
    );
  }
  return {
    family: deviceFamily(win.navigator.userAgent),
    windowWidth: windowWidth(win),
    onReady(handler) {
      if (ready) setTimeout(handler, 0);
      else waiting.push(handler);
    },
    onBackButton: () => undefined,
    exitApp: () => undefined,
    async reloadApp(asked) {
      // The guard is asked last, so that a reload refused for want of a connection is not counted.
      if (!(await pageComesBack(win)) || !guard.take(asked)) return false;
      win.location.reload();
      return true;
    },
  };
}

/** The browser's network status, told also by the app's own requests. */
export interface WebNetwork extends NetworkStatus {
  /**
   * A request got no answer at all: the network is gone, whatever `navigator.onLine` says, when the page's
   * own address gets none either (else the store alone failed, and the screen tells that). Settles once told.
   */
  requestFailed(): Promise<void>;
  /** A request got an answer: the connection is there. */
  requestAnswered(): void;
}

/**
 * Reports each loss of the connection once. A browser may say it is online while every request fails
 * (a page the worker served without a connection), so a request that got no answer, when the page's own
 * address gets none either, counts as a loss too; the `online` event or an answer ends it.
 */
export function browserNetwork(win: Window): WebNetwork {
  const handlers: ((type: string) => void)[] = [];
  // A page that starts without a connection (opened from the worker's copy) gets no offline event.
  let lost = !win.navigator.onLine;
  let told = false;
  let probing: Promise<'ok' | 'refused' | 'none'> | undefined;
  const tell = (): void => {
    if (!lost || told || handlers.length === 0) return;
    told = true;
    handlers.forEach((handler) => handler('none'));
  };
  const lose = (): void => {
    lost = true;
    tell();
  };
  const regain = (): void => {
    lost = false;
    told = false;
  };
  win.addEventListener('offline', lose);
  win.addEventListener('online', regain);
  return {
    onOffline(handler) {
      handlers.push(handler);
      // A loss seen before the app listened is told once it does.
      if (lost && !told) setTimeout(tell, 0);
    },
    async requestFailed() {
      if (told) return;
      // Several requests that fail together ask the network once.
      probing ??= pageAnswers(win).finally(() => {
        probing = undefined;
      });
      if ((await probing) === 'none') lose();
    },
    requestAnswered: regain,
  };
}

/** The transport, telling the network status whether each request got an answer. */
export function reportingTransport(transport: HttpTransport, network: WebNetwork): HttpTransport {
  return {
    async send(request) {
      try {
        const reply = await transport.send(request);
        network.requestAnswered();
        return reply;
      } catch (error) {
        // fetch rejects with a TypeError when no answer came; an abort (the time limit, a page left) is no loss.
        if (error instanceof TypeError) await network.requestFailed();
        throw error;
      }
    },
  };
}

export const consoleLog: DebugLog = {
  log: (line) => console.debug(line),
};
