// The settings screen: the store's languages and currencies, in the app's language. Choosing a language
// shows the app in it from a fresh home on; choosing a currency asks the store to price this session in it.
import { html, type TemplateResult } from 'lit-html';
import '../styles/account.css';
import type { App } from '../core/app-types';
import { languageOfCode } from '../core/language';
import { navBar } from '../core/nav-bar';
import { failureNotice, notifyNotSent, notifyRefusal } from '../core/notices';
import { flagAt, isObject, listAt, textAt } from '../core/readers';
import type { StoreResponse } from '../core/store-client';
import type { Page, Picker } from '../platform/types';
import * as requests from '../store-api/requests';

interface SettingsPickers {
  languages: Picker;
  currencies: Picker;
}

function settingsView(app: App, pickers: SettingsPickers): TemplateResult {
  const chosen = {
    languages: (code: string) => chooseLanguage(app, code),
    currencies: (code: string) => chooseCurrency(app, code),
  };
  const picker = (
    name: keyof SettingsPickers,
    heading: string,
  ): TemplateResult => html`<div class="picker-field settings-picker">
    <span class="field-label">${heading}</span>
    ${pickers[name].control(heading, chosen[name])}
    <div data-area=${`${name}-notice`}></div>
  </div>`;
  return html`${navBar(app, 'settings')}
    <ion-content class="account-form settings">
      <p class="settings-subtitle">${app.t('SettingsSubtitle')}</p>
      <ion-list lines="full">
        ${picker('languages', app.t('Language'))}
        ${picker('currencies', app.t('Currency'))}
      </ion-list>
    </ion-content>`;
}

/** The store's languages; the one the app shows (`shown`, the stored `lang`) stands chosen. */
export function addLanguages(picker: Picker, reply: StoreResponse, shown: string | null = null): void {
  if (reply === null) return;
  for (const language of listAt(reply, 'languages').filter(isObject)) {
    const code = textAt(language, 'code');
    const picture = textAt(language, 'image');
    picker.addOption(
      code,
      textAt(language, 'name'),
      shown !== null && languageOfCode(code) === shown,
      picture === '' ? undefined : picture,
    );
  }
}

/** The store's currencies; the one the store prices this session in (its `code`) stands chosen. */
export function addCurrencies(picker: Picker, reply: StoreResponse): void {
  if (reply === null) return;
  const current = textAt(reply, 'code');
  for (const currency of listAt(reply, 'currencies').filter(isObject)) {
    const code = textAt(currency, 'code');
    picker.addOption(code, textAt(currency, 'title'), code !== '' && code === current);
  }
}

function chooseLanguage(app: App, code: string): void {
  const lang = languageOfCode(code);
  // The app speaks only its dictionary's languages; another of the store's is not offered a switch.
  if (lang === null) app.host.showNotification(app.t('Sorry'), app.t('Shop.LanguageUnavailable'));
  // Where the app could not switch, the screen is drawn again with the language it speaks chosen.
  else
    void app.setLanguage(lang).then((spoken) => {
      if (!spoken) app.host.reloadScreen();
    });
}

/** The store keeps the currency with the session; prices come in it from a fresh home on. */
function chooseCurrency(app: App, code: string): void {
  app.client.call(
    requests.chooseCurrency,
    { body: { currency: code } },
    (reply) => {
      if (flagAt(reply, 'success') === true) app.host.returnHome();
      else notifyRefusal(app, reply);
    },
    () => notifyNotSent(app),
  );
}

function ask(app: App, page: Page, pickers: SettingsPickers, picker: keyof SettingsPickers): void {
  page.showIn(`${picker}-notice`, html``);
  app.client.call(
    picker === 'languages' ? requests.languages : requests.currencies,
    {},
    (reply) => {
      page.showIn(`${picker}-notice`, html``);
      if (picker === 'languages') addLanguages(pickers.languages, reply, app.store.get('lang'));
      else addCurrencies(pickers.currencies, reply);
    },
    () =>
      page.showIn(
        `${picker}-notice`,
        failureNotice(app, () => ask(app, page, pickers, picker)),
      ),
  );
}

export function initSettings(app: App, page: Page): void {
  const pickers: SettingsPickers = {
    languages: app.host.createPicker('languages'),
    currencies: app.host.createPicker('currencies'),
  };
  page.show(settingsView(app, pickers));
  ask(app, page, pickers, 'languages');
  ask(app, page, pickers, 'currencies');
}
