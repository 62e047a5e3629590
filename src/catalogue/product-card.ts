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
  id: textAt(record, 'id'),
  picture: textAt(record, 'image'),
  name: textAt(record, 'name'),
  price: textAt(record, 'price'),
  special: specialAt(record, 'special'),
});

export const searchTile = (record: unknown): CardData => ({
  id: textAt(record, 'id'),
  picture: textAt(record, 'image'),
  name: textAt(record, 'name'),
  price: textAt(record, 'price_formated'),
  special: specialAt(record, 'special_formated'),
});

export const wishlistTile = (record: unknown): CardData => ({
  id: textAt(record, 'product_id'),
  picture: textAt(record, 'thumb'),
  name: textAt(record, 'name'),
  price: textAt(record, 'price'),
  special: specialAt(record, 'special'),
});

/** Related products never show a special price. */
export const relatedTile = (record: unknown): CardData => ({
  id: textAt(record, 'id'),
  picture: textAt(record, 'thumb'),
  name: textAt(record, 'name'),
  price: textAt(record, 'price'),
  special: undefined,
});

/** The home rails: the rails' records carry `thumb` (or `image`), `price` and `special`. */
export const railTile = (record: unknown): CardData => ({
  id: textAt(record, 'id') || textAt(record, 'product_id'),
  picture: textAt(record, 'thumb') || textAt(record, 'image'),
  name: textAt(record, 'name'),
  price: textAt(record, 'price'),
  special: specialAt(record, 'special'),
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

export function productCard(
  app: App,
  card: CardData,
  divClass: DivClass,
  variant: CardVariant,
  loading: PictureLoading = 'lazy',
): TemplateResult {
  const open = (): void => app.host.loadScreen('product', { id: card.id });
  // The box is set before the picture arrives (200 by 200, shown square), so nothing moves when it does.
  const picture = html`<img class="tile-picture" src=${card.picture} alt=${card.name} width="200" height="200"
    loading=${loading} decoding="async" />`;
  const button = (label: string, icon: string, action: () => void, testName: string) => html`<button type="button"
      class=${`tile-${testName} tile-button`} aria-label=${label} title=${label} @click=${action}>${svgIcon(icon)}</button>`;
  return html`<div class=${`product-tile ${divClass}`} data-product=${card.id}>
    <div class="tile-body">
      ${
        variant.onRemove
          ? html`<button class="tile-remove remove-control" type="button" aria-label=${app.t('Delete')} title=${app.t('Delete')} @click=${variant.onRemove}>
            ${svgIcon(closeCircle)}</button>`
          : nothing
      }
      ${
        variant.pictureOpens
          ? html`<a class="tile-picture-link" href=${`#/product?id=${encodeURIComponent(card.id)}`}
          @click=${(event: Event) => {
            event.preventDefault();
            open();
          }}>${picture}</a>`
          : picture
      }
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

/** Tiles drawn at once; the rest follow a step at a time as the shopper scrolls towards them. */
const firstTiles = 12;
/** Whole rows of two and of three. */
const tilesPerStep = 24;
/**
 * How near the view a step is drawn, and kept: a view and a half above and below. A step farther away is
 * emptied and keeps only its height, so a list of thousands holds about as many elements as one of fifty.
 */
const nearView = '150% 0px';

function tiles(
  app: App,
  records: readonly unknown[],
  from: number,
  toCard: (record: unknown) => CardData,
  divClass: DivClass,
  variant: CardVariant,
): TemplateResult {
  const perRow = divClass === 'col-30' ? 3 : 2;
  return html`${records.map((record, i) => productCard(app, toCard(record), divClass, variant, from + i < perRow ? 'eager' : 'lazy'))}`;
}

/** The scrolling box the grid shows through: the screen's content area, else the window. */
async function scrollerOf(place: HTMLElement, stopped: () => boolean): Promise<Element | null | undefined> {
  // The grid is handed over while its screen is still being put together: it stands in the page a little later.
  while (!place.isConnected) {
    if (stopped()) return undefined;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  const content = place.closest('ion-content, .ion-content-scroll-host');
  if (!content) return null;
  if (content.tagName !== 'ION-CONTENT') return content;
  await customElements.whenDefined('ion-content');
  return (await (content as HTMLIonContentElement).getScrollElement()) ?? null;
}

/**
 * Draws the tiles after the first ones into `place`, a step at a time, each step when the end of what is
 * drawn comes near the view; steps that go far from the view are emptied, and drawn again when they come
 * back near. Returns what stops it.
 */
function followScroll(
  place: HTMLElement,
  app: App,
  records: readonly unknown[],
  toCard: (record: unknown) => CardData,
  divClass: DivClass,
  variant: CardVariant,
): () => void {
  let stopped = false;
  let observer: IntersectionObserver | undefined;
  let next = firstTiles;
  /** Each step's first record. */
  const steps = new Map<Element, number>();
  const drawn = new Set<Element>();
  const end = document.createElement('div');
  end.className = 'grid-end';
  place.replaceChildren(end);

  const draw = (step: HTMLElement): void => {
    const from = steps.get(step)!;
    step.style.removeProperty('height');
    render(tiles(app, records.slice(from, from + tilesPerStep), from, toCard, divClass, variant), step);
    drawn.add(step);
  };
  const empty = (step: HTMLElement, height: number): void => {
    // Its height stays, so nothing around it moves.
    step.style.height = `${height}px`;
    render(nothing, step);
    drawn.delete(step);
  };
  const addStep = (watching: IntersectionObserver): void => {
    const step = document.createElement('div');
    step.className = 'row product-grid';
    steps.set(step, next);
    next = Math.min(records.length, next + tilesPerStep);
    draw(step);
    end.before(step);
    watching.observe(step);
    // Observing anew reports the end's state at once, so a step that leaves it near draws the next.
    watching.unobserve(end);
    if (next < records.length) watching.observe(end);
  };

  void scrollerOf(place, () => stopped)
    .catch(() => null)
    .then((root) => {
      if (stopped || root === undefined) return;
      const watching = new IntersectionObserver(
        (entries) => {
          for (const { target, isIntersecting, boundingClientRect } of entries) {
            if (target === end) {
              if (isIntersecting && next < records.length) addStep(watching);
            } else if (isIntersecting && !drawn.has(target)) {
              draw(target as HTMLElement);
            } else if (!isIntersecting && drawn.has(target)) {
              empty(target as HTMLElement, boundingClientRect.height);
            }
          }
        },
        { root, rootMargin: nearView },
      );
      observer = watching;
      watching.observe(end);
    });
  return () => {
    stopped = true;
    observer?.disconnect();
  };
}

/** Tiles in list order, wrapping into rows; a long list draws its first tiles at once and the rest on scrolling. */
export function productGrid(
  app: App,
  records: readonly unknown[],
  toCard: (record: unknown) => CardData,
  divClass: DivClass,
  variant: CardVariant,
): TemplateResult {
  const first = html`<div class="row product-grid">${tiles(app, records.slice(0, firstTiles), 0, toCard, divClass, variant)}</div>`;
  if (records.length <= firstTiles) return first;
  let stop: (() => void) | undefined;
  // Called with the place when drawn, and with nothing when the grid is replaced or removed.
  const follow = (place: Element | undefined): void => {
    stop?.();
    stop = undefined;
    if (!(place instanceof HTMLElement)) return;
    // A grid drawn in place of another starts from its own first tiles.
    stop = followScroll(place, app, records, toCard, divClass, variant);
  };
  return html`<div class="product-grid-list">${first}<div class="grid-more" ${ref(follow)}></div></div>`;
}
