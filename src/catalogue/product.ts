// The product screen: pictures, prices, rating, description, options, quantity, the two add buttons and
// the related products.
import { chevronDown, chevronForward, star } from 'ionicons/icons';
import { html, type TemplateResult } from 'lit-html';
import '../styles/product.css';
import type { App } from '../core/app-types';
import type { DivClass } from '../core/grid';
import { svgIcon } from '../core/icons';
import { fieldText } from '../core/field-values';
import { descriptionText } from '../core/markup';
import { navBar } from '../core/nav-bar';
import { flagAt, isObject, listAt, memberOf, objectAt, textAt, type JsonObject } from '../core/readers';
import type { StoreResponse } from '../core/store-client';
import { ifCompare } from '../core/template-ops';
import type { Page } from '../platform/types';
import { productGrid, relatedTile, relatedVariant, specialAt } from './product-card';
import {
  collectOptions,
  loadOptionElements,
  missingRequired,
  optionsView,
  presetChoices,
  readOption,
  type OptionsForm,
  type ProductOption,
} from './product-options';
import { countCartAddition } from './quick-add';
import { notifyNotSent, refusalText, showFailed, showUnavailable } from '../core/notices';
import * as requests from '../store-api/requests';

const outOfStockNotice = 'المنتج غير متاح، يمكنك تسجيل بريدك الإلكتروني ليتم تبليغك عند توفر المنتج مرة أخرى.';
const maxQuantity = 999;

interface ProductContent {
  id: string;
  name: string;
  pictures: readonly string[];
  price: string;
  special: string | undefined;
  stars: number;
  description: string;
  available: boolean;
  options: readonly ProductOption[];
}

/** One star per element of a list; a number is rounded and kept within 0..5. */
function starCount(rating: unknown): number {
  if (Array.isArray(rating)) return rating.length;
  const value = typeof rating === 'string' && rating.trim() !== '' ? Number(rating) : rating;
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(5, Math.max(0, Math.round(value)));
}

function readProduct(data: JsonObject, fallbackId: string): ProductContent {
  const pictures = [
    textAt(data, 'image'),
    ...listAt(data, 'images').filter((p): p is string => typeof p === 'string'),
  ].filter((picture) => picture !== '');
  return {
    id: textAt(data, 'id') || fallbackId,
    name: textAt(data, 'name'),
    pictures,
    price: textAt(data, 'price_formated'),
    special: specialAt(data, 'special_formated'),
    stars: starCount(memberOf(data, 'rating')),
    description: descriptionText(textAt(data, 'description')),
    // Loosely, as the store sends stock as a number or a text.
    available: !ifCompare(memberOf(data, 'quantity'), '==', '0'),
    options: listAt(data, 'options').filter(isObject).map(readOption),
  };
}

/** The quantity field's text as a whole number in 1..999; anything unreadable is 1. */
function clampQuantity(text: string): number {
  const value = Number(text.trim() === '' ? Number.NaN : text);
  if (Number.isNaN(value) || value < 1) return 1;
  return Math.min(maxQuantity, Math.trunc(value));
}

type Field = HTMLElement & { value?: unknown };

function quantityField(root: ParentNode): Field | null {
  return root.querySelector<Field>('.quantity-field');
}

// The stepper's field holds the quantity: the shopper types into it and the steps write it.
function readQuantity(root: ParentNode): number {
  const field = quantityField(root);
  const quantity = clampQuantity(fieldText(field));
  if (field) field.value = String(quantity);
  return quantity;
}

function step(root: ParentNode, by: number): void {
  const field = quantityField(root);
  if (field) field.value = String(Math.min(maxQuantity, Math.max(1, readQuantity(root) + by)));
}

interface ProductActions {
  addToCart(): void;
  addToWishlist(): void;
  openSpecifications(): void;
  step(by: number): void;
  clampQuantity(): void;
}

function priceLine(product: ProductContent): TemplateResult {
  return product.special === undefined
    ? html`<p class="price-line" dir="ltr"><span class="price-new">${product.price}</span></p>`
    : html`<p class="price-line" dir="ltr"><span class="price-new">${product.special}</span> <s class="price-old">${product.price}</s></p>`;
}

function carousel(pictures: readonly string[], name: string): TemplateResult {
  return html`<div class="product-carousel carousel">
    <div class="carousel-track">
      ${pictures.map((picture) => html`<div class="carousel-slide"><img class="product-picture" src=${picture} alt=${name} width="600" height="600" decoding="async" /></div>`)}
    </div>
    <div class="carousel-dots"></div>
  </div>`;
}

function purchase(app: App, product: ProductContent, actions: ProductActions): TemplateResult {
  if (!product.available) return html`<p class="out-of-stock">${outOfStockNotice}</p>`;
  // Plain controls drawn as the kit's: the kit's buttons and field were most of the work of drawing this part.
  return html`<div class="quantity-stepper stepper">
      <button class="quantity-less stepper-button" type="button" @click=${() => actions.step(-1)}>-</button>
      <input class="quantity-field stepper-field" type="number" inputmode="numeric" min="1" max=${maxQuantity}
        aria-label=${app.t('Quantity')} value="1" @change=${() => actions.clampQuantity()} />
      <button class="quantity-more stepper-button" type="button" @click=${() => actions.step(1)}>+</button>
    </div>
    <div class="product-buttons">
      <button class="add-to-cart product-button" type="button" @click=${() => actions.addToCart()}>${app.t('AddToCart')}</button>
      <button class="add-to-wishlist product-button outline" type="button" @click=${() => actions.addToWishlist()}>${app.t('AddToWishlist')}</button>
    </div>`;
}

/** The related products; left out only when the store says the list failed. */
function relatedView(app: App, related: StoreResponse, divClass: DivClass): TemplateResult {
  if (flagAt(related, 'success') === false) return html``;
  return html`<h2 class="related-heading">${app.t('RelatedProducts')}</h2>
    ${productGrid(app, listAt(related, 'data').filter(isObject), relatedTile, divClass, relatedVariant)}`;
}

/**
 * The bar and the content area, drawn while the product is asked for: the kit draws them in a task of
 * their own, not in the one that draws the product.
 */
function productFrame(app: App): TemplateResult {
  return html`${navBar(app, 'product')}
    <ion-content class="product-screen" data-area="product"></ion-content>`;
}

/** What the shopper sees first, in the content area: the pictures, the name, the prices and the rating. */
function productView(product: ProductContent): TemplateResult {
  return html`${carousel(product.pictures, product.name)}
    <h1 class="product-title">${product.name}</h1>
    ${priceLine(product)}
    <div class="product-rating">
      ${Array.from({ length: product.stars }, () => svgIcon(star))}
    </div>
    <div data-area="details"></div>`;
}

/**
 * What lies below the first view, drawn a frame later: the description, options and buttons. The
 * description and the specifications' entry are plain elements drawn as the kit's accordion and item; the
 * description opens and closes at once, as the kit's accordion did here.
 */
function detailsView(app: App, product: ProductContent, actions: ProductActions): TemplateResult {
  const toggle = (event: Event): void => {
    const header = event.currentTarget as HTMLElement;
    const open = header.getAttribute('aria-expanded') !== 'true';
    header.setAttribute('aria-expanded', String(open));
    header.nextElementSibling?.toggleAttribute('hidden', !open);
  };
  return html`<div class="product-entries">
      <section class="description-entry">
        <button class="entry-header description-header" type="button" aria-expanded="false" @click=${toggle}>
          <span class="entry-inner"><span class="entry-label">${app.t('Description')}</span>
          <span class="entry-toggle">${svgIcon(chevronDown)}</span></span>
        </button>
        <div class="product-description" hidden>${product.description}</div>
      </section>
      <button class="entry-header specifications-entry" type="button" @click=${() => actions.openSpecifications()}>
        <span class="entry-inner"><span class="entry-label">${app.t('Specifications')}</span>
        <span class="entry-detail">${svgIcon(chevronForward)}</span></span>
      </button>
    </div>
    <div data-area="options"></div>
    ${purchase(app, product, actions)}
    <div data-area="below"></div>`;
}

/** Runs `draw` once the frame now being prepared has been shown (at the latest after 200 ms: a hidden page draws no frames). */
function afterFrame(draw: () => void): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    draw();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 200);
}

/** The first message of a refusal that names options, else the server's error text, else the dictionary's. */
function cartRefusalText(app: App, reply: StoreResponse): string {
  const perOption = objectAt(memberOf(reply, 'error'), 'option');
  const first = perOption
    ? Object.values(perOption).find(
        (message): message is string => typeof message === 'string' && message.trim() !== '',
      )
    : undefined;
  return first ?? refusalText(app, reply);
}

function addToCart(app: App, page: Page, product: ProductContent, form: OptionsForm): void {
  const option = collectOptions(form);
  if (missingRequired(product.options, option).length > 0) {
    app.host.showNotification(app.t('Sorry'), app.t('Errors.ProductOptionRequired'));
    return;
  }
  const quantity = String(readQuantity(page.element));
  app.client.call(
    requests.addToCart,
    { body: { product_id: product.id, quantity, option } },
    (reply) => {
      if (flagAt(reply, 'success') === false) {
        app.host.showNotification(app.t('Sorry'), cartRefusalText(app, reply));
        return;
      }
      countCartAddition(app);
      app.host.showNotification(app.t('Successfully'), app.t('Notification.AddToCartSuccess'));
    },
    () => notifyNotSent(app),
  );
}

export interface ProductScreen {
  onProduct(reply: StoreResponse): void;
  onRelated(reply: StoreResponse): void;
}

/**
 * The screen's two replies, in whichever order they come. The product is shown as soon as it is in;
 * related products join it when their reply comes, so a failed related request never holds the screen.
 */
export function productScreen(app: App, page: Page): ProductScreen {
  let related: StoreResponse | undefined;
  let built = false;
  let relatedPlaced = false;
  const fallbackId = page.query.id ?? '';
  return {
    onProduct(reply) {
      if (built) return;
      built = true;
      const data = objectAt(reply, 'data');
      if (!data) {
        showUnavailable(app, page);
        return;
      }
      const product = readProduct(data, fallbackId);
      const form: OptionsForm = {
        options: product.options,
        chosen: presetChoices(product.options),
        locale: app.globals.lang === 'ar' ? 'ar' : 'en-GB',
        draw: () => void page.showIn('options', optionsView(form)),
      };
      const actions: ProductActions = {
        addToCart: () => addToCart(app, page, product, form),
        addToWishlist: () => app.wishlist.add(product.id),
        openSpecifications: () => app.host.loadScreen('product-overview', { id: product.id }),
        step: (by) => step(page.element, by),
        clampQuantity: () => void readQuantity(page.element),
      };
      if (!page.element.querySelector('[data-area="product"]')) page.show(productFrame(app));
      page.showIn('product', productView(product));
      const container = page.element.querySelector<HTMLElement>('.product-carousel');
      if (container) app.host.startCarousel(container, { interval: 4000, speed: 600, slidesPerView: 1, loadAll: true });
      // The name, prices and pictures show in a frame of their own, the description, options and buttons
      // in the next, and the place of the related products (far below) in the one after: each drawing and
      // its layout is a task of its own, none long enough to hold a slow phone's taps back.
      const drawRelated = (): void => {
        page.showIn('below', html`<section class="related-products" data-area="related"></section>`);
        relatedPlaced = true;
        if (related !== undefined) page.showIn('related', relatedView(app, related, app.grid()));
      };
      const drawDetails = (): void => {
        page.showIn('details', detailsView(app, product, actions));
        form.draw();
        afterFrame(drawRelated);
      };
      afterFrame(() => {
        // The options' inputs that are the kit's are drawn once their code is in, with the rest, so that
        // nothing below them moves when they take their form.
        const defining = loadOptionElements((names) => app.host.defineKit(names), product.options);
        if (!defining) drawDetails();
        else defining.then(drawDetails, () => showFailed(app, page, () => initProduct(app, page)));
      });
    },
    onRelated(reply) {
      related = reply;
      if (relatedPlaced) page.showIn('related', relatedView(app, reply, app.grid()));
    },
  };
}

export function initProduct(app: App, page: Page): void {
  const id = page.query.id ?? '';
  const screen = productScreen(app, page);
  page.show(productFrame(app));
  app.client.call(
    requests.product,
    { query: { id } },
    (reply) => screen.onProduct(reply),
    () => showFailed(app, page, () => initProduct(app, page)),
  );
  app.client.call(requests.related, { query: { id } }, (reply) => screen.onRelated(reply));
}
