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
function keepForOffline(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = (): void => {
    navigator.serviceWorker.register(new URL('service-worker.js', document.baseURI)).catch(() => undefined);
  };
  // Its install fetches the whole build: only in idle time, a while after the first screen's requests.
  // (Safari has no idle callbacks.)
  const whenIdle = (task: () => void): void => {
    if ('requestIdleCallback' in window) requestIdleCallback(task, { timeout: 5000 });
    else task();
  };
  window.addEventListener('load', () => setTimeout(() => whenIdle(register), 3000), { once: true });
}

async function main(): Promise<void> {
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
  createApp(phone ?? webPlatform(root), check.settings).load();
}

if (!onPhone()) keepForOffline();
void main();
