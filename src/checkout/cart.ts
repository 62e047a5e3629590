// The cart screen: the server's cart for this session. It keeps no cart of its own: every change goes to
// the server, and an accepted one rebuilds the screen from the server's new cart.
import { closeCircle } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit-html';
import { until } from 'lit-html/directives/until.js';
import type { App } from '../core/app-types';
import { fieldText } from '../core/field-values';
import { onIdle } from '../core/idle';
import { svgIcon } from '../core/icons';
import { lineOptionsView, readLineOptions, type LineOption } from '../core/line-options';
import { navBar, setCartBadges } from '../core/nav-bar';
import { flagAt, isObject, listAt, objectAt, textAt } from '../core/readers';
import { storeRequest, type ReplyHandler, type StoreRequest } from '../core/store-client';
import type { Key } from '../core/translations';
import type { Page } from '../platform/types';
import { failureNotice, notifyNotSent, notifyRefusal, showFailed } from '../core/notices';
import '../styles/cart.css';
import * as requests from '../store-api/requests';

interface CartLine {
  key: string;
  productId: string;
  thumb: string;
  name: string;
  options: readonly LineOption[];
  total: string;
  quantity: string;
}

interface TotalsRow {
  title: string;
  text: string;
}

interface CartContent {
  lines: readonly CartLine[];
  totals: readonly TotalsRow[];
}

interface CartActions {
  update(key: string, quantity: string): void;
  remove(key: string): void;
  coupon(code: string): void;
  voucher(code: string): void;
  open(productId: string): void;
  checkout(): void;
}

/** The cart of a reply, or undefined when the server did not answer with a cart. */
function readCart(reply: unknown): CartContent | undefined {
  if (flagAt(reply, 'success') !== true) return undefined;
  const data = objectAt(reply, 'data');
  return {
    lines: listAt(data, 'products')
      .filter(isObject)
      .map((line) => ({
        key: textAt(line, 'key'),
        productId: textAt(line, 'product_id'),
        thumb: textAt(line, 'thumb'),
        name: textAt(line, 'name'),
        options: readLineOptions(line),
        total: textAt(line, 'total'),
        quantity: textAt(line, 'quantity'),
      })),
    totals: listAt(data, 'totals')
      .filter(isObject)
      .map((row) => ({ title: textAt(row, 'title'), text: textAt(row, 'text') })),
  };
}

const wholeNumber = /^\s*[+-]?\d+\s*$/;

/**
 * The field's text after one step, or undefined when the field holds no whole number or is already at 0
 * going down. BigInt keeps any length of digits exact.
 */
function steppedQuantity(text: string, step: 1 | -1): string | undefined {
  if (!wholeNumber.test(text)) return undefined;
  const value = BigInt(text.trim());
  if (step < 0 && value <= 0n) return undefined;
  return String(value + BigInt(step));
}

function quantityField(event: Event): HTMLInputElement | null {
  const line = (event.currentTarget as HTMLElement).closest('.cart-line');
  return line?.querySelector<HTMLInputElement>('.cart-quantity') ?? null;
}

function step(event: Event, by: 1 | -1): void {
  const field = quantityField(event);
  if (!field) return;
  const next = steppedQuantity(field.value, by);
  if (next !== undefined) field.value = next;
}

/** The text of a code field (an ion-input, whose value may not be a text yet). */
function codeText(event: Event): string {
  return fieldText((event.currentTarget as HTMLElement).closest('.cart-code')?.querySelector('ion-input'));
}

// A line repeats: its controls are plain buttons drawn as the kit's (cart.css, common.css) and its icon is
// inline, so that a full cart comes to life without the kit's runtime upgrading a dozen and more elements.
function lineView(app: App, line: CartLine, actions: CartActions): TemplateResult {
  const deleteText = app.t('Delete');
  return html`<div class="cart-line" data-key=${line.key}>
    <button class="cart-remove remove-control" type="button" aria-label=${deleteText} title=${deleteText} @click=${() => actions.remove(line.key)}>
      ${svgIcon(closeCircle)}
    </button>
    <img class="cart-thumb" src=${line.thumb} alt=${line.name} width="80" height="80" decoding="async" />
    <div class="cart-line-body">
      <div class="cart-line-head">
        <span class="cart-name-block"><a class="cart-name" href=${`#/product?id=${encodeURIComponent(line.productId)}`}
          @click=${(event: Event) => {
            event.preventDefault();
            actions.open(line.productId);
          }}>${line.name}</a>${lineOptionsView(line.options)}</span>
        <span class="cart-price" dir="ltr">${line.total}</span>
      </div>
      <div class="cart-stepper">
        <span class="cart-quantity-label">${app.t('Quantity')}</span>
        <span class="stepper">
          <button class="step-minus stepper-button" type="button" @click=${(event: Event) => step(event, -1)}>-</button>
          <input class="cart-quantity stepper-field" type="text" inputmode="numeric" dir="ltr" aria-label=${app.t('Quantity')} .value=${line.quantity} />
          <button class="step-plus stepper-button" type="button" @click=${(event: Event) => step(event, 1)}>+</button>
        </span>
      </div>
      <button class="cart-update solid-button small-button" type="button" @click=${(event: Event) => actions.update(line.key, quantityField(event)?.value ?? '')}>
        ${app.t('QuantityUpdate')}
      </button>
    </div>
  </div>`;
}

function codeBlock(
  kind: 'coupon' | 'voucher',
  heading: string,
  hint: string,
  updateText: string,
  apply: (code: string) => void,
): TemplateResult {
  return html`<section class=${`cart-code cart-${kind}`}>
    <h3 class="cart-code-heading">${heading}</h3>
    <div class="cart-code-row">
      <ion-input class="cart-code-field" fill="outline" placeholder=${hint} aria-label=${hint}></ion-input>
      <button class="cart-code-update solid-button" type="button" @click=${(event: Event) => apply(codeText(event))}>${updateText}</button>
    </div>
  </section>`;
}

/**
 * The coupon and voucher forms draw with the kit's input. The lines do not wait for its code: it is fetched
 * in the first idle moment after they stand, and the forms come under them then. Code that cannot come
 * shows the failure notice in their place; "try again" opens the cart afresh.
 */
function codeForms(app: App, actions: CartActions): TemplateResult | ReturnType<typeof until> {
  const forms = (): TemplateResult =>
    html`${codeBlock('coupon', app.t('Coupon'), app.t('EnterCoupon'), app.t('Apply'), actions.coupon)}
    ${codeBlock('voucher', app.t('Vouchers'), app.t('EnterVouchers'), app.t('Apply'), actions.voucher)}`;
  if (app.host.kitDefined(['ion-input'])) return forms();
  const defined = new Promise<void>((resolve) => onIdle(resolve)).then(() => app.host.defineKit(['ion-input']));
  return until(
    defined.then(forms, () => failureNotice(app, () => app.host.reloadScreen())),
    nothing,
  );
}

function cartView(app: App, cart: CartContent, actions: CartActions): TemplateResult {
  return html`${navBar(app, 'cart-overview')}
    <ion-content class="cart">
      <div class="cart-lines">${cart.lines.map((line) => lineView(app, line, actions))}</div>
      ${codeForms(app, actions)}
    </ion-content>
    <footer class="totals">
      <div class="totals-rows">
        ${cart.totals.map(
          (row) => html`<div class="totals-row">
          <span class="totals-title">${row.title}</span><span class="totals-text" dir="ltr">${row.text}</span>
        </div>`,
        )}
      </div>
      <button class="checkout-button solid-button" type="button" @click=${actions.checkout}>${app.t('ProccedToCheckout')}</button>
    </footer>`;
}

function emptyCartView(app: App): TemplateResult {
  return html`${navBar(app, 'cart-overview')}
    <ion-content class="cart"><p class="cart-notice">${app.t('Errors.NoProductsCart')}</p></ion-content>`;
}

/** The reply to a change: an accepted one is told and the screen built afresh; a refusal is told as one. */
export function changeReply(app: App, message: Key): ReplyHandler {
  return (reply) => {
    const success = flagAt(reply, 'success');
    if (success === false) notifyRefusal(app, reply);
    if (success !== true) return;
    // The cart has changed: a card payment still waiting for its order no longer stands for it.
    app.store.remove('paidOrder');
    app.host.showNotification(app.t('Successfully'), app.t(message));
    app.host.reloadScreen();
  };
}

function cartActions(app: App): CartActions {
  const change = (request: StoreRequest, message: Key): void =>
    app.client.send(request, changeReply(app, message), () => notifyNotSent(app));
  return {
    update: (key, quantity) =>
      change(
        storeRequest(requests.updateQuantity, { body: { quantity: { [key]: quantity } } }),
        'Notification.QuantityUpdatedSuccess',
      ),
    remove: (key) => change(storeRequest(requests.removeLine, { body: { key } }), 'Notification.ProductDeletedCart'),
    coupon: (coupon) =>
      change(storeRequest(requests.applyCoupon, { body: { coupon } }), 'Notification.CouponAddedSuccess'),
    voucher: (voucher) =>
      change(storeRequest(requests.applyVoucher, { body: { voucher } }), 'Notification.VoucherAddedSuccess'),
    open: (id) => app.host.loadScreen('product', { id }),
    checkout: () => app.host.loadScreen('checkout'),
  };
}

/**
 * How many products the cart holds: its lines' quantities added up (a quantity that is no whole number
 * counts one). A reply that is no cart shows the empty cart, so it counts none.
 */
function cartCount(cart: CartContent | undefined): string {
  if (cart === undefined) return '0';
  return String(
    cart.lines.reduce((sum, line) => sum + (/^\s*\d+\s*$/.test(line.quantity) ? Number(line.quantity) : 1), 0),
  );
}

export function showCart(app: App, page: Page, reply: unknown): void {
  const cart = readCart(reply);
  // The counter and the badges follow the store's cart, whatever the adds on this phone counted.
  app.store.set('Cart', cartCount(cart));
  app.globals.init();
  page.show(cart ? cartView(app, cart, cartActions(app)) : emptyCartView(app));
  setCartBadges(app.host.builtPages(), app.globals.cartCount ?? '0');
}

/**
 * The lines' names and prices are bold, faces a screen before may not have drawn: asked for while the cart
 * is on its way (a text of the language and digits pick the faces), the lines draw in them at once instead
 * of in a stand-in font, whose look-up and later swap cost a slowed phone a second layout of the lines.
 */
function boldFacesAhead(app: App): void {
  const family = getComputedStyle(document.documentElement).getPropertyValue('--ion-font-family').trim();
  if (family) document.fonts.load(`700 1rem ${family}`, `${app.t('Quantity')} 0123456789`).catch(() => undefined);
}

export function initCart(app: App, page: Page): void {
  boldFacesAhead(app);
  app.client.call(
    requests.cart,
    {},
    (reply) => showCart(app, page, reply),
    () => showFailed(app, page, () => initCart(app, page)),
  );
}
