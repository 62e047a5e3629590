// The wishlist screen: the customer's wishlist as the server holds it, as product tiles with a remove control.
import { html, type TemplateResult } from 'lit-html';
import type { App } from '../core/app-types';
import type { DivClass } from '../core/grid';
import { navBar } from '../core/nav-bar';
import { flagAt, isObject, listAt, objectAt } from '../core/readers';
import type { ReplyHandler } from '../core/store-client';
import type { Page } from '../platform/types';
import { productCard, wishlistTile } from '../catalogue/product-card';
import { notifyNotSent, notifyRefusal, showFailed } from '../core/notices';
import '../styles/cart.css';
import * as requests from '../store-api/requests';

function wishlistView(
  app: App,
  products: readonly unknown[],
  divClass: DivClass,
  remove: (productId: string) => void,
): TemplateResult {
  const content =
    products.length === 0
      ? html`<p class="wishlist-notice">${app.t('Errors.NoProductsWishlist')}</p>`
      : html`<div class="row product-grid">${products.map((record) => {
          const card = wishlistTile(record);
          return productCard(app, card, divClass, {
            pictureOpens: true,
            prices: 'line',
            wishlistButton: false,
            onRemove: () => remove(card.id),
          });
        })}</div>`;
  return html`${navBar(app, 'wishlist')}<ion-content class="wishlist">${content}</ion-content>`;
}

/** The reply to a removal: only an accepted one is told, and then the wishlist is fetched afresh. */
export function removalReply(app: App): ReplyHandler {
  return (reply) => {
    const success = flagAt(reply, 'success');
    if (success === false) notifyRefusal(app, reply);
    if (success !== true) return;
    app.host.showNotification(app.t('Successfully'), app.t('Notification.ProductWishlistDeletedSuccess'));
    app.host.reloadScreen();
  };
}

function removeFromWishlist(app: App, productId: string): void {
  app.client.call(requests.removeFromWishlist, { query: { id: productId } }, removalReply(app), () =>
    notifyNotSent(app),
  );
}

/** The wishlist's `success` is not read: whatever holds no products shows the notice. */
export function showWishlist(app: App, page: Page, reply: unknown): void {
  const products = listAt(objectAt(reply, 'data'), 'products').filter(isObject);
  page.show(wishlistView(app, products, app.grid(), (id) => removeFromWishlist(app, id)));
}

export function initWishlist(app: App, page: Page): void {
  app.client.call(
    requests.wishlist,
    {},
    (reply) => showWishlist(app, page, reply),
    () => showFailed(app, page, () => initWishlist(app, page)),
  );
}
