// The account menu, the profile form and the password reset.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { App } from '../core/app-types';
import { navBar } from '../core/nav-bar';
import { failureNotice, notifyNotSent, notifyRefusal } from '../core/notices';
import { flagAt, objectAt, textAt } from '../core/readers';
import type { StoreResponse } from '../core/store-client';
import type { Key } from '../core/translations';
import type { Page } from '../platform/types';
import { field, submitButton } from './form';
import type { FormValues } from '../core/field-values';
import * as requests from '../store-api/requests';

/**
 * The label is a translation key, resolved when the menu is drawn; screen is the name given to
 * loadScreen.
 */
const menuEntries: readonly { label: Key; screen: string }[] = [
  { label: 'AccountEdit', screen: 'account-edit' },
  { label: 'AddressBook', screen: 'address' },
  { label: 'OrderHistory', screen: 'order-history' },
];

function accountMenuView(app: App): TemplateResult {
  return html`${navBar(app, 'account')}
    <ion-content class="account-menu">
      <nav class="menu-entries">
        ${menuEntries.map(
          (entry) => html`<button type="button" class="menu-entry" data-screen=${entry.screen}
          @click=${() => app.host.loadScreen(entry.screen)}><span>${app.t(entry.label)}</span><span class="menu-chevron" aria-hidden="true"></span></button>`,
        )}
      </nav>
    </ion-content>`;
}

export function initAccount(app: App, page: Page): void {
  page.show(accountMenuView(app));
}

/** A reply to an action: accepted, the success message; refused, the store's text; anything else, silence. */
export function actionReply(app: App, message: Key): (reply: StoreResponse) => void {
  // App and message are bound first, so the result fits app.client.call as its reply handler. A
  // reply such as {} takes the same path as { success: false }, into notifyRefusal.
  return (reply) => {
    if (flagAt(reply, 'success') === true) app.host.showNotification(app.t('Successfully'), app.t(message));
    else notifyRefusal(app, reply);
  };
}

/**
 * One table drives the form's fields, the filling from a reply and the body of a save, so its
 * order is also that of the sent members. The const assertion keeps the member names as literal
 * types, from which ProfileValues is built.
 */
const profileFields = [
  { label: 'Firstname', member: 'firstname', type: 'text', autocomplete: 'given-name' },
  { label: 'Lastname', member: 'lastname', type: 'text', autocomplete: 'family-name' },
  { label: 'Email', member: 'email', type: 'email', autocomplete: 'email' },
  { label: 'Phone', member: 'telephone', type: 'tel', autocomplete: 'tel' },
] as const;

type ProfileValues = FormValues<(typeof profileFields)[number]['member']>;

function accountEditView(app: App, values: ProfileValues, save: () => void): TemplateResult {
  return html`${navBar(app, 'account-edit')}
    <ion-content class="account-form account-edit-form">
      <div data-area="notice"></div>
      <ion-list lines="full">
        ${profileFields.map((f) => field(app.t(f.label), f.member, values, { type: f.type, autocomplete: f.autocomplete }))}
      </ion-list>
      ${submitButton(app.t('Save'), 'save-button', save)}
    </ion-content>`;
}

/** The profile form over its page: what it holds, and drawing it. */
interface ProfileForm {
  values: ProfileValues;
  draw(): void;
}

/**
 * Every draw passes on the same values object that the save closure holds. Change its members,
 * never swap the object, or Save would go on sending the old one.
 */
export function profileForm(app: App, page: Page): ProfileForm {
  const values: ProfileValues = { firstname: '', lastname: '', email: '', telephone: '' };
  return { values, draw: () => page.show(accountEditView(app, values, () => saveAccount(app, values))) };
}

/** Fills the profile from the account read; a member the reply lacks leaves its field empty. */
export function showAccount(form: ProfileForm, reply: StoreResponse): void {
  const data = objectAt(reply, 'data');
  // Overwrites the members in place, so text typed before the reply came is lost. A reply holding
  // only firstname 'Sara' gives 'Sara' and three empty fields.
  for (const f of profileFields) form.values[f.member] = textAt(data, f.member);
  form.draw();
}

/**
 * Clears the notice before asking, so a retry takes away the failure it was started from. When the
 * read fails, the new notice's button calls this function again with the same form, whose values
 * stay as they were.
 */
function readAccount(app: App, page: Page, form: ProfileForm): void {
  page.showIn('notice', html`${nothing}`);
  app.client.call(
    requests.account,
    {},
    (reply) => showAccount(form, reply),
    () =>
      page.showIn(
        'notice',
        failureNotice(app, () => readAccount(app, page, form)),
      ),
  );
}

/**
 * The values are read at the moment of the tap and sent unchecked, so a save before the account
 * has answered sends four empty texts.
 */
function saveAccount(app: App, values: ProfileValues): void {
  // The stored e-mail and name stay as they are: the card payment uses the e-mail of the login.
  const body = Object.fromEntries(profileFields.map((f) => [f.member, values[f.member]]));
  app.client.call(requests.updateAccount, { body }, actionReply(app, 'Notification.AccountUpdatedSuccess'), () =>
    notifyNotSent(app),
  );
}

export function initAccountEdit(app: App, page: Page): void {
  const form = profileForm(app, page);
  // Drawn before the read starts, because the notice area that readAccount writes to is part of
  // this view.
  form.draw();
  readAccount(app, page, form);
}

function forgetPasswordView(app: App, values: FormValues<'email'>, send: () => void): TemplateResult {
  return html`${navBar(app, 'forget-password')}
    <ion-content class="account-form forget-form">
      <ion-list lines="full">${field(app.t('Email'), 'email', values, { type: 'email', autocomplete: 'email' })}</ion-list>
      ${submitButton(app.t('Send'), 'send-button', send)}
    </ion-content>`;
}

function sendReset(app: App, values: FormValues<'email'>): void {
  // The e-mail goes out as it stands, even empty; the store decides whether it is acceptable.
  app.client.call(
    requests.forgottenPassword,
    { body: { email: values.email } },
    actionReply(app, 'Notification.PasswordResetSuccess'),
    () => notifyNotSent(app),
  );
}

export function initForgetPassword(app: App, page: Page): void {
  // The field and the send closure share this object, made anew at each opening, so sendReset
  // takes what the field holds when the button is tapped.
  const values = { email: '' };
  page.show(forgetPasswordView(app, values, () => sendReset(app, values)));
}
