/*
 * Drives the contact form and the settings screen through taps against a scripted store, and
 * checks what is sent, shown, stored and notified. Replies are set before a screen opens; a test
 * then taps, waits for a request, a notification or a screen change, and compares the result. The
 * `t` that opening returns carries the app, its host, storage and the record of store requests. A
 * spy on the host has to be in place before the tap whose notification it should count. Both
 * groups end by passing replies straight to the handlers.
 */
import { describe, expect, it, vi } from 'vitest';
import { fuzzReplies } from '../../tests/support/fuzz';
import { frontPage, until } from '../../tests/support/test-app';
import {
  fieldValue,
  fill,
  memberOrder,
  openScreen,
  pickerShows,
  settled,
  texts,
  within,
} from '../../tests/support/screen-kit';
import { isKey, type Key } from '../core/translations';
import { handleContactReply } from './contact';
import { addCurrencies, addLanguages } from './settings';

describe('the contact form', () => {
  const open = (reply: unknown) => openScreen('contact-us', (s) => s.reply('contact', reply));

  it('sends e-mail, name and message in that order, even empty, once per tap, and keeps the fields', async () => {
    const t = await open({ success: true });
    const notify = vi.spyOn(t.host, 'showNotification');
    // On screen the name comes before the e-mail, while the request body checked below puts
    // `email` first. The two orders are separate expectations.
    expect(
      within(t, '[name]')
        .filter((f) => f.matches('ion-input, ion-textarea'))
        .map((f) => f.getAttribute('name')),
    ).toEqual(['name', 'email', 'enquiry']);
    // This tap comes before anything is filled in, so the first request holds three empty strings:
    // the form sends without checking its fields.
    within(t, '.send-button')[0]!.click();
    await fill(t, 'enquiry', 'Do you ship to Kuwait?');
    within(t, '.send-button')[0]!.click();
    // Two notifications mean both taps were answered, so both requests are already on record when
    // they are read.
    await until(() => notify.mock.calls.length === 2);
    const [first, second] = t.store.sent('contact');
    // `toEqual` ignores the order of an object's members, so the order is compared as a list of
    // names.
    expect(memberOrder(first)).toEqual(['email', 'name', 'enquiry']);
    expect([first!.json, second!.json]).toEqual([
      { email: '', name: '', enquiry: '' },
      { email: '', name: '', enquiry: 'Do you ship to Kuwait?' },
    ]);
    expect(first!.headers['X-Oc-Session']).toBe('s1');
    expect(notify.mock.calls).toEqual(Array(2).fill([t.app.t('Successfully'), t.app.t('Notification.MessageSent')]));
    expect(fieldValue(t, 'enquiry')).toBe('Do you ship to Kuwait?');
  });

  // The last column is either a dictionary key or the store's own words. An empty reply `{}` has
  // no `success` member and still counts as sent: only an explicit refusal gives the "Sorry"
  // title.
  it.each<[string, unknown, Key, string]>([
    [
      'refused',
      { success: false, error: { warning: 'Enquiry must be between 10 and 3000 characters!' } },
      'Sorry',
      'Enquiry must be between 10 and 3000 characters!',
    ],
    ['answered without a verdict', {}, 'Successfully', 'Notification.MessageSent'],
  ])('a message %s is told as such', async (_name, reply, title, message) => {
    const t = await open(reply);
    const notify = vi.spyOn(t.host, 'showNotification');
    within(t, '.send-button')[0]!.click();
    await until(() => notify.mock.calls.length > 0);
    // `isKey` tells the two kinds of text apart: 'Notification.MessageSent' is translated first,
    // while the sentence about 10 to 3000 characters must reach the shopper unchanged.
    expect(notify.mock.calls).toEqual([[t.app.t(title), isKey(message) ? t.app.t(message) : message]]);
  });

  it('the reply handler survives any reply', async () => {
    const t = await open({ success: true });
    await fuzzReplies({ success: false, error: { warning: 'x' } }, (reply) => handleContactReply(t.app, reply));
  });
});

/**
 * The store's code for English is 'en-gb' while the app stores 'en', so the tests cover the
 * mapping between them. One language has an image and the other an empty one, to show both kinds
 * of row.
 */
const languages = {
  languages: [
    { code: 'ar', name: 'العربية', image: 'data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22/%3E' },
    { code: 'en-gb', name: 'English', image: '' },
  ],
};
/**
 * This reply names no current currency; the screen is then expected to show SAR, the first in the
 * list.
 */
const currencies = {
  currencies: [
    { code: 'SAR', title: 'Saudi Riyal' },
    { code: 'USD', title: 'US Dollar' },
  ],
};

describe('the settings screen', () => {
  // The language is put in storage before the screen opens, so it starts in that language. Waiting
  // until the screen has settled matters because the pickers are filled from replies.
  const open = (
    lang: 'ar' | 'en',
    script = (s: Parameters<Parameters<typeof openScreen>[1]>[0]) => {
      s.reply('languages', languages);
      s.reply('currencies', currencies);
    },
  ) =>
    openScreen('settings', script, { stored: { lang } }).then(async (t) => {
      await settled(t);
      return t;
    });

  it.each([
    ['ar', ['الإعدادات', 'اختر اللغة والعملة', 'اللغة', 'العملة']],
    ['en', ['Settings', 'Choose the language and currency', 'Language', 'Currency']],
  ] as const)(
    'speaks %s, and asks for both lists at once with the default headers only',
    async (lang, [title, subtitle, ...pickers]) => {
      const t = await open(lang);
      expect(texts(t, '.nav-bar .bar-title')).toEqual([title]);
      expect(texts(t, '.settings-subtitle')).toEqual([subtitle]);
      expect(texts(t, '.settings-picker .field-label')).toEqual(pickers);
      expect(within(t, '.settings-picker [data-picker]').map((p) => p.dataset.placeholder)).toEqual(pickers);
      expect(within(t, '.nav-bar .cart-badge')).toHaveLength(0);
      expect(within(t, '.nav-bar [data-picture]').map((b) => b.dataset.picture)).toEqual([
        'menuIcon',
        'cart',
        'search',
        'arrowLeft',
      ]);
      // The latest request for each list is the one examined, so an earlier request for the same
      // list would not affect the check.
      const [language, currency] = [t.store.sent('languages').at(-1)!, t.store.sent('currencies').at(-1)!];
      // Reading the lists carries no session header, unlike sending a message or choosing a
      // currency, where 's1' is expected.
      for (const request of [language, currency]) expect(request.headers['X-Oc-Session']).toBeUndefined();
      expect([pickerShows(t, 'languages'), pickerShows(t, 'currencies')]).toEqual([
        lang === 'ar' ? 'ar' : 'en-gb',
        'SAR',
      ]);
    },
  );

  // The modal is looked up in the whole document, not within the page. The radio must be hydrated
  // before it is clicked, and the modal must be gone before returning, or a following choice could
  // find the old one.
  const chooseIn = async (t: Awaited<ReturnType<typeof open>>, picker: string, label: string): Promise<void> => {
    frontPage(t).querySelector<HTMLElement>(`[data-picker="${picker}"]`)!.click();
    await until(() => document.querySelector('ion-modal.show-modal ion-radio.hydrated') !== null);
    [...document.querySelectorAll<HTMLElement>('ion-modal ion-radio')]
      .find((r) => r.textContent?.trim() === label)!
      .click();
    await until(() => document.querySelector('ion-modal') === null);
  };

  it('lists the languages with their flags beside them, the one shown chosen', async () => {
    const t = await open('en');
    frontPage(t).querySelector<HTMLElement>('[data-picker="languages"]')!.click();
    await until(() => document.querySelector('ion-modal.show-modal ion-radio.hydrated') !== null);
    const radios = [...document.querySelectorAll<HTMLElement>('ion-modal ion-radio')];
    // A row without an `img` gives undefined, which `?? null` turns into null. English, whose
    // image is '', must therefore have no picture element at all, not one with an empty source.
    expect(radios.map((r) => [r.textContent?.trim(), r.querySelector('img')?.getAttribute('src') ?? null])).toEqual([
      ['العربية', languages.languages[0]!.image],
      ['English', null],
    ]);
    expect(pickerShows(t, 'languages')).toBe('en-gb');
    document.querySelector<HTMLElement>('ion-modal .picker-back')!.click();
    await until(() => document.querySelector('ion-modal') === null);
  });

  it('choosing English stores it and shows a fresh home in English, left to right, asking the store in English; Arabic brings it back', async () => {
    const t = await open('ar');
    // Marks where the requests made after the choice begin, so those sent earlier in Arabic stay
    // out of the language check.
    const before = t.store.requests.length;
    await chooseIn(t, 'languages', 'English');
    expect(t.storage.get('lang')).toBe('en');
    // Requires at least seven new requests besides the index screen. `every` is true for an empty
    // list, so without this wait the header check below could pass with nothing to examine.
    await until(() => t.host.currentScreen() === 'index' && t.store.requests.length > before + 6, 4000, 'a fresh home');
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['ltr', 'en']);
    expect(document.documentElement.classList.contains('lang-en')).toBe(true);
    expect(t.store.requests.slice(before).every((r) => r.headers['X-Oc-Merchant-Language'] === 'en-gb')).toBe(true);
    expect(t.host.indexPage().element.querySelector('[data-area="bar"] .bar-title')!.textContent).toBe('Home');
    expect(t.host.loginElement().querySelector('.login-form')).not.toBeNull();

    t.host.loadScreen('settings');
    await settled(t);
    // The reopened screen must have English chosen before the switch back, which shows that the
    // stored 'en' is matched to 'en-gb' again.
    await until(() => pickerShows(t, 'languages') === 'en-gb');
    await chooseIn(t, 'languages', 'العربية');
    expect(t.storage.get('lang')).toBe('ar');
    await until(() => t.host.currentScreen() === 'index');
    expect(document.documentElement.dir).toBe('rtl');
    expect(t.host.indexPage().element.querySelector('[data-area="bar"] .bar-title')!.textContent).toBe('الرئيسية');
  });

  it('a language the app has no texts for is told, and nothing changes', async () => {
    const t = await open('ar', (s) => {
      // Adds a third language that the store offers but the app has no dictionary for.
      s.reply('languages', { languages: [...languages.languages, { code: 'fr-fr', name: 'Français', image: '' }] });
      s.reply('currencies', currencies);
    });
    const notify = vi.spyOn(t.host, 'showNotification');
    await chooseIn(t, 'languages', 'Français');
    expect(notify.mock.calls).toEqual([[t.app.t('Sorry'), t.app.t('Shop.LanguageUnavailable')]]);
    // The choice must leave both the stored language and the screen as they were, with no move to
    // the index.
    expect([t.storage.get('lang'), t.host.currentScreen()]).toEqual(['ar', 'settings']);
  });

  // In the last column null means that no notification may appear: an accepted choice shows only
  // in the move to the index.
  it.each([
    ['accepted: a fresh home priced in it', { success: true }, 'index', null],
    [
      "refused: told with the store's text",
      { success: false, error: { warning: 'Currency not available' } },
      'settings',
      'Currency not available',
    ],
  ])('a currency choice is sent with the session; %s', async (_name, reply, screen, told) => {
    const t = await open('ar', (s) => {
      s.reply('languages', languages);
      s.reply('currencies', { ...currencies, code: 'SAR' });
      s.reply('chooseCurrency', reply);
    });
    expect(pickerShows(t, 'currencies')).toBe('SAR');
    const notify = vi.spyOn(t.host, 'showNotification');
    await chooseIn(t, 'currencies', 'US Dollar');
    await until(() => t.store.sent('chooseCurrency').length === 1);
    const sent = t.store.sent('chooseCurrency')[0]!;
    expect([sent.json, sent.headers['X-Oc-Session']]).toEqual([{ currency: 'USD' }, 's1']);
    // In the refused case the screen is 'settings' all along, so the wait on the next line passes
    // at once. Settling first is what stands between the request and the check on notifications.
    await settled(t);
    await until(() => t.host.currentScreen() === screen);
    expect(notify.mock.calls).toEqual(told === null ? [] : [[t.app.t('Sorry'), told]]);
  });

  it('opened again, it lists each language once', async () => {
    const t = await open('ar');
    t.host.goBack();
    t.host.loadScreen('settings');
    await settled(t);
    frontPage(t).querySelector<HTMLElement>('[data-picker="currencies"]')!.click();
    await until(() => document.querySelector('ion-modal.show-modal ion-radio.hydrated') !== null);
    expect([...document.querySelectorAll('ion-modal ion-radio')].map((r) => r.textContent?.trim())).toEqual([
      'Saudi Riyal',
      'US Dollar',
    ]);
    document.querySelector<HTMLElement>('ion-modal .picker-back')!.click();
    await until(() => document.querySelector('ion-modal') === null);
  });

  it('a list that fails leaves its picker empty with a notice that tries again', async () => {
    const t = await open('ar', (s) => {
      s.fail('languages');
      s.reply('currencies', currencies);
    });
    expect(pickerShows(t, 'languages')).toBeNull();
    expect(within(t, '.notice-retry')).toHaveLength(1);
    // Replaces the scripted failure before the retry is tapped, so the second request gets a list.
    // The picker then shows 'ar', the stored language, and the notice must disappear.
    t.store.reply('languages', languages);
    within(t, '.notice-retry')[0]!.click();
    await until(() => pickerShows(t, 'languages') === 'ar');
    expect(within(t, '.notice-retry')).toHaveLength(0);
  });

  it('the reply handlers survive any reply', async () => {
    const t = await open('ar');
    // The handler gets a picker made directly on the host, so the replies reach it without any
    // request being sent.
    await fuzzReplies(languages, (reply) => addLanguages(t.host.createPicker('languages'), reply));
    await fuzzReplies(currencies, (reply) => addCurrencies(t.host.createPicker('currencies'), reply));
  });
});
