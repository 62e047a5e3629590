// The checkout's requests, section by section, up to the paid order's history line.
import type { Body, Declaration } from './declaration';

/**
 * Declares the checkout's requests, which all go out on the session. Shipping and payment methods
 * are each read with GET and chosen with POST on one route. The confirm route serves three
 * requests told apart by method: prepareOrder posts, paymentPage reads and confirmOrder puts.
 */
export const guestDetails: Declaration<never, Body> = { method: 'POST', route: 'rest/guest/guest', session: true };
export const guestShipping: Declaration<never, Body> = {
  method: 'POST',
  route: 'rest/guest_shipping/guestshipping',
  session: true,
};
export const paymentAddress: Declaration<never, Body> = {
  method: 'POST',
  route: 'rest/payment_address/paymentaddress',
  session: true,
};
export const shippingAddress: Declaration<never, Body> = {
  method: 'POST',
  route: 'rest/shipping_address/shippingaddress',
  session: true,
};
export const shippingMethods: Declaration = { route: 'rest/shipping_method/shippingmethods', session: true };
export const chooseShipping: Declaration<never, Body> = {
  method: 'POST',
  route: 'rest/shipping_method/shippingmethods',
  session: true,
};
export const paymentMethods: Declaration = { route: 'rest/payment_method/payments', session: true };
export const choosePayment: Declaration<never, Body> = {
  method: 'POST',
  route: 'rest/payment_method/payments',
  session: true,
};
/** The server prepares the order and gives its lines and totals. */
export const prepareOrder: Declaration = { method: 'POST', route: 'rest/confirm/confirm', session: true };
/**
 * The fixed member goes out as page=pay on every call, and isRequestFor rejects a GET on this
 * route that lacks it or carries any other member.
 */
export const paymentPage: Declaration = { route: 'rest/confirm/confirm', fixed: { page: 'pay' }, session: true };
/**
 * Takes no body or query. For its reply to pass replyReaders, it must hold a non-empty order_id as
 * well as success.
 */
export const confirmOrder: Declaration = { method: 'PUT', route: 'rest/confirm/confirm', session: true };
/** The paid history line of a card-paid order. */
export const markPaid: Declaration<'id', { order_status_id: string; notify: string; comment: string }> = {
  method: 'PUT',
  route: 'feed/rest_api/orderhistory',
  query: ['id'],
  session: true,
};
