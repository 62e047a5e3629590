// Every screen initialisation goes through here: globals first, then the screen's own initialiser.
import type { Page } from '../platform/types';
import type { App, ScreenInitialiser } from './app-types';

/** Every screen of the app. */
export const pageNames: readonly string[] = [
  'index',
  'search',
  'settings',
  'product',
  'product-overview',
  'cat',
  'register',
  'account-edit',
  'address',
  'account',
  'address-edit',
  'address-add',
  'order-history',
  'order-details',
  'forget-password',
  'wishlist',
  'cart-overview',
  'checkout',
  'contact-us',
  'information',
  'order-placed',
];

/** Choice lists of pickers opened as screens of their own carry this prefix; they get nothing more. */
const pickerPagePrefix = 'picker-';

export function createScreenInit(app: App, screens: Readonly<Record<string, ScreenInitialiser>>): (page: Page) => void {
  return (page) => {
    app.globals.init();
    if (page.name.startsWith(pickerPagePrefix)) return;
    if (page.name === 'index') {
      app.startUp();
      return;
    }
    const init = Object.hasOwn(screens, page.name) ? screens[page.name] : undefined;
    init?.(app, page);
  };
}

/**
 * The Android back button: an open login form or side panel closes first; then, on the home screen it
 * asks to leave the app, elsewhere it goes back.
 */
export function handleBackButton(app: App): void {
  // A choice list open over a form is closed first, so what was typed stays.
  if (app.host.closeList()) return;
  if (app.host.closeOverlay()) return;
  if (app.host.currentScreen() === 'index') {
    app.host.showConfirm(app.t('Errors.Exit'), app.t('Alert'), () => app.device.exitApp());
  } else {
    app.host.goBack();
  }
}

export function handleOffline(app: App, connectionType: string): void {
  if (connectionType === 'none') app.host.showAlert(app.t('Errors.NoInternet'), app.t('Sorry'));
}
