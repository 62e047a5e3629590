// The browser's services as the app sees them: the app's own reload for code that cannot load, and the
// loss of the connection told once, whether the browser or a request tells it.
import { describe, expect, it, vi } from 'vitest';
import type { HttpTransport } from '../types';
import { browserDevice, browserNetwork, reportingTransport } from './adapters';

/** A window whose connection, worker and page address answer as told. */
function fakeWindow(options: { onLine?: boolean; controlled?: boolean; page?: 'answers' | 'fails' | 'refuses' } = {}) {
  // A real event target, so the `offline` and `online` events the tests dispatch reach the
  // listeners `browserNetwork` adds.
  const events = new EventTarget();
  // One map for each fake window: two devices made over the same window share the guard's note, as
  // two pages of one tab do.
  const kept = new Map<string, string>();
  const fetched: string[] = [];
  const win = {
    navigator: {
      onLine: options.onLine ?? true,
      userAgent: '',
      serviceWorker: { controller: options.controlled ? {} : null },
    },
    location: { href: 'http://shop.test/app/?x=1#/product?id=42', reload: vi.fn() },
    sessionStorage: {
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => {
        kept.set(key, value);
      },
    },
    fetch: (address: string) => {
      fetched.push(address);
      if (options.page === 'fails') return Promise.reject(new TypeError('Failed to fetch'));
      // A refusal is still an answer: `ok: false` blocks a reload, yet it does not count as a lost
      // connection.
      return Promise.resolve({ ok: options.page !== 'refuses' });
    },
    addEventListener: events.addEventListener.bind(events),
    dispatchEvent: events.dispatchEvent.bind(events),
    innerWidth: 390,
  };
  // `asWindow` is the same object as `win`, so a member replaced on `win` later is what the device
  // calls from then on.
  return { win, fetched, asWindow: win as unknown as Window };
}

describe("the app's own reload in the browser", () => {
  // The order of the checks decides the mixed rows. An offline browser stops the reload even with
  // a worker in control, and a worker in control spares the request, so a failing fetch does not
  // matter there.
  it.each([
    ['the page answers', {}, true],
    [
      'a page the worker serves, which comes back without a connection',
      { controlled: true, page: 'fails' as const },
      true,
    ],
    ['no connection, the browser says', { onLine: false, controlled: true }, false],
    ["the page's address gets no answer", { page: 'fails' as const }, false],
    ["the page's address refuses", { page: 'refuses' as const }, false],
  ])('%s', async (_case, options, reloads) => {
    const { win, asWindow } = fakeWindow(options);
    expect(await browserDevice(asWindow).reloadApp(false)).toBe(reloads);
    expect(win.location.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  // The part from `#` on names the screen and is cut off, while the query `?x=1` stays.
  it("asks the page's own address, without its screen, from the network", async () => {
    const { fetched, asWindow } = fakeWindow();
    await browserDevice(asWindow).reloadApp(false);
    expect(fetched).toEqual(['http://shop.test/app/?x=1']);
  });

  it('reloads once by itself, then only when the shopper asks; one refused for want of a connection does not count', async () => {
    const { win, asWindow } = fakeWindow({ page: 'fails' });
    const device = browserDevice(asWindow);
    expect(await device.reloadApp(false)).toBe(false);
    // The refusal above left no note, because the guard is asked only after the page has answered.
    // With the page answering, the first try writes the note, the second device finds it in the
    // shared storage and is refused, and the asked try passes regardless.
    win.fetch = () => Promise.resolve({ ok: true });
    // A new page of the same tab reads the guard's note.
    expect([
      await device.reloadApp(false),
      await browserDevice(asWindow).reloadApp(false),
      await device.reloadApp(true),
    ]).toEqual([true, false, true]);
    expect(win.location.reload).toHaveBeenCalledTimes(2);
  });
});

describe('the loss of the connection', () => {
  const answering: HttpTransport = { send: () => Promise.resolve({ status: 200, body: '{}' }) };
  const unanswered: HttpTransport = { send: () => Promise.reject(new TypeError('Failed to fetch')) };
  const aborted: HttpTransport = { send: () => Promise.reject(new DOMException('aborted', 'AbortError')) };
  const request = { method: 'GET' as const, url: 'http://shop.test/index.php?route=x', headers: {} };

  // The page fails by default, so a failed request is confirmed as a loss by the probe of the
  // page's address.
  function watched(onLine = true, page: 'answers' | 'fails' = 'fails') {
    const { win, asWindow } = fakeWindow({ onLine, page });
    const network = browserNetwork(asWindow);
    const told: string[] = [];
    network.onOffline((type) => told.push(type));
    // The reporting transport throws the error on after telling the network; it is swallowed here
    // because the tests look only at `told`. The send settles after the probe has, so `told` can
    // be checked right after the await.
    const send = (transport: HttpTransport) =>
      reportingTransport(transport, network)
        .send(request)
        .catch(() => undefined);
    return { win, told, send };
  }

  it('a request without an answer tells it, while the browser says it is online; further ones do not tell it again', async () => {
    const { told, send } = watched();
    await send(unanswered);
    await send(unanswered);
    expect(told).toEqual(['none']);
  });

  // The failed request after the offline event finds the loss already told and adds nothing. The
  // answer resets that state, so the next failure is a second loss; the online event resets it
  // again, and the offline event after it makes the third.
  it('one loss, whether the browser or a request tells it first; an answer, or the online event, ends it', async () => {
    const { win, told, send } = watched();
    win.dispatchEvent(new Event('offline'));
    await send(unanswered);
    expect(told).toEqual(['none']);
    await send(answering);
    await send(unanswered);
    expect(told).toEqual(['none', 'none']);
    win.dispatchEvent(new Event('online'));
    win.dispatchEvent(new Event('offline'));
    expect(told).toEqual(['none', 'none', 'none']);
  });

  it("a request without an answer while the page's own address answers (the store alone failed) is no loss", async () => {
    const { told, send } = watched(true, 'answers');
    await send(unanswered);
    expect(told).toEqual([]);
  });

  // An `AbortError` is a DOMException and not a TypeError, so the network is not even asked about
  // it.
  it('a request given up (the time limit, a page left) is no loss', async () => {
    const { told, send } = watched();
    await send(aborted);
    expect(told).toEqual([]);
  });

  // The loss is known before any handler exists, so `onOffline` sets a timer to tell it. The
  // failed request may tell it first; whichever comes second finds it told, which leaves one
  // entry.
  it('a start without a connection is told once the app listens', async () => {
    const { told, send } = watched(false);
    await send(unanswered);
    await vi.waitFor(() => expect(told).toEqual(['none']));
  });
});
