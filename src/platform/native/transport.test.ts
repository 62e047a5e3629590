/*
 * Covers the HTTP adapter over a fake plugin: first what a request becomes on its way out and what
 * a reply, a failure or an abort becomes on its way back, then whether the checkout lists keep the
 * store's order. The second part sends JSON text through the transport, parses the body and reads
 * it with the checkout's own readers, so a loss of order anywhere on that path shows. Tests
 * replace `http.answer` to script the reply.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../../../tests/support/native-fakes';
import { readPaymentOptions, readShippingOptions } from '../../checkout/checkout-sections';
import { capacitorTransport, storeHttp } from './transport';

describe('requests through the native HTTP plugin', () => {
  it('sends the method, address, headers and body as given', async () => {
    const http = new FakeHttp();
    const body = '{"registration_id":"t","device_type":"android"}';
    await capacitorTransport(http).send({
      method: 'DELETE',
      url: 'https://s.example/index.php?route=rest/cart/cart',
      headers: { 'X-Oc-Session': 's' },
      body,
    });
    await capacitorTransport(http).send({ method: 'GET', url: 'https://s.example/x', headers: {} });
    expect(http.sent).toEqual([
      {
        method: 'DELETE',
        url: 'https://s.example/index.php?route=rest/cart/cart',
        headers: { 'X-Oc-Session': 's' },
        responseType: 'text',
        data: body,
      },
      { method: 'GET', url: 'https://s.example/x', headers: {}, responseType: 'text' },
    ]);
  });

  // The body is text whatever the plugin hands over: a decoded object is turned back into JSON,
  // and null becomes an empty string, not the word null.
  it.each([
    ['a text reply', '{"success":true}', '{"success":true}'],
    ['a reply the plugin decoded', { success: true, data: [1, 'a'] }, '{"success":true,"data":[1,"a"]}'],
    ['an empty reply', null, ''],
  ])('gives %s as the text of the body, with its status', async (_case, data, text) => {
    const http = new FakeHttp();
    http.answer = async () => ({ status: 201, data });
    expect(await capacitorTransport(http).send({ method: 'GET', url: 'https://s.example/', headers: {} })).toEqual({
      status: 201,
      body: text,
    });
  });

  it('rejects when the plugin fails, and when the request is aborted while under way', async () => {
    const http = new FakeHttp();
    http.answer = () => Promise.reject(new Error('no route to host'));
    await expect(
      capacitorTransport(http).send({ method: 'GET', url: 'https://s.example/', headers: {} }),
    ).rejects.toThrow('no route to host');

    // This answer never settles, so the abort signal alone can end the request below.
    http.answer = () => new Promise(() => undefined);
    const abort = new AbortController();
    // Not awaited here, because the abort has to come after the request has begun.
    const sending = capacitorTransport(http).send({
      method: 'GET',
      url: 'https://s.example/',
      headers: {},
      signal: abort.signal,
    });
    abort.abort();
    await expect(sending).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe("the checkout's method lists through the platform's HTTP plugin", () => {
  // Members named so that no order of the language's own (whole numbers first) restores the store's.
  const shipping = JSON.stringify({
    success: 1,
    data: {
      shipping_methods: {
        weight: {
          title: 'By weight',
          quote: { heavy: { code: 'weight.heavy', text: '30 SAR' }, light: { code: 'weight.light', text: '10 SAR' } },
        },
        flat: { title: 'Flat', quote: { flat: { code: 'flat.flat', text: '15 SAR' } } },
      },
    },
  });
  const payment = JSON.stringify({
    success: 1,
    data: { payment_methods: { payfort: { code: 'payfort', title: 'Card' }, cod: { code: 'cod', title: 'Cash' } } },
  });
  // The order in which the two texts above list their members. Sorting by name would put `flat`
  // and `cod` first, so a reordered list differs from this one.
  const storeOrder = {
    shipping: ['weight.heavy', 'weight.light', 'flat.flat'],
    payment: ['payfort', 'cod'],
  };

  async function methodCodes(http: FakeHttp): Promise<{ shipping: string[]; payment: string[] }> {
    const transport = capacitorTransport(http);
    const read = async (body: string): Promise<unknown> => {
      http.answer = async () => ({ status: 200, data: body });
      return JSON.parse((await transport.send({ method: 'GET', url: 'https://s.example/', headers: {} })).body);
    };
    // Both reads set the same `http.answer`, so they run one after the other; started together,
    // the second body could replace the first before it is served.
    return {
      shipping: readShippingOptions(await read(shipping), true).map((option) => option.value),
      payment: readPaymentOptions(await read(payment)).map((option) => option.value),
    };
  }

  // A control for the next test: it proves that these lists do change under a reordering plugin,
  // so equality there means something.
  it("the iOS-like plugin loses the store's order, which is why iOS does not use it", async () => {
    expect(await methodCodes(new FakeHttp(true))).not.toEqual(storeOrder);
  });

  it.each(['ios', 'android'] as const)('on %s the plugin the app picks keeps the order given', async (platform) => {
    // The platform's plugin decodes like iOS does on iOS; Android's keeps order, as text does.
    const plugins = { platformHttp: new FakeHttp(platform === 'ios'), textHttp: new FakeHttp() };
    // The cast holds because both plugins passed in are `FakeHttp`, and `methodCodes` needs the
    // `answer` member to script replies. For `ios` the platform plugin is the reordering fake, so
    // the store's order comes out when `textHttp` is picked.
    expect(await methodCodes(storeHttp(platform, plugins) as FakeHttp)).toEqual(storeOrder);
  });
});
