// The order history and one order in full. Dates, prices, totals and addresses are the store's own texts.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { App } from '../core/app-types';
import { lineOptionsView, readLineOptions } from '../core/line-options';
import { navBar } from '../core/nav-bar';
import { showFailed, showUnavailable } from '../core/notices';
import { flagAt, isObject, listAt, objectAt, textAt, type JsonObject } from '../core/readers';
import type { StoreResponse } from '../core/store-client';
import type { Key } from '../core/translations';
import type { Page } from '../platform/types';
import { tapRow } from './sliding-rows';
import '../styles/account.css';
import * as requests from '../store-api/requests';

/**
 * One line of the history list: `id` is what opening the order needs, `text` is the finished line,
 * so the view neither reads nor formats the reply itself.
 */
interface OrderRow {
  id: string;
  text: string;
}

/** The rows of the list reply, or undefined when the store refused it. */
function readOrderRows(reply: StoreResponse): OrderRow[] | undefined {
  // Just a flag read as false counts as a refusal; anything else goes on to the list. The view
  // relies on the difference: undefined brings the notice, while an empty array brings a list
  // without rows.
  if (flagAt(reply, 'success') === false) return undefined;
  // Entries that are no objects are dropped before their fields are read. Order 17 with status
  // Shipped gives a line starting "17 - Shipped - ", with the store's date text last; a part that
  // reads as empty still leaves its separators, since `join` skips nothing.
  return listAt(objectAt(reply, 'data'), 'orders')
    .filter(isObject)
    .map((o) => ({
      id: textAt(o, 'order_id'),
      text: [textAt(o, 'order_id'), textAt(o, 'status'), textAt(o, 'date_added')].join(' - '),
    }));
}

/**
 * Chooses between undefined and an array, not between empty and filled. Tapping the row and
 * pressing the button behind it lead to the same screen with the same id, so a change of target
 * must be made in both handlers.
 */
function orderHistoryView(app: App, rows: readonly OrderRow[] | undefined): TemplateResult {
  return html`${navBar(app, 'order-history')}
    <ion-content class="order-history">
      ${
        rows === undefined
          ? html`<div class="notice-box" role="status">${app.t('Errors.NoOrders')}</div>`
          : html`<ion-list class="order-rows" lines="full">
          ${rows.map(
            (row) => html`<ion-item-sliding class="order-row" data-order=${row.id}>
            <ion-item button detail="false" class="order-item" @click=${(event: Event) => tapRow(event, () => app.host.loadScreen('order-details', { id: row.id }))}>
              <ion-label class="order-text">${row.text}</ion-label>
            </ion-item>
            <ion-item-options side="end">
              <ion-item-option class="row-more" color="primary" @click=${() => app.host.loadScreen('order-details', { id: row.id })}>${app.t('Details')}</ion-item-option>
            </ion-item-options>
          </ion-item-sliding>`,
          )}
        </ion-list>`
      }
    </ion-content>`;
}

/**
 * Kept apart from sending the request: it needs nothing but a reply, and what it draws takes the
 * place of the empty screen `initOrderHistory` put up.
 */
export function showOrderHistory(app: App, page: Page, reply: StoreResponse): void {
  page.show(orderHistoryView(app, readOrderRows(reply)));
}

/**
 * Draws the bar and an empty content first, so the screen stands while the request is under way.
 * On failure `showFailed` gets a callback that runs this function again, which starts over from
 * the empty screen with a new request.
 */
export function initOrderHistory(app: App, page: Page): void {
  page.show(html`${navBar(app, 'order-history')}<ion-content class="order-history"></ion-content>`);
  app.client.call(
    requests.orders,
    {},
    (reply) => showOrderHistory(app, page, reply),
    () => showFailed(app, page, () => initOrderHistory(app, page)),
  );
}

/**
 * A table cell that, on a narrow screen, stands on its own line after its column's name. A cell without a
 * name (`wide-only`) is left out there: its text is already the name of the cell beside it, or nothing.
 */
const cell = (text: unknown, name?: string): TemplateResult =>
  html`<td data-label=${name ?? nothing} class=${name === undefined ? 'wide-only' : ''}>${text}</td>`;

/**
 * Builds rows of five cells for products and vouchers alike, as many as the table head in
 * `orderDetailsView` has columns. A column added there needs a cell in both kinds of row.
 */
function productRows(app: App, order: JsonObject): TemplateResult[] {
  // The order matters: cells take their name by position, so `names[2]` must stay the quantity's.
  // The same five keys, in the same order, are passed to `head`.
  const names = (['ProductName', 'Model', 'Quantity', 'Price', 'Total'] as const).map((key) => app.t(key));
  const products = listAt(order, 'products')
    .filter(isObject)
    .map(
      (p) => html`<tr class="product-line">
    ${cell(html`${textAt(p, 'name')}${lineOptionsView(readLineOptions(p))}`, names[0])}
    ${cell(textAt(p, 'model'), names[1])}
    ${cell(textAt(p, 'quantity'), names[2])}
    ${cell(html`<span dir="ltr">${textAt(p, 'price')}</span>`, names[3])}
    ${cell(html`<span dir="ltr">${textAt(p, 'total')}</span>`, names[4])}
  </tr>`,
    );
  // A voucher stands in the product columns one further on: its description under the model.
  const vouchers = listAt(order, 'vouchers')
    .filter(isObject)
    .map(
      (v) => html`<tr class="voucher-line">
    ${cell('')}${cell(textAt(v, 'description'), app.t('Voucher'))}${cell('1', names[2])}
    ${cell(html`<span dir="ltr">${textAt(v, 'amount')}</span>`, names[3])}${cell(html`<span dir="ltr">${textAt(v, 'amount')}</span>`, names[4])}
  </tr>`,
    );
  // Vouchers follow the products whatever their order in the reply. With both lists empty the
  // table keeps its head over an empty body.
  return [...products, ...vouchers];
}

/**
 * A column's place comes from its key's place in the list, so the list must follow the order of
 * the cells in the rows under it.
 */
const head = (app: App, keys: readonly Key[]): TemplateResult =>
  html`<thead><tr>${keys.map((key) => html`<th scope="col">${app.t(key)}</th>`)}</tr></thead>`;

/**
 * The order number, date, payment address, products and totals are drawn whatever they hold. The
 * invoice number, the two methods, the shipping address and the status history are left out when
 * empty, so no label stands without its text there.
 */
function orderDetailsView(app: App, order: JsonObject): TemplateResult {
  // This text and the next three are read up front because each is used twice: once to decide
  // whether its block is drawn, once as what the block shows.
  const invoice = textAt(order, 'invoice_no');
  const paymentMethod = textAt(order, 'payment_method');
  const shippingMethod = textAt(order, 'shipping_method');
  const shippingAddress = textAt(order, 'shipping_address');
  // Filtered before the length is tested, so a list with nothing usable brings no heading and no
  // table: `[null]` becomes `[]`, whose length is 0.
  const histories = listAt(order, 'histories').filter(isObject);
  // Looked up once for all rows. The positions match the keys given to `head` for this table, and
  // the cells use them as 0, 1 and 2.
  const historyNames = (['Date', 'Status', 'Comment'] as const).map((key) => app.t(key));
  return html`${navBar(app, 'order-details')}
    <ion-content class="order-details">
      <div class="order-body" tabindex="0" role="region" aria-label=${app.t('OrderDetails')}>
        <h2 class="order-heading">${app.t('OrderDetails')}</h2>
        ${
          invoice === ''
            ? nothing
            : html`<div class="order-block invoice-block">
          <div class="order-label">${app.t('InvoiceNumber')}</div><div class="order-value">${invoice}</div>
        </div>`
        }
        <div class="order-columns">
          <div class="order-column">
            <p><b>${app.t('OrderNumber')}</b> <span class="order-number">#${textAt(order, 'order_id')}</span></p>
            <p><b>${app.t('DateAdded')}</b> <span class="order-date">${textAt(order, 'date_added')}</span></p>
          </div>
          <div class="order-column">
            ${paymentMethod === '' ? nothing : html`<p class="payment-method"><b>${app.t('CheckoutPaymentMethod')}</b> ${paymentMethod}</p>`}
            ${shippingMethod === '' ? nothing : html`<p class="shipping-method"><b>${app.t('CheckoutShippingMethod')}</b> ${shippingMethod}</p>`}
          </div>
        </div>
        <h3 class="order-heading">${app.t('OrderAdress')}</h3>
        <div class="order-columns">
          <div class="order-column payment-address"><b>${app.t('OrderPaymentAddress')}</b><p dir="auto">${textAt(order, 'payment_address')}</p></div>
          ${
            shippingAddress === ''
              ? nothing
              : html`<div class="order-column shipping-address">
            <b>${app.t('OrderShippingAddress')}</b><p dir="auto">${shippingAddress}</p></div>`
          }
        </div>
        <table class="order-table products-table">
          ${head(app, ['ProductName', 'Model', 'Quantity', 'Price', 'Total'])}
          <tbody>${productRows(app, order)}</tbody>
        </table>
        <h3 class="order-heading">${app.t('OrderTotal')}</h3>
        <table class="order-table totals-table">
          ${head(app, ['TotalName', 'Value'])}
          <tbody>${listAt(order, 'totals')
            .filter(isObject)
            .map(
              (row) => html`<tr>
            ${cell(textAt(row, 'title'))}${cell(html`<span dir="ltr">${textAt(row, 'value')}</span>`, textAt(row, 'title'))}
          </tr>`,
            )}</tbody>
        </table>
        ${
          histories.length === 0
            ? nothing
            : html`<h3 class="order-heading">${app.t('OrderHistoryTable')}</h3>
          <table class="order-table history-table">
            ${head(app, ['Date', 'Status', 'Comment'])}
            <tbody>${histories.map(
              (h) => html`<tr>
              ${cell(textAt(h, 'date_added'), historyNames[0])}${cell(textAt(h, 'status'), historyNames[1])}${cell(textAt(h, 'comment'), historyNames[2])}
            </tr>`,
            )}</tbody>
          </table>`
        }
      </div>
    </ion-content>`;
}

/**
 * Goes by the data object alone; unlike the history list, it does not look at the `success` flag.
 */
export function showOrderDetails(app: App, page: Page, reply: StoreResponse): void {
  const order = objectAt(reply, 'data');
  if (order) page.show(orderDetailsView(app, order));
  else showUnavailable(app, page);
}

/**
 * Follows the same course as `initOrderHistory`: an empty screen, the request, then the order or a
 * failure notice that can start it all again.
 */
export function initOrderDetails(app: App, page: Page): void {
  page.show(html`${navBar(app, 'order-details')}<ion-content class="order-details"></ion-content>`);
  // The id comes from the page's query, where the history list puts it through `loadScreen`. A
  // missing one is sent as an empty text, so the request still goes out and the reply decides what
  // is shown.
  app.client.call(
    requests.order,
    { query: { id: page.query.id ?? '' } },
    (reply) => showOrderDetails(app, page, reply),
    () => showFailed(app, page, () => initOrderDetails(app, page)),
  );
}
