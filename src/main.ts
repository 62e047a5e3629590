// The web entry: reads the settings beside index.html, then runs the load-time sequence.
import './styles/common.css';
import './styles/fonts.css';
import './styles/arabic.css';
import './styles/english.css';
import './styles/catalogue.css';
import { createApp } from './app';
import { loadSettings } from './core/settings';
import { showSettingsProblem } from './core/settings-page';
import type { Platform } from './platform/types';
import { webPlatform } from './platform/web/platform';

/**
 * The phone shells set their bridge up before any script of the page runs, so asking it costs the web
 * build's first load nothing (the bridge's own package would).
 */
const onPhone = (): boolean =>
  (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;

/** The phone shells' platform; its code is loaded only there. */
async function nativePlatform(root: HTMLElement): Promise<Platform> {
  const native = await import('./platform/native/platform');
  return native.nativePlatform(root);
}

/** The installable web app keeps the build's files for use without a connection; the phone shells carry them. */
function keepForOffline(): Promise<ServiceWorkerRegistration | undefined> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return Promise.resolve(undefined);
  // Its install fetches the whole build: only in idle time, a while after the first screen's requests.
  // (Safari has no idle callbacks.)
  const whenIdle = (task: () => void): void => {
    if ('requestIdleCallback' in window) requestIdleCallback(task, { timeout: 5000 });
    else task();
  };
  return new Promise((registered) => {
    window.addEventListener(
      'load',
      () =>
        setTimeout(
          () =>
            whenIdle(() => {
              navigator.serviceWorker
                .register(new URL('service-worker.js', document.baseURI))
                .then(registered, () => registered(undefined));
            }),
          3000,
        ),
      { once: true },
    );
  });
}

/** Lets the new build's waiting worker take over; the page then reloads, all of it the new build. */
function takeNewVersion(worker: ServiceWorker): void {
  navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
  worker.postMessage({ type: 'take-new-version' });
}

/**
 * A new build's worker waits while a page of the old one is open, and an installed app's window may live on
 * for days: the shopper is offered it as soon as it is found. A window that lives on looks for one each
 * time it comes to the front.
 */
function offerNewVersions(registration: ServiceWorkerRegistration, offer: (take: () => void) => void): void {
  const waiting = (): void => {
    const worker = registration.waiting;
    if (worker && navigator.serviceWorker.controller) offer(() => takeNewVersion(worker));
  };
  const installed = (worker: ServiceWorker | null): void =>
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') waiting();
    });
  // One may be waiting already, or installing, found before this page listened.
  waiting();
  installed(registration.installing);
  registration.addEventListener('updatefound', () => installed(registration.installing));
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
  });
}

async function main(registered: Promise<ServiceWorkerRegistration | undefined>): Promise<void> {
  const root = document.getElementById('app');
  if (!root) return;
  // Started at once: it also takes the phone's splash screen away, which a settings problem must not stay behind.
  const native = onPhone() ? nativePlatform(root) : undefined;
  const check = await loadSettings(new URL('settings.json', document.baseURI).href);
  if (!check.ok) {
    showSettingsProblem(root, check.problems);
    return;
  }
  const phone = await native;
  // Where the benchmark measures start-up from.
  performance.mark('app-load');
  const { app, load } = createApp(phone ?? webPlatform(root), check.settings);
  load();
  void registered.then((registration) => {
    if (registration)
      offerNewVersions(
        registration,
        (take) =>
          // Its code comes when a new version is found; a failed load is offered again at the next find.
          void import('./platform/web/update-notice').then(
            (notice) =>
              notice.showUpdateNotice(document.body, app.t('NewVersion.Ready'), app.t('NewVersion.Update'), take),
            () => undefined,
          ),
      );
  });
}

void main(onPhone() ? Promise.resolve(undefined) : keepForOffline());
