// The settings screen: the store's languages and currencies, in the app's language; a choice changes nothing.
import { html, type TemplateResult } from 'lit-html';
import type { App } from '../core/app-types';
import { navBar } from '../core/nav-bar';
import { failureNotice } from '../core/notices';
import { isObject, listAt, textAt } from '../core/readers';
import type { StoreResponse } from '../core/store-client';
import type { Page, Picker } from '../platform/types';
import { defineFormElements } from './form';

export interface SettingsPickers {
  languages: Picker;
  currencies: Picker;
}

export function settingsView(app: App, pickers: SettingsPickers): TemplateResult {
  const picker = (name: keyof SettingsPickers, heading: string): TemplateResult => html`<div class="picker-field settings-picker">
    <span class="field-label">${heading}</span>
    ${pickers[name].control(heading)}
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

export function addLanguages(picker: Picker, reply: StoreResponse): void {
  if (reply === null) return;
  for (const language of listAt(reply, 'languages').filter(isObject)) {
    const picture = textAt(language, 'image');
    picker.addOption(textAt(language, 'code'), textAt(language, 'name'), false, picture === '' ? undefined : picture);
  }
}

export function addCurrencies(picker: Picker, reply: StoreResponse): void {
  if (reply === null) return;
  for (const currency of listAt(reply, 'currencies').filter(isObject)) {
    picker.addOption(textAt(currency, 'code'), textAt(currency, 'title'), false);
  }
}

function ask(app: App, page: Page, pickers: SettingsPickers, picker: keyof SettingsPickers): void {
  const route = picker === 'languages' ? 'common/language' : 'common/currency';
  const fill = picker === 'languages' ? addLanguages : addCurrencies;
  page.showIn(`${picker}-notice`, html``);
  app.client.send({ route }, (reply) => {
    page.showIn(`${picker}-notice`, html``);
    fill(pickers[picker], reply);
  }, () => page.showIn(`${picker}-notice`, failureNotice(app, () => ask(app, page, pickers, picker))));
}

export function initSettings(app: App, page: Page): void {
  defineFormElements();
  const pickers: SettingsPickers = { languages: app.host.createPicker('languages'), currencies: app.host.createPicker('currencies') };
  page.show(settingsView(app, pickers));
  ask(app, page, pickers, 'languages');
  ask(app, page, pickers, 'currencies');
}

