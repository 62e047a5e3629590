// The contact form: a message to the store.
import { html, type TemplateResult } from 'lit-html';
import type { App } from '../core/app-types';
import { navBar } from '../core/nav-bar';
import { notifyNotSent, notifyRefusal } from '../core/notices';
import { flagAt } from '../core/readers';
import type { StoreResponse } from '../core/store-client';
import type { Page } from '../platform/types';
import { field, submitButton } from './form';
import type { FormValues } from '../core/field-values';
import * as requests from '../store-api/requests';

type MessageValues = FormValues<'name' | 'email' | 'enquiry'>;

/**
 * Fields and send action share the one `values` object: each field keeps what is typed in it
 * there, so `send` takes no arguments and reads nothing from the page.
 */
function contactView(app: App, values: MessageValues, send: () => void): TemplateResult {
  return html`${navBar(app, 'contact-us')}
    <ion-content class="account-form contact-form">
      <ion-list lines="full">
        ${field(app.t('Name'), 'name', values, { autocomplete: 'name' })}
        ${field(app.t('Email'), 'email', values, { type: 'email', autocomplete: 'email' })}
        ${field(app.t('Message'), 'enquiry', values, { multiline: true })}
      </ion-list>
      ${submitButton(app.t('Send'), 'send-button', send)}
    </ion-content>`;
}

/**
 * Only a flag of exactly `false` counts as a refusal; whatever else `flagAt` gives announces the
 * message as sent.
 */
export function handleContactReply(app: App, reply: StoreResponse): void {
  // A message the store refused was not sent: saying it was would lose it.
  if (flagAt(reply, 'success') === false) notifyRefusal(app, reply);
  else app.host.showNotification(app.t('Successfully'), app.t('Notification.MessageSent'));
}

/**
 * The body is built when the button is pressed, from the values as they then stand. Neither
 * outcome clears them, so after a failed call the same text can be sent again.
 */
function sendMessage(app: App, values: MessageValues): void {
  app.client.call(
    requests.contact,
    { body: { email: values.email, name: values.name, enquiry: values.enquiry } },
    (reply) => handleContactReply(app, reply),
    () => notifyNotSent(app),
  );
}

export function initContact(app: App, page: Page): void {
  // The view and the send action must get this same object; with a copy, the request would carry
  // these empty strings.
  const values: MessageValues = { name: '', email: '', enquiry: '' };
  page.show(contactView(app, values, () => sendMessage(app, values)));
}
