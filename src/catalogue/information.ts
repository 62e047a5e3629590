// The information screen: one of the store's pages, its title and its text.
import { html, type TemplateResult } from 'lit-html';
import type { App } from '../core/app-types';
import { descriptionText } from '../core/markup';
import { navBar } from '../core/nav-bar';
import { objectAt, textAt } from '../core/readers';
import type { StoreResponse } from '../core/store-client';
import type { Page } from '../platform/types';
import { showFailed, showUnavailable } from '../core/notices';
import * as requests from '../store-api/requests';

function informationView(app: App, title: string, text: string): TemplateResult {
  return html`${navBar(app, 'information')}
    <ion-content class="information ion-padding">
      <h2 class="information-title">${title}</h2>
      <p class="information-text">${text}</p>
    </ion-content>`;
}

export function showInformation(app: App, page: Page, reply: StoreResponse): void {
  const data = objectAt(reply, 'data');
  // A stale link: the bar keeps the way back, the notice says why there is nothing.
  if (!data) {
    showUnavailable(app, page);
    return;
  }
  const text = descriptionText(textAt(data, 'description'));
  page.show(informationView(app, textAt(data, 'title'), text));
}

export function initInformation(app: App, page: Page): void {
  app.client.call(
    requests.information,
    { query: { id: page.query.id ?? '' } },
    (reply) => showInformation(app, page, reply),
    () => showFailed(app, page, () => initInformation(app, page)),
  );
}
