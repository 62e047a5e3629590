// The product tile of the home rails, category, search, wishlist and related products. A tile is drawn
// hundreds of times, so it is plain elements: buttons styled with the kit's colours and inline SVG icons.
import { cartOutline, closeCircle, heartOutline, refreshOutline } from 'ionicons/icons';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import type { App } from '../core/app-types';
import type { DivClass } from '../core/grid';
import { svgIcon } from '../core/icons';
import { memberOf, textAt } from '../core/readers';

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
    return html`<p class="price-plain" dir="ltr">${card.special === undefined ? html`<span class="price-applies">${card.price}</span>` : html`<span class="price-applies">${card.special}</span> <span class="price-other">${card.price}</span>`}</p>`;
  }
  return card.special === undefined
    ? html`<p class="price-line" dir="ltr"><span class="price-new">${card.price}</span></p>`
    : html`<p class="price-line" dir="ltr"><span class="price-new">${card.special}</span> <s class="price-old">${card.price}</s></p>`;
}

/** How a tile's picture loads: the first row at once (it is what the screen shows first), the others lazily. */
export type PictureLoading = 'eager' | 'lazy';

export function productCard(app: App, card: CardData, divClass: DivClass, variant: CardVariant, loading: PictureLoading = 'lazy'): TemplateResult {
  const open = (): void => app.host.loadScreen('product', { id: card.id });
  // The box is set before the picture arrives (200 by 200, shown square), so nothing moves when it does.
  const picture = html`<img class="tile-picture" src=${card.picture} alt=${card.name} width="200" height="200"
    loading=${loading} decoding="async" />`;
  const button = (label: string, icon: string, action: () => void, testName: string) => html`<button type="button"
      class=${`tile-${testName} tile-button`} aria-label=${label} title=${label} @click=${action}>${svgIcon(icon)}</button>`;
  return html`<div class=${`product-tile ${divClass}`} data-product=${card.id}>
    <div class="tile-body">
      ${variant.onRemove
        ? html`<button class="tile-remove remove-control" type="button" aria-label=${app.t('Delete')} title=${app.t('Delete')} @click=${variant.onRemove}>
            ${svgIcon(closeCircle)}</button>`
        : nothing}
      ${variant.pictureOpens ? html`<a class="tile-picture-link" href=${`#/product?id=${encodeURIComponent(card.id)}`}
          @click=${(event: Event) => { event.preventDefault(); open(); }}>${picture}</a>` : picture}
      <h3 class="tile-name">${card.name}</h3>
      ${priceLine(card, variant.prices)}
      <div class="tile-buttons">
        ${button(app.t('AddToCart'), cartOutline, () => app.cart.add(card.id), 'cart')}
        ${variant.wishlistButton ? button(app.t('AddToWishlist'), heartOutline, () => app.wishlist.add(card.id), 'wishlist') : nothing}
        ${button(app.t('ProductDetails'), refreshOutline, open, 'open')}
      </div>
    </div>
  </div>`;
}

/** Tiles drawn at once; the rest follow in steps as the shopper scrolls towards them. */
export const firstTiles = 12;
const tilesPerStep = 24;

function tiles(app: App, records: readonly unknown[], from: number, toCard: (record: unknown) => CardData,
  divClass: DivClass, variant: CardVariant): TemplateResult {
  const perRow = divClass === 'col-30' ? 3 : 2;
  return html`${records.map((record, i) => productCard(app, toCard(record), divClass, variant, from + i < perRow ? 'eager' : 'lazy'))}`;
}

/**
 * Draws the tiles after the first ones into `place`, a step at a time, each step when the shopper nears
 * the end of what is drawn: `.grid-end`, an invisible box laid over the last rows, comes into view (a box,
 * not a line, so a jump to the bottom meets it too). Returns what stops it.
 */
function drawOnScroll(place: HTMLElement, app: App, records: readonly unknown[], toCard: (record: unknown) => CardData,
  divClass: DivClass, variant: CardVariant): () => void {
  let drawn = firstTiles;
  const end = document.createElement('div');
  end.className = 'grid-end';
  place.replaceChildren(end);
  const observer = new IntersectionObserver((entries) => {
    if (!entries.some((entry) => entry.isIntersecting)) return;
    observer.disconnect();
    const step = records.slice(drawn, drawn + tilesPerStep);
    const row = document.createElement('div');
    row.className = 'row product-grid';
    render(tiles(app, step, drawn, toCard, divClass, variant), row);
    end.before(row);
    drawn += step.length;
    if (drawn < records.length) watch();
  });
  // Observing anew reports the box's state at once, so a step that leaves it in view draws the next.
  const watch = (): void => observer.observe(end);
  watch();
  return () => observer.disconnect();
}

/** Tiles in list order, wrapping into rows; a long list draws its first tiles at once and the rest on scrolling. */
export function productGrid(app: App, records: readonly unknown[], toCard: (record: unknown) => CardData, divClass: DivClass, variant: CardVariant): TemplateResult {
  const first = html`<div class="row product-grid">${tiles(app, records.slice(0, firstTiles), 0, toCard, divClass, variant)}</div>`;
  if (records.length <= firstTiles) return first;
  let stop: (() => void) | undefined;
  // Called with the place when drawn, and with nothing when the grid is replaced or removed.
  const follow = (place: Element | undefined): void => {
    stop?.();
    stop = undefined;
    if (!(place instanceof HTMLElement)) return;
    // A grid drawn in place of another starts from its own first tiles.
    stop = drawOnScroll(place, app, records, toCard, divClass, variant);
  };
  return html`<div class="product-grid-list">${first}<div class="grid-more" ${ref(follow)}></div></div>`;
}
