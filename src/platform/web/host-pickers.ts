// Pickers by name: the host keeps their options and choice; every mounted control of a picker follows
// them. The choice list is a modal of radios, which can show a picture beside each label.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { modalController } from '@ionic/core/components';
import type { PickerOption } from '../types';
import { loadPickerElements } from './host-elements';

export interface Pickers {
  add(picker: string, option: PickerOption, selected: boolean): void;
  clear(picker: string): void;
  value(picker: string): string;
  control(picker: string, placeholder: string, onChange?: (value: string) => void): TemplateResult;
}

interface PickerState {
  options: PickerOption[];
  value: string;
}

export interface PickerSurroundings {
  /** The close text of the choice list. */
  doneText(): string;
  /** Where mounted controls may stand, including pages not yet attached. */
  scopes(): Iterable<ParentNode>;
}

export function createPickers(surroundings: PickerSurroundings): Pickers {
  const states = new Map<string, PickerState>();
  const stale = new Set<string>();

  const stateOf = (picker: string): PickerState => {
    let state = states.get(picker);
    if (!state) {
      state = { options: [], value: '' };
      states.set(picker, state);
    }
    return state;
  };

  const chosenLabel = (picker: string): string => {
    const state = states.get(picker);
    return state?.options.find((option) => option.value === state.value)?.label ?? '';
  };

  function fill(text: Element | undefined): void {
    const control = text?.closest<HTMLElement>('[data-picker]');
    if (!text || !control) return;
    const label = chosenLabel(control.dataset.picker ?? '');
    render(label === ''
      ? html`<span class="picker-placeholder">${control.dataset.placeholder ?? ''}</span>`
      : html`<span class="picker-choice">${label}</span>`, text as HTMLElement);
  }

  // Options usually arrive many at a time: the controls are redrawn once per batch.
  function changed(picker: string): void {
    if (stale.size === 0) {
      queueMicrotask(() => {
        const names = [...stale];
        stale.clear();
        for (const scope of surroundings.scopes()) {
          for (const name of names) {
            for (const text of scope.querySelectorAll(`[data-picker="${CSS.escape(name)}"] .picker-text`)) fill(text);
          }
        }
      });
    }
    stale.add(picker);
  }

  async function open(picker: string, title: string, onChange?: (value: string) => void): Promise<void> {
    const state = stateOf(picker);
    const body = document.createElement('div');
    body.className = 'ion-page';
    await loadPickerElements();
    const modal = await modalController.create({ component: body, cssClass: 'picker-list' });
    modal.dataset.pickerList = picker;
    const choose = (event: CustomEvent<{ value: unknown }>): void => {
      const value = typeof event.detail.value === 'string' ? event.detail.value : '';
      state.value = value;
      changed(picker);
      void modal.dismiss();
      onChange?.(value);
    };
    render(html`<ion-header>
        <ion-toolbar color="primary">
          <ion-title>${title}</ion-title>
          <ion-buttons slot="end">
            <ion-button class="picker-done" @click=${() => void modal.dismiss()}>${surroundings.doneText()}</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list>
          <ion-radio-group .value=${state.value} @ionChange=${choose}>
            ${state.options.map((option) => html`<ion-item>
              <ion-radio value=${option.value} justify="space-between">
                <span class="picker-option">${option.picture
                  ? html`<img class="picker-picture" src=${option.picture} alt="" width="32" height="32">`
                  : nothing}<span>${option.label}</span></span>
              </ion-radio>
            </ion-item>`)}
          </ion-radio-group>
        </ion-list>
      </ion-content>`, body);
    await modal.present();
  }

  return {
    add(picker, option, selected) {
      const state = stateOf(picker);
      state.options.push(option);
      if (selected) state.value = option.value;
      changed(picker);
    },
    clear(picker) {
      const state = stateOf(picker);
      state.options = [];
      state.value = '';
      changed(picker);
    },
    value: (picker) => states.get(picker)?.value ?? '',
    control(picker, placeholder, onChange) {
      void loadPickerElements();
      return html`<ion-item button detail="false" class="picker-control" data-picker=${picker}
        data-placeholder=${placeholder} aria-haspopup="dialog"
        @click=${() => void open(picker, placeholder, onChange)}>
        <ion-label class="picker-text" ${ref((element) => fill(element))}></ion-label>
      </ion-item>`;
    },
  };
}
