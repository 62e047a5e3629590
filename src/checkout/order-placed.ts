// The page a shopper sees once an order is placed (on either road): its number, what was ordered and the
// total, with ways on to the order's details and back to the shop. What it shows is kept under
// `placedOrder`, so the page still shows after a reload or a relaunch.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { App } from '../core/app-types';
import { lineOptionsView, readLineOptions } from '../core/line-options';
import { navBar } from '../core/nav-bar';
import { showUnavailable } from '../core/notices';
import { isObject, listAt, textAt } from '../core/readers';
import type { Page } from '../platform/types';
import type { OrderLine, TotalsRow } from './checkout-sections';
import '../styles/checkout.css';

export interface PlacedOrder {
  /** The store's order number; empty when its reply named none. */
  id: string;
  lines: readonly OrderLine[];
  totals: readonly TotalsRow[];
}

/** Keeps what the order page shows and opens it in front of a fresh home. */
export function showPlacedOrder(app: App, order: PlacedOrder): void {
  app.store.set('placedOrder', JSON.stringify(order));
  app.host.returnHome();
  app.host.loadScreen('order-placed', order.id === '' ? {} : { id: order.id });
}

/** The kept order, read as defensively as a reply: it is the page's own but may come from an older build. */
function readPlacedOrder(text: string | null): PlacedOrder | undefined {
  let kept: unknown;
  try {
    kept = JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
  if (!isObject(kept)) return undefined;
  return {
    id: textAt(kept, 'id'),
    lines: listAt(kept, 'lines')
      .filter(isObject)
      .map((line) => ({
        name: textAt(line, 'name'),
        options: readLineOptions({ option: line.options }),
        quantity: textAt(line, 'quantity'),
        price: textAt(line, 'price'),
        total: textAt(line, 'total'),
      })),
    totals: listAt(kept, 'totals')
      .filter(isObject)
      .map((row) => ({ title: textAt(row, 'title'), text: textAt(row, 'text') })),
  };
}

function orderPlacedView(app: App, order: PlacedOrder): TemplateResult {
  const customer = app.store.get('userid') !== null;
  const total = order.totals.at(-1);
  return html`${navBar(app, 'order-placed')}
    <ion-content class="order-placed">
      <div class="order-placed-body">
        <h2 class="order-placed-heading" dir="auto">${app.t('Shop.OrderPlaced')}</h2>
        ${order.id === '' ? nothing : html`<p class="order-placed-number"><b>${app.t('OrderNumber')}</b> <span dir="ltr">#${order.id}</span></p>`}
        <div class="order-table-frame">
          <table class="order-lines">
            <thead><tr>
              <th scope="col">${app.t('ProductName')}</th><th scope="col">${app.t('Quantity')}</th><th scope="col">${app.t('ProductTotal')}</th>
            </tr></thead>
            <tbody>${order.lines.map(
              (line) => html`<tr class="order-line">
              <td>${line.name}${lineOptionsView(line.options)}</td><td class="amount">${line.quantity}</td>
              <td class="amount" dir="ltr">${line.total}</td>
            </tr>`,
            )}</tbody>
          </table>
        </div>
        ${
          total === undefined
            ? nothing
            : html`<div class="order-totals"><div class="order-total">
          <span class="order-total-title">${total.title}</span><span class="order-total-text" dir="ltr">${total.text}</span>
        </div></div>`
        }
        ${
          customer && order.id !== ''
            ? html`<ion-button class="order-placed-details" expand="block"
          @click=${() => app.host.loadScreen('order-details', { id: order.id })}>${app.t('OrderDetails')}</ion-button>`
            : nothing
        }
        <ion-button class="order-placed-shop" expand="block" fill="outline" @click=${() => app.host.returnHome()}>${app.t('Shop.KeepShopping')}</ion-button>
      </div>
    </ion-content>`;
}

export function initOrderPlaced(app: App, page: Page): void {
  const order = readPlacedOrder(app.store.get('placedOrder'));
  // An address naming another order (an old link) finds nothing to show.
  if (order === undefined || (page.query.id ?? '') !== order.id) showUnavailable(app, page);
  else page.show(orderPlacedView(app, order));
}
