// What a screen shows when its content cannot come, and how a refusal is told: never a blank page
// without a bar, never a "Sorry" with nothing after it.
import { html, type TemplateResult } from 'lit-html';
import type { Page } from '../platform/types';
import type { App } from './app-types';
import { navBar } from './nav-bar';
import { errorText } from './readers';
import type { StoreResponse } from './store-client';

/** The notice of a failed load, with its "try again" control. */
export function failureNotice(app: App, retry: () => void): TemplateResult {
  return html`<div class="screen-notice" role="alert">
    <p dir="auto">${app.t('Notice.Failed')}</p>
    <button type="button" class="notice-retry" @click=${retry}>${app.t('Notice.TryAgain')}</button>
  </div>`;
}

/** The page's bar and the failure notice; `retry` runs the screen's initialisation again. */
export function showFailed(app: App, page: Page, retry: () => void, title?: string): void {
  page.show(html`${navBar(app, page.name, title)}<ion-content>${failureNotice(app, retry)}</ion-content>`);
}

/** The page's bar and a notice that its content is not there (a stale link, a removed product). */
export function showUnavailable(app: App, page: Page, title?: string): void {
  page.show(html`${navBar(app, page.name, title)}<ion-content>
    <div class="screen-notice" role="status"><p dir="auto">${app.t('Notice.Unavailable')}</p></div>
  </ion-content>`);
}

/** The server's text of a refusal, or the dictionary's own when it gave none. */
export function refusalText(app: App, reply: StoreResponse): string {
  const text = errorText(reply);
  return text.trim() === '' ? app.t('Notice.Refused') : text;
}

export function notifyRefusal(app: App, reply: StoreResponse): void {
  app.host.showNotification(app.t('Sorry'), refusalText(app, reply));
}

/** An action whose request never reached the store (or whose reply was lost) is not met with silence. */
export function notifyNotSent(app: App): void {
  app.host.showNotification(app.t('Sorry'), app.t('Notice.NotSent'));
}
