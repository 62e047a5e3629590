// The search screen: every changed text asks the store, and only the newest question's answer is shown.
import { html, type TemplateResult } from 'lit-html';
import '../styles/search.css';
import { ref } from 'lit-html/directives/ref.js';
import type { App } from '../core/app-types';
import { navBar } from '../core/nav-bar';
import { isObject, listAt } from '../core/readers';
import type { StoreResponse } from '../core/store-client';
import type { Page } from '../platform/types';
import { productGrid, searchTile, searchVariant } from './product-card';
import { failureNotice } from '../core/notices';
import { waitingFor } from '../core/lazy-screen';
import * as requests from '../store-api/requests';

type SearchInput = CustomEvent<{ value?: string | null }>;

/**
 * The kit names its search field and its clear button in English whatever the page's language, and lets
 * neither name be set; a screen reader on an Arabic screen then reads English. Once drawn (inside the
 * element itself: the kit draws it without a shadow root), the two take the app's words; the kit never
 * redraws a name of its own that did not change.
 */
function nameSearchbarParts(app: App, searchbar: Element | undefined): void {
  if (!searchbar) return;
  const name = (): boolean => {
    const input = searchbar.querySelector('.searchbar-input');
    const clear = searchbar.querySelector('.searchbar-clear-button');
    if (!input || !clear) return false;
    input.setAttribute('aria-label', app.t('SearchHere'));
    clear.setAttribute('aria-label', app.t('Clear'));
    return true;
  };
  if (name()) return;
  const watch = new MutationObserver(() => {
    if (name()) watch.disconnect();
  });
  watch.observe(searchbar, { childList: true, subtree: true });
}

function searchView(app: App, onText: (text: string) => void): TemplateResult {
  // No debounce: every changed text is handed over at once (a debounce, even of 0 ms, merges quick keystrokes).
  const searchbar = html`<ion-toolbar class="search-toolbar">
    <ion-searchbar class="search-bar" placeholder=${app.t('SearchHere')} show-cancel-button="always"
      cancel-button-text=${app.t('Cancel')} ${ref((element) => nameSearchbarParts(app, element))}
      @ionInput=${(event: SearchInput) => onText(event.detail.value ?? '')}></ion-searchbar>
  </ion-toolbar>`;
  return html`${navBar(app, 'search', undefined, searchbar)}
    <ion-content class="search">
      <p class="search-notice" hidden>${app.t('Errors.NoProductsSearch')}</p>
      <div data-area="results"></div>
    </ion-content>`;
}

/** A reply to the newest text: its tiles in place of the results, the notice when it found nothing. */
export function showResults(app: App, page: Page, reply: StoreResponse): void {
  const products = listAt(reply, 'data').filter(isObject);
  page.showIn('results', productGrid(app, products, searchTile, app.grid(), searchVariant));
  const notice = page.element.querySelector<HTMLElement>('.search-notice');
  if (notice) notice.hidden = products.length > 0;
}

/** How long an empty search screen waits for the shopper's first words before the app's later loads go. */
export const firstWordsMs = 3000;

export function initSearch(app: App, page: Page): void {
  // Opened empty, the screen's content is the shopper's first question: until it is typed (its request
  // then counts itself) or a while has passed, the app's later loads wait, and leave it the connections.
  let typed = (): void => undefined;
  waitingFor(
    new Promise<void>((resolve) => {
      typed = resolve;
      setTimeout(resolve, firstWordsMs);
    }),
  );
  // Each text gets a number; a reply fills the results only while its text is still the newest. The
  // question it replaced is cancelled: its answer would be dropped, and it would hold a connection meanwhile.
  let asked = 0;
  let newest: AbortController | undefined;
  function search(text: string): void {
    asked += 1;
    const mine = asked;
    newest?.abort();
    newest = undefined;
    const notice = page.element.querySelector<HTMLElement>('.search-notice');
    if (notice) notice.hidden = true;
    if (text === '') return;
    newest = new AbortController();
    app.client.call(
      requests.search,
      { query: { search: text }, signal: newest.signal },
      (reply) => {
        if (mine !== asked) return;
        showResults(app, page, reply);
      },
      () => {
        if (mine === asked)
          page.showIn(
            'results',
            failureNotice(app, () => search(text)),
          );
      },
    );
    // From here on the question's request counts itself.
    typed();
  }

  page.show(searchView(app, search));
}
