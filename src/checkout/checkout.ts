// The checkout screen: seven sections that open and close. The server keeps the checkout's progress in the
// session; each section sends the shopper's choice, and the screen moves on only as far as the replies
// allow. A guest fills in the guest details; a customer picks two stored addresses; both meet at the
// shipping method. Sections 6 and 7 (payment and confirmation) are in confirm.ts.
import { chevronDown } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import '../styles/checkout.css';
import { fieldKind, type FieldType } from '../account/field-kind';
import { keepTyped } from '../core/field-values';
import { svgIcon } from '../core/icons';
import { addAddressPickers, pickerFields, startPickers, type PickerPair } from '../account/pickers';
import type { App } from '../core/app-types';
import { navBar } from '../core/nav-bar';
import { failureNotice, notifyNotSent, notifyRefusal, showFailed } from '../core/notices';
import { flagAt } from '../core/readers';
import type { ReplyHandler } from '../core/store-client';
import type { Key } from '../core/translations';
import { isRefusal } from '../core/store-messages';
import type { Page, Picker } from '../platform/types';
import {
  advance,
  newCheckoutState,
  readAddresses,
  readPaymentOptions,
  readShippingOptions,
  sectionNumbers,
  type CheckoutState,
  type ChoiceOption,
  type GuestField,
  type SectionNo,
} from './checkout-sections';
import { checkoutElements } from './checkout-elements';
import { confirmationContent, paymentContinue, restorePaidOrder } from './confirm';
import type { AnyDeclaration, CallInput } from '../store-api/declaration';
import * as requests from '../store-api/requests';

/** The checkout screen as its handlers see it. */
export interface CheckoutScreen {
  readonly app: App;
  readonly page: Page;
  readonly state: CheckoutState;
  /** The screen's own pickers: the guest's country and zone, the two stored-address lists. */
  readonly pickers: CheckoutPickers;
  /** The closed sections are drawn: the screen's first drawing holds only the open ones. */
  allSections: boolean;
  /**
   * The kit's elements of the sections' contents are defined. Opened from a link, the screen draws its
   * bar and sections before their code is in; the contents drawn with them come with it.
   */
  kitIn: boolean;
  /** Draws the screen from its state. */
  redraw(): void;
  /** Sends a request of the checkout; a lost request is told. */
  send<D extends AnyDeclaration>(request: D, input: CallInput<D>, handler: ReplyHandler): void;
}

interface CheckoutPickers {
  guest: PickerPair;
  payment_address_id: Picker;
  shipping_address_id: Picker;
}

const addressPickerNames = ['payment_address_id', 'shipping_address_id'] as const;

const titles: Readonly<Record<SectionNo, Key>> = {
  1: 'CheckoutOptions',
  2: 'CheckoutPaymentAddress',
  3: 'CheckoutPaymentAddress',
  4: 'CheckoutShippingAddress',
  5: 'CheckoutShippingMethod',
  6: 'CheckoutPaymentMethod',
  7: 'OrderConfirmation',
};

const guestFields = [
  { name: 'firstname', hint: 'Firstname', type: 'text', fills: 'given-name' },
  { name: 'lastname', hint: 'Lastname', type: 'text', fills: 'family-name' },
  { name: 'email', hint: 'Email', type: 'email', fills: 'email' },
  { name: 'telephone', hint: 'Phone', type: 'tel', fills: 'tel' },
  { name: 'address_1', hint: 'Address_1', type: 'text', fills: 'address-line1' },
  { name: 'address_2', hint: 'Address_2', type: 'text', fills: 'address-line2' },
  { name: 'city', hint: 'City', type: 'text', fills: 'address-level2' },
] as const satisfies readonly { name: GuestField; hint: string; type: FieldType; fills: string }[];

const succeeded = (reply: unknown): boolean => flagAt(reply, 'success') === true;

// ---------------------------------------------------------------- sections 1 to 5

function guestCheckout(screen: CheckoutScreen): void {
  startPickers(screen.app, screen.pickers.guest);
  screen.state.sections[2].shown = true;
  screen.state.sections[2].expanded = true;
  screen.redraw();
}

function guestDetails(screen: CheckoutScreen): void {
  const { app } = screen;
  const texts = screen.state.guest;
  const country = screen.pickers.guest.country.choice();
  const zone = screen.pickers.guest.zone.choice();
  // The card payment page is sent this address, whatever the server makes of the details.
  app.store.set('userEmail', texts.email);
  const guest = {
    company: '',
    firstname: texts.firstname,
    lastname: texts.lastname,
    email: texts.email,
    telephone: texts.telephone,
    address_1: texts.address_1,
    address_2: texts.address_2,
    postcode: '',
    city: texts.city,
    country_id: country,
    zone_id: zone,
  };
  const shipping = {
    company: '',
    firstname: texts.firstname,
    lastname: texts.lastname,
    address_1: texts.address_1,
    address_2: texts.address_2,
    city: texts.city,
    country_id: country,
    zone_id: zone,
  };
  screen.send(requests.guestDetails, { body: guest }, (reply) => handleGuest(screen, reply, shipping));
}

/** guestDetails accepted: the same person and address go out as the shipping details (guestShipping). */
export function handleGuest(screen: CheckoutScreen, reply: unknown, shipping: object): void {
  if (!succeeded(reply)) return notifyRefusal(screen.app, reply);
  screen.send(requests.guestShipping, { body: shipping }, (shippingReply) =>
    handleGuestShipping(screen, shippingReply),
  );
}

/** guestShipping accepted: the shipping methods (shippingMethods), listed without prices. */
export function handleGuestShipping(screen: CheckoutScreen, reply: unknown): void {
  if (!succeeded(reply)) return notifyRefusal(screen.app, reply);
  screen.send(requests.shippingMethods, {}, (reply) => handleShippingMethods(screen, reply, 2));
}

/** The shipping methods fill section 5, which opens; after the stored addresses they show their prices. */
export function handleShippingMethods(screen: CheckoutScreen, reply: unknown, from: 2 | 4): void {
  if (!succeeded(reply)) return notifyRefusal(screen.app, reply);
  screen.state.shipping = readShippingOptions(reply, from === 4);
  screen.state.shippingChoice = null;
  advance(screen.state.sections, from, 5);
  screen.redraw();
}

function paymentAddress(screen: CheckoutScreen): void {
  const body = { payment_address: 'existing', address_id: screen.pickers.payment_address_id.value() };
  screen.send(requests.paymentAddress, { body }, (reply) => handleAddressChoice(screen, reply, 3));
}

/** paymentAddress or shippingAddress accepted: on to the next section. */
export function handleAddressChoice(screen: CheckoutScreen, reply: unknown, from: 3 | 4): void {
  if (!succeeded(reply)) return notifyRefusal(screen.app, reply);
  advance(screen.state.sections, from, from === 3 ? 4 : 5);
  screen.redraw();
}

function shippingAddress(screen: CheckoutScreen): void {
  const body = { shipping_address: 'existing', address_id: screen.pickers.shipping_address_id.value() };
  screen.send(requests.shippingAddress, { body }, (reply) => handleAddressChoice(screen, reply, 4));
  screen.send(requests.shippingMethods, {}, (reply) => handleShippingMethods(screen, reply, 4));
}

function shippingMethod(screen: CheckoutScreen): void {
  const chosen = screen.state.shippingChoice;
  const body = chosen === null ? { comment: '' } : { shipping_method: chosen, comment: '' };
  screen.send(requests.chooseShipping, { body }, () => undefined);
  screen.send(requests.paymentMethods, {}, (reply) => handlePaymentMethods(screen, reply));
}

/** paymentMethods accepted: the payment methods fill section 6, none chosen, and it opens. */
export function handlePaymentMethods(screen: CheckoutScreen, reply: unknown): void {
  if (!succeeded(reply)) return notifyRefusal(screen.app, reply);
  screen.state.payment = readPaymentOptions(reply);
  screen.state.paymentChoice = null;
  advance(screen.state.sections, 5, 6);
  screen.redraw();
}

/** The address list: both pickers get every address; a customer without one is sent to add one. */
export function handleAddresses(screen: CheckoutScreen, reply: unknown): void {
  const { app, state } = screen;
  state.addressesFailed = false;
  if (succeeded(reply)) {
    const addresses = readAddresses(reply);
    for (const name of addressPickerNames) {
      const picker = screen.pickers[name];
      picker.clear();
      for (const address of addresses) picker.addOption(address.value, address.label, false);
    }
    state.addressesTitled = true;
  } else if (isRefusal(reply, 'noAddress')) {
    app.host.showNotification(app.t('Sorry'), app.t('Errors.AddressMustSelect'));
    // Back from adding one, the list is asked again, so the new address stands chosen.
    screen.page.onReturn(() => requestAddresses(screen));
    app.host.loadScreen('address-add');
  } else if (app.store.get('userid') !== null) {
    // A guest has no address book to be refused; a customer is told.
    notifyRefusal(app, reply);
  }
  screen.redraw();
}

function requestAddresses(screen: CheckoutScreen): void {
  screen.app.client.call(
    requests.addresses,
    {},
    (reply) => handleAddresses(screen, reply),
    () => {
      if (screen.app.store.get('userid') === null) return;
      screen.state.addressesFailed = true;
      screen.redraw();
    },
  );
}

// ---------------------------------------------------------------- the view

function continueButton(n: SectionNo, action: () => void, text: string): TemplateResult {
  return html`<ion-button class="section-continue" data-continue=${n} expand="block" @click=${action}>${text}</ion-button>`;
}

// Plain buttons drawn as the kit's full-lined items: the checkout opens with this section, and each kit
// element in it is work on the tap that opens the screen.
function optionsContent(screen: CheckoutScreen): TemplateResult {
  const { app } = screen;
  const entry = (name: string, text: string, action: () => void) =>
    html`<button type="button" class="checkout-option" data-option=${name} @click=${action}>${text}</button>`;
  return html`<div class="checkout-options">
    ${entry('login', app.t('Login'), () => {
      app.host.closeSidePanel();
      app.host.openLoginScreen();
    })}
    ${entry('register', app.t('Register'), () => app.host.loadScreen('register'))}
    ${entry('guest', app.t('GuestCheckout'), () => guestCheckout(screen))}
  </div>`;
}

function guestContent(screen: CheckoutScreen): TemplateResult {
  const { app } = screen;
  return html`<ion-list lines="full" class="guest-form">
      ${guestFields.map(({ name, hint, type, fills }) => {
        const kind = fieldKind(type);
        return html`<ion-item>
          <ion-input data-guest-field=${name} name=${`guest-${name}`} type=${kind.type} inputmode=${kind.inputmode} dir=${kind.dir}
            label=${app.t(hint)} label-placement="floating" autocomplete=${fills}
            autocapitalize=${type === 'email' ? 'off' : 'sentences'}
            .value=${live(screen.state.guest[name])} @ionInput=${keepTyped(screen.state.guest, name)}></ion-input>
        </ion-item>`;
      })}
    </ion-list>
    <div class="guest-pickers">${pickerFields(app, screen.pickers.guest)}</div>
    ${continueButton(2, () => guestDetails(screen), app.t('Continue'))}`;
}

function addressContent(screen: CheckoutScreen, n: 3 | 4): TemplateResult {
  const { app, state } = screen;
  const picker = screen.pickers[n === 3 ? 'payment_address_id' : 'shipping_address_id'];
  const title = state.addressesTitled ? app.t('SelectAddress') : '';
  return html`<div class="picker-field address-picker">
      ${title === '' ? nothing : html`<span class="field-label">${title}</span>`}
      ${picker.control(title === '' ? app.t('SelectAddress') : title, undefined, 'sheet')}
    </div>
    ${n === 3 && state.addressesFailed ? failureNotice(app, () => requestAddresses(screen)) : nothing}
    ${continueButton(n, () => (n === 3 ? paymentAddress(screen) : shippingAddress(screen)), app.t('Continue'))}`;
}

/** A single-choice list; the choice is the screen's, so a refill can clear it. */
function choiceList(
  name: string,
  options: readonly ChoiceOption[],
  chosen: string | null,
  choose: (value: string | null) => void,
): TemplateResult {
  const changed = (event: CustomEvent<{ value: unknown }>): void => {
    event.stopPropagation();
    choose(typeof event.detail.value === 'string' ? event.detail.value : null);
  };
  return html`<ion-list lines="full" class="choice-list" data-list=${name}>
    <ion-radio-group .value=${live(chosen ?? undefined)} @ionChange=${changed}>
      <!-- The group moves its children into a frame of its own; the options stay together inside one. -->
      <div class="checkout-choices">${options.map(
        (option) => html`<ion-item class="checkout-choice">
        <ion-radio value=${option.value} justify="start" label-placement="end">
          <span class="checkout-choice-label">${option.label}</span>
        </ion-radio>
        ${option.price === undefined ? nothing : html`<span slot="end" class="checkout-choice-price" dir="ltr">${option.price}</span>`}
      </ion-item>`,
      )}</div>
    </ion-radio-group>
  </ion-list>`;
}

function shippingContent(screen: CheckoutScreen): TemplateResult {
  const { app, state } = screen;
  return html`${choiceList('shipping_methods', state.shipping, state.shippingChoice, (value) => {
    state.shippingChoice = value;
    screen.redraw();
  })}${continueButton(5, () => shippingMethod(screen), app.t('Continue'))}`;
}

function paymentContent(screen: CheckoutScreen): TemplateResult {
  const { app, state } = screen;
  return html`${choiceList('payment_methods', state.payment, state.paymentChoice, (value) => {
    state.paymentChoice = value;
    screen.redraw();
  })}${continueButton(6, () => paymentContinue(screen), app.t('Continue'))}`;
}

/** The shopper opened or closed a section that can be; the others stay as the replies set them. */
function toggle(screen: CheckoutScreen, n: SectionNo): void {
  const flags = screen.state.sections[n];
  if (!flags.collapsible) return;
  flags.expanded = !flags.expanded;
  screen.redraw();
}

/**
 * A section; its content is built only while it is open (what it holds is the screen's, not the page's).
 * Plain elements drawn as the kit's accordion and items: the kit's group, accordions, items, labels and
 * icons were most of the work of the tap that opens the screen. A section opens and closes at once, as
 * the kit's did here (its animation lost track of a section closed while still opening). The first
 * section's options are plain too; the other contents wait for the kit's elements.
 */
function sectionView(screen: CheckoutScreen, n: SectionNo, content: () => TemplateResult): TemplateResult {
  const flags = screen.state.sections[n];
  // The shopper counts the sections shown, whichever of the seven they are.
  const shownAs = sectionNumbers.filter((k) => screen.state.sections[k].shown).indexOf(n) + 1;
  const kind = flags.collapsible ? '' : ' section-fixed';
  return html`<section data-section=${n} ?hidden=${!flags.shown}
    class=${`checkout-section${kind} ${flags.expanded ? 'section-open' : 'section-closed'}`}>
    <button type="button" class="section-header" aria-expanded=${flags.expanded ? 'true' : 'false'}
      aria-disabled=${flags.collapsible ? 'false' : 'true'} @click=${() => toggle(screen, n)}>
      <span class="section-number">${shownAs === 0 ? nothing : shownAs}</span><span class="section-title">${screen.app.t(titles[n])}</span>
      <span class="section-toggle">${svgIcon(chevronDown)}</span>
    </button>
    ${flags.expanded && (n === 1 || screen.kitIn) ? html`<div class="section-content">${content()}</div>` : nothing}
  </section>`;
}

function checkoutView(screen: CheckoutScreen): TemplateResult {
  const { app, state } = screen;
  const sections: readonly [SectionNo, () => TemplateResult][] = [
    [1, () => optionsContent(screen)],
    [2, () => guestContent(screen)],
    [3, () => addressContent(screen, 3)],
    [4, () => addressContent(screen, 4)],
    [5, () => shippingContent(screen)],
    [6, () => paymentContent(screen)],
    [7, () => confirmationContent(screen)],
  ];
  return html`${navBar(app, 'checkout')}
    <ion-content class="checkout">
      <div class="checkout-sections">
        ${sections.map(([n, content]) =>
          screen.allSections || state.sections[n].expanded ? sectionView(screen, n, content) : nothing,
        )}
      </div>
    </ion-content>`;
}

/**
 * A screen built anew starts its own pickers, the address lists holding only their placeholder, in the
 * language shown (an Arabic one would stand alone on an English screen).
 */
function newPickers(app: App): CheckoutPickers {
  const [payment, shipping] = addressPickerNames.map((name) => {
    const picker = app.host.createPicker(name);
    picker.addOption('', app.t('SelectAddress'), false);
    return picker;
  }) as [Picker, Picker];
  return { guest: addAddressPickers(app), payment_address_id: payment, shipping_address_id: shipping };
}

/** The screen over its page, with the sections as the login state sets them. */
export function createCheckoutScreen(app: App, page: Page): CheckoutScreen {
  const screen: CheckoutScreen = {
    app,
    page,
    state: newCheckoutState(app.store.get('userid') !== null),
    pickers: newPickers(app),
    allSections: false,
    kitIn: false,
    redraw: () => page.show(checkoutView(screen)),
    send: (request, input, handler) => app.client.call(request, input, handler, () => notifyNotSent(app)),
  };
  return screen;
}

/**
 * Opened from a link: the contents' elements, whose code comes after the first drawing. One a frame: what
 * already stands upgrades as each is defined (the login form, drawn ahead unseen, holds inputs and items).
 */
function defineContents(screen: CheckoutScreen): void {
  const { app, page } = screen;
  void app.host.defineKitInTurn(checkoutElements).then(
    () => {
      screen.kitIn = true;
      screen.redraw();
    },
    () => {
      // Replies still to come draw nothing over the notice.
      screen.redraw = () => undefined;
      showFailed(app, page, () => initCheckout(app, page));
    },
  );
}

export function initCheckout(app: App, page: Page): void {
  const screen = createCheckoutScreen(app, page);
  restorePaidOrder(screen);
  // Readied from the cart, the contents' elements are defined. Opened from a link, their code is asked
  // for after the first drawing: it would take connections that the bar and the first section need.
  screen.kitIn = app.host.kitDefined(checkoutElements);
  screen.redraw();
  // The closed sections come a frame later, which splits the tap's work into shorter tasks; the page's
  // transition waits for its elements, so it begins with them drawn.
  requestAnimationFrame(() =>
    setTimeout(() => {
      screen.allSections = true;
      screen.redraw();
      if (!screen.kitIn) defineContents(screen);
    }),
  );
  requestAddresses(screen);
}
