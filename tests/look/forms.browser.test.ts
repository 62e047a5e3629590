// Forms in Arabic on a small phone, photographed in both looks: the checkout's address list with two
// addresses that differ only at their end, the registration form with Latin text typed, two refusals told
// one after the other.
import { describe, expect, it } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { scriptCountries } from '../support/fixtures';
import { settled } from '../support/screen-kit';
import { scriptRoad } from '../support/checkout-kit';
import type { FakeStore } from '../support/fake-store';
import { frontPage, testApp, until, type TestApp } from '../support/test-app';

const looks = [
  { family: 'android', look: 'md' },
  { family: 'ios', look: 'ios' },
] as const;

/**
 * Name and street are the same in both, so a row cut off after the street would leave the shopper
 * no way to tell them apart.
 */
const similar = [
  {
    address_id: '7',
    firstname: 'سارة',
    lastname: 'القحطاني',
    address_1: 'شارع الملك فهد 12',
    zone: 'مكة المكرمة',
    country: 'المملكة العربية السعودية',
  },
  {
    address_id: '9',
    firstname: 'سارة',
    lastname: 'القحطاني',
    address_1: 'شارع الملك فهد 12',
    zone: 'دبي',
    country: 'الإمارات العربية المتحدة',
  },
];

async function shot(name: string): Promise<void> {
  await browserPage.screenshot({ path: `../../artifacts/look-360-${name}.png` });
}

/** The screen in front once it has slid in. */
async function atRest(t: TestApp, name: string): Promise<HTMLElement> {
  // The screen under it is hidden once the slide has ended.
  await until(
    () =>
      t.host.currentScreen() === name &&
      frontPage(t).getBoundingClientRect().left === 0 &&
      !frontPage(t).classList.contains('ion-page-invisible') &&
      t.host.indexPage().element.classList.contains('ion-page-hidden'),
    4000,
    `the ${name} screen`,
  );
  // Looked up again after the wait: a page taken before the slide could be the one that was in
  // front until then.
  return frontPage(t);
}

describe.each(looks)('in Arabic at 360 px, the $look look', ({ family, look }) => {
  // Starts a fresh app for each test. The test's own stored values are spread last, so they win
  // over the language and session given here.
  const start = (script: (s: FakeStore) => void, stored: Record<string, string> = {}) =>
    testApp({ family, width: 360, stored: { lang: 'ar', session: 's1', ...stored }, script });

  it("the checkout's address list shows two similar addresses whole", async () => {
    await browserPage.viewport(360, 740);
    const t = start(
      (s) => {
        scriptRoad(s);
        // Given after scriptRoad so that it takes the place of the road's own addresses, which are
        // short and in English.
        s.reply('addresses', { success: true, data: { addresses: similar } });
      },
      { userid: '1', Cart: '2' },
    );
    await settled(t);
    t.host.loadScreen('checkout');
    const screen = await atRest(t, 'checkout');
    // Opening the checkout starts requests of its own, so the settling before loadScreen does not
    // cover them.
    await settled(t);
    // The open section's content comes once its elements are defined, one a frame.
    const picker = '[data-picker="payment_address_id"]';
    await until(() => screen.querySelector(picker) !== null, 4000, 'the address picker');
    screen.querySelector<HTMLElement>(picker)!.click();
    const list = 'ion-modal[data-picker-list="payment_address_id"]';
    // Waits for a hydrated radio as well as the open list, because the loop below reads inside
    // each radio's shadow root, which has to be drawn by then.
    await until(() => document.querySelector(`${list}.show-modal ion-radio.hydrated`) !== null, 4000, 'the list');
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const labels = [...document.querySelectorAll<HTMLElement>(`${list} .picker-option > span`)];
    // Each row shows its address to the end, on more lines than one: nothing is cut off.
    for (const label of labels) {
      // The text is slotted into the radio's label part, and that part is what could clip it, so
      // the overflow is measured there and not on the span.
      const frame = label.closest('ion-radio')!.shadowRoot!.querySelector<HTMLElement>('[part="label"]')!;
      // scrollWidth grows past clientWidth when the content is wider than its box. The one pixel
      // allows for rounding.
      expect(frame.scrollWidth).toBeLessThanOrEqual(frame.clientWidth + 1);
      expect(label.getClientRects().length).toBeGreaterThan(0);
      expect(label.getBoundingClientRect().height).toBeGreaterThan(30);
    }
    // Also guards the loop above, which would pass unnoticed over an empty list: exactly these two
    // rows must be there, in this order.
    expect(labels.map((label) => label.textContent)).toEqual(
      similar.map((a) => [a.firstname, a.lastname, a.address_1, a.zone, a.country].join(' ')),
    );
    // A missing list, shadow root or wrapper counts as 0 and keeps the wait going. It ends when
    // the wrapper's top edge lies more than 100 px down the window.
    await until(
      () =>
        (document
          .querySelector<HTMLIonModalElement>(list)
          ?.shadowRoot?.querySelector('.modal-wrapper')
          ?.getBoundingClientRect().top ?? 0) > 100,
      4000,
      'the list in place',
    );
    await shot(`${look}-checkout-addresses`);
    // The list is looked up in the whole document, so one left open could be what the next look's
    // test finds.
    await document.querySelector<HTMLIonModalElement>(list)!.dismiss();
  });

  it('the registration form with an e-mail and a Latin address typed', async () => {
    await browserPage.viewport(360, 740);
    const t = start((s) => scriptCountries(s));
    await settled(t);
    t.host.loadScreen('register');
    const screen = await atRest(t, 'register');
    await settled(t);
    // Finds the real input inside the kit's field at each call. It does not check for null, so
    // call it after the wait below.
    const native = (name: string) => screen.querySelector<HTMLInputElement>(`[name="${name}"] input`)!;
    await until(() => screen.querySelector('[name="city"] input') !== null, 4000, 'the fields');
    await userEvent.fill(native('first_name'), 'هدى');
    // Ends in a dot on purpose. In right-to-left text a trailing dot is drawn at the left end,
    // before "huda", unless the field sets its own direction; the photograph shows which. The
    // phone's leading "+" is open to the same effect.
    await userEvent.fill(native('registeremail'), 'huda@example.');
    await userEvent.fill(native('phone'), '+966 55 123 4567');
    await userEvent.fill(native('address'), '12 King Fahd Road');
    await userEvent.fill(native('city'), 'الرياض');
    // Takes the focus away, so no blinking caret makes the photographs differ.
    native('city').blur();
    await shot(`${look}-register-typed`);
  });

  it('two refusals, one after the other', async () => {
    await browserPage.viewport(360, 740);
    const t = start(() => undefined);
    await settled(t);
    // Repeated six times to make a text long enough to put the height limit below to the test.
    t.host.showNotification(t.app.t('Sorry'), 'عنوان البريد الإلكتروني مسجل مسبقاً لدينا. '.repeat(6));
    t.host.showNotification(
      t.app.t('Sorry'),
      'يجب أن يكون رقم الهاتف بين 3 و 32 رقماً، ويجب أن تكون المدينة بين 2 و 128 حرفاً. '.repeat(6),
    );
    const shown = [...t.root.querySelectorAll<HTMLElement>('[data-notification]')];
    // The second refusal must not stack on the first: one element remains for both calls.
    expect(shown).toHaveLength(1);
    // At most a third of the window: with a height of 740 that is about 247 px, plus one for
    // rounding.
    expect(shown[0]!.getBoundingClientRect().height).toBeLessThanOrEqual(window.innerHeight / 3 + 1);
    // Before this the notice may still be moving. With no animation at all every() is true, and
    // the notice counts as in place.
    await until(
      () => shown[0]!.getAnimations().every((animation) => animation.playState === 'finished'),
      4000,
      'the notice in place',
    );
    await shot(`${look}-two-refusals`);
  });
});
