// Sections 6 and 7 of the checkout: the payment method, which has the server prepare the order, and the
// confirmation with its confirm button, which completes the order at once or first takes the card
// payment on the store's bridge page in the in-app browser window.
import { html, nothing, type TemplateResult } from 'lit-html';
import { lineOptionsView } from '../core/line-options';
import { notifyNotSent, notifyRefusal } from '../core/notices';
import { flagAt, textAt } from '../core/readers';
import type { CheckoutScreen } from './checkout';
import { advance, readPreview } from './checkout-sections';
import { showPlacedOrder } from './order-placed';
import { bridgeAddress, bridgePageOf, cardAmount, cardPaymentCode, readPaidOrder, type PaidOrder } from './payment';
import * as requests from '../store-api/requests';

/** The history line a card-paid order gets, in the store's own words. */
export const cardPaidComment = 'تم الدفع من قبل بوابة الدفع PayFort';

const succeeded = (reply: unknown): boolean => flagAt(reply, 'success') === true;

/** Section 6's "Continue": the marker follows the method chosen now; the server then prepares the order. */
export function paymentContinue(screen: CheckoutScreen): void {
  const { state } = screen;
  const chosen = state.paymentChoice;
  state.card = chosen === cardPaymentCode;
  const body = chosen === null ? { agree: '1', comment: '' } : { payment_method: chosen, agree: '1', comment: '' };
  screen.send(requests.choosePayment, { body }, (reply) => handlePaymentChoice(screen, reply));
}

/** choosePayment accepted: the server prepares the order (prepareOrder). */
export function handlePaymentChoice(screen: CheckoutScreen, reply: unknown): void {
  if (!succeeded(reply)) return notifyRefusal(screen.app, reply);
  screen.send(requests.prepareOrder, {}, (preview) => handlePreview(screen, preview));
}

/** prepareOrder accepted: its lines and totals replace what section 7 showed, and it opens. */
export function handlePreview(screen: CheckoutScreen, reply: unknown): void {
  const { app, state } = screen;
  if (!succeeded(reply)) return notifyRefusal(app, reply);
  const preview = readPreview(reply);
  state.lines = preview.lines;
  app.store.set('orderTotals', preview.storedTotals);
  state.previewTotals = preview.storedTotals;
  state.totals = preview.totals;
  advance(state.sections, 6, 7);
  screen.redraw();
}

/** The order is placed: the shopper sees its page, with its number where the store gave one. */
function placed(screen: CheckoutScreen, orderId: string): void {
  const { app, state } = screen;
  app.store.set('Cart', '0');
  showPlacedOrder(app, { id: orderId, lines: state.lines, totals: state.totals });
}

/** A paid order is completed on the session that prepared it, whichever session the run sends on now. */
const sessionFor = (state: CheckoutScreen['state']): boolean | string =>
  state.paid ? (state.paid.session ?? false) : true;

/** The completion or the paid line went unanswered: told, and the button works again. */
function lost(screen: CheckoutScreen): void {
  screen.state.completing = false;
  notifyNotSent(screen.app);
  screen.redraw();
}

/** paymentPage and confirmOrder at once; confirmOrder's reply goes to `handler`, and until it comes the confirm button rests. */
function complete(screen: CheckoutScreen, handler: (screen: CheckoutScreen, reply: unknown) => void): void {
  const { app, state } = screen;
  state.completing = true;
  const session = sessionFor(state);
  // The payment page's reply is not read, so its loss is not worth a word.
  app.client.call(requests.paymentPage, { session });
  app.client.call(
    requests.confirmOrder,
    { session },
    (reply) => handler(screen, reply),
    () => lost(screen),
  );
}

/** A completion the server refused is told, and nothing was ordered: the shopper stays on section 7. */
function refused(screen: CheckoutScreen, reply: unknown): boolean {
  if (flagAt(reply, 'success') !== false) return false;
  screen.state.completing = false;
  notifyRefusal(screen.app, reply);
  screen.redraw();
  return true;
}

/** The card was charged: kept on the phone, so that neither a press nor a reload pays for this order again. */
function keepPaid(screen: CheckoutScreen, paid: PaidOrder): void {
  screen.state.paid = paid;
  screen.app.store.set('paidOrder', JSON.stringify(paid));
}

/** A paid order left by an earlier visit (a refused completion, a reload): section 7 offers to complete it. */
export function restorePaidOrder(screen: CheckoutScreen): void {
  const paid = readPaidOrder(screen.app.store.get('paidOrder'));
  if (!paid) return;
  const { state } = screen;
  state.paid = paid;
  state.lines = paid.lines;
  state.totals = paid.totals;
  state.sections[7].collapsible = true;
  state.sections[7].expanded = true;
}

/** The paid history line (markPaid) of a placed card order; only once the store took it is the paid order done. */
function sendPaidLine(screen: CheckoutScreen, orderId: string): void {
  const { app, state } = screen;
  state.completing = true;
  const body = { order_status_id: '2', notify: '0', comment: cardPaidComment };
  app.client.call(
    requests.markPaid,
    { query: { id: orderId }, session: sessionFor(state), body },
    (reply) => {
      if (refused(screen, reply)) return;
      app.store.remove('paidOrder');
      state.paid = undefined;
      placed(screen, orderId);
    },
    () => lost(screen),
  );
}

/** confirmOrder of the ordinary road. */
export function handleCompletion(screen: CheckoutScreen, reply: unknown): void {
  if (!refused(screen, reply)) placed(screen, textAt(reply, 'order_id'));
}

/** confirmOrder of the card road: the paid order gets its history line (markPaid), then the shopper is told. */
export function handleCardCompletion(screen: CheckoutScreen, reply: unknown): void {
  const { app, state } = screen;
  if (refused(screen, reply)) return;
  const orderId = textAt(reply, 'order_id');
  if (orderId === '') {
    state.completing = false;
    notifyRefusal(app, reply);
    screen.redraw();
    return;
  }
  // Placed: a retry now sends the paid line alone.
  if (state.paid) keepPaid(screen, { ...state.paid, orderId });
  sendPaidLine(screen, orderId);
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
  const { state } = screen;
  if (state.completing || state.paid) return;
  keepPaid(screen, { session: app.client.session(), lines: state.lines, totals: state.totals });
  screen.redraw();
  complete(screen, handleCardCompletion);
}

function payByCard(screen: CheckoutScreen): void {
  const { app } = screen;
  // The totals this screen showed: another tab of the same browser may have stored its own since.
  const amount = cardAmount(screen.state.previewTotals);
  if (amount === undefined) return;
  const browser = app.browser;
  if (!browser) {
    app.host.showNotification(app.t('Sorry'), app.t('Errors.PayFortError'));
    return;
  }
  // One window at a time: a press while one is open (the shopper closed it, unseen) opens a fresh one.
  browser.close();
  browser.open(bridgeAddress(app.settings.payfortSite, amount, app.store.get('userEmail') ?? ''), (address) =>
    handleBridgeLoad(screen, address),
  );
}

/**
 * The confirm button: one order per press; a press while a completion is under way does nothing. Once the
 * card was charged, a press only retries what the store has not yet taken: the completion, or the paid line.
 */
function confirmPress(screen: CheckoutScreen): void {
  const { state } = screen;
  if (state.completing) return;
  if (state.paid?.orderId !== undefined) sendPaidLine(screen, state.paid.orderId);
  else if (state.paid) complete(screen, handleCardCompletion);
  else if (state.card) payByCard(screen);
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
        <tbody>${state.lines.map(
          (line) => html`<tr class="order-line">
          <td>${line.name}${lineOptionsView(line.options)}</td><td class="amount">${line.quantity}</td>
          <td class="amount"><span dir="ltr">${line.price}</span></td><td class="amount"><span dir="ltr">${line.total}</span></td>
        </tr>`,
        )}</tbody>
      </table>
    </div>
    <div class="order-totals">${state.totals.map(
      (row) => html`<div class="order-total">
      <span class="order-total-title">${row.title}</span><span class="order-total-text" dir="ltr">${row.text}</span>
    </div>`,
    )}</div>
    ${state.paid ? html`<p class="paid-notice" role="status" dir="auto">${app.t('Notice.PaidNotPlaced')}</p>` : nothing}
    <ion-button class="confirm-button" expand="block" @click=${() => confirmPress(screen)}>${app.t(state.paid ? 'Notice.PaidRetry' : 'OrderConfirmation')}</ion-button>`;
}
