// The account screens' requests: registering, the account, the address book and its pickers, the orders, the
// contact form, the languages and currencies.
import type { Body, Declaration } from './declaration';

/**
 * Declares as plain data what each account request sends; a call adds only the query members and
 * body its type parameters name. Several declarations share a route, and isRequestFor tells them
 * apart by method and query members, so each combination must stay unique. Each export is also a
 * RequestName, so a new one needs an entry in replyReaders to type-check.
 */
export const register: Declaration<never, Body> = { method: 'POST', route: 'rest/register/register', session: true };
export const forgottenPassword: Declaration<never, { email: string }> = {
  method: 'POST',
  route: 'rest/forgotten/forgotten',
  session: true,
};
/**
 * Home's account request reads this same route with GET; only the method separates the two.
 */
export const updateAccount: Declaration<never, Body> = {
  method: 'POST',
  route: 'rest/account/account',
  session: true,
};
export const addresses: Declaration = { route: 'rest/account/address', session: true };
/**
 * Only the id member sets this apart from addresses: a GET with id=5 matches here, one without
 * members matches addresses.
 */
export const address: Declaration<'id'> = { route: 'rest/account/address', query: ['id'], session: true };
export const addAddress: Declaration<never, Body> = { method: 'POST', route: 'rest/account/address', session: true };
export const updateAddress: Declaration<'id', Body> = {
  method: 'PUT',
  route: 'rest/account/address',
  query: ['id'],
  session: true,
};
export const deleteAddress: Declaration<'id'> = {
  method: 'DELETE',
  route: 'rest/account/address',
  query: ['id'],
  session: true,
};
export const countries: Declaration = { route: 'feed/rest_api/countries' };
/** One country with its zones. */
export const country: Declaration<'id'> = { route: 'feed/rest_api/countries', query: ['id'] };
export const orders: Declaration = { route: 'rest/order/orders', session: true };
export const order: Declaration<'id'> = { route: 'rest/order/orders', query: ['id'], session: true };
export const contact: Declaration<never, { email: string; name: string; enquiry: string }> = {
  method: 'POST',
  route: 'rest/contact/send',
  session: true,
};
export const languages: Declaration = { route: 'common/language' };
export const currencies: Declaration = { route: 'common/currency' };
/**
 * The same route without a method is currencies, which counts as GET.
 */
export const chooseCurrency: Declaration<never, { currency: string }> = {
  method: 'POST',
  route: 'common/currency',
  session: true,
};
