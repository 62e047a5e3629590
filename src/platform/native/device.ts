// The phone's own events: device-ready, the hardware back button, closing the app, going offline.
import { reloadGuard } from '../reload-guard';
import { windowWidth, type ResizingWindow } from '../window-width';
import type { Device, DeviceFamily, NetworkStatus } from '../types';
import type { AppPlugin, NetworkPlugin } from './plugins';

/** `ready` settles when the app's plugins can be used (the platform decides when that is). */
export function capacitorDevice(
  family: DeviceFamily,
  app: AppPlugin,
  win: ResizingWindow & {
    readonly sessionStorage: Pick<Storage, 'getItem' | 'setItem'>;
    readonly location: { reload(): void };
  },
  ready: Promise<void>,
): Device {
  const guard = reloadGuard(() => win.sessionStorage);
  return {
    family,
    windowWidth: windowWidth(win),
    onReady(handler) {
      void ready.then(handler);
    },
    onBackButton(handler) {
      // While a listener stands, the system's own back action does not run.
      void app.addListener('backButton', () => handler());
    },
    exitApp() {
      void app.exitApp();
    },
    // The shell carries the app's files, so a reload needs no connection.
    reloadApp(asked) {
      if (!guard.take(asked)) return Promise.resolve(false);
      win.location.reload();
      return Promise.resolve(true);
    },
  };
}

/**
 * Reports each loss of the connection once, with its type. A launch without a connection counts as one:
 * the app would otherwise show empty screens without a word.
 */
export function capacitorNetwork(plugin: NetworkPlugin): NetworkStatus {
  return {
    onOffline(handler) {
      let connected: boolean | undefined;
      const seen = (status: { connected: boolean; connectionType: string }): void => {
        const was = connected;
        connected = status.connected;
        if (!status.connected && was !== false) handler(status.connectionType);
      };
      void plugin
        .addListener('networkStatusChange', seen)
        .then(() => plugin.getStatus())
        .then((status) => {
          // A change reported meanwhile is newer than this answer.
          if (connected === undefined) seen(status);
        })
        .catch(() => undefined);
    },
  };
}
