// The category screen: the category's picture and description, then its products as tiles.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { App } from '../core/app-types';
import type { DivClass } from '../core/grid';
import { descriptionText } from '../core/markup';
import { navBar } from '../core/nav-bar';
import { isObject, listAt, objectAt, textAt } from '../core/readers';
import type { StoreResponse } from '../core/store-client';
import type { Page } from '../platform/types';
import { categoryTile, categoryVariant, productGrid } from './product-card';
import { showFailed, showUnavailable } from '../core/notices';
import * as requests from '../store-api/requests';

interface CategoryContent {
  name: string;
  image: string;
  /** Shown as text: tags removed, character references decoded. */
  description: string;
  products: readonly unknown[];
  divClass: DivClass;
}

function categoryView(app: App, c: CategoryContent): TemplateResult {
  return html`${navBar(app, 'cat', c.name)}
    <ion-content class="category">
      ${c.image === '' ? nothing : html`<img class="category-picture" src=${c.image} alt=${c.name} width="720" height="310" decoding="async" />`}
      <p class="category-description">${c.description}</p>
      ${productGrid(app, c.products.filter(isObject), categoryTile, c.divClass, categoryVariant)}
    </ion-content>`;
}

/** Both replies in: the bar and the content, or the bar alone when the category reply has no category. */
export function showCategory(app: App, page: Page, category: StoreResponse, products: StoreResponse): void {
  const data = objectAt(category, 'data');
  // Without a category there is nothing to show, but the bar stays so the shopper can leave.
  if (!data) {
    showUnavailable(app, page, '');
    return;
  }
  page.show(
    categoryView(app, {
      name: textAt(data, 'name'),
      image: textAt(data, 'image'),
      description: descriptionText(textAt(data, 'description')),
      products: listAt(products, 'data'),
      divClass: app.grid(),
    }),
  );
}

export function initCategory(app: App, page: Page): void {
  const id = page.query.id ?? '';
  const failed = (): void => showFailed(app, page, () => initCategory(app, page), '');
  app.client.call(
    requests.category,
    { query: { id } },
    (category) => {
      // The products request leaves only now, so its reply is always handled after the category's.
      app.client.call(
        requests.categoryProducts,
        { query: { category: id } },
        (products) => showCategory(app, page, category, products),
        failed,
      );
    },
    failed,
  );
}
