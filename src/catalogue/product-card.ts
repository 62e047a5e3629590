// The product tile of the home rails, category, search, wishlist and related products.
import { addIcons } from 'ionicons';
import { cartOutline, closeCircle, heartOutline, refreshOutline } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit-html';
import type { App } from '../core/app-types';
import type { DivClass } from '../core/grid';
import { memberOf, textAt } from '../core/readers';

// Icons are registered by the module that draws them, so none is fetched at run time.
addIcons({ cartOutline, closeCircle, heartOutline, refreshOutline });

export interface CardData {
  id: string;
  picture: string;
  name: string;
  price: string;
  /** The special price; undefined when the product has none. */
  special: string | undefined;
}

export interface CardVariant {
  /** Tapping the picture opens the product. */
  pictureOpens: boolean;
  /** "line": the price line with the old price struck through; "plain": the two prices as plain text. */
  prices: 'line' | 'plain';
  wishlistButton: boolean;
  /** Wishlist tiles carry a remove control. */
  onRemove?: () => void;
}

/** A special price counts when present and not false or empty. */
export function specialAt(record: unknown, key: string): string | undefined {
  const value = memberOf(record, key);
  if (value === false || value === null || value === undefined) return undefined;
  const text = textAt(record, key);
  return text === '' ? undefined : text;
}

export const categoryTile = (record: unknown): CardData => ({
  id: textAt(record, 'id'), picture: textAt(record, 'image'), name: textAt(record, 'name'),
  price: textAt(record, 'price'), special: specialAt(record, 'special'),
});

export const searchTile = (record: unknown): CardData => ({
  id: textAt(record, 'id'), picture: textAt(record, 'image'), name: textAt(record, 'name'),
  price: textAt(record, 'price_formated'), special: specialAt(record, 'special_formated'),
});

export const wishlistTile = (record: unknown): CardData => ({
  id: textAt(record, 'product_id'), picture: textAt(record, 'thumb'), name: textAt(record, 'name'),
  price: textAt(record, 'price'), special: specialAt(record, 'special'),
});

/** Related products never show a special price. */
export const relatedTile = (record: unknown): CardData => ({
  id: textAt(record, 'id'), picture: textAt(record, 'thumb'), name: textAt(record, 'name'),
  price: textAt(record, 'price'), special: undefined,
});

/** The home rails: the rails' records carry `thumb` (or `image`), `price` and `special`. */
export const railTile = (record: unknown): CardData => ({
  id: textAt(record, 'id') || textAt(record, 'product_id'),
  picture: textAt(record, 'thumb') || textAt(record, 'image'),
  name: textAt(record, 'name'),
  price: textAt(record, 'price'), special: specialAt(record, 'special'),
});

export const categoryVariant: CardVariant = { pictureOpens: true, prices: 'line', wishlistButton: true };
export const searchVariant: CardVariant = { pictureOpens: false, prices: 'plain', wishlistButton: true };
export const relatedVariant: CardVariant = { pictureOpens: false, prices: 'line', wishlistButton: true };
export const railVariant: CardVariant = { pictureOpens: true, prices: 'line', wishlistButton: true };

function priceLine(card: CardData, style: CardVariant['prices']): TemplateResult {
  if (style === 'plain') {
    return html`<p class="price-plain" dir="ltr">${card.special === undefined ? html`<span>${card.price}</span>` : html`<span>${card.special}</span> <span>${card.price}</span>`}</p>`;
  }
  return card.special === undefined
    ? html`<p class="price-line" dir="ltr"><span class="price-new">${card.price}</span></p>`
    : html`<p class="price-line" dir="ltr"><span class="price-new">${card.special}</span> <s class="price-old">${card.price}</s></p>`;
}

export function productCard(app: App, card: CardData, divClass: DivClass, variant: CardVariant): TemplateResult {
  const open = (): void => app.host.loadScreen('product', { id: card.id });
  const picture = html`<img class="tile-picture" src=${card.picture} alt=${card.name} loading="lazy" decoding="async" />`;
  const button = (label: string, icon: string, action: () => void, testName: string) => html`<ion-button fill="clear" size="small"
      class=${`tile-${testName}`} aria-label=${label} title=${label} @click=${action}>
      <ion-icon slot="icon-only" name=${icon} aria-hidden="true"></ion-icon></ion-button>`;
  return html`<div class=${`product-tile ${divClass}`} data-product=${card.id}>
    <div class="tile-body">
      ${variant.onRemove
        ? html`<button class="tile-remove remove-control" type="button" aria-label=${app.t('Delete')} title=${app.t('Delete')} @click=${variant.onRemove}>
            <ion-icon name="close-circle" aria-hidden="true"></ion-icon></button>`
        : nothing}
      ${variant.pictureOpens ? html`<a class="tile-picture-link" href=${`#/product?id=${encodeURIComponent(card.id)}`}
          @click=${(event: Event) => { event.preventDefault(); open(); }}>${picture}</a>` : picture}
      <h3 class="tile-name">${card.name}</h3>
      ${priceLine(card, variant.prices)}
      <div class="tile-buttons">
        ${button(app.t('AddToCart'), 'cart-outline', () => app.cart.add(card.id), 'cart')}
        ${variant.wishlistButton ? button(app.t('AddToWishlist'), 'heart-outline', () => app.wishlist.add(card.id), 'wishlist') : nothing}
        ${button(app.t('ProductDetails'), 'refresh-outline', open, 'open')}
      </div>
    </div>
  </div>`;
}

/** Tiles in list order, wrapping into rows. */
export function productGrid(app: App, records: readonly unknown[], toCard: (record: unknown) => CardData, divClass: DivClass, variant: CardVariant): TemplateResult {
  return html`<div class="row product-grid">${records.map((record) => productCard(app, toCard(record), divClass, variant))}</div>`;
}
