// The installable web app's worker: every file of the build is kept at install, so the app opens without
// a connection. The store's replies are never kept; the page and the settings are asked for afresh at every
// launch, and the kept copies serve only when the network does not answer.
import {
  cleanupOutdatedCaches,
  precacheAndRoute,
  PrecacheFallbackPlugin,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst, NetworkOnly } from 'workbox-strategies';

interface InstallEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface MessageEvent extends Event {
  readonly data: unknown;
}

declare const self: {
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
  readonly registration: { readonly scope: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: (event: InstallEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
};

const settingsAddress = new URL('settings.json', self.registration.scope);
const settings = new NetworkFirst({ cacheName: 'settings' });

// The page carries the content policy its server wrote from the settings of the day: a kept copy served
// while the network answers would refuse a store that has since moved. So the page comes from the network,
// and this build's own copy only when no answer comes (registered first: the kept files' route would take it).
// Only the app's own page falls back: the store's pages under the same site (its payment pages, opened in
// the card window's frame) must fail as pages of their own, not come back as a copy of the app.
const pagePath = new URL(self.registration.scope).pathname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
registerRoute(
  new NavigationRoute(
    new NetworkOnly({
      plugins: [new PrecacheFallbackPlugin({ fallbackURL: new URL('index.html', self.registration.scope).href })],
    }),
    { allowlist: [new RegExp(`^${pagePath}(index\\.html)?(\\?.*)?$`)] },
  ),
);

// Files are kept under their revisions. A worker serves only the pages opened after it took over (never
// the page that installed it). A new build's worker waits until the shopper takes it (the app offers it,
// and the page reloads) or until no page of the old build is open, then drops the old files: no page ever
// mixes the chunks of two builds.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

registerRoute(
  ({ url }) => url.origin === settingsAddress.origin && url.pathname === settingsAddress.pathname,
  settings,
);

// The first launch read its settings before this worker existed: a copy is kept now, or that launch's
// reload without a connection would find none.
self.addEventListener('install', (event) => {
  event.waitUntil(settings.handle({ request: new Request(settingsAddress.href), event }).catch(() => undefined));
});

// The page's word that the shopper took the new version.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'take-new-version') void self.skipWaiting();
});
