/*
 * Sends requests to a demo store and checks the JSON replies of its customer side: countries,
 * registration, the account, addresses, orders, contact, languages, currencies and push tokens.
 * One store handle, `demo`, serves the whole file, so tests stay apart by their sessions and
 * customers. A test opens a session, logs it in with a seeded account or registers a newcomer on
 * it, then passes that session to the calls that need a customer. Refusals come back as `success:
 * false` with `error` holding either a plain string or an object with a `warning` text, and the
 * tests tell the two apart.
 */
import { describe, expect, it } from 'vitest';
import { demoAccounts } from './demo-accounts';
import { addOrder } from './orders';
import { isRefusal } from '../src/core/store-messages';
import { demoStoreForTests, type Json } from './testing';

const demo = demoStoreForTests();

/**
 * The order of the seeded accounts matters: the tests need the first to own orders 101 and 102,
 * and the second to have no addresses.
 */
const [sara, omar] = demoAccounts;

/**
 * Opens a fresh session and logs it in through the real login route. Success is checked here, so a
 * bad login fails at this point and not later as a puzzling "not logged in" reply.
 */
async function loggedIn(account: { email: string; password: string }): Promise<string> {
  const session = await demo.api.newSession();
  const res = await demo.api.call('rest/login/login', {
    method: 'POST',
    session,
    body: { email: account.email, password: account.password },
  });
  expect(res.json.success).toBe(true);
  return session;
}

/**
 * Keeps e-mails apart when two newcomers are made in the same millisecond, where `Date.now()`
 * alone would repeat.
 */
let serial = 0;
/**
 * A registration body that the store accepts as it stands. `over` is spread last, so its fields
 * win: `{ agree: 0 }` spoils just the agreement. The e-mail changes with each call, so a test that
 * needs the same customer twice must keep the body it got.
 */
const newcomer = (over: Record<string, unknown> = {}) => ({
  firstname: 'Lina',
  lastname: 'Haddad',
  email: `lina${++serial}-${Date.now()}@example.com`,
  telephone: '0500000000',
  password: 'secret1',
  confirm: 'secret1',
  address_1: '3 Tahlia Street',
  city: 'Jeddah',
  postcode: '',
  country_id: '184',
  zone_id: '2879',
  agree: 1,
  ...over,
});

describe('countries', () => {
  it('lists countries with 184 among them, and gives one country with its zones, or none', async () => {
    // Without an id, `data` is an array of countries; with an id it is one country object that
    // carries its `zone` list.
    const list = (await demo.api.call('feed/rest_api/countries')).json.data as Json[];
    expect(list.find((c) => c.country_id === '184')?.name).toBe('Saudi Arabia');
    const saudi = (await demo.api.call('feed/rest_api/countries&id=184', { lang: 'ar' })).json.data;
    expect(saudi.name).toBe('المملكة العربية السعودية');
    expect(saudi.zone.length).toBeGreaterThan(3);
    expect(saudi.zone[0]).toMatchObject({ zone_id: '2878', name: 'الرياض' });
    // Country 260 exists but has no zones, which must give an empty array and a success. The
    // unknown id 9999 is a failure instead.
    const without = list.find((c) => c.country_id === '260');
    expect((await demo.api.call(`feed/rest_api/countries&id=${without.country_id}`)).json.data.zone).toEqual([]);
    expect((await demo.api.call('feed/rest_api/countries&id=9999')).json.success).toBe(false);
  });
});

describe('registration and the account', () => {
  it('registers, logs the session in, keeps the address, and refuses the same e-mail again', async () => {
    const session = await demo.api.newSession();
    const body = newcomer();
    const res = await demo.api.call('rest/register/register', { method: 'POST', session, body });
    expect(res.json.success).toBe(true);
    expect(res.json.data).toMatchObject({ email: body.email, firstname: 'Lina' });
    expect((await demo.api.call('rest/account/account', { session })).json.data.email).toBe(body.email);
    // The address comes from the registration body itself: its street, city, country and zone
    // become the customer's first address.
    expect((await demo.api.call('rest/account/address', { session })).json.data.addresses).toHaveLength(1);

    // The e-mail is sent in capitals from a new session, so the store has to compare addresses
    // without regard to case. The rest of the body was accepted a moment ago, which leaves the
    // e-mail as the reason for the refusal.
    const again = await demo.api.call('rest/register/register', {
      method: 'POST',
      session: await demo.api.newSession(),
      body: { ...body, email: body.email.toUpperCase() },
    });
    expect(again.json).toEqual({
      success: false,
      error: { warning: 'Warning: E-Mail Address is already registered!' },
    });
    // Logging in from another session shows that the account and its password were stored, not
    // just that the first session was marked as logged in.
    const login = await demo.api.call('rest/login/login', {
      method: 'POST',
      session: await demo.api.newSession(),
      body: { email: body.email, password: 'secret1' },
    });
    expect(login.json.success).toBe(true);
  });

  // Each row spoils one field of an otherwise valid body, so that field must be what causes the
  // refusal.
  it.each([
    ['an empty first name', { firstname: '' }],
    ['a confirmation that differs', { confirm: 'other' }],
    ['no agreement', { agree: 0 }],
    ['an e-mail without a domain', { email: 'lina@' }],
  ])('refuses %s with a warning text', async (_name, over) => {
    const res = await demo.api.call('rest/register/register', {
      method: 'POST',
      session: await demo.api.newSession(),
      body: newcomer(over),
    });
    expect(res.json.success).toBe(false);
    expect(typeof res.json.error.warning).toBe('string');
  });

  it("updates the logged-in customer, refuses another customer's e-mail and a session that is not logged in", async () => {
    const own = await demo.api.newSession();
    const body = newcomer();
    await demo.api.call('rest/register/register', { method: 'POST', session: own, body });
    // The update sends the customer's own e-mail again, which must not count as already taken. The
    // later attempt differs from it just in using another account's e-mail.
    const update = { firstname: 'Leen', lastname: 'H', email: body.email, telephone: '1' };
    expect(
      (await demo.api.call('rest/account/account', { method: 'POST', session: own, body: update })).json.success,
    ).toBe(true);
    expect((await demo.api.call('rest/account/account', { session: own })).json.data.firstname).toBe('Leen');
    const taken = await demo.api.call('rest/account/account', {
      method: 'POST',
      session: own,
      body: { ...update, email: sara.email },
    });
    expect(taken.json.success).toBe(false);
    const stranger = await demo.api.call('rest/account/account', {
      method: 'POST',
      session: await demo.api.newSession(),
      body: update,
    });
    expect(stranger.json).toEqual({ success: false, error: 'User is not logged in' });
  });

  it('a reset answers a known and an unknown e-mail alike; only a malformed one is refused', async () => {
    const reset = async (email: string) =>
      (await demo.api.call('rest/forgotten/forgotten', { method: 'POST', body: { email } })).json;
    // The two replies are compared with each other, so the answer does not reveal whether an
    // e-mail has an account.
    const [known, unknown] = [await reset(omar.email), await reset('nobody@example.com')];
    expect(known).toEqual({ success: true });
    expect(unknown).toEqual(known);
    expect((await reset('nobody')).error.warning).toBe('E-Mail Address does not appear to be valid!');
  });
});

describe('the address book', () => {
  it('refuses a session that is not logged in on every method', async () => {
    const session = await demo.api.newSession();
    // The login check comes before the handler reads the id or the body, so `id=1` and the empty
    // body do not affect the reply. Each route must give exactly the login refusal; another error
    // here would mean that the order of checks had changed.
    for (const [route, method] of [
      ['rest/account/address', 'GET'],
      ['rest/account/address', 'POST'],
      ['rest/account/address&id=1', 'PUT'],
      ['rest/account/address&id=1', 'DELETE'],
      ['rest/order/orders', 'GET'],
      ['rest/order/orders&id=101', 'GET'],
    ] as const) {
      const res = await demo.api.call(route, { method, session, ...(method === 'GET' ? {} : { body: {} }) });
      expect(res.json).toEqual({ success: false, error: 'User is not logged in' });
    }
  });

  it('says "No address found" for a customer without addresses', async () => {
    // An empty address book is answered as a failure, not as an empty list. This and the next test
    // depend on no test giving this customer an address.
    const res = await demo.api.call('rest/account/address', { session: await loggedIn(omar) });
    expect(res.json).toEqual({ success: false, error: 'No address found' });
  });

  it("answers the refusals the app acts on in the request's language, in words the app knows", async () => {
    // One session is used for both languages, so the language of a refusal has to follow the
    // request and not the login.
    const omarSession = await loggedIn(omar);
    for (const lang of ['ar', 'en-gb']) {
      const stranger = (await demo.api.call('rest/account/account', { session: await demo.api.newSession(), lang }))
        .json;
      const empty = (await demo.api.call('rest/account/address', { session: omarSession, lang })).json;
      expect([isRefusal(stranger, 'notLoggedIn'), isRefusal(empty, 'noAddress')]).toEqual([true, true]);
      // The range covers the Arabic letters. The two texts are joined, so the English pass proves
      // that neither contains one.
      expect(/[\u0600-\u06ff]/.test(`${stranger.error}${empty.error}`)).toBe(lang === 'ar');
    }
  });

  it("adds, reads, updates and deletes an address; the default one stays; another customer's is not found", async () => {
    const session = await demo.api.newSession();
    // Registration leaves the session logged in and creates the address that later serves as the
    // default one, first in the list.
    await demo.api.call('rest/register/register', { method: 'POST', session, body: newcomer() });
    const added = await demo.api.call('rest/account/address', {
      method: 'POST',
      session,
      body: {
        company: '',
        firstname: 'Lina',
        lastname: 'Haddad',
        address_1: '9 Nile Street',
        address_2: '',
        postcode: '',
        city: 'Cairo',
        country_id: '63',
        zone_id: '1002',
      },
    });
    const id = added.json.data.address_id as string;
    // The street comes back as it was typed, while zone and country are names looked up from their
    // ids in the request's language: 63 and 1002 were stored, الجيزة and مصر are returned.
    const list = (await demo.api.call('rest/account/address', { session, lang: 'ar' })).json.data.addresses as Json[];
    expect(list.map((a) => [a.address_1, a.zone, a.country])).toEqual([
      ['3 Tahlia Street', 'مكة المكرمة', 'المملكة العربية السعودية'],
      ['9 Nile Street', 'الجيزة', 'مصر'],
    ]);
    expect((await demo.api.call(`rest/account/address&id=${id}`, { session })).json.data).toMatchObject({
      city: 'Cairo',
      country_id: '63',
      zone_id: '1002',
    });

    // Country 260 has no zones, so a null zone is accepted for it. It reads back as an empty
    // string, not as null.
    const none = {
      firstname: 'Lina',
      lastname: 'Haddad',
      address_1: '1 Ice Road',
      address_2: '',
      postcode: '',
      city: 'Base',
      country_id: '260',
      zone_id: null,
    };
    expect(
      (await demo.api.call(`rest/account/address&id=${id}`, { method: 'PUT', session, body: none })).json.success,
    ).toBe(true);
    expect((await demo.api.call(`rest/account/address&id=${id}`, { session })).json.data).toMatchObject({
      country_id: '260',
      zone_id: '',
    });
    // Zone 1002 goes with country 63, as in the address added above. Paired with country 184 it
    // must be refused, though each id is valid by itself.
    const wrongZone = await demo.api.call(`rest/account/address&id=${id}`, {
      method: 'PUT',
      session,
      body: { ...none, country_id: '184', zone_id: '1002' },
    });
    expect(wrongZone.json.success).toBe(false);

    // `list[0]` is the address from registration. Deleting it is refused with a warning, while the
    // added one can go; a second delete of the same id then fails because nothing is left to
    // remove.
    const defaultId = list[0].address_id as string;
    expect(
      (await demo.api.call(`rest/account/address&id=${defaultId}`, { method: 'DELETE', session })).json.error.warning,
    ).toContain('default');
    expect((await demo.api.call(`rest/account/address&id=${id}`, { method: 'DELETE', session })).json.success).toBe(
      true,
    );
    expect((await demo.api.call(`rest/account/address&id=${id}`, { method: 'DELETE', session })).json.success).toBe(
      false,
    );
    // The lookup takes the customer's id along with the address id, so an address that belongs to
    // someone else fails like one that does not exist.
    expect((await demo.api.call('rest/account/address&id=1', { session })).json.success).toBe(false);
  });
});

describe('orders', () => {
  it("lists the customer's orders and shows one in full, with and without shipping", async () => {
    const session = await loggedIn(sara);
    const orders = (await demo.api.call('rest/order/orders', { session })).json.data.orders as Json[];
    // The higher order number comes first, so `orders[1]` below is order 101.
    expect(orders.map((o) => o.order_id)).toEqual(['102', '101']);
    expect(orders[1]).toMatchObject({ status: 'Complete', date_added: '02/11/2026' });
    const full = (await demo.api.call('rest/order/orders&id=101', { session })).json.data;
    expect(full.products[0].option).toHaveLength(2);
    expect(full.totals.map((row: Json) => row.title)).toEqual(['Sub-Total', 'Flat Shipping Rate', 'Total']);
    expect(full.histories).toHaveLength(3);
    // Order 102 holds a voucher and ships nothing. Its shipping fields and invoice number must be
    // present as empty strings, not null or absent.
    const voucherOnly = (await demo.api.call('rest/order/orders&id=102', { session })).json.data;
    expect([voucherOnly.shipping_method, voucherOnly.shipping_address, voucherOnly.invoice_no]).toEqual(['', '', '']);
    expect(voucherOnly.vouchers[0].amount).toBe('SAR 100.00');
    expect((await demo.api.call('rest/order/orders&id=103', { session })).json.success).toBe(false);
  });

  it('a customer without orders is refused; an order the checkout places joins the history', async () => {
    const session = await demo.api.newSession();
    const registered = await demo.api.call('rest/register/register', { method: 'POST', session, body: newcomer() });
    // `addOrder` is called directly, without a request or session, so the test needs the
    // customer's id to tie the order to the account.
    const id = registered.json.data.customer_id as string;
    expect((await demo.api.call('rest/order/orders', { session })).json.success).toBe(false);
    const address = {
      firstname: 'Lina',
      lastname: 'Haddad',
      address_1: '3 Tahlia Street',
      address_2: '',
      city: 'Jeddah',
      postcode: '',
      country_id: '184',
      zone_id: '2879',
    };
    // Kept in a variable because the test adds to this same array after the order is stored.
    const history: { order_status_id: string; notify: string; comment: string; date_added: string }[] = [];
    // `total` is in hundredths of a riyal: 1000 stands beside the text "SAR 10.00".
    addOrder(id, {
      order_id: '7',
      customerId: id,
      email: 'x',
      date_added: '2026-12-20T10:00:00Z',
      paymentAddress: address,
      shippingAddress: address,
      products: [
        {
          name: 'Tea',
          model: 'TEA-1',
          option: [{ name: 'Size', value: '250 g' }],
          quantity: 1,
          price: 'SAR 10.00',
          total: 'SAR 10.00',
        },
      ],
      totals: [{ title: 'Total', text: 'SAR 10.00' }],
      shippingMethod: 'Flat',
      paymentMethod: 'Cash',
      paymentCode: 'cod',
      total: 1000,
      history,
      cardPaymentTaken: false,
    });
    // Pushed after `addOrder`, so the entry shows up just if the store reads this very array when
    // asked. A copy taken when the order was added would miss it, and the status would not become
    // "Complete".
    history.push({ order_status_id: '5', notify: '0', comment: 'paid', date_added: '2026-12-21T10:00:00Z' });
    // Dates are written day first: 2026-12-20 becomes 20/12/2026. The hour, 10:00 UTC, falls on
    // the same day from UTC-10 to UTC+13, so the machine's time zone hardly matters.
    expect((await demo.api.call('rest/order/orders', { session })).json.data.orders[0]).toMatchObject({
      order_id: '7',
      status: 'Complete',
      date_added: '20/12/2026',
    });
    const full = (await demo.api.call('rest/order/orders&id=7', { session })).json.data;
    // `history` holds one entry but two come back: the reply puts one with an empty comment before
    // it.
    expect(full.histories.map((h: Json) => h.comment)).toEqual(['', 'paid']);
    // The stored address has just zone id 2879, so the name "Makkah" shows that the formatted text
    // looks the zone up.
    expect(full.shipping_address).toContain('Makkah');
    expect(full.products).toMatchObject([{ name: 'Tea', model: 'TEA-1', option: [{ name: 'Size', value: '250 g' }] }]);
  });
});

describe('contact, languages and currencies', () => {
  it('takes a message and refuses one too short with a text', async () => {
    // Name and e-mail must stay valid here. The handler reports the first failing field in the
    // order name, e-mail, enquiry, so a bad name would hide the warning about "hi", which has 2
    // characters where 10 are needed.
    const good = { email: 'a@example.com', name: 'Amal', enquiry: 'Do you ship to Kuwait?' };
    expect((await demo.api.call('rest/contact/send', { method: 'POST', body: good })).json).toEqual({ success: true });
    expect(
      (await demo.api.call('rest/contact/send', { method: 'POST', body: { ...good, enquiry: 'hi' } })).json.error
        .warning,
    ).toContain('Enquiry');
  });

  it("accepts the riyal as the session's currency and refuses another with its reason", async () => {
    expect((await demo.api.call('common/currency', { method: 'POST', body: { currency: 'SAR' } })).json).toEqual({
      success: true,
    });
    // The dollar is in the store's currency list, yet choosing it is refused; being listed does
    // not make a currency selectable.
    const refused = (await demo.api.call('common/currency', { method: 'POST', body: { currency: 'USD' }, lang: 'ar' }))
      .json;
    expect([refused.success, refused.error.warning]).toEqual([
      false,
      'تنبيه: يعرض هذا المتجر الأسعار بالريال السعودي فقط.',
    ]);
  });

  it('gives the languages with flag pictures and the currencies at the top level', async () => {
    // These two replies carry their lists beside `success`, not under `data` as the countries do.
    const langs = (await demo.api.call('common/language')).json;
    expect(langs.languages.map((l: Json) => l.code)).toEqual(['ar', 'en-gb']);
    for (const l of langs.languages) expect(l.image).toMatch(/^data:image\/svg\+xml,/);
    expect((await demo.api.call('common/currency')).json.currencies.map((c: Json) => c.code)).toEqual([
      'SAR',
      'USD',
      'EUR',
    ]);
  });
});

describe('registerDevice', () => {
  // The token is checked before the device type, and it is trimmed first, so two spaces count as
  // missing. The rows without a token use a valid type, and the row with a bad type has a token,
  // so each refusal has one cause.
  it.each([
    ['an Android token', { registration_id: 'token-1', device_type: 'android' }, { success: true }],
    ['an iOS token', { registration_id: 'token-2', device_type: 'ios' }, { success: true }],
    ['no token', { device_type: 'ios' }, { success: false, error: 'Missing registration_id' }],
    [
      'a blank token',
      { registration_id: '  ', device_type: 'android' },
      { success: false, error: 'Missing registration_id' },
    ],
    [
      'an unknown device type',
      { registration_id: 'token-3', device_type: 'web' },
      { success: false, error: 'device_type must be ios or android' },
    ],
  ])('%s', async (_name, body, reply) => {
    // The session is new and not logged in: a device can register its token without a customer.
    const session = await demo.api.newSession();
    const res = await demo.api.call('rest/mobileapp/registerDevice', { method: 'POST', session, body });
    // Refusals also arrive with HTTP status 200, so a caller has to read `success` to tell them
    // from an accepted token.
    expect([res.status, res.json]).toEqual([200, reply]);
  });
});
