/*
 * Drives the registration form as a customer would, against a scripted store, and checks what is
 * sent, stored and shown. Most tests open it with `openRegister`, type into it with `fillRequired`
 * and submit with `press`. They then look at the request that reached the store, or at the app's
 * storage, notifications and current screen. Tests that need another language or device family
 * open the screen themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { fuzzReplies } from '../../tests/support/fuzz';
import { frontPage, until } from '../../tests/support/test-app';
import { scriptCountries } from '../../tests/support/fixtures';
import {
  fieldValue,
  fill,
  memberOrder,
  openScreen,
  pickerShows,
  settled,
  within,
} from '../../tests/support/screen-kit';
import { handleRegistration } from './register';

/**
 * The customer id is a number here on purpose of the storage check further down, which expects it
 * back as the text "42".
 */
const accepted = {
  success: true,
  data: { customer_id: 42, email: 'lina@example.com', firstname: 'Lina', lastname: 'Haddad' },
};

/**
 * With `countries` false the two picker requests are held and stay pending, so the function
 * returns without waiting for the app to settle.
 */
async function openRegister(reply: unknown = accepted, countries = true) {
  const t = await openScreen(
    'register',
    (s) => {
      if (countries) scriptCountries(s);
      else s.hold(['countries', 'country']);
      // Scripted before the form exists, so the answer is ready whenever a test presses the
      // button.
      s.reply('register', reply);
    },
    { stored: { userid: '' } },
  );
  // The app starts with an empty `userid`, which is then removed altogether. A refusal can thus be
  // checked for null: any value found afterwards was stored by the form.
  t.storage.remove('userid');
  if (countries) await settled(t);
  return t;
}

/**
 * Fills the four required fields; `over` replaces a text, as `{ password: '' }` does, or adds a
 * further field such as `phone`.
 */
async function fillRequired(t: Awaited<ReturnType<typeof openRegister>>, over: Record<string, string> = {}) {
  const values = {
    first_name: 'Lina',
    last_name: 'Haddad',
    password: 'secret1',
    registeremail: 'lina@example.com',
    ...over,
  };
  // The fields are filled one after another, each awaited before the next.
  for (const [name, text] of Object.entries(values)) await fill(t, name, text);
}

/**
 * The press itself waits for nothing; a test must await the request, the notification or the
 * screen change that follows.
 */
const press = (t: Awaited<ReturnType<typeof openRegister>>) => within(t, '.register-button')[0]!.click();

describe('the registration form', () => {
  it('in Arabic, e-mail, password and telephone read left to right and the free texts as typed, all aligned alike', async () => {
    const t = await openScreen('register', (s) => scriptCountries(s), { stored: { lang: 'ar', userid: '' } });
    await settled(t);
    // The attributes checked sit on the native input inside the Ionic field, which appears after
    // the field has rendered. Until then the lookup gives null, hence the wait on `city`, the last
    // field.
    const native = (name: string) => frontPage(t).querySelector<HTMLInputElement>(`[name="${name}"] input`);
    await until(() => native('city') !== null, 4000, 'the fields');
    const directions = ['first_name', 'last_name', 'password', 'registeremail', 'phone', 'address', 'city'].map(
      (name) => [name, native(name)!.dir, getComputedStyle(native(name)!).textAlign],
    );
    expect(directions).toEqual([
      ['first_name', 'auto', 'right'],
      ['last_name', 'auto', 'right'],
      ['password', 'ltr', 'right'],
      ['registeremail', 'ltr', 'right'],
      ['phone', 'ltr', 'right'],
      ['address', 'auto', 'right'],
      ['city', 'auto', 'right'],
    ]);
    // The type must stay text: browsers strip spaces around the value of an input of type email,
    // and the next test needs them kept. The input mode still asks for an e-mail keyboard.
    expect(native('registeremail')!.type).toBe('text');
    expect(native('registeremail')!.inputMode).toBe('email');
  });

  it.each([
    ['spaces around it', ' huda@example.com '],
    ['only spaces', '   '],
  ])('sends an e-mail typed with %s exactly as typed', async (_name, typed) => {
    // A refusal keeps the app on the form, and the reply does not matter for what was sent.
    const t = await openRegister({ success: false, error: 'E-Mail Address does not appear to be valid!' });
    await fillRequired(t);
    const email = frontPage(t).querySelector<HTMLInputElement>('[name="registeremail"] input')!;
    // Types over the valid address straight into the native input. The text of mere spaces counts
    // as filled in, so it is sent instead of bringing the alert.
    await userEvent.fill(email, typed);
    press(t);
    expect((await t.store.nextRequest('register')).json).toMatchObject({ email: typed });
  });

  it('a back press with a country list open closes the list only: the form and what was typed stay', async () => {
    const t = await openScreen('register', (s) => scriptCountries(s), { family: 'android' });
    // The device is reported ready before the back presses of this test, which go through the fake
    // device.
    t.device.fireReady();
    await settled(t);
    await fill(t, 'first_name', 'Lina');
    // Opens the list anew each time, as the test closes it once by the device's button and once by
    // the browser's history.
    const listOpen = async (): Promise<void> => {
      within(t, '[data-picker="countries"]')[0]!.click();
      await until(
        () => document.querySelector('ion-modal[data-picker-list="countries"].show-modal') !== null,
        4000,
        'the list',
      );
    };
    const listGone = () => until(() => document.querySelector('ion-modal') === null, 4000, 'the list to close');
    await listOpen();
    t.device.pressBack();
    await listGone();
    expect(t.host.currentScreen()).toBe('register');
    // The browser's back in the web build does the same.
    await listOpen();
    // Taken while the list is open; going back must end on this same address, so that closing the
    // list does not count as leaving the form.
    const address = location.hash;
    history.back();
    await listGone();
    await until(() => location.hash === address, 4000, 'the address again');
    expect(t.host.currentScreen()).toBe('register');
    expect(fieldValue(t, 'first_name')).toBe('Lina');
    // With the list gone, back leaves the form as before.
    t.device.pressBack();
    // Read directly after the press, without a wait, so leaving the form must take effect at once.
    expect(t.host.currentScreen()).toBe('index');
  });

  it('shows its fields in order with the two pickers, started on the default country', async () => {
    const t = await openRegister();
    // The order on the page is compared, since the query returns elements in document order.
    expect(within(t, 'ion-input[name]').map((f) => f.getAttribute('name'))).toEqual([
      'first_name',
      'last_name',
      'password',
      'registeremail',
      'phone',
      'address',
      'city',
    ]);
    expect(within(t, '[name="password"]')[0]!.getAttribute('type')).toBe('password');
    expect(within(t, '[data-picker]').map((p) => p.dataset.picker)).toEqual(['countries', 'zones']);
    await settled(t);
    // 184 is the default country and 2878 the first of its zones, both set without a tap.
    expect([pickerShows(t, 'countries'), pickerShows(t, 'zones')]).toEqual(['184', '2878']);
  });

  it('sends every member in its order: confirm is the password, postcode empty, agree the number 1', async () => {
    const t = await openRegister();
    // A single space as the first name passes the check for empty fields and is sent untrimmed, as
    // the expected body shows.
    await fillRequired(t, { first_name: ' ', phone: '050', address: '3 Tahlia Street', city: 'Jeddah' });
    press(t);
    const request = await t.store.nextRequest('register');
    expect(request.headers['X-Oc-Session']).toBe('s1');
    // Checked on its own because `toEqual` ignores the order of an object's members.
    expect(memberOrder(request)).toEqual([
      'firstname',
      'lastname',
      'email',
      'telephone',
      'password',
      'confirm',
      'address_1',
      'city',
      'postcode',
      'country_id',
      'zone_id',
      'agree',
    ]);
    // The types count too: `agree` is the number 1, while the ids from the pickers are texts.
    expect(request.json).toEqual({
      firstname: ' ',
      lastname: 'Haddad',
      email: 'lina@example.com',
      telephone: '050',
      password: 'secret1',
      confirm: 'secret1',
      address_1: '3 Tahlia Street',
      city: 'Jeddah',
      postcode: '',
      country_id: '184',
      zone_id: '2878',
      agree: 1,
    });
  });

  it('sends empty pickers as empty texts while their lists have not come', async () => {
    const t = await openRegister(accepted, false);
    await fillRequired(t);
    press(t);
    const request = await t.store.nextRequest('register');
    // The optional fields were left untouched, and the pickers have no options yet. All five go
    // out as empty texts, not as null or as absent members, and the missing lists do not block
    // sending.
    expect(request.json).toMatchObject({ telephone: '', address_1: '', city: '', country_id: '', zone_id: '' });
  });

  it.each(['first_name', 'last_name', 'password', 'registeremail'])(
    'an empty %s brings the alert and sends nothing',
    async (name) => {
      const t = await openRegister();
      const alert = vi.spyOn(t.host, 'showAlert');
      // Three fields are valid and just the named one is empty, so the alert can be put down to
      // that field.
      await fillRequired(t, { [name]: '' });
      press(t);
      // Compares the whole list of calls: one alert with one argument. It is read right after the
      // press, so the check must run before anything is awaited.
      expect(alert.mock.calls).toEqual([[t.app.t('Errors.FieldsEmpty')]]);
      expect(t.store.sent('register')).toHaveLength(0);
    },
  );

  it("an accepted registration tells so, stores the customer, their own name replacing an earlier customer's for the panel's greeting, and goes home", async () => {
    const t = await openRegister();
    const notify = vi.spyOn(t.host, 'showNotification');
    // Puts an earlier customer's name in place, so the check below fails if registration leaves
    // that key alone.
    t.storage.set('customerName', 'Earlier');
    await fillRequired(t);
    press(t);
    await until(() => t.host.currentScreen() === 'index');
    expect(notify).toHaveBeenCalledWith(t.app.t('Successfully'), t.app.t('Notification.RegisterSuccess'));
    // The stored name is "Lina" under both name keys: the first name alone, without the last name.
    expect(['userid', 'userEmail', 'username', 'customerName'].map((key) => t.storage.get(key))).toEqual([
      '42',
      'lina@example.com',
      'Lina',
      'Lina',
    ]);
  });

  // The third value is the text expected in the notification; null stands for the general refusal
  // text, which the comparison below fills in.
  it.each([
    [
      'a warning text',
      { success: false, error: { warning: 'Warning: E-Mail Address is already registered!' } },
      'Warning: E-Mail Address is already registered!',
    ],
    ['a plain error text', { success: false, error: 'Registration closed' }, 'Registration closed'],
    ['no text', { success: false }, null],
  ])('a refusal with %s says "Sorry" with it, stores nothing and keeps the fields', async (_name, reply, text) => {
    const t = await openRegister(reply);
    const notify = vi.spyOn(t.host, 'showNotification');
    await fillRequired(t);
    press(t);
    await until(() => notify.mock.calls.length > 0);
    // Exactly one notification: a refusal shows the store's text or the general one, not both.
    expect(notify.mock.calls).toEqual([[t.app.t('Sorry'), text ?? t.app.t('Notice.Refused')]]);
    expect(t.storage.get('userid')).toBeNull();
    expect(t.host.currentScreen()).toBe('register');
    expect(fieldValue(t, 'registeremail')).toBe('lina@example.com');
  });

  it('the reply handler survives any reply', async () => {
    const t = await openRegister();
    // Calls the handler directly, without the form or a request, on replies derived from the
    // accepted one.
    await fuzzReplies(accepted, (reply) => handleRegistration(t.app, reply));
  });
});
