// The registration screen: a new customer's account, which becomes the logged-in customer at once.
import { html, type TemplateResult } from 'lit-html';
import type { App } from '../core/app-types';
import { navBar } from '../core/nav-bar';
import { notifyNotSent, notifyRefusal } from '../core/notices';
import { flagAt, objectAt, textAt } from '../core/readers';
import type { StoreResponse } from '../core/store-client';
import type { Page } from '../platform/types';
import { field, submitButton } from './form';
import type { FormValues } from '../core/field-values';
import { pickerFields, registerPickers, startPickers, type PickerPair } from './pickers';
import * as requests from '../store-api/requests';

const registerFields = ['first_name', 'last_name', 'password', 'registeremail', 'phone', 'address', 'city'] as const;
type RegisterValues = FormValues<(typeof registerFields)[number]>;

const emptyRegistration = (): RegisterValues =>
  Object.fromEntries(registerFields.map((name) => [name, ''])) as RegisterValues;

function registerView(app: App, values: RegisterValues, pickers: PickerPair, register: () => void): TemplateResult {
  return html`${navBar(app, 'register')}
    <ion-content class="account-form register-form">
      <ion-list lines="full">
        ${field(app.t('Firstname'), 'first_name', values, { autocomplete: 'given-name' })}
        ${field(app.t('Lastname'), 'last_name', values, { autocomplete: 'family-name' })}
        ${field(app.t('Password'), 'password', values, { type: 'password', autocomplete: 'new-password' })}
        ${field(app.t('Email'), 'registeremail', values, { type: 'email', autocomplete: 'email' })}
        ${field(app.t('Phone'), 'phone', values, { type: 'tel', autocomplete: 'tel' })}
        ${field(app.t('Address_1'), 'address', values, { autocomplete: 'address-line1' })}
        ${field(app.t('City'), 'city', values, { autocomplete: 'address-level2' })}
        ${pickerFields(app, pickers)}
      </ion-list>
      ${submitButton(app.t('Register'), 'register-button', register)}
    </ion-content>`;
}

/** The registration body, members in the order the store reads them. */
function registrationBody(values: RegisterValues, pickers: PickerPair): Record<string, string | number> {
  return {
    firstname: values.first_name,
    lastname: values.last_name,
    email: values.registeremail,
    telephone: values.phone,
    password: values.password,
    confirm: values.password,
    address_1: values.address,
    city: values.city,
    postcode: '',
    country_id: pickers.country.value(),
    zone_id: pickers.zone.value(),
    agree: 1,
  };
}

function register(app: App, values: RegisterValues, pickers: PickerPair): void {
  const body = registrationBody(values, pickers);
  // Spaces count as filled: the store judges what was typed.
  if ([body.password, body.firstname, body.lastname, body.email].some((text) => text === '')) {
    app.host.showAlert(app.t('Errors.FieldsEmpty'));
    return;
  }
  app.client.call(
    requests.register,
    { body },
    (reply) => handleRegistration(app, reply),
    () => notifyNotSent(app),
  );
}

export function handleRegistration(app: App, reply: StoreResponse): void {
  // A refusal (an e-mail already taken, say) is told, so the shopper knows why nothing happened.
  if (flagAt(reply, 'success') !== true) {
    notifyRefusal(app, reply);
    return;
  }
  const data = objectAt(reply, 'data');
  app.host.showNotification(app.t('Successfully'), app.t('Notification.RegisterSuccess'));
  app.store.set('userid', textAt(data, 'customer_id'));
  app.store.set('userEmail', textAt(data, 'email'));
  app.store.set('username', textAt(data, 'firstname'));
  // The side panel greets by this name: left as it was, it would greet the new customer by the name of
  // whoever logged in last on this phone.
  app.store.set('customerName', textAt(data, 'firstname'));
  app.host.returnHome();
}

export function initRegister(app: App, page: Page): void {
  const pickers = registerPickers(app);
  const values = emptyRegistration();
  page.show(registerView(app, values, pickers, () => register(app, values, pickers)));
  startPickers(app, pickers);
}
