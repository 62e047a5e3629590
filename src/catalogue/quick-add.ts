// The quick adds behind every tile's cart and wishlist buttons.
import type { App } from '../core/app-types';
import { raiseCartBadges } from '../core/nav-bar';
import { flagAt } from '../core/readers';
import { notifyNotSent, notifyRefusal } from '../core/notices';
import * as requests from '../store-api/requests';

export function createCart(app: App): { add(productId: string): void } {
  return {
    add(productId) {
      app.client.call(
        requests.addToCart,
        { body: { product_id: productId } },
        (reply) => {
          if (flagAt(reply, 'success') === false) {
            app.host.showNotification(app.t('Sorry'), app.t('Errors.ProductOptionRequired'));
            app.host.loadScreen('product', { id: productId });
            return;
          }
          countCartAddition(app);
          app.host.showNotification(app.t('Successfully'), app.t('Notification.AddToCartSuccess'));
        },
        () => notifyNotSent(app),
      );
    },
  };
}

/**
 * One more in the cart counter and on every built badge (raised from the number it shows). The cart has
 * changed, so a card payment still waiting for its order no longer stands for it.
 */
export function countCartAddition(app: App): void {
  app.store.remove('paidOrder');
  const counted = Number.parseInt(app.store.get('Cart') ?? '', 10);
  app.store.set('Cart', String((Number.isNaN(counted) ? 0 : counted) + 1));
  raiseCartBadges(app.host.builtPages());
}

export function createWishlist(app: App): { add(productId: string): void } {
  return {
    add(productId) {
      app.client.call(
        requests.addToWishlist,
        { query: { id: productId } },
        (reply) => {
          // A refusal is told as one: the shopper would otherwise believe the product was kept.
          if (flagAt(reply, 'success') === false) {
            notifyRefusal(app, reply);
            return;
          }
          app.host.showNotification(app.t('Successfully'), app.t('Notification.AddToWishlistSuccess'));
        },
        () => notifyNotSent(app),
      );
    },
  };
}
