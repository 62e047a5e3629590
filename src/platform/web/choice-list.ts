// The choice list of a picker: a modal of radios, which can show a picture beside each label; it either
// slides up over part of the screen or covers it as a screen of its own. Its code comes with the first
// opening of a list.
import { html, nothing, render } from 'lit-html';
import type { PickerOption } from '../types';
import { loadModals } from './host-elements';

export interface ChoiceList {
  /** The picker's name, which the list carries. */
  name: string;
  title: string;
  /** Slides up over part of the screen, else covers it. */
  sheet: boolean;
  options: readonly PickerOption[];
  current: string | null;
  /** The close text of a list that slides up. */
  doneText: string;
  /** The back text of a list shown as a screen of its own. */
  backText: string;
  /** The shopper chose this value; the list closes. */
  choose(value: string): void;
}

/** The list's modal, drawn and ready to present. */
export async function openChoiceList(list: ChoiceList): Promise<HTMLIonModalElement> {
  const { name, title, sheet, options, current } = list;
  const body = document.createElement('div');
  body.className = 'ion-page';
  const modalController = await loadModals();
  const modal = await modalController.create({
    component: body,
    cssClass: `picker-list picker-${sheet ? 'sheet' : 'screen'}`,
    ...(sheet ? { breakpoints: [0, 0.6, 1], initialBreakpoint: 0.6 } : {}),
  });
  modal.dataset.pickerList = name;
  const close = (): void => void modal.dismiss();
  const choose = (event: CustomEvent<{ value: unknown }>): void => {
    close();
    list.choose(typeof event.detail.value === 'string' ? event.detail.value : '');
  };
  // A tap on the option already chosen changes nothing the group would report, yet it is an answer.
  const tapped = (event: Event): void => {
    if (event.target instanceof Element && event.target.closest('ion-item')) close();
  };
  render(
    html`<ion-header role="banner">
        <ion-toolbar color="primary">
          ${
            sheet
              ? nothing
              : html`<ion-buttons slot="start">
            <ion-button class="picker-back" @click=${close}>${list.backText}</ion-button>
          </ion-buttons>`
          }
          <ion-title>${title}</ion-title>
          ${
            sheet
              ? html`<ion-buttons slot="end">
            <ion-button class="picker-done" @click=${close}>${list.doneText}</ion-button>
          </ion-buttons>`
              : nothing
          }
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list>
          <ion-radio-group .value=${current ?? undefined} @ionChange=${choose} @click=${tapped}>
            ${options.map(
              (option) => html`<ion-item>
              <ion-radio value=${option.value} justify="space-between">
                <span class="picker-option">${
                  option.picture
                    ? html`<img class="picker-picture" src=${option.picture} alt="" width="32" height="32">`
                    : nothing
                }<span>${option.label}</span></span>
              </ion-radio>
            </ion-item>`,
            )}
          </ion-radio-group>
        </ion-list>
      </ion-content>`,
    body,
  );
  return modal;
}
