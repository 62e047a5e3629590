// The in-app browser window on a phone: the native web view of the in-app browser plugin, without
// location bar and toolbar, reporting the address of each finished navigation.
import type { BrowserWindow } from '../types';
import type { InAppBrowserPlugin, ListenerHandle, WebViewBars } from './plugins';

/** `options` are the plugin's web view options; the location bar and the toolbar are always off. */
export function capacitorBrowserWindow<Options extends WebViewBars>(
  plugin: InAppBrowserPlugin<Options>,
  options: Options,
): BrowserWindow {
  // Each window gets its own token, so a late event of a closed window reaches nobody.
  let current: symbol | undefined;
  let listeners: Promise<ListenerHandle>[] = [];

  function detach(): void {
    current = undefined;
    for (const listener of listeners.splice(0)) void listener.then((handle) => handle.remove()).catch(() => undefined);
  }

  return {
    open(url, onPageLoaded) {
      detach();
      const token = Symbol('window');
      current = token;
      listeners = [
        plugin.addListener('browserPageNavigationCompleted', ({ url: address }) => {
          if (current === token && typeof address === 'string' && address !== '') onPageLoaded(address);
        }),
        // Closed by the shopper (back button, swiping the sheet away): nothing more is reported.
        plugin.addListener('browserClosed', () => {
          if (current === token) detach();
        }),
      ];
      const model = { url, options: { ...options, showURL: false, showToolbar: false } };
      void Promise.all(listeners)
        .then(() => (current === token ? plugin.openInWebView(model) : undefined))
        .catch(() => {
          if (current === token) detach();
        });
    },
    close() {
      if (current === undefined) return;
      detach();
      void plugin.close().catch(() => undefined);
    },
  };
}
