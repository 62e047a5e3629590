// The account menu, the profile form and the password reset.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { App } from '../core/app-types';
import { navBar } from '../core/nav-bar';
import { failureNotice, notifyNotSent, notifyRefusal } from '../core/notices';
import { flagAt, objectAt, textAt } from '../core/readers';
import type { StoreResponse } from '../core/store-client';
import type { Page } from '../platform/types';
import { defineFormElements, field, fieldText, setField, submitButton } from './form';
import * as requests from '../store-api/requests';

const menuEntries: readonly { label: string; screen: string }[] = [
  { label: 'AccountEdit', screen: 'account-edit' },
  { label: 'AddressBook', screen: 'address' },
  { label: 'OrderHistory', screen: 'order-history' },
];

export function accountMenuView(app: App): TemplateResult {
  return html`${navBar(app, 'account')}
    <ion-content class="account-menu">
      <nav class="menu-entries">
        ${menuEntries.map((entry) => html`<button type="button" class="menu-entry" data-screen=${entry.screen}
          @click=${() => app.host.loadScreen(entry.screen)}><span>${app.t(entry.label)}</span><span class="menu-chevron" aria-hidden="true"></span></button>`)}
      </nav>
    </ion-content>`;
}

export function initAccount(app: App, page: Page): void {
  page.show(accountMenuView(app));
}

/** A reply to an action: accepted, the success message; refused, the store's text; anything else, silence. */
export function actionReply(app: App, message: string): (reply: StoreResponse) => void {
  return (reply) => {
    if (flagAt(reply, 'success') === true) app.host.showNotification(app.t('Successfully'), app.t(message));
    else notifyRefusal(app, reply);
  };
}

const profileFields = [
  { label: 'Firstname', member: 'firstname', type: 'text', autocomplete: 'given-name' },
  { label: 'Lastname', member: 'lastname', type: 'text', autocomplete: 'family-name' },
  { label: 'Email', member: 'email', type: 'email', autocomplete: 'email' },
  { label: 'Phone', member: 'telephone', type: 'tel', autocomplete: 'tel' },
] as const;

export function accountEditView(app: App, save: () => void): TemplateResult {
  return html`${navBar(app, 'account-edit')}
    <ion-content class="account-form account-edit-form">
      <div data-area="notice"></div>
      <ion-list lines="full">
        ${profileFields.map((f) => field(app.t(f.label), f.member, { type: f.type, autocomplete: f.autocomplete }))}
      </ion-list>
      ${submitButton(app.t('Save'), 'save-button', save)}
    </ion-content>`;
}

/** Fills the profile from the account read; a member the reply lacks leaves its field empty. */
export function showAccount(page: Page, reply: StoreResponse): void {
  const data = objectAt(reply, 'data');
  for (const f of profileFields) setField(page.element, f.member, textAt(data, f.member));
}

function readAccount(app: App, page: Page): void {
  page.showIn('notice', html`${nothing}`);
  app.client.call(requests.account, {}, (reply) => showAccount(page, reply),
    () => page.showIn('notice', failureNotice(app, () => readAccount(app, page))));
}

export function saveAccount(app: App, page: Page): void {
  // The stored e-mail and name stay as they are: the card payment uses the e-mail of the login.
  const body = Object.fromEntries(profileFields.map((f) => [f.member, fieldText(page.element, f.member)]));
  app.client.call(requests.updateAccount, { body },
    actionReply(app, 'Notification.AccountUpdatedSuccess'), () => notifyNotSent(app));
}

export function initAccountEdit(app: App, page: Page): void {
  defineFormElements();
  page.show(accountEditView(app, () => saveAccount(app, page)));
  readAccount(app, page);
}

export function forgetPasswordView(app: App, send: () => void): TemplateResult {
  return html`${navBar(app, 'forget-password')}
    <ion-content class="account-form forget-form">
      <ion-list lines="full">${field(app.t('Email'), 'email', { type: 'email', autocomplete: 'email' })}</ion-list>
      ${submitButton(app.t('Send'), 'send-button', send)}
    </ion-content>`;
}

export function sendReset(app: App, page: Page): void {
  app.client.call(requests.forgottenPassword, { body: { email: fieldText(page.element, 'email') } },
    actionReply(app, 'Notification.PasswordResetSuccess'), () => notifyNotSent(app));
}

export function initForgetPassword(app: App, page: Page): void {
  defineFormElements();
  page.show(forgetPasswordView(app, () => sendReset(app, page)));
}

