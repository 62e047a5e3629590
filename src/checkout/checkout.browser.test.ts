/*
 * Drives the whole checkout screen in a browser page against a test store whose replies can be
 * set, held back or made to fail. A test opens the checkout, with its replies prepared beforehand,
 * presses headers, options and "Continue" buttons, and then compares the requests sent, the
 * section flags and the notifications. Held replies let it look at the screen between a request
 * and its answer. The order of steps matters: replies are set before the press that asks for them,
 * and spies are placed just before the action they watch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { bodies, choosePickerOption, memberOrder, pickerShows, settled } from '../../tests/support/screen-kit';
import { frontPage, until, type TestApp } from '../../tests/support/test-app';
import {
  addresses,
  choose,
  expandedSections,
  fillGuest,
  flags,
  openCheckout,
  options,
  pickerHolds,
  press,
  shippingReply,
  tapHeader,
} from '../../tests/support/checkout-kit';

/** A section's "Continue", without waiting for its replies. */
const pressNow = async (t: TestApp, n: number): Promise<void> => {
  frontPage(t).querySelector<HTMLElement>(`[data-continue="${n}"]`)!.click();
  // One turn for promise callbacks already queued, and no more: a test that holds a reply can look
  // at what has been sent before anything answers.
  await Promise.resolve();
};

/** Opens a picker's choice list and gives its labels; the list is closed again. */
async function openPickerList(t: TestApp, picker: string): Promise<string[]> {
  frontPage(t).querySelector<HTMLElement>(`[data-picker="${picker}"]`)!.click();
  // The list is read once the modal carries the class it has when presented; before that its
  // options may not be drawn.
  await until(
    () => document.querySelector(`ion-modal[data-picker-list="${picker}"].show-modal`) !== null,
    4000,
    'the choice list',
  );
  const modal = document.querySelector<HTMLIonModalElement>(`ion-modal[data-picker-list="${picker}"]`)!;
  // The labels come in document order and repeats are kept, so a list that was filled twice shows
  // as such.
  const labels = [...modal.querySelectorAll('.picker-option')].map((option) => option.textContent ?? '');
  // The closing is awaited, so the next step does not meet a modal still lying over the page.
  await modal.dismiss();
  return labels;
}

/**
 * Short names keep the tables below readable as grids: one row per section from 1 to 7, its
 * columns being shown, collapsible and expanded.
 */
const T = true;
const F = false;

describe('the sections when the screen is built', () => {
  it.each([
    [
      'a customer',
      true,
      [
        [T, F, F],
        [F, T, F],
        [T, F, T],
        [T, F, F],
        [T, F, F],
        [T, F, F],
        [T, F, F],
      ],
    ],
    [
      'a guest',
      false,
      [
        [T, T, T],
        [T, T, F],
        [F, F, F],
        [F, F, F],
        [T, F, F],
        [T, F, F],
        [T, F, F],
      ],
    ],
  ])('for %s', async (_name, customer, expected) => {
    const t = await openCheckout({ customer });
    expect(flags(t)).toEqual(expected);
    // The sections shown are numbered 1, 2, 3, … as the shopper sees them.
    const numbers = [
      ...frontPage(t).querySelectorAll<HTMLElement>('.checkout-section:not([hidden]) .section-number'),
    ].map((number) => number.textContent);
    // Numbering skips hidden sections. A customer lacks section 2 and so sees six; a guest lacks 3
    // and 4 and sees five, section 5 being numbered 3.
    expect(numbers).toEqual(customer ? ['1', '2', '3', '4', '5', '6'] : ['1', '2', '3', '4', '5']);
    // This holds for both rows of the table: a guest's checkout asks for the address list too,
    // though the sections that use it are hidden.
    const request = t.store.sent('addresses')[0]!;
    expect(request.headers['X-Oc-Session']).toBe('s1');
    await page.screenshot({ path: `../../artifacts/checkout-start-${customer ? 'customer' : 'guest'}.png` });
  });

  it('a header that is not collapsible does not open; a collapsible one does', async () => {
    const t = await openCheckout({ customer: true });
    tapHeader(t, 1);
    // A customer's section 1 starts closed and not collapsible, so the tap changes nothing and
    // section 3 stays the one open.
    expect(expandedSections(t)).toEqual([3]);
    const g = await openCheckout();
    tapHeader(g, 2);
    await until(() => expandedSections(g).includes(2), 4000, 'section 2 open');
    // Opening a section by its header does not close the others: section 1 was open from the start
    // and remains so.
    expect(expandedSections(g)).toEqual([1, 2]);
  });

  it('the keyboard reaches a header with Tab and opens and closes it with Enter; the header tells it', async () => {
    const t = await openCheckout();
    // The header is looked up anew at each use, so the checks hold even if a tap or key makes the
    // screen draw it again.
    const header = (n: number) => frontPage(t).querySelector<HTMLElement>(`[data-section="${n}"] .section-header`)!;
    // From the first section's header, the next stop is its first option.
    header(1).focus();
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement?.getAttribute('data-option')).toBe('login');
    expect(header(1).getAttribute('aria-expanded')).toBe('true');
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    // Going back with Shift and Tab must land on the header itself, since the Enter that follows
    // acts on whatever has the focus.
    expect(document.activeElement).toBe(header(1));
    await userEvent.keyboard('{Enter}');
    expect(expandedSections(t)).toEqual([]);
    expect(header(1).getAttribute('aria-expanded')).toBe('false');
    await userEvent.keyboard('{Enter}');
    expect(expandedSections(t)).toEqual([1]);
  });
});

describe("the checkout opened before its contents' elements are in (from a link)", () => {
  // Taken before any spy is placed, so the spy can pass other names on to the real lookup. It is
  // bound because the browser's method fails when called without its registry.
  const get = customElements.get.bind(customElements);
  // The registry belongs to the page, not to one app, so a spy left in place would make later
  // tests see an element as undefined.
  afterEach(() => {
    vi.mocked(customElements.get).mockRestore();
  });
  /**
   * The checkout's elements stand undefined and their code is held until `arrive` or `fail`; the next
   * openings get it at once.
   */
  const held = () => {
    // One entry for each definition call made while the code is held; release settles them
    // together.
    const waiting: { resolve: () => void; reject: (error: Error) => void }[] = [];
    // Shared by the three spies below, so that one change lets them all through to the real
    // functions.
    let holding = true;
    const hold = (t: TestApp): void => {
      // The real method is kept before the spy replaces it; looked up later, it would be the spy,
      // which would then call itself.
      const define = t.host.defineKit.bind(t.host);
      // One element is enough to make the checkout's set count as missing: the spies on the two
      // define methods look for the same name in the list they are given.
      vi.spyOn(customElements, 'get').mockImplementation((name) =>
        holding && name === 'ion-radio-group' ? undefined : get(name),
      );
      const inTurn = t.host.defineKitInTurn.bind(t.host);
      // The promise stays open, with its two ends stored, so a test decides both when the code
      // arrives and whether it does.
      const wait = (): Promise<void> => new Promise<void>((resolve, reject) => waiting.push({ resolve, reject }));
      vi.spyOn(t.host, 'defineKit').mockImplementation((names) =>
        holding && names.includes('ion-radio-group') ? wait() : define(names),
      );
      // Both ways of defining elements must be held. With one left free, the elements could come
      // in by that way while the test believes them missing.
      vi.spyOn(t.host, 'defineKitInTurn').mockImplementation((names) =>
        holding && names.includes('ion-radio-group') ? wait() : inTurn(names),
      );
    };
    // The flag falls before the promises settle, so whatever they set going, a new attempt
    // included, reaches the real functions.
    const release = (how: 'arrive' | 'fail'): void => {
      holding = false;
      // Emptying the list while walking it means a second release finds nothing left to settle.
      for (const { resolve, reject } of waiting.splice(0))
        if (how === 'arrive') resolve();
        else reject(new TypeError('Failed to fetch dynamically imported module'));
    };
    return { hold, release };
  };

  it("draws the bar and the sections at once, the guest's options too; a customer's open section gets its content with the code", async () => {
    const guest = held();
    const g = await openCheckout({ before: guest.hold });
    expect(frontPage(g).querySelector('.nav-bar [title]')).not.toBeNull();
    // The three options are login, register and guest. They are present while the elements are
    // still held, so section 1 does not wait for them.
    expect(frontPage(g).querySelectorAll('[data-option]')).toHaveLength(3);
    const customer = held();
    const t = await openCheckout({ customer: true, before: customer.hold });
    expect(expandedSections(t)).toEqual([3]);
    expect(frontPage(t).querySelector('[data-section="3"] .section-header')).not.toBeNull();
    // Section 3 is open by its flags and has its header, but its content, the button included,
    // must wait for the elements.
    expect(frontPage(t).querySelector('[data-continue="3"]')).toBeNull();
    customer.release('arrive');
    await until(() => frontPage(t).querySelector('[data-continue="3"]') !== null, 4000, "section 3's content");
    // The picker is built later than the screen and must still end up holding the first address.
    expect(pickerHolds(t, 'payment_address_id')).toBe(addresses[0]!.address_id);
  });

  it('whose code cannot be had shows the bar and a notice, which a late reply does not overwrite; "try again" builds the screen', async () => {
    const code = held();
    // The address reply is held as well, so that it can arrive after the code has failed, when the
    // notice already stands in place of the sections.
    const t = await openCheckout({ customer: true, before: code.hold, more: (s) => s.hold('addresses') });
    code.release('fail');
    await until(() => frontPage(t).querySelector('.screen-notice') !== null, 4000, 'the notice');
    expect(frontPage(t).querySelector('.nav-bar [title]')).not.toBeNull();
    t.store.heldFor('addresses')!.release({ success: true, data: { addresses } });
    await settled(t);
    // Both halves matter: the notice is still there, and the late addresses have not drawn any
    // section beside or beneath it.
    expect([frontPage(t).querySelector('.screen-notice'), frontPage(t).querySelector('.checkout-section')]).toEqual([
      expect.any(HTMLElement),
      null,
    ]);
    // The hold was lifted by the release, so this second attempt gets the real elements and can
    // finish.
    frontPage(t).querySelector<HTMLElement>('.notice-retry')!.click();
    await until(() => frontPage(t).querySelector('[data-continue="3"]') !== null, 4000, 'the screen');
    expect(frontPage(t).querySelector('.screen-notice')).toBeNull();
  });
});

describe('the checkout options', () => {
  it('"Login" closes the side panel and shows the login form; "Register" opens the registration', async () => {
    const t = await openCheckout();
    const closePanel = vi.spyOn(t.host, 'closeSidePanel');
    frontPage(t).querySelector<HTMLElement>('[data-option="login"]')!.click();
    expect(closePanel).toHaveBeenCalled();
    // The login form lies over the checkout rather than replacing it as a screen, so the check is
    // on its hidden flag; registration below is checked by the current screen's name.
    expect(t.host.loginElement().closest<HTMLElement>('.login-screen')!.hidden).toBe(false);
    t.host.closeLoginScreen();
    frontPage(t).querySelector<HTMLElement>('[data-option="register"]')!.click();
    expect(t.host.currentScreen()).toBe('register');
  });

  it('a login begun here keeps no password: the login form opened again has an empty password field', async () => {
    const t = await openCheckout({
      more: (s) =>
        s.reply('login', { success: true, data: { customer_id: 5, email: 'sara@example.com', firstname: 'Sara' } }),
    });
    const password = () => t.host.loginElement().querySelector<HTMLIonInputElement>('ion-input[name="password"]')!;
    // An element that is not rendered has no client rectangles, and a missing one counts as zero,
    // so this turns true once the inner field is really on the page.
    const typable = () => (password()?.querySelector('input')?.getClientRects().length ?? 0) > 0;
    frontPage(t).querySelector<HTMLElement>('[data-option="login"]')!.click();
    await until(typable, 4000, 'the login form');
    await userEvent.fill(t.host.loginElement().querySelector('[name="email"] input')!, 'sara@example.com');
    await userEvent.fill(password().querySelector('input')!, 'demo1234');
    t.host.loginElement().querySelector<HTMLElement>('.login-button')!.click();
    // Two signs are awaited together: the stored customer number shows that the reply was taken
    // in, and the hidden form that the login has closed.
    await until(
      () =>
        t.storage.get('userid') === '5' && t.host.loginElement().closest<HTMLElement>('.login-screen')!.hidden === true,
      4000,
      'the login',
    );

    t.host.openLoginScreen();
    await until(typable, 4000, 'the login form again');
    // The element's value and the text in its inner field are read separately, since clearing one
    // does not by itself prove that the other is empty.
    expect([password().value, password().querySelector('input')!.value]).toEqual(['', '']);
  });
});

describe('the address list', () => {
  it('fills both pickers with every address in order, the first standing chosen, and titles their rows', async () => {
    const t = await openCheckout({ customer: true });
    // Both pickers hold the first address at once, although section 4 is still closed and has
    // drawn no row for its own.
    for (const picker of ['payment_address_id', 'shipping_address_id']) {
      expect(pickerHolds(t, picker)).toBe('7');
    }
    // The value is set before the text is drawn, so the label is awaited separately.
    await until(
      () => frontPage(t).querySelector('[data-picker="payment_address_id"] .picker-choice') !== null,
      4000,
      'the choice shown',
    );
    // The label joins five members with spaces: first name Sara, last name Q, the street, the zone
    // Riyadh and the country.
    expect(frontPage(t).querySelector('[data-picker="payment_address_id"] .picker-choice')!.textContent).toBe(
      'Sara Q 12 King Fahd Rd Riyadh Saudi Arabia',
    );
    // Section 4 draws its row once it opens, as the shopper reaches it.
    const title = (n: number) =>
      frontPage(t).querySelector(`[data-section="${n}"] .address-picker .field-label`)?.textContent;
    // Read before the press, because the press closes section 3 and a closed section's content is
    // taken out of the page.
    const paymentTitle = title(3);
    await press(t, 3);
    expect([paymentTitle, title(4)]).toEqual([t.app.t('SelectAddress'), t.app.t('SelectAddress')]);
    // The checkout's own look, whatever account screen was opened before (this page has their styles too).
    const row = getComputedStyle(frontPage(t).querySelector('[data-section="4"] .address-picker')!);
    expect([row.borderBottomStyle, row.paddingInlineStart]).toEqual(['none', '0px']);
  });

  it.each([
    ['ar', 'اختر العنوان'],
    ['en', 'Select Address'],
  ])(
    'before it arrives each picker holds only its placeholder, in the language shown (%s), and its row no title',
    async (lang, placeholder) => {
      // With the reply held, this is the state between the request and its answer: no value, the
      // placeholder as text, and no title in any address row.
      const t = await openCheckout({ customer: true, stored: { lang }, more: (s) => s.hold('addresses') });
      expect(pickerShows(t, 'payment_address_id')).toBe('');
      expect(frontPage(t).querySelector('[data-picker="payment_address_id"]')!.textContent!.trim()).toBe(placeholder);
      expect(frontPage(t).querySelectorAll('.address-picker .field-label')).toHaveLength(0);
    },
  );

  // The two texts are one refusal in two languages. Both must be recognised, since the text is
  // what tells an empty address book from the other refusals tested below.
  it.each(['No address found', 'لم يتم العثور على أي عنوان'])(
    'a customer without addresses ("%s") is told and sent to add one',
    async (error) => {
      const t = await openCheckout({ customer: true, more: (s) => s.reply('addresses', { success: false, error }) });
      await until(() => t.host.currentScreen() === 'address-add', 4000, 'address-add');
      // The notification was shown on the way.
      expect(document.querySelector('.notifications')!.textContent).toContain(t.app.t('Errors.AddressMustSelect'));
    },
  );

  it('back from adding the first address, the checkout asks its list again and the new address stands chosen; once only', async () => {
    const t = await openCheckout({
      customer: true,
      more: (s) => s.reply('addresses', { success: false, error: 'No address found' }),
    });
    await until(() => t.host.currentScreen() === 'address-add', 4000, 'address-add');
    // Set before going back, because the return itself sends the second request; otherwise the
    // refusal would be repeated and lead to the address form again.
    t.store.reply('addresses', { success: true, data: { addresses: [addresses[0]] } });
    t.host.goBack();
    // Two requests in all: the first, which was refused, and the one made on return. The screen's
    // name alone would not show that the list was asked for again.
    await until(
      () => t.host.currentScreen() === 'checkout' && t.store.sent('addresses').length === 2,
      4000,
      'the list asked again',
    );
    await settled(t);
    expect([pickerHolds(t, 'payment_address_id'), pickerHolds(t, 'shipping_address_id')]).toEqual(['7', '7']);
    expect(frontPage(t).querySelector('[data-section="3"] .address-picker')!.textContent).toContain(
      t.app.t('SelectAddress'),
    );
    // Another trip away and back asks nothing more.
    t.host.loadScreen('cart-overview');
    // The return asks again just once after the trip to add an address. An ordinary trip, here to
    // the cart, must leave the count at two.
    t.host.goBack();
    await settled(t);
    expect(t.store.sent('addresses')).toHaveLength(2);
  });

  it.each([
    ['a guest is told nothing', false, false],
    ["a customer is told the server's text", true, true],
  ])('any other refusal: %s, and the pickers keep their placeholder', async (_name, customer, told) => {
    const t = await openCheckout({
      customer,
      more: (s) => s.reply('addresses', { success: false, error: 'User is not logged in' }),
    });
    expect(pickerHolds(t, 'payment_address_id')).toBe('');
    // The comparison is with the flag from the table, so one line checks both that a customer is
    // told and that a guest is not.
    expect(document.querySelector('.notifications')!.textContent!.includes('User is not logged in')).toBe(told);
    // Index 2 is section 3 and index 0 its shown flag: the refusal neither hides the section from
    // a customer nor reveals it to a guest.
    expect(flags(t)[2]![0]).toBe(customer);
  });

  it('a customer whose address list is lost sees a notice in section 3 that asks again', async () => {
    // A lost request differs from a refused one: there is no server text to show, so the section
    // itself offers the retry.
    const t = await openCheckout({ customer: true, more: (s) => s.fail('addresses') });
    const retry = frontPage(t).querySelector<HTMLElement>('[data-section="3"] .notice-retry')!;
    expect(retry).not.toBeNull();
    // The working reply must be in place before the click, which sends the request.
    t.store.reply('addresses', { success: true, data: { addresses } });
    retry.click();
    await settled(t);
    expect(pickerShows(t, 'payment_address_id')).toBe('7');
    expect(frontPage(t).querySelector('[data-section="3"] .notice-retry')).toBeNull();
  });
});

/**
 * The names serve both as the form's field names and as the members of the request. The e-mail
 * carries a plus and an ampersand, which a form-encoded body would alter if left unescaped, so it
 * shows that typed text arrives whole.
 */
const guestTexts = {
  firstname: 'Huda',
  lastname: 'Saleh',
  email: 'huda+1&2@example.com',
  telephone: '0551234567',
  address_1: '4 Olaya St',
  address_2: 'Flat 2',
  city: 'Riyadh',
};

async function startGuest(t: TestApp): Promise<void> {
  frontPage(t).querySelector<HTMLElement>('[data-option="guest"]')!.click();
  await settled(t);
}

describe('the guest road', () => {
  it('"GuestCheckout" starts the pickers (both requests at once) and opens section 2, section 1 staying open; again, every country twice', async () => {
    const t = await openCheckout({ more: (s) => s.hold(['countries', 'country']) });
    // The count taken here lets the check below skip the requests made while opening and look at
    // those the click caused.
    const sent = t.store.requests.length;
    frontPage(t).querySelector<HTMLElement>('[data-option="guest"]')!.click();
    // Checked straight after the click, with nothing awaited in between: the country list and the
    // zones of country 184 are asked for together, neither waiting for the other.
    expect(t.store.requests.slice(sent).map((r) => r.route)).toEqual([
      'feed/rest_api/countries',
      'feed/rest_api/countries&id=184',
    ]);
    await until(() => expandedSections(t).includes(2), 4000, 'section 2');
    expect(expandedSections(t)).toEqual([1, 2]);
    // A copy is walked, so the loop stays steady even if releasing a reply takes it out of the
    // held list. The id in the route tells the zones' request from the countries'.
    for (const held of [...t.store.held])
      held.release(
        held.request.route.includes('&id=')
          ? { success: true, data: { zone: [{ zone_id: '1', name: 'Riyadh' }] } }
          : {
              success: true,
              data: [
                { country_id: '184', name: 'Saudi Arabia' },
                { country_id: '63', name: 'Egypt' },
              ],
            },
      );
    await settled(t);
    t.store.reply(['countries', 'country'], {
      success: true,
      data: [
        { country_id: '184', name: 'Saudi Arabia' },
        { country_id: '63', name: 'Egypt' },
      ],
    });
    await startGuest(t);
    const list = await openPickerList(t, 'addAddressCountries');
    // Starting again adds to the list already there instead of replacing it, so two countries give
    // four rows, in the same order twice.
    expect(list).toEqual(['Saudi Arabia', 'Egypt', 'Saudi Arabia', 'Egypt']);
  });

  it('"Continue" stores the e-mail first, then sends guestDetails, guestShipping and shippingMethods in turn; the methods come without prices and section 5 opens', async () => {
    const t = await openCheckout({ more: (s) => s.hold('guestDetails') });
    await startGuest(t);
    await fillGuest(t, guestTexts);
    const sent = t.store.requests.length;
    await pressNow(t, 2);
    // The reply to guestDetails is still held here, so the e-mail is stored without waiting for
    // the store to accept the details.
    expect(t.storage.get('userEmail')).toBe('huda+1&2@example.com');
    const r1 = t.store.heldFor('guestDetails')!;
    // One request is out, though the chain has three: each later one waits for the success of the
    // one before it.
    expect(t.store.requests.slice(sent).map((r) => r.route)).toEqual(['rest/guest/guest']);
    // The order of members is checked apart from their values, because the object comparison below
    // ignores order.
    expect(memberOrder(r1.request)).toEqual([
      'company',
      'firstname',
      'lastname',
      'email',
      'telephone',
      'address_1',
      'address_2',
      'postcode',
      'city',
      'country_id',
      'zone_id',
    ]);
    expect(r1.request.json).toEqual({
      company: '',
      ...guestTexts,
      postcode: '',
      country_id: '184',
      zone_id: '2878',
    });
    expect(r1.request.headers['X-Oc-Session']).toBe('s1');
    r1.release({ success: true });
    await settled(t);
    const [r2] = t.store.sent('guestShipping');
    // The shipping request repeats the name and address but leaves out the e-mail, telephone and
    // postcode.
    expect(memberOrder(r2)).toEqual([
      'company',
      'firstname',
      'lastname',
      'address_1',
      'address_2',
      'city',
      'country_id',
      'zone_id',
    ]);
    expect(r2!.json).toEqual({
      company: '',
      firstname: 'Huda',
      lastname: 'Saleh',
      address_1: '4 Olaya St',
      address_2: 'Flat 2',
      city: 'Riyadh',
      country_id: '184',
      zone_id: '2878',
    });
    expect(t.store.sent('shippingMethods')).toHaveLength(1);
    expect(options(t, 'shipping_methods')).toEqual([
      // The courier's two quotes, untitled, are told apart by their prices.
      ['flat.flat', 'Flat Rate', null],
      ['courier.standard', 'Courier', '25.00 SAR'],
      ['courier.express', 'Courier', '45.00 SAR'],
    ]);
    // Section 2 closes but stays collapsible, so a guest can open it again and correct the
    // details; section 5 becomes collapsible as it opens.
    expect(flags(t)[1]).toEqual([true, true, false]);
    expect(flags(t)[4]).toEqual([true, true, true]);
  });

  it('builds a section only while it is open; what was typed and chosen in it stays through a close and a reopening, and is sent', async () => {
    const t = await openCheckout();
    const fields = () => frontPage(t).querySelectorAll('[data-guest-field]').length;
    // Both counts are zero at the start: section 2 and the sections with choice lists are closed,
    // so neither fields nor radio groups exist yet.
    expect([fields(), frontPage(t).querySelectorAll('.section-content ion-radio-group').length]).toEqual([0, 0]);
    await startGuest(t);
    await fillGuest(t, guestTexts);
    await choosePickerOption(t, 'addAddressCountries', 'Egypt');
    // A new country asks for its own zones; waiting here lets them arrive before the section is
    // closed.
    await settled(t);
    tapHeader(t, 2);
    await until(() => fields() === 0, 4000, 'section 2 closed');
    tapHeader(t, 2);
    const city = () => frontPage(t).querySelector<HTMLInputElement>('[data-guest-field="city"] input');
    await until(() => city() !== null, 4000, 'section 2 open again');
    // The field was removed and built anew, so its text can have come from nowhere but the state
    // the screen keeps.
    expect(city()!.value).toBe('Riyadh');
    await press(t, 2);
    // The test picked a country but no zone: 1001 came with the choice of Egypt, and both survived
    // the close and the reopening.
    expect(bodies(t, 'guestDetails')[0]).toEqual({
      company: '',
      ...guestTexts,
      postcode: '',
      country_id: '63',
      zone_id: '1001',
    });
  });

  it("keeps the guest's country and zone while an address form opens over the checkout and goes again", async () => {
    const t = await openCheckout();
    await startGuest(t);
    await choosePickerOption(t, 'addAddressCountries', 'United Arab Emirates');
    await settled(t);
    t.host.loadScreen('address-add');
    // The address form has a country picker of the same name, which is what makes this case worth
    // testing: its own start and default country must not reach the guest's choice.
    await until(
      () => frontPage(t).querySelector('[data-picker="addAddressCountries"]') !== null,
      4000,
      'the address form',
    );
    await settled(t);
    t.host.goBack();
    await press(t, 2);
    // Country 221 and zone 3500 belong to the choice made before the form opened.
    expect(bodies(t, 'guestDetails')[0]).toMatchObject({ country_id: '221', zone_id: '3500' });
  });

  it('in Arabic, the e-mail and telephone read left to right, the rest as typed, aligned alike; the e-mail goes out as typed', async () => {
    const t = await openCheckout({ stored: { lang: 'ar' } });
    await startGuest(t);
    const native = (name: string) => frontPage(t).querySelector<HTMLInputElement>(`[data-guest-field="${name}"] input`);
    await until(() => native('city') !== null, 4000, 'the fields');
    // Direction and alignment are checked as a pair: a left-to-right field would by default align
    // left, and here it must line up with the others on the right.
    expect(
      Object.keys(guestTexts).map((name) => [name, native(name)!.dir, getComputedStyle(native(name)!).textAlign]),
    ).toEqual([
      ['firstname', 'auto', 'right'],
      ['lastname', 'auto', 'right'],
      ['email', 'ltr', 'right'],
      ['telephone', 'ltr', 'right'],
      ['address_1', 'auto', 'right'],
      ['address_2', 'auto', 'right'],
      ['city', 'auto', 'right'],
    ]);
    // A browser's own e-mail field strips outer spaces from its value. The spaces and the trailing
    // dot must reach the store as typed, so nothing on the way may tidy them.
    await userEvent.fill(native('email')!, ' huda@example. ');
    await press(t, 2);
    expect(bodies(t, 'guestDetails')[0]).toMatchObject({ email: ' huda@example. ' });
  });

  it('empty fields are sent as they are, and an empty zone picker sends null', async () => {
    const t = await openCheckout({
      stored: { userEmail: 'old@example.com' },
      // The query limits this reply to country 184, the one asked for at the start, and its empty
      // zone list leaves the zone picker with nothing to hold.
      more: (s) => s.reply('country', { success: true, data: { zone: [] } }, { query: { id: 184 } }),
    });
    await startGuest(t);
    await press(t, 2);
    // An empty e-mail is stored as well and replaces the address kept from earlier, so the stored
    // value follows the form even when nothing was typed.
    expect(t.storage.get('userEmail')).toBe('');
    const [r1] = bodies(t, 'guestDetails');
    // Untyped texts go out as empty strings, while a zone picker without a choice sends null; the
    // two must not be confused.
    expect(r1).toEqual({
      company: '',
      firstname: '',
      lastname: '',
      email: '',
      telephone: '',
      address_1: '',
      address_2: '',
      postcode: '',
      city: '',
      country_id: '184',
      zone_id: null,
    });
    expect(bodies(t, 'guestShipping')[0]).toMatchObject({ zone_id: null });
  });

  // The last column counts the requests sent after guestDetails. A refusal of shippingMethods has
  // 2, because that request went out before it was refused.
  it.each([
    [
      'guestDetails',
      'guestDetails',
      { success: false, error: 'E-Mail Address does not appear to be valid!' },
      'E-Mail Address does not appear to be valid!',
      0,
    ],
    [
      'guestDetails with a warning',
      'guestDetails',
      { success: false, error: { warning: 'Telephone is required' } },
      'Telephone is required',
      0,
    ],
    ['guestDetails without a text', 'guestDetails', { success: false }, 'Notice.Refused', 0],
    ['guestShipping', 'guestShipping', { success: false, error: 'City is required' }, 'City is required', 1],
    [
      'shippingMethods',
      'shippingMethods',
      { success: false, error: 'No shipping to that country' },
      'No shipping to that country',
      2,
    ],
  ] as const)(
    "a refused %s is told with the server's text, ends the chain and leaves section 2 open",
    async (_name, request, reply, text, further) => {
      const t = await openCheckout({ more: (s) => s.reply(request, reply) });
      await startGuest(t);
      const notify = vi.spyOn(t.host, 'showNotification');
      await press(t, 2);
      // Comparing the whole list of calls proves that there was exactly one notification. A
      // refusal without a text falls back to the app's own wording, which is translated; a server
      // text is shown untouched.
      expect(notify.mock.calls).toEqual([[t.app.t('Sorry'), text === 'Notice.Refused' ? t.app.t(text) : text]]);
      const chain = [t.store.sent('guestShipping'), t.store.sent('shippingMethods')];
      expect(chain.map((sent) => sent.length)).toEqual([further >= 1 ? 1 : 0, further >= 2 ? 1 : 0]);
      expect(expandedSections(t)).toEqual([1, 2]);
      // "Continue" again sends guestDetails again.
      await press(t, 2);
      // The refusal leaves the button usable, and the chain begins again from its first request,
      // not from the one that failed.
      expect(t.store.sent('guestDetails')).toHaveLength(2);
    },
  );

  it('a lost request is told', async () => {
    const t = await openCheckout({ more: (s) => s.fail('guestDetails') });
    await startGuest(t);
    const notify = vi.spyOn(t.host, 'showNotification');
    await press(t, 2);
    // No reply came, so the message is the one for a request not sent, distinct from the one for a
    // refusal without a text.
    expect(notify.mock.calls).toEqual([[t.app.t('Sorry'), t.app.t('Notice.NotSent')]]);
  });
});

describe('the customer road', () => {
  it('section 3 sends paymentAddress with the chosen address and opens section 4; section 4 sends shippingAddress and shippingMethods at once; the methods come with prices', async () => {
    const t = await openCheckout({ customer: true, more: (s) => s.hold('shippingAddress').hold('shippingMethods') });
    await press(t, 3);
    expect(bodies(t, 'paymentAddress')).toEqual([{ payment_address: 'existing', address_id: '7' }]);
    expect(expandedSections(t)).toEqual([4]);
    // Section 3 of a customer is not collapsible and stays so when closed, so its header cannot
    // open it again; a guest's section 2 differs in this.
    expect(flags(t)[2]).toEqual([true, false, false]);
    await pressNow(t, 4);
    // Both requests are held unanswered at the same time, which could not happen if the second
    // waited for the first.
    await until(() => t.store.held.length === 2, 4000, 'both requests');
    expect(t.store.held.map((h) => [h.request.method, h.request.route])).toEqual([
      ['POST', 'rest/shipping_address/shippingaddress'],
      ['GET', 'rest/shipping_method/shippingmethods'],
    ]);
    expect(t.store.held[0]!.request.json).toEqual({ shipping_address: 'existing', address_id: '7' });
    // The replies are handled in whatever order they arrive.
    t.store.heldFor('shippingMethods')!.release(shippingReply);
    t.store.heldFor('shippingAddress')!.release({ success: true });
    await settled(t);
    // The single flat quote has its price here, unlike on the guest road, because a customer's
    // address is already known when the methods are asked for.
    expect(options(t, 'shipping_methods')).toEqual([
      ['flat.flat', 'Flat Rate', '15.00 SAR'],
      ['courier.standard', 'Courier', '25.00 SAR'],
      ['courier.express', 'Courier', '45.00 SAR'],
    ]);
    expect(expandedSections(t)).toEqual([5]);
  });

  it('section 3 with only the placeholder sends the empty text', async () => {
    const t = await openCheckout({
      customer: true,
      // This refusal is not the one about a missing address, so the customer stays on the checkout
      // with pickers that hold nothing.
      more: (s) => s.reply('addresses', { success: false, error: 'timeout' }),
    });
    await press(t, 3);
    // The press sends the request even without an address; the judgement is left to the store.
    expect(bodies(t, 'paymentAddress')).toEqual([{ payment_address: 'existing', address_id: '' }]);
  });

  it("a refused paymentAddress is told with the server's text and section 3 stays open", async () => {
    const t = await openCheckout({
      customer: true,
      more: (s) => s.reply('paymentAddress', { success: false, error: 'Warning: choose an address.' }),
    });
    const notify = vi.spyOn(t.host, 'showNotification');
    await press(t, 3);
    expect(notify.mock.calls).toEqual([[t.app.t('Sorry'), 'Warning: choose an address.']]);
    // Section 4 opens after an accepted reply, so a refusal leaves the sections as they were.
    expect(expandedSections(t)).toEqual([3]);
  });

  // The last column is the number of shipping options listed: three when the methods were
  // accepted, one flat and two by courier, and none when they were refused.
  it.each([
    ['shippingAddress refused, shippingMethods accepted: the list is filled', 'shippingAddress', 3],
    ['shippingMethods refused, shippingAddress accepted: the list stays empty', 'shippingMethods', 0],
  ] as const)('%s, section 5 opens all the same and the refusal is told', async (_name, request, listed) => {
    const t = await openCheckout({
      customer: true,
      more: (s) => s.reply(request, { success: false, error: 'Refused here' }),
    });
    await press(t, 3);
    // Placed after section 3 is done, so the recorded calls belong to section 4's two requests.
    const notify = vi.spyOn(t.host, 'showNotification');
    await press(t, 4);
    // The two requests do not depend on each other, so a refusal of either is told but does not
    // keep section 5 closed.
    expect(expandedSections(t)).toEqual([5]);
    expect(options(t, 'shipping_methods')).toHaveLength(listed);
    expect(notify.mock.calls).toEqual([[t.app.t('Sorry'), 'Refused here']]);
  });
});

describe('the shipping method', () => {
  it('with nothing chosen chooseShipping is {"comment": ""} and the payment methods are asked for all the same; they fill section 6, none chosen', async () => {
    const t = await openCheckout({ customer: true });
    await press(t, 3);
    await press(t, 4);
    await press(t, 5);
    const [r6] = t.store.sent('chooseShipping');
    // The raw text is compared, which shows that the shipping member is absent altogether, not
    // sent as null or empty.
    expect(r6!.body).toBe('{"comment":""}');
    expect(t.store.sent('paymentMethods')).toHaveLength(1);
    expect(options(t, 'payment_methods')).toEqual([
      ['cod', 'Cash On Delivery', null],
      ['payfort_fort', 'Card', null],
    ]);
    // No payment method is chosen in advance, not even when the list has just been filled: the
    // shopper must pick one.
    expect(
      frontPage(t).querySelector<HTMLIonRadioGroupElement>('[data-list="payment_methods"] ion-radio-group')!.value,
    ).toBeUndefined();
    expect(expandedSections(t)).toEqual([6]);
  });

  it('a chosen quote goes first in chooseShipping; a refused paymentMethods is told and section 5 stays open', async () => {
    const t = await openCheckout({
      customer: true,
      more: (s) => s.reply('paymentMethods', { success: false, error: 'No payment for this order' }),
    });
    await press(t, 3);
    await press(t, 4);
    // Chosen by the quote's code, not by its label, since both courier quotes are labelled alike.
    await choose(t, 'shipping_methods', 'courier.express');
    const notify = vi.spyOn(t.host, 'showNotification');
    await press(t, 5);
    // Comparing the body as text also fixes the order of its members, which an object comparison
    // would not notice.
    expect(t.store.sent('chooseShipping')[0]!.body).toBe('{"shipping_method":"courier.express","comment":""}');
    expect(notify.mock.calls).toEqual([[t.app.t('Sorry'), 'No payment for this order']]);
    // chooseShipping was accepted, yet section 6 waits for the payment methods; without them the
    // shopper stays at the shipping choice.
    expect(expandedSections(t)).toEqual([5]);
  });
});
