// The login form: drawn into the login screen, and the login it sends. Its code comes when the form is
// first shown (see login.ts).
import { html, type TemplateResult } from 'lit-html';
import { close, lockClosed, mail } from 'ionicons/icons';
import type { App } from '../core/app-types';
import { flagAt, objectAt, textAt } from '../core/readers';
import type { StoreResponse } from '../core/store-client';
import { notifyNotSent, notifyRefusal } from '../core/notices';
import { keepTyped, type FormValues } from '../core/field-values';
import * as requests from '../store-api/requests';

/** What the login form holds as the shopper types. */
type LoginValues = FormValues<'email' | 'password'>;

/** The login form, empty, as each start draws it. */
export function loginForm(app: App): TemplateResult {
  // A new object for each call, so nothing typed into an earlier form is carried into this one.
  return loginView(app, { email: '', password: '' });
}

// Drawn afresh each time (the host empties the form's container first), so the values go in as they stand.
function loginView(app: App, values: LoginValues): TemplateResult {
  // Reached from the button's click, from Enter in the password field and from the form's own
  // submit event. Preventing the default stops the browser from submitting the form itself, which
  // would load a page; on Enter it also stops that key from raising a second submit, so one press
  // sends one login.
  const submit = (event: Event): void => {
    event.preventDefault();
    logIn(app, values);
  };
  // The login screen closes first, or the new screen would load underneath it.
  const openScreen = (name: string): void => {
    app.host.closeLoginScreen();
    app.host.loadScreen(name);
  };
  return html`<div class="login-form">
    <ion-button class="login-close" fill="clear" aria-label=${app.t('Cancel')} title=${app.t('Cancel')}
      @click=${() => app.host.closeLoginScreen()}>
      <ion-icon slot="icon-only" icon=${close} aria-hidden="true"></ion-icon>
    </ion-button>
    <h1 class="login-title">${app.t('Login')}</h1>
    <form @submit=${submit} novalidate>
      <ion-list lines="full">
        <ion-item>
          <ion-icon class="login-field-icon" icon=${mail} slot="start" aria-hidden="true"></ion-icon>
          <ion-input name="email" type="text" inputmode="email" dir="ltr" autocapitalize="off" spellcheck="false" autocomplete="email" label=${app.t('Email')}
            label-placement="floating" .value=${values.email} @ionInput=${keepTyped(values, 'email')}></ion-input>
        </ion-item>
        <ion-item>
          <ion-icon class="login-field-icon" icon=${lockClosed} slot="start" aria-hidden="true"></ion-icon>
          <ion-input name="password" type="password" dir="ltr" autocomplete="current-password" label=${app.t('Password')}
            label-placement="floating" .value=${values.password} @ionInput=${keepTyped(values, 'password')} @keydown=${(
              event: KeyboardEvent,
            ) => {
              if (event.key === 'Enter') submit(event);
            }}></ion-input>
        </ion-item>
      </ion-list>
      <ion-button class="login-button" expand="block" type="button" @click=${submit}>${app.t('Login')}</ion-button>
    </form>
    <div class="login-links">
      <a href="#/register" @click=${(event: Event) => {
        event.preventDefault();
        openScreen('register');
      }}>${app.t('Register')}</a>
      <a href="#/forget-password" @click=${(event: Event) => {
        event.preventDefault();
        openScreen('forget-password');
      }}>${app.t('Forget')}</a>
    </div>
  </div>`;
}

function logIn(app: App, values: LoginValues): void {
  const { email, password } = values;
  // Compared with the empty string and not trimmed: two spaces pass as an e-mail and are sent as
  // typed.
  if (email === '' || password === '') {
    app.host.showNotification(app.t('Sorry'), app.t('Errors.FieldsRequired'));
    return;
  }
  // The reply handler gets `values` as well, because it has to clear the password in the very
  // object the form was drawn from.
  app.client.call(
    requests.login,
    { body: { email, password } },
    (reply) => handleLoginReply(app, reply, values),
    () => notifyNotSent(app),
  );
}

/**
 * A refusal returns before anything is stored or redrawn, so the form keeps what was typed and the
 * customer can correct it.
 */
export function handleLoginReply(app: App, reply: StoreResponse, values: LoginValues): void {
  if (flagAt(reply, 'success') === false) {
    notifyRefusal(app, reply);
    return;
  }
  const data = objectAt(reply, 'data');
  // Stored as text: a `customer_id` of 5 becomes '5'. The keys go in before the side panel and the
  // screen are refreshed below, so that both can find the new login.
  app.store.set('userid', textAt(data, 'customer_id'));
  app.store.set('userEmail', textAt(data, 'email'));
  app.store.set('customerName', textAt(data, 'firstname'));
  // The password must not outlive the login it was typed for.
  values.password = '';
  // Clearing the object does not empty the input on the page; drawing the form again does. The
  // e-mail stays in `values` and so is shown again.
  app.host.showLoginForm(loginView(app, values));
  app.refreshSidePanel();
  app.host.closeLoginScreen();
  app.host.reloadScreen();
}
