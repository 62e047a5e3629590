// The address book: the list with its swipe-out rows, the add form and the edit form.
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { App } from '../core/app-types';
import { navBar } from '../core/nav-bar';
import { failureNotice, notifyNotSent, notifyRefusal, refusalText, showFailed } from '../core/notices';
import { errorText, flagAt, isObject, listAt, memberOf, objectAt, textAt } from '../core/readers';
import type { StoreResponse } from '../core/store-client';
import type { Page } from '../platform/types';
import { field, submitButton } from './form';
import { closeRow, tapRow } from './sliding-rows';
import type { FormValues } from '../core/field-values';
import {
  addAddressPickers,
  addressPickers,
  pickerFields,
  presetAddressPickers,
  startPickers,
  type PickerPair,
} from './pickers';
import * as requests from '../store-api/requests';

/** The store's reply to a customer whose address book is empty. */
const noAddressFound = 'No address found';

interface AddressRow {
  id: string;
  text: string;
  /** The store marks its default address (`default`); a store that does not shows no mark. */
  isDefault: boolean;
}

const isMarked = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true';

/** The list of a reply, or undefined when the reply carries no `data` at all. */
function readAddressRows(reply: StoreResponse): AddressRow[] | undefined {
  const data = objectAt(reply, 'data');
  if (!data && !Array.isArray(memberOf(reply, 'data'))) return undefined;
  return listAt(data, 'addresses')
    .filter(isObject)
    .map((a) => ({
      id: textAt(a, 'address_id'),
      text: ['firstname', 'lastname', 'address_1', 'zone', 'country'].map((member) => textAt(a, member)).join(' '),
      isDefault: isMarked(a.default),
    }));
}

interface RowActions {
  more(row: AddressRow): void;
  remove(row: AddressRow): void;
}

function addressRowsView(app: App, rows: readonly AddressRow[], actions: RowActions): TemplateResult {
  return html`<ion-list class="address-rows" lines="full">
    ${repeat(
      rows,
      (row) => row.id,
      (row) => html`<ion-item-sliding class="address-row" data-address=${row.id}>
      <ion-item-options side="start">
        <ion-item-option class="row-more" color="primary" @click=${(event: Event) => {
          closeRow(event);
          actions.more(row);
        }}>${app.t('Edit')}</ion-item-option>
      </ion-item-options>
      <ion-item button detail="false" class="address-item" @click=${(event: Event) => tapRow(event, () => actions.more(row))}>
        <ion-label class="address-text">${row.text}</ion-label>
        ${row.isDefault ? html`<span slot="end" class="address-default">${app.t('Shop.DefaultAddress')}</span>` : nothing}
      </ion-item>
      <ion-item-options side="end">
        <ion-item-option class="row-delete" color="danger" @click=${() => actions.remove(row)}>${app.t('Delete')}</ion-item-option>
      </ion-item-options>
    </ion-item-sliding>`,
    )}
  </ion-list>`;
}

function addressList(app: App, page: Page, rows: AddressRow[]): void {
  const gone = new Set<string>();
  const draw = (): void => {
    page.showIn(
      'content',
      addressRowsView(
        app,
        rows.filter((row) => !gone.has(row.id)),
        actions,
      ),
    );
  };
  const putBack = (row: AddressRow): void => {
    gone.delete(row.id);
    draw();
  };
  const actions: RowActions = {
    more: (row) => app.host.loadScreen('address-edit', { id: row.id }),
    remove(row) {
      gone.add(row.id);
      draw();
      app.client.call(
        requests.deleteAddress,
        { query: { id: row.id } },
        (reply) => {
          // A deletion the store refused did not happen: the row comes back and the shopper is told why.
          if (flagAt(reply, 'success') === false) {
            putBack(row);
            notifyRefusal(app, reply);
            return;
          }
          app.host.showNotification(app.t('Successfully'), app.t('Notification.AddressDeletedSuccess'));
        },
        () => {
          putBack(row);
          notifyNotSent(app);
        },
      );
    },
  };
  draw();
}

export function showAddressBook(app: App, page: Page, reply: StoreResponse): void {
  const rows = readAddressRows(reply);
  if (rows) {
    addressList(app, page, rows);
    return;
  }
  // The store says "No address found", in English whatever the language, to a customer without addresses:
  // the shopper reads the app's own words, and nothing was refused.
  if (memberOf(reply, 'error') === noAddressFound) {
    page.showIn('content', html`<div class="notice-box" role="status">${app.t('Errors.NoAddresses')}</div>`);
    return;
  }
  // No list at all from a session the store does not know, or another refusal: the store's reason is told.
  page.showIn(
    'content',
    html`<div class="screen-notice" role="status">
    <p class="notice-title">${app.t('Sorry')}</p><p class="notice-text">${refusalText(app, reply)}</p>
  </div>`,
  );
}

const addressBookFrame = (app: App): TemplateResult =>
  html`${navBar(app, 'address')}<ion-content class="address-book"><div data-area="content"></div></ion-content>`;

export function initAddressBook(app: App, page: Page): void {
  page.show(addressBookFrame(app));
  app.client.call(
    requests.addresses,
    {},
    (reply) => {
      // A reply that comes after the failure notice takes its place.
      page.show(addressBookFrame(app));
      showAddressBook(app, page, reply);
    },
    () => showFailed(app, page, () => initAddressBook(app, page)),
  );
}

const textFields = [
  { label: 'Firstname', name: 'firstname' },
  { label: 'Lastname', name: 'lastname' },
  { label: 'Address_1', name: 'address_1' },
  { label: 'Address_2', name: 'address_2' },
  { label: 'City', name: 'city' },
] as const;

type AddressValues = FormValues<(typeof textFields)[number]['name']>;

const emptyAddress = (): AddressValues => ({ firstname: '', lastname: '', address_1: '', address_2: '', city: '' });

interface AddressForm {
  screen: 'address-add' | 'address-edit';
  placeholders: boolean;
  values: AddressValues;
  pickers: PickerPair;
  /** Draws the form from what it holds. */
  draw(): void;
}

function addressFormView(app: App, form: AddressForm, button: TemplateResult): TemplateResult {
  return html`${navBar(app, form.screen)}
    <ion-content class="account-form address-form">
      <div data-area="notice"></div>
      <ion-list lines="full">
        ${textFields.map((f) => field(app.t(f.label), f.name, form.values, form.placeholders ? { placeholder: app.t(f.label) } : {}))}
        ${pickerFields(app, form.pickers)}
      </ion-list>
      ${button}
    </ion-content>`;
}

/** The members both address requests carry, in their order; `postcode` is always "". */
function addressMembers({ values, pickers }: AddressForm): Record<string, string | null> {
  return {
    firstname: values.firstname,
    lastname: values.lastname,
    address_1: values.address_1,
    address_2: values.address_2,
    postcode: '',
    city: values.city,
    country_id: pickers.country.choice(),
    zone_id: pickers.zone.choice(),
  };
}

function addBody(form: AddressForm): Record<string, string | null> {
  return { company: '', ...addressMembers(form) };
}

export function handleAddReply(app: App, reply: StoreResponse): void {
  if (flagAt(reply, 'success') === true) {
    app.host.showNotification(app.t('Successfully'), app.t('Notification.AddressAddedSuccess'));
    return;
  }
  // The store's own reason says what to mend; without one the dictionary's text stands.
  const reason = errorText(reply);
  app.host.showNotification(app.t('Sorry'), reason.trim() === '' ? app.t('Errors.AddressNotAdded') : reason);
}

export function initAddressAdd(app: App, page: Page): void {
  const add = (): void =>
    app.client.call(
      requests.addAddress,
      { body: addBody(form) },
      (reply) => handleAddReply(app, reply),
      () => notifyNotSent(app),
    );
  const form: AddressForm = {
    screen: 'address-add',
    placeholders: false,
    values: emptyAddress(),
    pickers: addAddressPickers(app),
    draw: () => page.show(addressFormView(app, form, submitButton(app.t('AddAddress'), 'add-address-button', add))),
  };
  form.draw();
  startPickers(app, form.pickers);
}

export function handleUpdateReply(app: App, reply: StoreResponse): void {
  // A refused update did not happen: saying it did would hide the store's reason.
  if (flagAt(reply, 'success') === false) {
    notifyRefusal(app, reply);
    return;
  }
  app.host.showNotification(app.t('Successfully'), app.t('Notification.AddressUpdatedSuccess'));
}

/** Fills the edit form from the one-address reply, then starts both pickers on the address. */
export function showAddress(app: App, page: Page, form: AddressForm, reply: StoreResponse): void {
  const data = objectAt(reply, 'data');
  if (!data) {
    page.showIn('notice', html`<div class="screen-notice" role="status"><p>${app.t('Notice.Unavailable')}</p></div>`);
    return;
  }
  for (const f of textFields) form.values[f.name] = textAt(data, f.name);
  form.draw();
  const countryId = textAt(data, 'country_id');
  // An address without a country has nothing to start on: the pickers start as a new form's do.
  if (countryId === '') startPickers(app, form.pickers);
  else presetAddressPickers(app, form.pickers, countryId, textAt(data, 'zone_id'));
}

/** The edit form of the address the page names, empty until the address is read. */
export function addressEditForm(app: App, page: Page): AddressForm {
  const id = page.query.id ?? '';
  const update = (): void =>
    app.client.call(
      requests.updateAddress,
      {
        query: { id },
        body: addressMembers(form),
      },
      (reply) => handleUpdateReply(app, reply),
      () => notifyNotSent(app),
    );
  const form: AddressForm = {
    screen: 'address-edit',
    placeholders: true,
    values: emptyAddress(),
    pickers: addressPickers(app),
    draw: () =>
      page.show(addressFormView(app, form, submitButton(app.t('SaveChanges'), 'update-address-button', update))),
  };
  return form;
}

export function initAddressEdit(app: App, page: Page): void {
  const form = addressEditForm(app, page);
  const id = page.query.id ?? '';
  form.draw();
  const read = (): void => {
    page.showIn('notice', html`${nothing}`);
    app.client.call(
      requests.address,
      { query: { id } },
      (reply) => showAddress(app, page, form, reply),
      () => page.showIn('notice', failureNotice(app, read)),
    );
  };
  read();
}
