/*
 * Checks the country and zone pickers in a real screen against a scripted store: what is
 * requested, which option ends up chosen and what the control shows. The tests build their screen
 * through `pickerScreen`, which hands back the test app together with the pair on display. A test
 * then chooses options or releases held replies, waits for the app to settle and reads the pickers
 * through `options`. Because replies can be held and released one by one, the order in which they
 * arrive is part of what is tested.
 */
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import type { FakeStore } from '../../tests/support/fake-store';
import { frontPage, until, type TestApp } from '../../tests/support/test-app';
import { countryList, countryReply, scriptCountries, zonesOf } from '../../tests/support/fixtures';
import { choosePickerOption, openScreen, settled } from '../../tests/support/screen-kit';
import { fuzzReplies } from '../../tests/support/fuzz';
import type { App } from '../core/app-types';
import type { Picker } from '../platform/types';
import {
  addAddressPickers,
  addCountries,
  addressPickers,
  addZones,
  fillCountryPicker,
  pickerFields,
  presetAddressPickers,
  presetFromCountry,
  registerPickers,
  startPickers,
  type PickerPair,
} from './pickers';

/**
 * The pair here must be the one on display, since the tests read choices from it and tap the
 * controls drawn from it.
 */
type PickerTest = TestApp & { pair: PickerPair };

/** A screen holding only a pair of the kind `make` makes; `start` runs when it is built. */
async function pickerScreen(
  make: (app: App) => PickerPair,
  script: (s: FakeStore) => void,
  start: (t: PickerTest) => void,
): Promise<PickerTest> {
  // Holds the finished test app for the screen builder below, which runs for the first time before
  // `openScreen` has returned one.
  const started: { t?: PickerTest } = {};
  // The screen is built twice. The first build finds `started.t` unset and just draws the fields;
  // the reload further down builds it again, and that time `start` runs with a complete test
  // object.
  const t = await openScreen('address-add', script, {
    wiring: {
      screens: {
        'address-add': (app, page) => {
          const pair = make(app);
          page.show(html`<div class="nav-bar"></div><ion-content>${pickerFields(app, pair)}</ion-content>`);
          if (started.t) {
            // Set before `start` is called, because `start` fills `t.pair` and must reach the
            // pickers just drawn, not those of the earlier build.
            started.t.pair = pair;
            start(started.t);
          }
        },
      },
    },
  });
  // This pair merely completes the type; the reload replaces it with the displayed one.
  started.t = Object.assign(t, { pair: make(t.app) });
  t.host.reloadScreen();
  // Compares with the number of held replies rather than with zero, as a held request stays
  // pending until a test releases it. With nothing held, this waits for all calls to finish.
  await until(() => t.app.client.pending() === t.store.held.length, 4000, 'the replies not held');
  return started.t;
}

/**
 * Reads both sides of a picker, the id it holds and the text its control shows, so a test notices
 * when the two differ. A control that is not on the page reads as an empty text.
 */
const options = (t: TestApp, picker: Picker) => {
  const shown = frontPage(t).querySelector(`[data-picker="${picker.name}"]`)?.textContent?.trim() ?? '';
  return { value: picker.choice(), shown };
};

/** Taps an option; whichever it is, the already chosen one included, the tap brings the form back. */
const chooseIn = (t: TestApp, picker: Picker, label: string): Promise<void> =>
  choosePickerOption(t, picker.name, label);

describe('the form start', () => {
  it("asks for the countries and the default country's zones at once, without session or body, and marks 184 as number or text", async () => {
    // Both forms of the id have to mark the country. The list is rebuilt with the id replaced for
    // Saudi Arabia alone.
    for (const marked of [184, '184']) {
      const list = { data: countryList.map((c) => (c.name === 'Saudi Arabia' ? { ...c, country_id: marked } : c)) };
      const t = await pickerScreen(
        registerPickers,
        (s) => scriptCountries(s, list),
        (t) => startPickers(t.app, t.pair),
      );
      const sent = t.store.sent(['countries', 'country']);
      // Also fixes the order: the list is requested before the zones, which do not wait for the
      // list to name a default.
      expect(sent.map((r) => r.route)).toEqual(['feed/rest_api/countries', 'feed/rest_api/countries&id=184']);
      for (const request of sent) {
        expect(request.headers['X-Oc-Session']).toBeUndefined();
        expect(request.body).toBeUndefined();
      }
      expect(options(t, t.pair.country)).toEqual({ value: '184', shown: 'Saudi Arabia' });
      // No zone is marked when zones are added, so the value is the first one in the reply, Riyadh
      // with id 2878.
      expect(options(t, t.pair.zone)).toEqual({ value: '2878', shown: 'Riyadh' });
    }
  });

  it('both requests leave before either reply is in', async () => {
    const t = await pickerScreen(
      addAddressPickers,
      (s) => s.hold(['countries', 'country']),
      (t) => startPickers(t.app, t.pair),
    );
    // Nothing has been released yet, so finding both requests here proves that neither waits for
    // the other's answer.
    expect(t.store.held.map((h) => h.request.route)).toEqual([
      'feed/rest_api/countries',
      'feed/rest_api/countries&id=184',
    ]);
  });

  it("a list without 184 marks nothing: the first country is the value, and the zones are still 184's", async () => {
    const list = { data: countryList.filter((c) => c.country_id !== 184) };
    const t = await pickerScreen(
      addAddressPickers,
      (s) => scriptCountries(s, list),
      (t) => startPickers(t.app, t.pair),
    );
    // Egypt, id 63, is the value just by standing first; the zone request uses the fixed default
    // id and does not depend on the list.
    expect(options(t, t.pair.country)).toEqual({ value: '63', shown: 'Egypt' });
    expect(options(t, t.pair.zone).shown).toBe('Riyadh');
  });

  it.each([
    ['no data', { success: true }],
    ['data not a list', { data: { country_id: '184' } }],
  ])('a country list with %s adds nothing', async (_name, list) => {
    const t = await pickerScreen(
      registerPickers,
      (s) => scriptCountries(s, list),
      (t) => startPickers(t.app, t.pair),
    );
    // With no options there is no choice, and that reads as null rather than as an empty text.
    expect(t.pair.country.choice()).toBeNull();
  });

  it('run twice on the same picker, the country list stands in it twice', async () => {
    const t = await pickerScreen(
      addAddressPickers,
      (s) => scriptCountries(s),
      (t) => {
        // Two calls in a row on one picker: each appends its whole reply without clearing, so the
        // labels below are the list followed by itself.
        fillCountryPicker(t.app, t.pair.country);
        fillCountryPicker(t.app, t.pair.country);
      },
    );
    frontPage(t).querySelector<HTMLElement>('[data-picker="addAddressCountries"]')!.click();
    // The radios are read once one of them has hydrated in the opened list; before that the list
    // may not be there to read.
    await until(() => document.querySelector('ion-modal.show-modal ion-radio.hydrated') !== null);
    const labels = [...document.querySelectorAll('ion-modal ion-radio')].map((radio) => radio.textContent?.trim());
    expect(labels).toEqual([...countryList, ...countryList].map((c) => c.name));
    document.querySelector<HTMLElement>('ion-modal .picker-done')!.click();
    // Waits until the list has left the document, because it is looked up from `document` and not
    // from the screen, and would be found by a later test.
    await until(() => document.querySelector('ion-modal') === null);
  });
});

describe('a country choice', () => {
  it("empties the zones and fills them with the chosen country's; the country already chosen asks nothing", async () => {
    const t = await pickerScreen(
      addressPickers,
      (s) => scriptCountries(s),
      (t) => startPickers(t.app, t.pair),
    );
    // A function, not a stored list, so that each use sees the requests sent up to that moment.
    const asked = () => t.store.sent(['countries', 'country']).map((r) => r.route);
    await chooseIn(t, t.pair.country, 'United Arab Emirates');
    await settled(t);
    expect(asked().at(-1)).toBe('feed/rest_api/countries&id=221');
    expect(options(t, t.pair.zone)).toEqual({ value: '3500', shown: 'Dubai' });
    // The count is taken after the first choice has settled; choosing the same country again must
    // leave it unchanged.
    const before = asked().length;
    await chooseIn(t, t.pair.country, 'United Arab Emirates');
    await settled(t);
    expect(asked()).toHaveLength(before);
  });

  it('a country without zones leaves the zone picker empty: the empty text for registration, null for the address forms', async () => {
    for (const pair of [registerPickers, addAddressPickers]) {
      const t = await pickerScreen(
        pair,
        (s) => scriptCountries(s),
        (t) => startPickers(t.app, t.pair),
      );
      await chooseIn(t, t.pair.country, 'Antarctica');
      await settled(t);
      // Checked for both kinds of pair: without zones `value()` gives the empty text, ready to be
      // sent, while `choice()` gives null.
      expect([t.pair.zone.value(), t.pair.zone.choice()]).toEqual(['', null]);
      expect(t.pair.country.value()).toBe('240');
    }
  });

  it('the zones of the reply that arrives last stand, whichever country was asked first', async () => {
    const t = await pickerScreen(
      addressPickers,
      (s) => {
        scriptCountries(s);
        // Keeps back one answer for 184, the one the form start asks for, so that Egypt's zones
        // can arrive before it.
        s.hold('country', { query: { id: 184 }, times: 1 });
      },
      (t) => startPickers(t.app, t.pair),
    );
    await chooseIn(t, t.pair.country, 'Egypt');
    await until(() => t.pair.zone.choice() === '1001');
    t.store.heldFor('country', { id: 184 })!.release(countryReply('184'));
    await settled(t);
    expect(options(t, t.pair.zone).shown).toBe('Riyadh');
  });
});

describe('presetAddressPickers', () => {
  // Takes the zone first and returns the `start` function `pickerScreen` expects; the country is
  // 221 throughout this group.
  const preset = (zone: string) => (t: PickerTest) => presetAddressPickers(t.app, t.pair, '221', zone);

  it.each([
    ['the list first', 0],
    ['the country first', 1],
  ])('starts both pickers on the address, %s', async (_order, first) => {
    const t = await pickerScreen(addressPickers, (s) => s.hold(['countries', 'country']), preset('3501'));
    // The first lookup would match either request; the check of the routes below makes sure it is
    // the list.
    const [list, one] = [t.store.heldFor(['countries', 'country'])!, t.store.heldFor('country', { id: 221 })!];
    expect([list.request.route, one.request.route]).toEqual([
      'feed/rest_api/countries',
      'feed/rest_api/countries&id=221',
    ]);
    const releases = [() => list.release({ data: countryList }), () => one.release(countryReply('221'))];
    releases[first]!();
    // One call left means the first reply has been dealt with before the second is let go, so the
    // order under test is the real one. `first` is 0 or 1, and `1 - first` is the other.
    await until(() => t.app.client.pending() === 1);
    releases[1 - first]!();
    await settled(t);
    // List first: 184 is marked, then the address's country replaces it. Country first: 221 is
    // chosen, and the list that follows comes in without a mark.
    expect(options(t, t.pair.country)).toEqual({ value: '221', shown: 'United Arab Emirates' });
    expect(options(t, t.pair.zone)).toEqual({ value: '3501', shown: 'Abu Dhabi' });
    frontPage(t).querySelector<HTMLElement>('[data-picker="addressZones"]')!.click();
    await until(() => document.querySelector('ion-modal.show-modal ion-radio.hydrated') !== null);
    // Exactly this country's zones, once each: the default country's zones are not requested on
    // this path.
    expect([...document.querySelectorAll('ion-modal ion-radio')].map((radio) => radio.textContent?.trim())).toEqual(
      zonesOf[221]!.map((z) => z.name),
    );
    document.querySelector<HTMLElement>('ion-modal .picker-back')!.click();
    await until(() => document.querySelector('ion-modal') === null);
  });

  it('a zone the country does not list leaves its first zone as the value', async () => {
    const t = await pickerScreen(addressPickers, (s) => scriptCountries(s), preset('9999'));
    // No zone has the id 9999, so nothing is chosen and the first zone, 3500, remains the value.
    expect(options(t, t.pair.zone)).toEqual({ value: '3500', shown: 'Dubai' });
  });

  it("a country reply without data adds no zones, and the list's mark stands", async () => {
    const t = await pickerScreen(
      addressPickers,
      (s) => {
        scriptCountries(s);
        s.reply('country', { success: false }, { query: { id: 221 } });
      },
      preset('3501'),
    );
    // A refused country reply does not pin the address's country, so the list marks 184 in
    // whichever order the two arrive.
    expect(options(t, t.pair.country).value).toBe('184');
    expect(t.pair.zone.choice()).toBeNull();
  });
});

it('the picker reply handlers survive any reply', async () => {
  const t = await pickerScreen(
    addressPickers,
    (s) => scriptCountries(s),
    () => undefined,
  );
  // The handlers are called directly on the displayed pair, with replies derived from a good one.
  // `start` did nothing here, so no request of the form itself is involved.
  await fuzzReplies({ data: countryList }, (reply) => addCountries(t.pair.country, reply, '184'));
  await fuzzReplies(countryReply('184'), (reply) => {
    addZones(t.pair.zone, reply);
    presetFromCountry(t.pair, '184', '2879', reply);
  });
});
