// The demo store answers every request the app declares, sent as the app sends it (through the store
// client), with a reply that request's reader accepts. A request declared without a demo route fails here.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CARD_PAID_COMMENT } from '../../demo-store/checkout';
import { createDemoStore, type DemoStore } from '../../demo-store/server';
import { payOnPage } from '../../demo-store/testing';
import { createLocalStore } from '../../src/core/local-store';
import { textAt, listAt, objectAt } from '../../src/core/readers';
import { createStoreClient, type StoreClient } from '../../src/core/store-client';
import { storeSession } from '../../src/core/start-up';
import { fetchTransport } from '../../src/platform/web/adapters';
import { requests, type RequestName, type Requests } from '../../src/store-api/all-requests';
import type { CallInput } from '../../src/store-api/declaration';
import { replyReaders } from '../../src/store-api/replies';
import { MemoryStorage } from '../support/fakes';

const MERCHANT = '246810';
/**
 * Fixed once when the module loads, so register, login, updateAccount and the payment page in send
 * all name the same customer. Building it anew at each use would make login ask for an account
 * that was not registered.
 */
const email = `contract+${Date.now()}@example.com`;

/** What earlier replies gave, for the members of later requests. */
interface Seen {
  /**
   * Holds the latest reply per request name: a request sent twice on a road overwrites its earlier
   * reply. Entries in inputs that read from here need the request they name to come earlier in the
   * walk.
   */
  replies: Partial<Record<RequestName, unknown>>;
  /** The prepared order's total, which the card pays. */
  cardAmount: string;
}
const first = (seen: Seen, name: RequestName, member: string): string =>
  textAt(listAt(seen.replies[name], 'data')[0], member);
/**
 * The cart reply is read once on the road, before updateQuantity and removeLine, so both address
 * the same line by the key it gave.
 */
const cartKey = (seen: Seen): string => textAt(listAt(objectAt(seen.replies.cart, 'data'), 'products')[0], 'key');
const bookAddress = (seen: Seen): string =>
  textAt(listAt(objectAt(seen.replies.addresses, 'data'), 'addresses')[0], 'address_id');

/**
 * Leaves out company: updateAddress sends these members without it, while the other address bodies
 * add an empty one themselves.
 */
const address = {
  firstname: 'Huda',
  lastname: 'Saleh',
  address_1: '4 Olaya Street',
  address_2: '',
  postcode: '',
  city: 'Riyadh',
  country_id: '184',
  zone_id: '2878',
};

/** Each request's members and body; the table's type makes a declaration without an entry fail the type check. */
const inputs: { [N in RequestName]: (seen: Seen) => CallInput<Requests[N]> } = {
  // Present because the table's type demands an entry for each request; send handles the session
  // in its own branch before it reads this table.
  session: () => ({}),
  account: () => ({}),
  homeModules: () => ({}),
  sidePanelCategories: () => ({}),
  banners: () => ({}),
  latest: () => ({}),
  bestsellers: () => ({}),
  featured: () => ({}),
  category: (seen) => ({ query: { id: first(seen, 'sidePanelCategories', 'category_id') } }),
  categoryProducts: (seen) => ({ query: { category: first(seen, 'sidePanelCategories', 'category_id') } }),
  product: (seen) => ({ query: { id: first(seen, 'latest', 'product_id') } }),
  productOverview: (seen) => ({ query: { id: first(seen, 'latest', 'product_id') } }),
  related: (seen) => ({ query: { id: first(seen, 'latest', 'product_id') } }),
  search: () => ({ query: { search: 'a' } }),
  information: () => ({ query: { id: '4' } }),
  countries: () => ({}),
  country: () => ({ query: { id: '184' } }),
  languages: () => ({}),
  currencies: () => ({}),
  chooseCurrency: () => ({ body: { currency: 'SAR' } }),
  addToWishlist: (seen) => ({ query: { id: first(seen, 'latest', 'product_id') } }),
  wishlist: () => ({}),
  removeFromWishlist: (seen) => ({ query: { id: first(seen, 'latest', 'product_id') } }),
  addToCart: () => ({ body: { product_id: '71' } }),
  cart: () => ({}),
  // The quantity member is itself an object that maps a line's key to its new count, hence the
  // computed member name.
  updateQuantity: (seen) => ({ body: { quantity: { [cartKey(seen)]: 2 } } }),
  applyCoupon: () => ({ body: { coupon: 'SAVE10' } }),
  applyVoucher: () => ({ body: { voucher: 'GIFT50' } }),
  removeLine: (seen) => ({ body: { key: cartKey(seen) } }),
  guestDetails: () => ({ body: { company: '', ...address, email: 'guest@example.com', telephone: '0551234567' } }),
  guestShipping: () => ({ body: { company: '', ...address } }),
  register: () => ({
    body: {
      firstname: 'Lina',
      lastname: 'Haddad',
      email,
      telephone: '0500000000',
      password: 'secret1',
      confirm: 'secret1',
      address_1: '',
      city: '',
      postcode: '',
      country_id: '',
      zone_id: '',
      agree: 1,
    },
  }),
  logout: () => ({}),
  // Has to repeat the email and password that register sent, and the road logs out between the
  // two.
  login: () => ({ body: { email, password: 'secret1' } }),
  forgottenPassword: () => ({ body: { email } }),
  updateAccount: () => ({ body: { firstname: 'Lina', lastname: 'Haddad', email, telephone: '0500000001' } }),
  addAddress: () => ({ body: { company: '', ...address } }),
  addresses: () => ({}),
  address: (seen) => ({ query: { id: bookAddress(seen) } }),
  // The city stands after the spread so that it wins: the body carries Jeddah in place of Riyadh,
  // with the other members unchanged.
  updateAddress: (seen) => ({ query: { id: bookAddress(seen) }, body: { ...address, city: 'Jeddah' } }),
  paymentAddress: (seen) => ({ body: { payment_address: 'existing', address_id: bookAddress(seen) } }),
  shippingAddress: (seen) => ({ body: { shipping_address: 'existing', address_id: bookAddress(seen) } }),
  shippingMethods: () => ({}),
  chooseShipping: () => ({ body: { shipping_method: 'flat.flat', comment: '' } }),
  paymentMethods: () => ({}),
  choosePayment: () => ({ body: { payment_method: 'payfort_fort', agree: '1', comment: '' } }),
  prepareOrder: () => ({}),
  paymentPage: () => ({}),
  confirmOrder: () => ({}),
  // This id sits at the top level of the confirmOrder reply, not under data as the address and
  // cart ids do.
  markPaid: (seen) => ({
    query: { id: textAt(seen.replies.confirmOrder, 'order_id') },
    body: { order_status_id: '2', notify: '0', comment: CARD_PAID_COMMENT },
  }),
  orders: () => ({}),
  order: (seen) => ({ query: { id: textAt(seen.replies.confirmOrder, 'order_id') } }),
  contact: () => ({ body: { email, name: 'Lina Haddad', enquiry: 'Do you ship to Kuwait?' } }),
  registerDevice: () => ({ body: { registration_id: 'device-token-1', device_type: 'android' } }),
  // Takes the id from the most recent addAddress reply. The road adds a second address just before
  // this request, so the one deleted is not the address the checkout used.
  deleteAddress: (seen) => ({ query: { id: textAt(objectAt(seen.replies.addAddress, 'data'), 'address_id') } }),
};

/** A guest's road first (its own session), then a customer's, from registering to a card-paid order. */
const guestRoad: RequestName[] = ['session', 'addToCart', 'guestDetails', 'guestShipping'];
/**
 * The order matters, since later inputs read earlier replies and the store keeps state between
 * requests. For example, removeLine takes a line out of the cart, so addToCart follows again to
 * give the checkout something to order; register and logout precede login; prepareOrder precedes
 * confirmOrder because it supplies the amount to pay.
 */
const road: RequestName[] = [
  'session',
  'account',
  'homeModules',
  'sidePanelCategories',
  'banners',
  'latest',
  'bestsellers',
  'featured',
  'category',
  'categoryProducts',
  'product',
  'productOverview',
  'related',
  'search',
  'information',
  'countries',
  'country',
  'languages',
  'currencies',
  'chooseCurrency',
  'addToWishlist',
  'wishlist',
  'removeFromWishlist',
  'addToCart',
  'cart',
  'updateQuantity',
  'applyCoupon',
  'applyVoucher',
  'removeLine',
  'addToCart',
  'register',
  'logout',
  'login',
  'account',
  'forgottenPassword',
  'updateAccount',
  'addAddress',
  'addresses',
  'address',
  'updateAddress',
  'paymentAddress',
  'shippingAddress',
  'shippingMethods',
  'chooseShipping',
  'paymentMethods',
  'choosePayment',
  'prepareOrder',
  'paymentPage',
  'confirmOrder',
  'markPaid',
  'orders',
  'order',
  'contact',
  'registerDevice',
  'addAddress',
  'deleteAddress',
];

let store: DemoStore;
beforeAll(async () => {
  store = await createDemoStore({ merchantId: MERCHANT });
});
afterAll(() => store.close());

/**
 * Each call starts from empty storage, which is what keeps the guest's session apart from the
 * customer's although both walks talk to one store. The route is appended to store.url with no
 * separator, so that address has to end in a slash. The merchant id in the header is the one the
 * store was created with.
 */
function newClient(): { client: StoreClient; local: ReturnType<typeof createLocalStore> } {
  const local = createLocalStore(new MemoryStorage());
  const mySite = `${store.url}index.php?route=`;
  const client = createStoreClient({ mySite, merchantId: MERCHANT, transport: fetchTransport, store: local });
  client.setDefaultHeaders({ 'X-Oc-Merchant-Id': MERCHANT, 'X-Oc-Merchant-Language': 'en' });
  return { client, local };
}

/** Sends one request; resolves with its reply, or rejects when it failed (a status outside 2xx, no JSON). */
function send(name: RequestName, seen: Seen, { client, local }: ReturnType<typeof newClient>): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const failed = (): void => reject(new Error(`${name} failed`));
    if (name === 'session') {
      // The session has its own client method instead of going through call. storeSession is
      // called before the promise resolves, so the walk does not send its next request ahead of
      // it.
      client.sendSessionRequest((reply) => {
        storeSession(local, reply, client);
        resolve(reply);
      });
      return;
    }
    // The card is paid on the store's payment page before the order is confirmed, as the app's window does.
    const before = name === 'confirmOrder' ? payOnPage(store, seen.cardAmount, email) : Promise.resolve();
    // The input is built inside the callback, after any payment has gone through, and a failed
    // payment rejects the whole send. The cast is needed because name is a union here, so the
    // compiler cannot pair a request with its own input type.
    void before.then(() => client.call(requests[name], inputs[name](seen) as never, resolve, failed), reject);
  });
}

describe('the store contract', () => {
  it('the road sends every declared request', () => {
    // The set drops names that a road repeats, and sorting both sides leaves only membership to
    // compare: a declared request missing from both roads fails.
    expect([...new Set([...guestRoad, ...road])].sort()).toEqual(Object.keys(requests).sort());
  });

  it('the demo store answers every declared request with a reply its reader accepts', async () => {
    const refused: string[] = [];
    // Sends the names strictly one after another over a single connection, because each input may
    // depend on the replies before it.
    const walk = async (names: RequestName[]): Promise<void> => {
      const seen: Seen = { replies: {}, cardAmount: '' };
      const connection = newClient();
      for (const name of names) {
        // A failure becomes an ordinary value, such as { failed: 'Error: cart failed' }, so the
        // walk goes on and that text appears in the refused list if the reader turns it down.
        const reply = await send(name, seen, connection).catch((error: unknown) => ({ failed: String(error) }));
        seen.replies[name] = reply;
        if (name === 'prepareOrder') {
          // The last row of the totals is taken as the amount due. Its text is cut down to digits
          // and points, so '1,234.50 SAR' would become '1234.50'. It must be set here, as send
          // passes it to the payment page before confirmOrder.
          const totals = listAt(objectAt(reply, 'data'), 'totals');
          seen.cardAmount = textAt(totals.at(-1), 'text').replace(/[^\d.]/g, '');
        }
        // Refusals are gathered with the reply's JSON instead of failing at the first, so one run
        // shows them all.
        if (!replyReaders[name](reply)) refused.push(`${name}: ${JSON.stringify(reply)}`);
      }
    };
    // Awaited in turn because both roads change the same store.
    await walk(guestRoad);
    await walk(road);
    expect(refused).toEqual([]);
  });
});
