// Sections 6 and 7 of the checkout: the payment method, which has the server prepare the order, and the
// confirmation with its confirm button, which completes the order at once or first takes the card
// payment on the store's bridge page in the in-app browser window.
import { html, type TemplateResult } from 'lit-html';
import { notifyNotSent, notifyRefusal } from '../core/notices';
import { flagAt, textAt } from '../core/readers';
import type { CheckoutScreen } from './checkout';
import { advance, readPreview } from './checkout-sections';
import { bridgeAddress, bridgePageOf, cardAmount, cardPaymentCode } from './payment';

/** The history line a card-paid order gets, in the store's own words. */
export const cardPaidComment = 'تم الدفع من قبل بوابة الدفع PayFort';

const succeeded = (reply: unknown): boolean => flagAt(reply, 'success') === true;

/** Section 6's "Continue": the marker follows the method chosen now; the server then prepares the order. */
export function paymentContinue(screen: CheckoutScreen): void {
  const { state } = screen;
  const chosen = state.paymentChoice;
  state.card = chosen === cardPaymentCode;
  const body = chosen === null ? { agree: '1', comment: '' } : { payment_method: chosen, agree: '1', comment: '' };
  screen.send({ route: 'rest/payment_method/payments', method: 'POST', body }, (reply) => handlePaymentChoice(screen, reply));
}

/** P1 accepted: the server prepares the order (P2). */
export function handlePaymentChoice(screen: CheckoutScreen, reply: unknown): void {
  if (!succeeded(reply)) return notifyRefusal(screen.app, reply);
  screen.send({ route: 'rest/confirm/confirm', method: 'POST' }, (p2) => handlePreview(screen, p2));
}

/** P2 accepted: its lines and totals replace what section 7 showed, and it opens. */
export function handlePreview(screen: CheckoutScreen, reply: unknown): void {
  const { app, state } = screen;
  if (!succeeded(reply)) return notifyRefusal(app, reply);
  const preview = readPreview(reply);
  state.lines = preview.lines;
  app.store.set('orderTotals', preview.storedTotals);
  state.totals = preview.totals;
  advance(state.sections, 6, 7);
  screen.redraw();
}

function placed(screen: CheckoutScreen): void {
  const { app } = screen;
  app.host.showNotification(app.t('Successfully'), app.t('Notification.OrderConfirmation'));
  app.store.set('Cart', '0');
  app.host.returnHome();
}

/** P3 and P4 at once; P4's reply goes to `handler`, and until it comes the confirm button rests. */
function complete(screen: CheckoutScreen, handler: (screen: CheckoutScreen, reply: unknown) => void): void {
  const { app, state } = screen;
  state.completing = true;
  // The payment page's reply is not read, so its loss is not worth a word.
  app.client.send({ route: 'rest/confirm/confirm&page=pay', session: true });
  app.client.send({ route: 'rest/confirm/confirm', method: 'PUT', session: true }, (reply) => handler(screen, reply), () => {
    state.completing = false;
    notifyNotSent(app);
  });
}

/** A completion the server refused is told, and nothing was ordered: the shopper stays on section 7. */
function refused(screen: CheckoutScreen, reply: unknown): boolean {
  if (flagAt(reply, 'success') !== false) return false;
  screen.state.completing = false;
  notifyRefusal(screen.app, reply);
  return true;
}

/** P4 of the ordinary road. */
export function handleCompletion(screen: CheckoutScreen, reply: unknown): void {
  if (!refused(screen, reply)) placed(screen);
}

/** P4 of the card road: the paid order gets its history line (P5), then the shopper is told. */
export function handleCardCompletion(screen: CheckoutScreen, reply: unknown): void {
  const { app } = screen;
  if (refused(screen, reply)) return;
  const orderId = textAt(reply, 'order_id');
  if (orderId === '') {
    screen.state.completing = false;
    notifyRefusal(app, reply);
    return;
  }
  const body = { order_status_id: '2', notify: '0', comment: cardPaidComment };
  // The order is placed once P4 has answered: a lost history line does not undo it.
  const done = (): void => placed(screen);
  app.client.send({ route: 'feed/rest_api/orderhistory', query: { id: orderId }, method: 'PUT', session: true, body }, done, done);
}

/** Each finished load of the bridge window: an end page closes it; any other page is on the way. */
export function handleBridgeLoad(screen: CheckoutScreen, address: string): void {
  const { app } = screen;
  const end = bridgePageOf(address, app.settings.payfortSite);
  if (end === 'on the way') return;
  app.browser?.close();
  if (end === 'error') {
    // Nothing was ordered, so the cart and its counter stay as they are.
    app.host.showNotification(app.t('Sorry'), app.t('Errors.PayFortError'));
    app.host.returnHome();
    return;
  }
  if (!screen.state.completing) complete(screen, handleCardCompletion);
}

function payByCard(screen: CheckoutScreen): void {
  const { app } = screen;
  const amount = cardAmount(app.store.get('orderTotals'));
  if (amount === undefined) return;
  const browser = app.browser;
  if (!browser) {
    app.host.showNotification(app.t('Sorry'), app.t('Errors.PayFortError'));
    return;
  }
  // One window at a time: a press while one is open (the shopper closed it, unseen) opens a fresh one.
  browser.close();
  browser.open(bridgeAddress(app.settings.payfortSite, amount, app.store.get('userEmail') ?? ''), (address) => handleBridgeLoad(screen, address));
}

/** The confirm button: one order per press; a press while a completion is under way does nothing. */
export function confirmPress(screen: CheckoutScreen): void {
  if (screen.state.completing) return;
  if (screen.state.card) payByCard(screen);
  else complete(screen, handleCompletion);
}

export function confirmationContent(screen: CheckoutScreen): TemplateResult {
  const { app, state } = screen;
  return html`<div class="order-table-frame">
      <table class="order-lines">
        <thead><tr>
          <th scope="col">${app.t('ProductName')}</th><th scope="col">${app.t('Quantity')}</th>
          <th scope="col">${app.t('UnitPrice')}</th><th scope="col">${app.t('ProductTotal')}</th>
        </tr></thead>
        <tbody>${state.lines.map((line) => html`<tr class="order-line">
          <td>${line.name}</td><td class="amount">${line.quantity}</td>
          <td class="amount" dir="ltr">${line.price}</td><td class="amount" dir="ltr">${line.total}</td>
        </tr>`)}</tbody>
      </table>
    </div>
    <div class="order-totals">${state.totals.map((row) => html`<div class="order-total">
      <span class="order-total-title">${row.title}</span><span class="order-total-text" dir="ltr">${row.text}</span>
    </div>`)}</div>
    <ion-button class="confirm-button" expand="block" @click=${() => confirmPress(screen)}>${app.t('OrderConfirmation')}</ion-button>`;
}
