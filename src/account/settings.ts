// The settings screen: the store's languages and currencies. Its texts are fixed, whatever the language,
// and a choice changes nothing.
import { html, type TemplateResult } from 'lit-html';
import type { App } from '../core/app-types';
import { navBar } from '../core/nav-bar';
import { failureNotice } from '../core/notices';
import { isObject, listAt, textAt } from '../core/readers';
import type { StoreResponse } from '../core/store-client';
import type { Page } from '../platform/types';
import { defineFormElements } from './form';

const subtitle = 'تعديل اعدادات المتجر';

export function settingsView(app: App): TemplateResult {
  const picker = (name: string, heading: string): TemplateResult => html`<div class="picker-field settings-picker">
    <span class="field-label">${heading}</span>
    ${app.host.pickerControl(name, heading)}
    <div data-area=${`${name}-notice`}></div>
  </div>`;
  return html`${navBar(app, 'settings')}
    <ion-content class="account-form settings">
      <p class="settings-subtitle">${subtitle}</p>
      <ion-list lines="full">
        ${picker('languages', 'Languages')}
        ${picker('currencies', 'Currencies')}
      </ion-list>
    </ion-content>`;
}

export function addLanguages(app: App, reply: StoreResponse): void {
  if (reply === null) return;
  for (const language of listAt(reply, 'languages').filter(isObject)) {
    const picture = textAt(language, 'image');
    app.host.addPickerOption('languages', textAt(language, 'code'), textAt(language, 'name'), false, picture === '' ? undefined : picture);
  }
}

export function addCurrencies(app: App, reply: StoreResponse): void {
  if (reply === null) return;
  for (const currency of listAt(reply, 'currencies').filter(isObject)) {
    app.host.addPickerOption('currencies', textAt(currency, 'code'), textAt(currency, 'title'), false);
  }
}

function ask(app: App, page: Page, picker: 'languages' | 'currencies'): void {
  const route = picker === 'languages' ? 'common/language' : 'common/currency';
  const fill = picker === 'languages' ? addLanguages : addCurrencies;
  page.showIn(`${picker}-notice`, html``);
  app.client.send({ route }, (reply) => {
    page.showIn(`${picker}-notice`, html``);
    fill(app, reply);
  }, () => page.showIn(`${picker}-notice`, failureNotice(app, () => ask(app, page, picker))));
}

export function initSettings(app: App, page: Page): void {
  defineFormElements();
  app.host.clearPicker('languages');
  app.host.clearPicker('currencies');
  page.show(settingsView(app));
  ask(app, page, 'languages');
  ask(app, page, 'currencies');
}

