/*
 * Drives the store client from address building to reply handling, with a fake store as its
 * transport, a memory-backed local store and a busy indicator that counts its calls. Each `setup`
 * makes a fresh set, so the request count, the run's session and replies asked for ahead do not
 * carry over. A send reaches the transport in the caller's own turn, so recorded requests can be
 * read at once, while replies need a wait such as `settle`. Held replies are released by hand to
 * fix the order of events.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeStore } from '../../tests/support/fake-store';
import { MemoryStorage } from '../../tests/support/fakes';
import { createLocalStore } from './local-store';
import * as requests from '../store-api/requests';
import { aheadKeptMs, createStoreClient, requestAddress, storeRequest } from './store-client';

const mySite = 'http://store.test/index.php?route=';

/**
 * The indicator is bound before anything is sent, so no show is missed. Without `timeoutMs` the
 * option is left out entirely and the client uses its own 30,000 ms, which these tests do not
 * reach.
 */
function setup(stored: Record<string, string> = {}, timeoutMs?: number) {
  const fake = new FakeStore(mySite);
  const store = createLocalStore(new MemoryStorage(stored));
  const busy = {
    shown: 0,
    hidden: 0,
    showBusy() {
      this.shown += 1;
    },
    hideBusy() {
      this.hidden += 1;
    },
  };
  const client = createStoreClient({
    mySite,
    merchantId: '123456',
    transport: fake.transport,
    store,
    ...(timeoutMs ? { timeoutMs } : {}),
  });
  client.bindBusy(busy);
  return { fake, store, busy, client };
}

/**
 * Waits 5 ms on a real timer, by which time the promise callbacks of a reply already given have
 * run. Under fake timers it would hang unless the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('request addresses', () => {
  // The route goes in as written, so its own `&limit=20` stays a member; only query names and
  // values are encoded. `encodeURIComponent` leaves `-_.!~*'()` alone, hence the last row.
  it.each([
    ['feed/rest_api/bestsellers&limit=20', undefined, `${mySite}feed/rest_api/bestsellers&limit=20`],
    ['feed/rest_api/products', { id: '42' }, `${mySite}feed/rest_api/products&id=42`],
    ['feed/rest_api/products', { id: 7 }, `${mySite}feed/rest_api/products&id=7`],
    ['feed/rest_api/products', { search: 'red shoe' }, `${mySite}feed/rest_api/products&search=red%20shoe`],
    ['feed/rest_api/products', { search: 'حذاء' }, `${mySite}feed/rest_api/products&search=%D8%AD%D8%B0%D8%A7%D8%A1`],
    // A value from outside cannot add or change members.
    [
      'rest/account/address',
      { id: '5&route=rest/logout/logout' },
      `${mySite}rest/account/address&id=5%26route%3Drest%2Flogout%2Flogout`,
    ],
    ['feed/rest_api/products', { search: "-_.!~*'()" }, `${mySite}feed/rest_api/products&search=-_.!~*'()`],
  ])('%s %j → %s', (route, query, expected) => {
    expect(requestAddress(mySite, route, query)).toBe(expected);
  });
});

describe('declared requests', () => {
  it.each([
    [
      'fixed members, the picture size, no session',
      () => storeRequest(requests.latest, {}),
      { method: 'GET', route: 'feed/rest_api/latest&limit=20', session: undefined, size: '200x200', body: undefined },
    ],
    [
      "fixed members first, then the call's own",
      () =>
        storeRequest(requests.markPaid, {
          query: { id: '41' },
          body: { order_status_id: '2', notify: '0', comment: 'paid' },
        }),
      {
        method: 'PUT',
        route: 'feed/rest_api/orderhistory&id=41',
        session: 's1',
        size: undefined,
        body: '{"order_status_id":"2","notify":"0","comment":"paid"}',
      },
    ],
    [
      "a call's session overrides the declaration's",
      () => storeRequest(requests.confirmOrder, { session: 'paid-on' }),
      { method: 'PUT', route: 'rest/confirm/confirm', session: 'paid-on', size: undefined, body: undefined },
    ],
    [
      'a call may send no session',
      () => storeRequest(requests.confirmOrder, { session: false }),
      { method: 'PUT', route: 'rest/confirm/confirm', session: undefined, size: undefined, body: undefined },
    ],
    [
      'a request whose only member is fixed',
      () => storeRequest(requests.paymentPage, {}),
      { method: 'GET', route: 'rest/confirm/confirm&page=pay', session: 's1', size: undefined, body: undefined },
    ],
  ])('%s', (_name, build, expected) => {
    // A session is stored for every row, so `session: undefined` in an expectation means the
    // request asked for none, not that none was there. `session: false` wins over the declaration
    // because `storeRequest` spreads the input last.
    const { fake, client } = setup({ session: 's1' });
    client.send(build());
    const [sent] = fake.requests;
    expect({
      method: sent!.method,
      route: sent!.route,
      session: sent!.headers['X-Oc-Session'],
      size: sent!.headers['X-Oc-Image-Dimension'],
      body: sent!.body,
    }).toEqual(expected);
  });

  it('call sends as the declaration says, and the fake store knows it by name', () => {
    const { fake, client } = setup({ session: 's1' });
    client.call(requests.addToWishlist, { query: { id: '5&id=6' } });
    expect(fake.requests[0]).toMatchObject({
      method: 'POST',
      route: 'rest/wishlist/wishlist&id=5%26id%3D6',
      name: 'addToWishlist',
    });
  });
});

describe('headers and bodies', () => {
  it('sends the defaults, the stored session read at sending time, the picture size and the JSON type', async () => {
    const { fake, store, client } = setup({ session: 'old' });
    client.setDefaultHeaders({
      'X-Oc-Merchant-Id': '123456',
      'X-Oc-Merchant-Language': 'ar',
      'Access-Control-Allow-Origin': '*',
    });
    // This first send with `session: true` fixes the run's session at `old`, before the store
    // changes. The second request has no `session` member and no body, so it carries neither a
    // session header nor a content type.
    client.send({ route: 'rest/cart/cart', method: 'POST', session: true, body: { product_id: '3', quantity: '2' } });
    store.set('session', 'new');
    client.send({ route: 'feed/rest_api/latest&limit=20', imageSize: '200x200' });
    const [post, get] = fake.requests;
    expect(post).toMatchObject({ method: 'POST', body: '{"product_id":"3","quantity":"2"}' });
    expect(post!.headers).toEqual({
      'X-Oc-Merchant-Id': '123456',
      'X-Oc-Merchant-Language': 'ar',
      'Access-Control-Allow-Origin': '*',
      'X-Oc-Session': 'old',
      'Content-Type': 'application/json; charset=utf-8',
    });
    expect(get!.headers).toEqual({
      'X-Oc-Merchant-Id': '123456',
      'X-Oc-Merchant-Language': 'ar',
      'Access-Control-Allow-Origin': '*',
      'X-Oc-Image-Dimension': '200x200',
    });
  });

  // The store is read once, at the first send that asks for the run's session, and the result is
  // kept. Only `adoptSession` replaces the kept value; a text in `session` goes out with that one
  // request and leaves it as it was.
  it('a run keeps its session: another tab storing its own does not move it; its own session reply does; a paid order names its own', () => {
    const { fake, store, client } = setup({ session: 'tab-a' });
    const sessionOf = () => fake.requests.at(-1)!.headers['X-Oc-Session'];
    client.send({ route: 'rest/cart/cart', session: true });
    expect([sessionOf(), client.session()]).toEqual(['tab-a', 'tab-a']);
    // A second tab of the same browser launches and stores the session it was given.
    store.set('session', 'tab-b');
    client.send({ route: 'rest/cart/cart', session: true });
    expect(sessionOf()).toBe('tab-a');
    client.adoptSession('tab-a-new');
    client.send({ route: 'rest/cart/cart', session: true });
    expect(sessionOf()).toBe('tab-a-new');
    client.send({ route: 'rest/confirm/confirm', method: 'PUT', session: 'paid-on' });
    expect(sessionOf()).toBe('paid-on');
  });

  // Having no session is remembered too: the first send keeps `{ id: null }`, and as that object
  // is not nullish, `??=` does not read the store again. A bare null would let the second send
  // pick up `other-tab`.
  it('a first launch sends no session until its own reply, whatever another tab stores meanwhile', () => {
    const { fake, store, client } = setup();
    client.send({ route: 'rest/account/account', session: true });
    store.set('session', 'other-tab');
    client.send({ route: 'rest/cart/cart', session: true });
    expect(fake.requests.map((r) => r.headers['X-Oc-Session'])).toEqual([undefined, undefined]);
  });

  it('the session request carries the merchant header alone and declares JSON without a body', () => {
    const { fake, client } = setup();
    client.setDefaultHeaders({ 'X-Oc-Merchant-Language': 'ar' });
    // The session request builds its own headers and skips the defaults, so the language set just
    // before must not appear; the exact comparison fails on an extra header.
    client.sendSessionRequest(() => undefined);
    expect(fake.requests[0]).toMatchObject({ method: 'GET', url: `${mySite}feed/rest_api/session`, body: undefined });
    expect(fake.requests[0]!.headers).toEqual({
      'X-Oc-Merchant-Id': '123456',
      'Content-Type': 'application/json; charset=utf-8',
    });
  });

  it('no stored session sends no session header', () => {
    const { fake, client } = setup();
    client.send({ route: 'rest/account/account', session: true });
    expect(fake.requests[0]!.headers).not.toHaveProperty('X-Oc-Session');
  });
});

describe('reply handling', () => {
  // Status and JSON alone decide: `success: false` in a 200 still reaches the handler, while the
  // same body with a 500 does not. The 302 row has valid JSON, so it is the range 200 to 299 that
  // stops it.
  it.each([
    ['a 200 JSON reply', (f: FakeStore) => f.reply('*', { success: false }), true],
    ['a 204 JSON reply', (f: FakeStore) => f.reply('*', { success: true }, { status: 204 }), true],
    ['a 500 reply with success false', (f: FakeStore) => f.reply('*', { success: false }, { status: 500 }), false],
    ['a 302', (f: FakeStore) => f.reply('*', {}, { status: 302 }), false],
    ['a body that is not JSON', (f: FakeStore) => f.raw('*', '<html>oops</html>'), false],
    ['a transport failure', (f: FakeStore) => f.fail('*'), false],
  ])('%s: handler runs = %s, the indicator goes either way', async (_name, script, runs) => {
    const { fake, busy, client } = setup();
    script(fake);
    const handler = vi.fn();
    client.send({ route: 'r' }, handler);
    await settle();
    expect(handler).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(busy).toMatchObject({ shown: 1, hidden: 1 });
    expect(client.pending()).toBe(0);
  });

  it('a faulty handler does not break the counting', async () => {
    const { fake, busy, client } = setup();
    fake.reply('*', {});
    // The client catches the error and, with no `onHandlerError` given, drops it. The count is
    // back at 0 before the handler runs, so the next send finds nothing under way and shows the
    // indicator again.
    client.send({ route: 'r' }, () => {
      throw new Error('handler bug');
    });
    await settle();
    client.send({ route: 'r' });
    expect(busy.shown).toBe(2);
  });
});

describe('busy indicator', () => {
  it('eight at once: shown once, hidden at the first completion; a ninth while seven are under way shows nothing', async () => {
    const { fake, busy, client } = setup();
    // The first send finds 0 under way and shows; the next seven find 1 to 7. One release leaves 7
    // and counts one hide, so the ninth send shows nothing. Releasing the remaining 8 brings the
    // hides to 1 + 8 = 9, one per request, and the send after that starts from 0.
    fake.hold('*');
    for (let i = 0; i < 8; i += 1) client.send({ route: 'r' });
    expect(busy).toMatchObject({ shown: 1, hidden: 0 });
    fake.held[0]!.release({});
    await settle();
    expect(busy).toMatchObject({ shown: 1, hidden: 1 });
    client.send({ route: 'r' });
    expect(busy.shown).toBe(1);
    for (const held of [...fake.held]) held.release({});
    await settle();
    expect(busy).toMatchObject({ shown: 1, hidden: 9 });
    client.send({ route: 'r' });
    expect(busy.shown).toBe(2);
  });

  // At 30 ms the soft timer lowers the count, hides the indicator and tells the failure, but
  // leaves the request unsettled, so the reply released after 60 ms still reaches the handler. A
  // flag stops a second lowering, which would take the count to -1.
  it('at the time limit the request counts as failed, yet a late reply is still handled', async () => {
    const { fake, busy, client } = setup({}, 30);
    fake.hold('*');
    const handler = vi.fn();
    const failed = vi.fn();
    client.send({ route: 'r' }, handler, failed);
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(busy).toMatchObject({ shown: 1, hidden: 1 });
    expect(client.pending()).toBe(0);
    expect(failed).toHaveBeenCalledTimes(1);
    // The server may well have acted on it: the reply that still comes is handled, the indicator left alone.
    fake.held[0]?.release({ success: true });
    await settle();
    expect(handler).toHaveBeenCalledWith({ success: true });
    expect(busy).toMatchObject({ shown: 1, hidden: 1 });
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('only the hard limit aborts, and the failure is told once', async () => {
    let signal: AbortSignal | undefined;
    // Keeps the signal for inspection but never settles and ignores the abort, so the end of the
    // request has to come from the client's own timers.
    const transport = {
      send: (request: { signal?: AbortSignal }) => {
        signal = request.signal;
        return new Promise<never>(() => undefined);
      },
    };
    const client = createStoreClient({
      mySite,
      merchantId: '123456',
      transport,
      store: createLocalStore(new MemoryStorage({})),
      timeoutMs: 10,
      hardTimeoutMs: 40,
    });
    const failed = vi.fn();
    client.send({ route: 'r' }, () => undefined, failed);
    // Both timers start at the send. After 20 ms only the 10 ms limit has passed: the failure is
    // told, the signal not yet aborted. After about 60 ms the 40 ms limit has passed too; its
    // abort settles the request as failed, but the failure was already told, so the calls stay at
    // 1.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(signal?.aborted).toBe(false);
    expect(failed).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(signal?.aborted).toBe(true);
    expect(failed).toHaveBeenCalledTimes(1);
  });
});

describe('failures are told', () => {
  it.each([
    ['a 500', (f: FakeStore) => f.reply('*', { success: false }, { status: 500 }), 1],
    ['a body that is not JSON', (f: FakeStore) => f.raw('*', 'oops'), 1],
    ['a transport failure', (f: FakeStore) => f.fail('*'), 1],
    ['a refusal with a 200 (the handler decides)', (f: FakeStore) => f.reply('*', { success: false }), 0],
  ])('%s: onFailure runs %s time(s)', async (_name, script, times) => {
    const { fake, client } = setup();
    script(fake);
    const failed = vi.fn();
    client.send({ route: 'r' }, () => undefined, failed);
    await settle();
    expect(failed).toHaveBeenCalledTimes(times);
  });
});

describe('requests asked for ahead', () => {
  const product = { query: { id: '50' } };

  it.each([
    ['came before the screen asked', false],
    ['still on the way when the screen asked', true],
  ])("a reply that %s goes to the screen's same request, which sends nothing more", async (_name, held) => {
    const { fake, client } = setup();
    if (held) fake.hold('product');
    else fake.reply('product', { success: true, data: { id: '50' } });
    client.ahead(requests.product, product);
    // Two paths lead to the handler. Here the wait lets the reply be stored first, and the
    // screen's call then takes it and gets it in a microtask. With a hold, the call finds nothing
    // stored, registers as the taker, and the reply goes straight to it on release.
    if (!held) await settle();
    const handler = vi.fn();
    client.call(requests.product, product, handler);
    // Never in the caller's own turn, as a reply that travelled would not be.
    expect(handler).not.toHaveBeenCalled();
    if (held) fake.heldFor('product')!.release({ success: true, data: { id: '50' } });
    await settle();
    expect(handler).toHaveBeenCalledWith({ success: true, data: { id: '50' } });
    expect(fake.sent('product')).toHaveLength(1);
    expect(client.pending()).toBe(0);
  });

  it("a failure goes to the screen's failure handler, once; the next asking goes to the store", async () => {
    const { fake, client } = setup();
    fake.fail('product');
    client.ahead(requests.product, product);
    await settle();
    const failed = vi.fn();
    // The failure was stored as a null outcome and goes to this call's `onFailure`. Taking it also
    // removes the entry, so the next call finds nothing kept and is the second request sent.
    client.call(requests.product, product, () => undefined, failed);
    await settle();
    expect(failed).toHaveBeenCalledTimes(1);
    client.call(requests.product, product);
    expect(fake.sent('product')).toHaveLength(2);
  });

  // A call matches a request asked ahead by a key made of method, address, headers and body. The
  // first row changes only the query and the second only the language, so each shows that a single
  // difference is enough.
  it.each([
    ['another query', () => ({ query: { id: '51' } }), 'de'],
    ['other headers (another language set meanwhile)', () => product, 'en'],
  ])('a request with %s is not the one asked ahead, and goes to the store', async (_name, input, lang) => {
    const { fake, client } = setup();
    fake.reply('product', { success: true, data: {} });
    client.setDefaultHeaders({ 'X-Oc-Merchant-Language': 'de' });
    client.ahead(requests.product, product);
    client.setDefaultHeaders({ 'X-Oc-Merchant-Language': lang });
    client.call(requests.product, input(), () => undefined);
    expect(fake.sent('product')).toHaveLength(2);
  });

  it('an untaken reply is dropped after a while: a later request of the same gets a fresh one', async () => {
    vi.useFakeTimers();
    try {
      const { fake, client } = setup();
      fake.reply('product', { success: true, data: { stock: 'old' } });
      client.ahead(requests.product, product);
      // The drop timer starts when the reply comes in, not when it was asked for. These 10 ms let
      // it arrive; the next step moves the clock by the full `aheadKeptMs`, after which the entry
      // is gone.
      await vi.advanceTimersByTimeAsync(10);
      await vi.advanceTimersByTimeAsync(aheadKeptMs);
      client.call(requests.product, product, () => undefined);
      expect(fake.sent('product')).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('cancelled requests', () => {
  it('stop counting at once, and neither handler runs, even when the reply still comes', async () => {
    const { fake, busy, client } = setup();
    fake.hold('product');
    const cancel = new AbortController();
    const handler = vi.fn();
    const failed = vi.fn();
    client.call(requests.product, { query: { id: '50' }, signal: cancel.signal }, handler, failed);
    expect(client.pending()).toBe(1);
    // Abort listeners run synchronously, so the count is right without a wait. The cancelled flag
    // is set before the inner abort settles the request, which keeps `onFailure` silent; the reply
    // released later finds the request settled and is dropped.
    cancel.abort();
    expect([client.pending(), busy.hidden]).toEqual([0, 1]);
    fake.heldFor('product')?.release({ success: true, data: {} });
    await settle();
    expect([handler.mock.calls.length, failed.mock.calls.length]).toEqual([0, 0]);
  });

  it('one cancelled before it leaves is not sent', () => {
    const { fake, client } = setup();
    // This signal is aborted from the start and would not fire a listener added later, so the
    // client checks it before counting or sending.
    client.call(requests.product, { query: { id: '50' }, signal: AbortSignal.abort() });
    expect([fake.sent('product').length, client.pending()]).toEqual([0, 0]);
  });
});
