// The search screen: every changed text asks the store, and only the newest question's answer is shown.
import { arrowBackSharp, closeCircle, closeSharp, searchOutline } from 'ionicons/icons';
import { html, type TemplateResult } from 'lit-html';
import '../styles/search.css';
import { ref } from 'lit-html/directives/ref.js';
import type { App } from '../core/app-types';
import { svgIcon } from '../core/icons';
import { navBar } from '../core/nav-bar';
import { isObject, listAt } from '../core/readers';
import type { StoreResponse } from '../core/store-client';
import type { Page } from '../platform/types';
import { productGrid, searchTile, searchVariant } from './product-card';
import { failureNotice } from '../core/notices';
import { waitingFor } from '../core/lazy-screen';
import * as requests from '../store-api/requests';

const keepFocus = (event: Event): void => event.preventDefault();

/**
 * The search row under the bar: a plain field with its icon, clear and cancel buttons, drawn by the
 * screen's own rules (search.css) in each look, so that the screen opens and takes the shopper's words with
 * none of the kit's code. Both looks' icons are drawn and the look's rules show one.
 */
function searchRow(app: App, onText: (text: string) => void): TemplateResult {
  let field: HTMLInputElement | undefined;
  // An empty field hands nothing over: there is no new text.
  const empty = (): void => {
    if (!field || field.value === '') return;
    field.value = '';
    onText('');
  };
  const clear = (): void => {
    empty();
    field?.focus();
  };
  const cancel = (): void => {
    empty();
    field?.blur();
  };
  // A press on either button leaves the focus in the field (a mousedown's default would take it): the clear
  // button keeps it there, the cancel button then lets it go. No debounce: every changed text is handed over
  // at once (a debounce, even of 0 ms, merges quick keystrokes).
  return html`<div class="search-row">
    <div class="search-bar" role="search">
      <div class="search-box">
        <input class="search-input" type="search" placeholder=${app.t('SearchHere')} aria-label=${app.t('SearchHere')}
          autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false"
          ${ref((element) => (field = element as HTMLInputElement | undefined))}
          @input=${(event: Event) => onText((event.target as HTMLInputElement).value)} />
        <span class="search-icon">${svgIcon(searchOutline)}</span>
        <button type="button" class="search-clear" aria-label=${app.t('Clear')} @mousedown=${keepFocus} @click=${clear}>
          <span class="search-clear-sharp">${svgIcon(closeSharp)}</span><span class="search-clear-round">${svgIcon(closeCircle)}</span>
        </button>
      </div>
      <button type="button" class="search-cancel" aria-label=${app.t('Cancel')} @mousedown=${keepFocus} @click=${cancel}>
        <span class="search-cancel-face" aria-hidden="true">${svgIcon(arrowBackSharp)}<span class="search-cancel-text">${app.t('Cancel')}</span></span>
      </button>
    </div>
  </div>`;
}

function searchView(app: App, onText: (text: string) => void): TemplateResult {
  return html`${navBar(app, 'search', undefined, searchRow(app, onText))}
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
