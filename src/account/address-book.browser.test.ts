/*
 * Checks the address book in a real page: the list with its swipe actions and deletion, the form
 * that adds an address and the one that edits it. Each test scripts the store's replies, opens the
 * screen, waits until no reply is outstanding, then acts and compares what was sent with what is
 * shown. The two forms also depend on the country and zone pickers, which load their own lists, so
 * their tests script those replies as well. Handlers that take a reply are run against odd replies
 * at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { fuzzReplies } from '../../tests/support/fuzz';
import { frontPage, until, type TestApp } from '../../tests/support/test-app';
import { scriptCountries } from '../../tests/support/fixtures';
import {
  choosePickerOption,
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
import { addressEditForm, handleAddReply, handleUpdateReply, showAddress, showAddressBook } from './address-book';

/**
 * The id is written into the street so that rows can be told apart by their text. The city is a
 * marker: the list shows the zone and the country, and 'ignored' would appear in a row that used
 * the city.
 */
const row = (id: string, firstname: string, zone: string, country: string) => ({
  address_id: id,
  firstname,
  lastname: 'Al-Qahtani',
  address_1: `${id} King Fahd Road`,
  zone,
  country,
  city: 'ignored',
});
/**
 * Three rows, so that removing the first or the middle one also shows whether the others keep
 * their order.
 */
const book = {
  success: true,
  data: {
    addresses: [
      row('5', 'Sara', 'Riyadh', 'Saudi Arabia'),
      row('6', 'Noura', 'Dubai', 'United Arab Emirates'),
      row('7', 'Ali', 'Giza', 'Egypt'),
    ],
  },
};

/**
 * Comes back once the list's reply has been handled, so a caller can read the rows at once. The
 * reply to a deletion is scripted beforehand, as a tap on Delete sends its request straight away.
 */
async function openBook(reply: unknown = book, deletion: unknown = { success: true }) {
  const t = await openScreen('address', (s) => {
    s.reply('addresses', reply);
    s.reply('deleteAddress', deletion);
  });
  await settled(t);
  return t;
}

/**
 * Reads the ids from the page in display order, not from the data, so it shows what a deletion did
 * to the drawn list.
 */
const rowIds = (t: TestApp) => within(t, '.address-row').map((r) => r.dataset.address);

describe('the address list', () => {
  it('shows a row per address in order, its five members joined by spaces; the plus control opens the add form', async () => {
    const t = await openBook();
    expect(t.store.sent('addresses')[0]!.headers['X-Oc-Session']).toBe('s1');
    // First name, last name, street, zone and country, in that order: address 5 reads 'Sara
    // Al-Qahtani', '5 King Fahd Road', 'Riyadh', 'Saudi Arabia', with single spaces between.
    expect(texts(t, '.address-text')).toEqual([
      'Sara Al-Qahtani 5 King Fahd Road Riyadh Saudi Arabia',
      'Noura Al-Qahtani 6 King Fahd Road Dubai United Arab Emirates',
      'Ali Al-Qahtani 7 King Fahd Road Giza Egypt',
    ]);
    within(t, '.nav-bar [data-picture="plus"]')[0]!.click();
    expect(t.host.currentScreen()).toBe('address-add');
  });

  it('"تعديل" opens the row\'s address', async () => {
    const t = await openBook();
    // No language was stored for this test, and the labels are Arabic: that is what the app starts
    // in here.
    expect(texts(t, '.row-more')).toEqual(['تعديل', 'تعديل', 'تعديل']);
    within(t, '.address-row')[1]!.querySelector<HTMLElement>('.row-more')!.click();
    expect(t.host.currentScreen()).toBe('address-edit');
    // The edit form learns its address only from this query; the id of the second row, '6',
    // arrives as text.
    expect(t.host.builtPages().at(-1)!.query).toEqual({ id: '6' });
  });

  it('a tap on a row opens its edit form; a tap on a row swiped open only closes it', async () => {
    const t = await openBook();
    // The screen slides in, and swiping has to wait until it stands at the left edge.
    await until(() => frontPage(t).getBoundingClientRect().left === 0, 4000, 'the screen in place');
    const sliding = within(t, '.address-row')[0] as HTMLIonItemSlidingElement;
    // Opening a row has no effect until the row knows its actions, so it is tried again until some
    // part of it shows: at most 60 tries with 50 ms between them, about three seconds.
    for (let tries = 0; tries < 60 && (await sliding.getOpenAmount()) === 0; tries += 1) {
      await sliding.open('end');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    sliding.querySelector<HTMLElement>('.address-item')!.click();
    // Closing is animated, so the open amount is polled until it is back to 0. Only then does an
    // unchanged screen prove that the tap did nothing more.
    await expect.poll(() => sliding.getOpenAmount()).toBe(0);
    expect(t.host.currentScreen()).toBe('address');
    within(t, '.address-row .address-item')[2]!.click();
    // The screen is waited for here, not read right after the tap as it is for the row's edit
    // action.
    await until(() => t.host.currentScreen() === 'address-edit', 4000, 'the edit form');
    expect(t.host.builtPages().at(-1)!.query).toEqual({ id: '7' });
  });

  // The mark counts as set for true and for the text "1"; false and a missing member leave the row
  // plain. The second row never carries the member, so a mark drawn on it would show up in the
  // result.
  it.each([
    ['true', true, ['5']],
    ['"1"', '1', ['5']],
    ['false', false, []],
    ['nothing', undefined, []],
  ])('a default marked %s shows its mark on that row only', async (_name, mark, marked) => {
    const t = await openBook({
      success: true,
      data: {
        addresses: [
          { ...row('5', 'Sara', 'Riyadh', 'Saudi Arabia'), default: mark },
          row('6', 'Noura', 'Dubai', 'UAE'),
        ],
      },
    });
    expect(
      within(t, '.address-row')
        .filter((r) => r.querySelector('.address-default') !== null)
        .map((r) => r.dataset.address),
    ).toEqual(marked);
    // One label is expected for each marked row, so an empty list of ids also demands that no
    // label is drawn at all.
    expect(texts(t, '.address-default')).toEqual(marked.map(() => t.app.t('Shop.DefaultAddress')));
  });

  // A null text means the store gave no reason, and the app's own refusal message has to take its
  // place. The error is a plain string here, where the replies to add and delete carry it as a
  // warning inside an object.
  it.each([
    ["the store's own reason", { success: false, error: 'Warning: session unknown.' }, 'Warning: session unknown.'],
    ['a refusal without a text', { success: false }, null],
  ])('a reply without data shows %s under "Sorry"', async (_name, reply, text) => {
    const t = await openBook(reply);
    expect(within(t, '.address-row')).toHaveLength(0);
    expect(texts(t, '.screen-notice p')).toEqual([t.app.t('Sorry'), text ?? t.app.t('Notice.Refused')]);
  });

  // The store reports an empty book as a failure with this text. The list has to recognise it and
  // show the plain box, not the notice headed "Sorry" that other failures get.
  it('an empty book ("No address found", in English whatever the language) is told in the app\'s words, no refusal', async () => {
    const t = await openBook({ success: false, error: 'No address found' });
    expect(within(t, '.address-row, .screen-notice')).toHaveLength(0);
    expect(texts(t, '.notice-box')).toEqual(['لا توجد عناوين محفوظة.']);
  });

  // The data member is present but holds no addresses, and that separates this case from a
  // refusal.
  it('a list without addresses is empty, without a notice', async () => {
    const t = await openBook({ success: true, data: {} });
    expect(within(t, '.address-row, .screen-notice')).toHaveLength(0);
  });

  it('a list that fails shows its bar and a notice that tries again', async () => {
    const t = await openScreen('address', (s) => s.fail('addresses'));
    await settled(t);
    expect(within(t, '.nav-bar')).toHaveLength(1);
    // The failing route is scripted anew before the retry is tapped; otherwise the second read
    // would fail like the first.
    t.store.reply('addresses', book);
    within(t, '.notice-retry')[0]!.click();
    await until(() => rowIds(t).length === 3);
  });
});

describe('deleting a row', () => {
  it('takes the row out at once and sends the delete without a body; an accepted one tells so', async () => {
    const t = await openBook();
    const notify = vi.spyOn(t.host, 'showNotification');
    within(t, '.address-row')[1]!.querySelector<HTMLElement>('.row-delete')!.click();
    // Read with no wait after the tap: the row goes before the store has answered.
    expect(rowIds(t)).toEqual(['5', '7']);
    const request = await t.store.nextRequest('deleteAddress');
    // The address is named in the route alone, and the request has no body, which is why undefined
    // is expected and not an empty object.
    expect([request.route, request.body, request.headers['X-Oc-Session']]).toEqual([
      'rest/account/address&id=6',
      undefined,
      's1',
    ]);
    await until(() => notify.mock.calls.length > 0);
    expect(notify.mock.calls).toEqual([[t.app.t('Successfully'), t.app.t('Notification.AddressDeletedSuccess')]]);
    // Checked again after the reply, since an accepted delete must not bring the row back.
    expect(rowIds(t)).toEqual(['5', '7']);
  });

  // The middle column scripts the failing delete after the list has been read. A null text stands
  // for a store that was not reached, which is told with the app's own message.
  it.each([
    [
      'refuses it',
      (t: TestApp) =>
        t.store.reply('deleteAddress', {
          success: false,
          error: { warning: 'You can not delete your default address!' },
        }),
      'You can not delete your default address!',
    ],
    ['cannot be reached', (t: TestApp) => t.store.fail('deleteAddress'), null],
  ])('when the store %s, the row comes back in its place with "Sorry"', async (_name, script, text) => {
    const t = await openBook();
    script(t);
    const notify = vi.spyOn(t.host, 'showNotification');
    // The first row is the telling one: a row put back at the end would give 6, 7, 5 and not 5, 6,
    // 7.
    within(t, '.address-row')[0]!.querySelector<HTMLElement>('.row-delete')!.click();
    expect(rowIds(t)).toEqual(['6', '7']);
    await until(() => notify.mock.calls.length > 0);
    expect(notify.mock.calls).toEqual([[t.app.t('Sorry'), text ?? t.app.t('Notice.NotSent')]]);
    expect(rowIds(t)).toEqual(['5', '6', '7']);
  });

  it('a row opened in the right-to-left layout reveals its Delete action', async () => {
    const t = await openScreen('address', (s) => s.reply('addresses', book), { stored: { lang: 'ar' } });
    await settled(t);
    const sliding = within(t, '.address-row')[0] as HTMLIonItemSlidingElement;
    await until(() => frontPage(t).getBoundingClientRect().left === 0, 4000, 'the screen in place');
    // The row learns its actions a moment after it is drawn; until then opening it does nothing.
    for (let tries = 0; tries < 60 && (await sliding.getOpenAmount()) === 0; tries += 1) {
      await sliding.open('end');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const remove = sliding.querySelector<HTMLElement>('.row-delete')!;
    // The action widens while the row slides open, so its place is measured only once it is more
    // than 40 pixels wide.
    await until(() => remove.getBoundingClientRect().width > 40);
    expect(remove.textContent?.trim()).toBe(t.app.t('Delete'));
    // Mirrored: the end side is the left.
    expect(remove.getBoundingClientRect().left).toBeLessThan(100);
  });
});

describe('the add form', () => {
  // The country replies are needed even by tests that never touch a picker, because the form
  // starts on a default country and loads that country's zones.
  const open = (reply: unknown = { success: true }) =>
    openScreen('address-add', (s) => {
      scriptCountries(s);
      s.reply('addAddress', reply);
    });

  it('starts its pickers on the default country and sends company and postcode empty, in order, with the typed texts', async () => {
    const t = await open();
    await settled(t);
    expect(within(t, 'ion-input[name]').map((f) => f.getAttribute('name'))).toEqual([
      'firstname',
      'lastname',
      'address_1',
      'address_2',
      'city',
    ]);
    // The last name and the second address line are left alone and must go out as empty texts. The
    // spaces around the street show that typed text is sent untrimmed.
    for (const [name, text] of [
      ['firstname', 'Sara'],
      ['address_1', ' 12 King Fahd Road '],
      ['city', 'Riyadh'],
    ])
      await fill(t, name!, text!);
    within(t, '.add-address-button')[0]!.click();
    // A second tap in a row is not held back: each tap sends its own request, and the first of the
    // two is examined.
    within(t, '.add-address-button')[0]!.click();
    await until(() => t.store.sent('addAddress').length === 2);
    const [first] = t.store.sent('addAddress');
    // Company and postcode have no field on the form, yet both are sent, each in its fixed place
    // among the others.
    expect(memberOrder(first)).toEqual([
      'company',
      'firstname',
      'lastname',
      'address_1',
      'address_2',
      'postcode',
      'city',
      'country_id',
      'zone_id',
    ]);
    // The untouched pickers supply country 184 and zone 2878, sent as texts like the other
    // members.
    expect(first!.json).toEqual({
      company: '',
      firstname: 'Sara',
      lastname: '',
      address_1: ' 12 King Fahd Road ',
      address_2: '',
      postcode: '',
      city: 'Riyadh',
      country_id: '184',
      zone_id: '2878',
    });
  });

  it('sends null for a zone picker that holds nothing', async () => {
    const t = await openScreen('address-add', (s) => {
      scriptCountries(s);
      // Replaces the reply for the default country alone, after the general script, so the country
      // picker is filled as usual while the zone picker finds nothing to offer.
      s.reply('country', { success: true, data: { zone: [] } }, { query: { id: 184 } });
    });
    await settled(t);
    within(t, '.add-address-button')[0]!.click();
    expect((await t.store.nextRequest('addAddress')).json).toMatchObject({ country_id: '184', zone_id: null });
  });

  it('keeps its own country and zone while the cart and a checkout open over it and go again', async () => {
    const t = await open();
    await settled(t);
    await choosePickerOption(t, 'addAddressCountries', 'United Arab Emirates');
    // The zones belong to the chosen country and come with its reply, so that reply must be in
    // before a zone can be picked.
    await settled(t);
    await choosePickerOption(t, 'addAddressZones', 'Abu Dhabi');
    t.host.loadScreen('cart-overview');
    t.host.loadScreen('checkout');
    // The checkout makes its guest pickers, of the same names, as it is built (a customer never sees them).
    await until(
      () => t.host.currentScreen() === 'checkout' && frontPage(t).querySelector('.checkout-sections') !== null,
      4000,
      'the checkout',
    );
    await settled(t);
    // Two steps back, one for the checkout and one for the cart, lead to the form that was left
    // open underneath.
    t.host.goBack();
    t.host.goBack();
    expect(t.host.currentScreen()).toBe('address-add');
    within(t, '.add-address-button')[0]!.click();
    // Country 221 and zone 3501 are the choices made before the other screens opened. The
    // defaults, 184 and 2878, would mean that the form had lost its pickers or was reading those
    // of another screen.
    expect((await t.store.nextRequest('addAddress')).json).toMatchObject({ country_id: '221', zone_id: '3501' });
  });

  // The last column is either a translation key or the store's literal text; isKey tells them
  // apart when the expected notification is built. A refusal without a reason falls back on a
  // message of the add form's own.
  it.each<[string, unknown, Key, string]>([
    ['accepted', { success: true }, 'Successfully', 'Notification.AddressAddedSuccess'],
    [
      'refused with a reason',
      { success: false, error: { warning: 'City must be between 2 and 128 characters!' } },
      'Sorry',
      'City must be between 2 and 128 characters!',
    ],
    ['refused without one', { success: false }, 'Sorry', 'Errors.AddressNotAdded'],
  ])('an add %s is told; the fields keep their texts', async (_name, reply, title, message) => {
    const t = await open(reply);
    await settled(t);
    await fill(t, 'city', 'R');
    const notify = vi.spyOn(t.host, 'showNotification');
    within(t, '.add-address-button')[0]!.click();
    await until(() => notify.mock.calls.length > 0);
    expect(notify.mock.calls).toEqual([[t.app.t(title), isKey(message) ? t.app.t(message) : message]]);
    expect(fieldValue(t, 'city')).toBe('R');
  });
});

describe('the edit form', () => {
  // The ids differ in type on purpose of the test: a text for the country, a number for the zone.
  // Both have to preset their picker and go back as texts, so 3501 becomes '3501'. The postcode is
  // filled so that sending it empty can be noticed.
  const stored = {
    success: true,
    data: {
      firstname: 'Noura',
      lastname: 'Al-Qahtani',
      address_1: '40 Jumeirah Beach Road',
      address_2: 'Villa 3',
      city: 'Dubai',
      postcode: '11564',
      country_id: '221',
      zone_id: 3501,
    },
  };
  const open = (address: unknown = stored, update: unknown = { success: true }) =>
    openScreen(
      'address-edit',
      (s) => {
        scriptCountries(s);
        // The reply is tied to id 6, the same id the screen gets in its query, so a form that
        // asked for another address would not receive it.
        s.reply('address', address, { query: { id: 6 } });
        s.reply('updateAddress', update);
      },
      { query: { id: '6' } },
    );

  it('shows the address with both pickers preset and sends it back without company, postcode empty', async () => {
    const t = await open();
    await settled(t);
    expect(within(t, 'ion-input[name]').map((f) => f.getAttribute('placeholder'))).toEqual([
      'الاسم الأول',
      'اسم العائلة',
      'العنوان',
      'العنوان 2',
      'المدينة',
    ]);
    expect(['firstname', 'lastname', 'address_1', 'address_2', 'city'].map((name) => fieldValue(t, name))).toEqual([
      'Noura',
      'Al-Qahtani',
      '40 Jumeirah Beach Road',
      'Villa 3',
      'Dubai',
    ]);
    // The pickers show names, though the address holds only ids: 221 and 3501 have to be looked up
    // in the country replies first.
    expect(texts(t, '[data-picker]')).toEqual(['United Arab Emirates', 'Abu Dhabi']);
    within(t, '.update-address-button')[0]!.click();
    const request = await t.store.nextRequest('updateAddress');
    expect(request.route).toBe('rest/account/address&id=6');
    expect(memberOrder(request)).toEqual([
      'firstname',
      'lastname',
      'address_1',
      'address_2',
      'postcode',
      'city',
      'country_id',
      'zone_id',
    ]);
    // The stored postcode '11564' is not sent back: the form has no field for it and the update
    // carries an empty text.
    expect(request.json).toMatchObject({ postcode: '', country_id: '221', zone_id: '3501' });
  });

  // The pickers get their country from the address, so while that read is held they have no value
  // and are sent as null. The text fields go out as empty texts.
  it('Update before the address has been read sends the empty form with null for both pickers', async () => {
    const t = await openScreen('address-edit', (s) => s.hold('address'), { query: { id: '6' } });
    within(t, '.update-address-button')[0]!.click();
    expect((await t.store.nextRequest('updateAddress')).json).toEqual({
      firstname: '',
      lastname: '',
      address_1: '',
      address_2: '',
      postcode: '',
      city: '',
      country_id: null,
      zone_id: null,
    });
  });

  // Here a reply counts as accepted unless it refuses: even {} is told as a success. The profile
  // form differs, as it needs a success that reads as true.
  it.each<[string, unknown, Key, string]>([
    ['accepted', { success: true }, 'Successfully', 'Notification.AddressUpdatedSuccess'],
    ['without a verdict', {}, 'Successfully', 'Notification.AddressUpdatedSuccess'],
    [
      'refused',
      { success: false, error: 'Address must be between 3 and 128 characters!' },
      'Sorry',
      'Address must be between 3 and 128 characters!',
    ],
  ])('an update %s is told as such', async (_name, reply, title, message) => {
    const t = await open(stored, reply);
    await settled(t);
    const notify = vi.spyOn(t.host, 'showNotification');
    within(t, '.update-address-button')[0]!.click();
    await until(() => notify.mock.calls.length > 0);
    expect(notify.mock.calls).toEqual([[t.app.t(title), isKey(message) ? t.app.t(message) : message]]);
    expect(t.host.currentScreen()).toBe('address-edit');
  });

  it('an address reply without data leaves the form and pickers empty, asks for no country, and says so', async () => {
    const t = await open({ success: false });
    await settled(t);
    // Without an address there is no country to preset, so neither the list nor a single country
    // is requested and the pickers stay without a value.
    expect(t.store.sent(['countries', 'country'])).toHaveLength(0);
    expect(pickerShows(t, 'addressCountries')).toBeNull();
    expect(within(t, '.screen-notice')).toHaveLength(1);
  });

  // What counts is that data is there, even with no success member. The missing country then gives
  // the defaults, 184 and its zone 2878, not the empty pickers of a failed read.
  it('an address without a country starts the pickers as a new form does', async () => {
    const t = await open({ data: { firstname: 'Noura' } });
    await settled(t);
    expect([pickerShows(t, 'addressCountries'), pickerShows(t, 'addressZones')]).toEqual(['184', '2878']);
  });

  it('the reply handlers survive any reply', async () => {
    const t = await open();
    await settled(t);
    const page = t.host.builtPages().at(-1)!;
    // A new form is made for every reply, so each one meets an untouched form; the runs are
    // limited to 40 for each handler.
    await fuzzReplies(stored, (reply) => showAddress(t.app, page, addressEditForm(t.app, page), reply), { runs: 40 });
    await fuzzReplies(
      { success: false, error: { warning: 'x' } },
      (reply) => {
        handleAddReply(t.app, reply);
        handleUpdateReply(t.app, reply);
      },
      { runs: 40 },
    );
    // The list handler needs a page of the list screen, so a second app is opened for it in place
    // of the edit form's.
    const list = await openBook();
    const listPage = list.host.builtPages().at(-1)!;
    await fuzzReplies(book, (reply) => showAddressBook(list.app, listPage, reply), { runs: 40 });
  });
});
