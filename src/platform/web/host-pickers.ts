// Pickers by name: the host keeps their options and choice; every mounted control of a picker follows
// them. The choice list is a modal of radios, which can show a picture beside each label; it either slides
// up over part of the screen or covers it as a screen of its own.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { modalController } from '@ionic/core/components';
import type { PickerOpening, PickerOption } from '../types';
import { loadPickerElements } from './host-elements';

export interface Pickers {
  add(picker: string, option: PickerOption, selected: boolean): void;
  clear(picker: string): void;
  /** The chosen option's value, else the first option's; null while the picker holds no option. */
  value(picker: string): string | null;
  /** Makes the value the choice, shown under the label, whether or not an option carries it (yet). */
  choose(picker: string, value: string, label: string): void;
  control(picker: string, placeholder: string, onChange?: (value: string) => void, opening?: PickerOpening): TemplateResult;
}

interface PickerState {
  options: PickerOption[];
  /** The choice made (a selected option, a tap, `choose`); null when none was, and the first option counts. */
  chosen: string | null;
  /** The label `choose` gave, shown while its choice stands. */
  chosenLabel?: string;
}

export interface PickerSurroundings {
  /** The close text of a list that slides up. */
  doneText(): string;
  /** The back text of a list shown as a screen of its own. */
  backText(): string;
  /** Where mounted controls may stand, including pages not yet attached. */
  scopes(): Iterable<ParentNode>;
}

export function createPickers(surroundings: PickerSurroundings): Pickers {
  const states = new Map<string, PickerState>();
  const stale = new Set<string>();

  const stateOf = (picker: string): PickerState => {
    let state = states.get(picker);
    if (!state) {
      state = { options: [], chosen: null };
      states.set(picker, state);
    }
    return state;
  };

  const valueOf = (state: PickerState | undefined): string | null => state?.chosen ?? state?.options[0]?.value ?? null;

  const chosenLabel = (picker: string): string => {
    const state = states.get(picker);
    if (state && state.chosen !== null && state.chosenLabel !== undefined) return state.chosenLabel;
    const value = valueOf(state);
    return state?.options.find((option) => option.value === value)?.label ?? '';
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

  async function open(picker: string, title: string, opening: PickerOpening, onChange?: (value: string) => void): Promise<void> {
    const state = stateOf(picker);
    const body = document.createElement('div');
    body.className = 'ion-page';
    await loadPickerElements();
    const sheet = opening === 'sheet';
    const modal = await modalController.create({
      component: body,
      cssClass: `picker-list picker-${opening}`,
      ...(sheet ? { breakpoints: [0, 0.6, 1], initialBreakpoint: 0.6 } : {}),
    });
    modal.dataset.pickerList = picker;
    const before = valueOf(state);
    const choose = (event: CustomEvent<{ value: unknown }>): void => {
      const value = typeof event.detail.value === 'string' ? event.detail.value : '';
      state.chosen = value;
      delete state.chosenLabel;
      changed(picker);
      void modal.dismiss();
      // Choosing what the picker already holds changes nothing, so nothing follows from it.
      if (value !== before) onChange?.(value);
    };
    const close = (): void => void modal.dismiss();
    render(html`<ion-header>
        <ion-toolbar color="primary">
          ${sheet ? nothing : html`<ion-buttons slot="start">
            <ion-button class="picker-back" @click=${close}>${surroundings.backText()}</ion-button>
          </ion-buttons>`}
          <ion-title>${title}</ion-title>
          ${sheet ? html`<ion-buttons slot="end">
            <ion-button class="picker-done" @click=${close}>${surroundings.doneText()}</ion-button>
          </ion-buttons>` : nothing}
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list>
          <ion-radio-group .value=${before ?? undefined} @ionChange=${choose}>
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
      if (selected) {
        state.chosen = option.value;
        delete state.chosenLabel;
      }
      changed(picker);
    },
    clear(picker) {
      const state = stateOf(picker);
      state.options = [];
      state.chosen = null;
      delete state.chosenLabel;
      changed(picker);
    },
    value: (picker) => valueOf(states.get(picker)),
    choose(picker, value, label) {
      const state = stateOf(picker);
      state.chosen = value;
      state.chosenLabel = label;
      changed(picker);
    },
    control(picker, placeholder, onChange, opening = 'screen') {
      void loadPickerElements();
      // A plain button in a plain item: the button's name is the text it shows (the kit's item button hid
      // it from screen readers), and the item keeps a list's structure where the control stands in one.
      return html`<ion-item class="picker-item" lines="none"><button type="button" class="picker-control" data-picker=${picker}
        data-placeholder=${placeholder} aria-haspopup="dialog"
        @click=${() => void open(picker, placeholder, opening, onChange)}>
        <span class="picker-text" ${ref((element) => fill(element))}></span>
      </button></ion-item>`;
    },
  };
}
