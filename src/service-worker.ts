// The installable web app's worker: every file of the build is kept at install, so the app opens without
// a connection. The store's replies are never kept; the settings are asked for afresh at every launch and
// the kept copy serves only when the network does not answer.
import { cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';

interface InstallEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

declare const self: {
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
  readonly registration: { readonly scope: string };
  addEventListener(type: 'install', listener: (event: InstallEvent) => void): void;
};

const settingsAddress = new URL('settings.json', self.registration.scope);
const settings = new NetworkFirst({ cacheName: 'settings' });

// Files are kept under their revisions. A worker serves only the pages opened after it took over (never
// the page that installed it), and a new build's worker takes over only once no page of the old build is
// open, then drops the old files: no page ever mixes the chunks of two builds.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

registerRoute(({ url }) => url.origin === settingsAddress.origin && url.pathname === settingsAddress.pathname, settings);

// The first launch read its settings before this worker existed: a copy is kept now, or that launch's
// reload without a connection would find none.
self.addEventListener('install', (event) => {
  event.waitUntil(settings.handle({ request: new Request(settingsAddress.href), event }).catch(() => undefined));
});
