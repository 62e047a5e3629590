/*
 * Drives the search screen in a real browser against a scripted store and checks which requests
 * leave, which reply is shown and what the shopper sees. A test usually opens the screen through
 * `openSearch`, types with `type`, then reads tiles, notice and buttons through lookups on the
 * front page. The store can answer at once or hold a request until the test releases it, which is
 * how late, cancelled and out-of-order replies are staged. The last group loads the app itself at
 * the search address, because there the moment the first screen counts as in is what is measured.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { fuzzReplies } from '../../tests/support/fuzz';
import { frontPage, testApp, until, type TestApp, type TestAppOptions } from '../../tests/support/test-app';
import { translate } from '../core/translations/translate';
import { firstWordsMs, showResults } from './search';

/**
 * The raw `price` and `special` carry words no test expects, so a tile that read them in place of
 * the formatted fields would fail the price checks. The default `false` stands for a product
 * without a special price.
 */
const result = (id: string, name: string, price: string, special: unknown = false) => ({
  id,
  name,
  image: '',
  price_formated: price,
  special_formated: special,
  price: 'not this',
  special: 'nor this',
});

/**
 * Waits until the field can be seen, not merely until the screen is asked for, so a caller may
 * type straight away. Anything the store must answer is scripted through `options` before the
 * screen opens.
 */
async function openSearch(options: TestAppOptions = {}): Promise<TestApp> {
  const t = testApp(options);
  t.host.loadScreen('search');
  await until(() => fieldShown(t), 4000, 'the search bar');
  return t;
}

/**
 * These lookups query the front page again at each call, so a test can hold on to `t` alone and
 * still see the current elements after a redraw. The `!` means a missing element shows up as an
 * error at its first use.
 */
const input = (t: TestApp) => frontPage(t).querySelector<HTMLInputElement>('.search-input')!;
/** The field is in and shows (the screen has come in). */
const fieldShown = (t: TestApp) => frontPage(t).querySelector('.search-input')?.checkVisibility() === true;
const clearButton = (t: TestApp) => frontPage(t).querySelector<HTMLElement>('.search-clear')!;
const cancelButton = (t: TestApp) => frontPage(t).querySelector<HTMLElement>('.search-cancel')!;
const tiles = (t: TestApp) => [...frontPage(t).querySelectorAll<HTMLElement>('.product-tile')];
/**
 * Ids come in document order, so comparing them with a list checks the order of the tiles as well
 * as which ones are there.
 */
const shownIds = (t: TestApp) => tiles(t).map((tile) => tile.dataset.product);
const notice = (t: TestApp) => frontPage(t).querySelector<HTMLElement>('.search-notice')!;
const searches = (t: TestApp) => t.store.sent('search');

/** Types the text and waits until the screen has had the changed text. */
async function type(t: TestApp, text: string): Promise<void> {
  // The listener has to be in place before the fill: the event fires during it, and a listener
  // added afterwards would leave this promise waiting for ever.
  const handed = new Promise((resolve) => input(t).addEventListener('input', resolve, { once: true }));
  await userEvent.fill(input(t), text);
  await handed;
}

describe('the search screen', () => {
  it.each(['en', 'ar'] as const)(
    'opens in %s with the bar titled Search, no search icon, the named field and nothing else shown',
    async (lang) => {
      const t = await openSearch({ stored: { lang } });
      expect(frontPage(t).querySelector('.bar-title')!.textContent).toBe(t.app.t('Search'));
      // Looks for any element titled with the translated word, so the bar's own title text does
      // not count against it.
      expect(frontPage(t).querySelector(`[title="${t.app.t('Search')}"]`)).toBeNull();
      expect(input(t).placeholder).toBe(t.app.t('SearchHere'));
      // The field and its buttons are named in the screen's language.
      expect(input(t).getAttribute('aria-label')).toBe(translate(lang, 'SearchHere'));
      expect(clearButton(t).getAttribute('aria-label')).toBe(translate(lang, 'Clear'));
      expect(cancelButton(t).getAttribute('aria-label')).toBe(translate(lang, 'Cancel'));
      // Empty, there is nothing to clear.
      expect(clearButton(t).checkVisibility()).toBe(false);
      expect(notice(t).checkVisibility()).toBe(false);
      expect(tiles(t)).toHaveLength(0);
      expect(searches(t)).toHaveLength(0);
    },
  );

  // Each row gives the typed text and the form it must have in the route. In the third, `&`
  // becomes %26 and `=` becomes %3D, so `tea&limit=1=` stays one search value and adds no `limit`
  // member to the address.
  it.each([
    ['a blank', 'cardamom coffee', 'cardamom%20coffee'],
    ['an Arabic word', 'قهوة', '%D9%82%D9%87%D9%88%D8%A9'],
    ['members of the address', 'tea&limit=1=', 'tea%26limit%3D1%3D'],
    ['the marks left as they are', "a-_.!~*'()", "a-_.!~*'()"],
  ])('%s reaches the store percent-encoded, with 200x200 pictures and no session', async (_name, text, encoded) => {
    // A session is stored on purpose: without one, the missing session header checked below would
    // prove nothing.
    const t = await openSearch({ stored: { session: 's1' } });
    await type(t, text);
    const request = await t.store.nextRequest('search');
    expect(request.route).toBe(`feed/rest_api/products&search=${encoded}`);
    expect(request.method).toBe('GET');
    expect(request.headers['X-Oc-Image-Dimension']).toBe('200x200');
    expect(request.headers).not.toHaveProperty('X-Oc-Session');
  });

  it('clearing the text or cancelling sends nothing and keeps the results', async () => {
    const t = await openSearch({
      script: (s) => s.reply('search', { data: [result('50', 'Tea', '5 SAR'), result('51', 'Teapot', '9 SAR')] }),
    });
    await type(t, 'tea');
    await until(() => tiles(t).length === 2);
    await type(t, '');
    await type(t, 'te');
    // Both conditions are needed: nothing is pending before the second request leaves either, so
    // the count of two shows that it was really sent and then answered.
    await until(() => t.app.client.pending() === 0 && searches(t).length === 2);
    await userEvent.click(cancelButton(t));
    expect(input(t).value).toBe('');
    expect(searches(t).map((r) => r.route)).toEqual([
      'feed/rest_api/products&search=tea',
      'feed/rest_api/products&search=te',
    ]);
    // The cleared text and the cancel both came after results were shown, and the tiles are still
    // there.
    expect(shownIds(t)).toEqual(['50', '51']);
  });

  // The buttons are passed as lookup functions, since no screen exists yet when this table is
  // built. The last column says whether the field still has the focus after the click.
  it.each([
    ['clear button keeps the focus in the field', clearButton, true],
    ['cancel button takes the focus away', cancelButton, false],
  ])(
    'the %s: it empties the field and hands the screen the empty text; the next text asks again',
    async (_name, button, focused) => {
      // The empty list brings up the not-found notice, which gives the click something visible to
      // take away.
      const t = await openSearch({ script: (s) => s.reply('search', { success: true, data: [] }) });
      await type(t, 'zzz');
      await until(() => notice(t).checkVisibility());
      expect(clearButton(t).checkVisibility()).toBe(true);
      await userEvent.click(button(t));
      expect(input(t).value).toBe('');
      // The screen had the empty text: the last text's notice went with it.
      expect(notice(t).checkVisibility()).toBe(false);
      expect(document.activeElement === input(t)).toBe(focused);
      expect(clearButton(t).checkVisibility()).toBe(false);
      await type(t, 'te');
      await until(() => searches(t).length === 2);
      expect(searches(t).map((r) => r.route)).toEqual([
        'feed/rest_api/products&search=zzz',
        'feed/rest_api/products&search=te',
      ]);
    },
  );

  // The numbers are positions in the held list: 0 is the request for `te`, 1 the one for `tea`.
  // `[1, 0]` therefore answers the newer text first and the older one last.
  it.each([
    ['the older reply arrives last', [1, 0]],
    ['the older reply arrives first', [0, 1]],
  ])("two texts under way, %s: only the newer text's reply is shown", async (_name, releaseOrder) => {
    const t = await openSearch({ script: (s) => s.hold('search') });
    await type(t, 'te');
    await type(t, 'tea');
    await until(() => t.store.held.length === 2);
    // A copy keeps positions 0 and 1 fixed while the requests are released one by one.
    const held = [...t.store.held];
    // The older text's reply is empty, so if it were applied the notice would show or the two
    // tiles would be gone; either fails the checks below.
    const replies = [{ data: [] }, { data: [result('50', 'Tea', '5 SAR'), result('51', 'Teapot', '9 SAR')] }];
    for (const n of releaseOrder) held[n]!.release(replies[n]);
    await until(() => t.app.client.pending() === 0);
    expect(shownIds(t)).toEqual(['50', '51']);
    expect(notice(t).checkVisibility()).toBe(false);
  });

  it('a newer text, or the text cleared, cancels the question still under way: it holds no connection', async () => {
    const t = await openSearch({ script: (s) => s.hold('search') });
    await type(t, 'te');
    await type(t, 'tea');
    await until(() => t.store.held.length === 2);
    // The store holds two requests while the client counts one: the question for `te` was dropped
    // when `tea` was asked.
    expect(t.app.client.pending()).toBe(1);
    await type(t, '');
    expect(t.app.client.pending()).toBe(0);
  });

  it('a reply to a text cleared meanwhile fills nothing', async () => {
    const t = await openSearch({ script: (s) => s.hold('search') });
    await type(t, 'tea');
    await type(t, '');
    // The store still has the request to release although the client gave it up, so a reply can be
    // sent after the text is gone.
    t.store.held[0]!.release({ data: [result('50', 'Tea', '5 SAR')] });
    await until(() => t.app.client.pending() === 0);
    expect(tiles(t)).toHaveLength(0);
  });

  it('the not-found notice shows after a reply with no products, and goes with the next text', async () => {
    const t = await openSearch({
      // The first reply answers any search without a rule of its own, here `tea`; `zzz` gets an
      // empty list and `zz` is held.
      script: (s) =>
        s
          .reply('search', { data: [result('50', 'Tea', '5 SAR')] })
          .reply('search', { success: true, data: [] }, { query: { search: 'zzz' } })
          .hold('search', { query: { search: 'zz' } }),
    });
    await type(t, 'tea');
    await until(() => tiles(t).length === 1);
    await type(t, 'zzz');
    await until(() => notice(t).checkVisibility());
    expect(notice(t).textContent).toBe(t.app.t('Errors.NoProductsSearch'));
    expect(tiles(t)).toHaveLength(0);
    // Holding `zz` shows that the notice goes with the new text itself, before any reply to it.
    await type(t, 'zz');
    expect(notice(t).checkVisibility()).toBe(false);
    // A refusal without a product list brings the notice up just as an empty list does.
    t.store.heldFor('search', { search: 'zz' })!.release({ success: false });
    await until(() => notice(t).checkVisibility());
    await type(t, 'tea');
    await until(() => tiles(t).length === 1);
    expect(notice(t).checkVisibility()).toBe(false);
  });

  it('a result shows both prices plainly, the old one not struck; its picture opens nothing; its buttons act on its id', async () => {
    const t = await openSearch({
      script: (s) =>
        s
          .reply('search', {
            data: [result('50', 'Tea', '68.00 SAR', '49.00 SAR'), result('51', 'Cups', '9.00 SAR', '')],
          })
          .reply('addToCart', { success: true })
          .reply('addToWishlist', { success: true }),
    });
    await type(t, 'a');
    await until(() => tiles(t).length === 2);
    const [special, plain] = tiles(t);
    // The special price comes first and the regular one after it. The second product's special is
    // an empty text, so its tile shows 9.00 SAR alone.
    expect(special!.querySelector('.price-plain')!.textContent!.trim()).toBe('49.00 SAR 68.00 SAR');
    expect(special!.querySelector('s, .price-old')).toBeNull();
    expect(getComputedStyle(special!.querySelector('.price-plain')!).textDecorationLine).toBe('none');
    // The price that applies stands out from the other: bolder and in another colour, neither struck.
    const [applies, other] = [...special!.querySelectorAll<HTMLElement>('.price-plain > span')].map((price) =>
      getComputedStyle(price),
    );
    expect([applies!.textDecorationLine, other!.textDecorationLine]).toEqual(['none', 'none']);
    expect(Number(applies!.fontWeight)).toBeGreaterThan(Number(other!.fontWeight));
    expect(applies!.color).not.toBe(other!.color);
    expect(plain!.querySelector('.price-plain')!.textContent!.trim()).toBe('9.00 SAR');
    expect(special!.querySelector('a')).toBeNull();

    // The spy is set after the search screen has opened, so it records only what the tile's
    // buttons load.
    const load = vi.spyOn(t.host, 'loadScreen');
    plain!.querySelector<HTMLElement>('.tile-cart')!.click();
    plain!.querySelector<HTMLElement>('.tile-wishlist')!.click();
    plain!.querySelector<HTMLElement>('.tile-open')!.click();
    expect((await t.store.nextRequest('addToCart')).json).toEqual({ product_id: '51' });
    expect((await t.store.nextRequest('addToWishlist')).route).toBe('rest/wishlist/wishlist&id=51');
    // A refused quick add also loads the product screen with the same id, so the scripted success
    // is what ties this call to the tile's open button.
    expect(load).toHaveBeenCalledWith('product', { id: '51' });
  });

  it('the result handler never throws over odd replies', async () => {
    const t = await openSearch();
    // The page built last is the search screen just opened; the handler is called on it directly,
    // without a request.
    const page = t.host.builtPages().at(-1)!;
    await fuzzReplies(
      { success: true, data: [result('50', 'Tea', '68 SAR', '49 SAR')] },
      (reply) => showResults(t.app, page, reply),
      { runs: 60 },
    );
  });

  describe("opened at launch, the shopper's first words come before the app's later loads", () => {
    // The order matters: the address and the spy are set while the app is not yet loaded, so the
    // launch opens on search and an early call to `firstScreenIn` is caught too.
    const launched = () => {
      const t = testApp({ load: false, script: (s) => s.hold('search') });
      history.replaceState(null, '', '#/search');
      const told = vi.spyOn(t.host, 'firstScreenIn');
      t.load();
      return { t, told };
    };
    const idle = (): Promise<void> => new Promise((resolve) => requestIdleCallback(() => resolve()));

    it('typed at once, the first screen is in once their answer has come', async () => {
      const { t, told } = launched();
      await until(() => fieldShown(t), 4000, 'the search bar');
      await type(t, 'tea');
      await t.store.nextRequest('search');
      // Two idle periods give the app the chance to report the first screen too early; checking at
      // once could pass before it had that chance.
      await idle();
      await idle();
      expect(told).not.toHaveBeenCalled();
      t.store.heldFor('search')!.release({ success: true, data: [result('50', 'Tea', '5 SAR')] });
      await until(() => told.mock.calls.length === 1, 6000, 'the word');
      expect(shownIds(t)).toEqual(['50']);
    });

    it('with nothing typed, the first screen is in after a while all the same', async () => {
      // Taken before the launch, so the measured time includes the start-up and cannot come out
      // shorter than the wait itself.
      const started = performance.now();
      const { t, told } = launched();
      await until(() => fieldShown(t), 4000, 'the search bar');
      await idle();
      expect(told).not.toHaveBeenCalled();
      // The limit grows with `firstWordsMs`, leaving 4000 ms beyond the wait for a slow run.
      await until(() => told.mock.calls.length === 1, firstWordsMs + 4000, 'the word');
      expect(performance.now() - started).toBeGreaterThanOrEqual(firstWordsMs);
      expect(searches(t)).toHaveLength(0);
    });
  });
});
