// The browser's own services behind the platform interfaces.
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

export function deviceFamily(userAgent: string): DeviceFamily {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'other';
}

/** A browser has no hardware back button and nothing to close: those stay unused on the web. */
export function browserDevice(win: Window): Device {
  let ready = document.readyState === 'complete';
  const waiting: (() => void)[] = [];
  if (!ready) {
    win.addEventListener('load', () => {
      ready = true;
      // Device-ready comes after load, as on the phones.
      setTimeout(() => waiting.splice(0).forEach((handler) => handler()), 0);
    }, { once: true });
  }
  return {
    family: deviceFamily(win.navigator.userAgent),
    windowWidth: () => win.innerWidth,
    onReady(handler) {
      if (ready) setTimeout(handler, 0);
      else waiting.push(handler);
    },
    onBackButton: () => undefined,
    exitApp: () => undefined,
  };
}

export function browserNetwork(win: Window): NetworkStatus {
  return {
    onOffline(handler) {
      // A page that starts without a connection (opened from the worker's copy) gets no offline event.
      if (!win.navigator.onLine) setTimeout(() => handler('none'), 0);
      win.addEventListener('offline', () => handler('none'));
    },
  };
}

export const consoleLog: DebugLog = {
  log: (line) => console.debug(line),
};
