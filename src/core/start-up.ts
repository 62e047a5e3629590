// startUp: runs at load and at every initialisation of the home screen.
import type { App, Wiring } from './app-types';
import { flagAt, isObject, memberOf, objectAt, textAt } from './readers';
import type { LocalStore } from './local-store';
import type { StoreClient, StoreResponse } from './store-client';
import { settleLanguage } from './language';
import { failureNotice } from './notices';
import { html } from 'lit-html';
import * as requests from '../store-api/requests';

const moduleKeys = ['slideshow', 'featured', 'latest'] as const;

/** The home modules reply: five members of `data` are stored whatever `success` says. */
export function storeHomeModules(store: LocalStore, reply: StoreResponse): void {
  const data = objectAt(reply, 'data');
  const write = (key: 'slideshow' | 'featured' | 'latest' | 'bestseller'): void => {
    const value = memberOf(data, key);
    if (typeof value === 'string') store.set(key, value);
    else if (typeof value === 'number' && Number.isFinite(value)) store.set(key, String(value));
  };
  for (const key of moduleKeys) write(key);
  if (isObject(data) && Object.hasOwn(data, 'products_by_category') && data.products_by_category !== undefined) {
    store.set('products_by_category', JSON.stringify(data.products_by_category));
  }
  write('bestseller');
}

/** The session reply: a new session is kept only when the server says it made one; the run sends on it from then on. */
export function storeSession(
  store: LocalStore,
  reply: StoreResponse,
  client?: Pick<StoreClient, 'adoptSession'>,
): void {
  const session = textAt(objectAt(reply, 'data'), 'session');
  if (flagAt(reply, 'success') !== true || session === '') return;
  store.set('session', session);
  client?.adoptSession(session);
}

/**
 * Runs the home's content requests: at once, or later, when a screen the address names is opening over the
 * home and should have the connections first.
 */
export type ContentWhen = (ask: () => void) => void;

export function createStartUp(app: App, wiring: Wiring): (contentWhen?: ContentWhen) => void {
  let runs = 0;
  return function startUp(contentWhen: ContentWhen = (ask) => ask()): void {
    // Content asked for later is not asked for once a newer run has begun (the shopper went home meanwhile).
    const run = ++runs;
    const { store, host, client } = app;
    if (settleLanguage(store) === 'ar') host.applyLanguage('ar', 'right');
    else host.applyLanguage('en', 'left');
    if (store.get('Cart') === null) store.set('Cart', '0');
    app.globals.init();

    const index = host.indexPage();
    index.show(wiring.homeLayout(app));

    client.call(requests.account, {}, (reply) => wiring.handleLoginProbe(app, reply));
    client.call(requests.homeModules, {}, (reply) => storeHomeModules(store, reply));
    // Home without its content (no network, a store that fails) says so, and a retry runs all of this again.
    const failed = (): void =>
      void index.showIn(
        'notice',
        failureNotice(app, () => app.startUp()),
      );
    contentWhen(() => {
      if (run !== runs) return;
      index.showIn('notice', html``);
      client.call(requests.sidePanelCategories, {}, (reply) => wiring.sidePanel(app, reply), failed);
      client.call(requests.banners, {}, (reply) => wiring.banners(app, reply), failed);
      client.call(requests.latest, {}, (reply) => wiring.latest(app, reply), failed);
      client.call(requests.bestsellers, {}, (reply) => wiring.bestsellers(app, reply), failed);
      client.call(requests.featured, {}, (reply) => wiring.featured(app, reply), failed);
    });

    host.showLoginForm(wiring.loginForm(app));
    index.showIn('bar', wiring.homeBar(app));
  };
}
