// The customer's login state on the phone: logged in exactly when `userid` is stored.
import { html, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import type { App } from '../core/app-types';
import { flagAt } from '../core/readers';
import type { StoreResponse } from '../core/store-client';
import { whenQuiet } from '../core/idle';
import { stillWaiting } from '../core/lazy-screen';
import { failureNotice, notifyNotSent } from '../core/notices';
import { isRefusal } from '../core/store-messages';
import * as requests from '../store-api/requests';

/** Screens that only make sense for a logged-in customer: a forced logout leaves them for home. */
const accountBoundScreens: readonly string[] = [
  'account',
  'account-edit',
  'address',
  'wishlist',
  'order-details',
  'address-add',
  'order-history',
  'address-edit',
];

interface FormCode {
  loginForm(app: App): TemplateResult;
}

/** Calls `shown` once the element is first laid out in view (the login screen it stands in has opened). */
function whenShown(shown: () => void): (element?: Element) => void {
  let observer: IntersectionObserver | undefined;
  return (element) => {
    observer?.disconnect();
    observer = undefined;
    if (!element) return;
    const watching = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      watching.disconnect();
      shown();
    });
    observer = watching;
    watching.observe(element);
  };
}

/**
 * The login form whose code comes after the first screen, not with it. Once the code is in, the form is
 * drawn at once; until then an empty place stands in the closed login screen, filled in a quiet moment or
 * as the screen opens, whichever comes first. Code that cannot be had shows the notice with "try again",
 * and the screen keeps its way out.
 */
export function laterLoginForm(load: () => Promise<FormCode>): {
  loginForm(app: App): TemplateResult;
  preload(): Promise<void>;
} {
  let code: FormCode | undefined;
  let loading: Promise<FormCode> | undefined;
  const loaded = (): Promise<FormCode> => {
    loading ??= load().then((module) => (code = module));
    loading.catch(() => {
      loading = undefined;
    });
    return loading;
  };
  const draw = (app: App): void =>
    void loaded().then(
      (module) => app.host.showLoginForm(module.loginForm(app)),
      () => app.host.showLoginForm(failed(app)),
    );
  const failed = (app: App): TemplateResult => html`<div class="login-form">
    <h1 class="login-title">${app.t('Login')}</h1>
    ${failureNotice(app, () => draw(app))}
    <button type="button" class="notice-retry login-leave" @click=${() => app.host.closeLoginScreen()}>${app.t('Cancel')}</button>
  </div>`;
  // Drawn ahead once the first screen is quiet, so that the first opening finds the form standing; an
  // opening before that draws it at once.
  const ahead = (app: App): (() => void) => {
    let asked = false;
    const once = (): void => {
      if (asked) return;
      asked = true;
      draw(app);
    };
    whenQuiet(once, () => stillWaiting(app.client));
    return once;
  };
  return {
    loginForm: (app) =>
      code ? code.loginForm(app) : html`<div class="login-form" ${ref(whenShown(ahead(app)))}></div>`,
    preload: async () => {
      await loaded();
    },
  };
}

const later = laterLoginForm(() => import('./login-form'));

/** The login form, empty, as each start draws it. */
export const loginForm = later.loginForm;

/** Loads the login form's code now (tests do, so that the form is drawn at once). */
export const preloadLoginForm = later.preload;

export function logOut(app: App): void {
  app.client.call(
    requests.logout,
    {},
    (reply) => handleLogoutReply(app, reply),
    () => notifyNotSent(app),
  );
}

export function handleLogoutReply(app: App, reply: StoreResponse): void {
  if (flagAt(reply, 'success') !== true) return;
  app.host.showNotification(app.t('Successfully'), app.t('Notification.LogoutSuccess'));
  app.store.remove('userid');
  app.refreshSidePanel();
  app.host.reloadScreen();
}

/** Ends a login that the server no longer knows. */
export function handleLoginProbe(app: App, reply: StoreResponse): void {
  if (!isRefusal(reply, 'notLoggedIn')) return;
  app.store.remove('userid');
  app.store.remove('username');
  app.refreshSidePanel();
  if (accountBoundScreens.includes(app.host.currentScreen())) {
    app.host.showNotification(app.t('Sorry'), app.t('Errors.LogOutForce'));
    app.host.returnHome();
  }
}
