import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../../../tests/support/native-fakes';
import { capacitorTransport } from './transport';

describe('requests through the native HTTP plugin', () => {
  it('sends the method, address, headers and body as given', async () => {
    const http = new FakeHttp();
    const body = '{"registration_id":"t","device_type":"android"}';
    await capacitorTransport(http).send({ method: 'DELETE', url: 'https://s.example/index.php?route=rest/cart/cart', headers: { 'X-Oc-Session': 's' }, body });
    await capacitorTransport(http).send({ method: 'GET', url: 'https://s.example/x', headers: {} });
    expect(http.sent).toEqual([
      { method: 'DELETE', url: 'https://s.example/index.php?route=rest/cart/cart', headers: { 'X-Oc-Session': 's' }, responseType: 'text', data: body },
      { method: 'GET', url: 'https://s.example/x', headers: {}, responseType: 'text' },
    ]);
  });

  it.each([
    ['a text reply', '{"success":true}', '{"success":true}'],
    ['a reply the plugin decoded', { success: true, data: [1, 'a'] }, '{"success":true,"data":[1,"a"]}'],
    ['an empty reply', null, ''],
  ])('gives %s as the text of the body, with its status', async (_case, data, text) => {
    const http = new FakeHttp();
    http.answer = async () => ({ status: 201, data });
    expect(await capacitorTransport(http).send({ method: 'GET', url: 'https://s.example/', headers: {} })).toEqual({ status: 201, body: text });
  });

  it('rejects when the plugin fails, and when the request is aborted while under way', async () => {
    const http = new FakeHttp();
    http.answer = () => Promise.reject(new Error('no route to host'));
    await expect(capacitorTransport(http).send({ method: 'GET', url: 'https://s.example/', headers: {} })).rejects.toThrow('no route to host');

    http.answer = () => new Promise(() => undefined);
    const abort = new AbortController();
    const sending = capacitorTransport(http).send({ method: 'GET', url: 'https://s.example/', headers: {}, signal: abort.signal });
    abort.abort();
    await expect(sending).rejects.toMatchObject({ name: 'AbortError' });
  });
});
