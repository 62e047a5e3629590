// The phone shells' platform: the web screen host inside the native web view, every other service over
// its Capacitor plugin. Loaded only on a phone, so none of it weighs on the web build's first load.
import { App } from '@capacitor/app';
import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser, iOSViewStyle } from '@capacitor/inappbrowser';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { SplashScreen } from '@capacitor/splash-screen';
import type { Platform } from '../types';
import { consoleLog } from '../web/adapters';
import { createWebHost } from '../web/host';
import { capacitorBrowserWindow } from './browser-window';
import { capacitorDevice, capacitorNetwork } from './device';
import capacitorConfig from '../../../capacitor.config.json';
import { configuredPush } from './push';
import { preferencesStorage } from './storage';
import type { HttpPlugin } from './plugins';
import { capacitorTransport, storeHttp } from './transport';

function documentLoaded(win: Window): Promise<void> {
  if (win.document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => win.addEventListener('load', () => resolve(), { once: true }));
}

export async function nativePlatform(root: HTMLElement): Promise<Platform> {
  // A write that fails keeps its value for the run, as the web build's storage does.
  const storage = preferencesStorage(Preferences);
  await storage.load();
  // Ready once the page has loaded; the splash screen goes then.
  const ready = documentLoaded(window)
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))
    .then(() => SplashScreen.hide())
    .catch(() => undefined);
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  return {
    // The iOS shell registers StoreHttp itself (ios/App/App/StoreHttpPlugin.swift).
    transport: capacitorTransport(
      storeHttp(platform, { platformHttp: CapacitorHttp, textHttp: registerPlugin<HttpPlugin>('StoreHttp') }),
    ),
    storage,
    device: capacitorDevice(platform, App, window, ready),
    network: capacitorNetwork(Network),
    log: consoleLog,
    host: createWebHost(root),
    push: configuredPush(capacitorConfig, PushNotifications),
    browser: capacitorBrowserWindow(InAppBrowser, {
      ...DefaultWebViewOptions,
      // Without a toolbar, the sheet that can be swiped away is the shopper's way out on iOS; Android
      // has its back button.
      iOS: { ...DefaultWebViewOptions.iOS, viewStyle: iOSViewStyle.PAGE_SHEET },
      android: { ...DefaultWebViewOptions.android, hardwareBack: true },
    }),
  };
}
