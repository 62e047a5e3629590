// Pickers: each one is made by the screen that shows it and holds its own options and choice, so that two
// screens in the history never share one. Each shows its choice in a plain control; the list to choose from
// (choice-list.ts) comes with the first opening.
import { html, render } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import type { Picker, PickerOption } from '../types';
import { kept, loadPickerElements } from './host-elements';

/** The choice list's drawing comes with its first opening (the kit's modal comes then too). */
const loadChoiceList = kept(() => import('./choice-list'));

export interface PickerSurroundings {
  /** The close text of a list that slides up. */
  doneText(): string;
  /** The back text of a list shown as a screen of its own. */
  backText(): string;
}

export interface Pickers {
  create(name: string): Picker;
  /** Closes the choice list that is open, if any; tells whether one was. */
  closeList(): boolean;
}

export function createPickers(surroundings: PickerSurroundings): Pickers {
  // The list shown, so that a back press can close it rather than the screen under it.
  let openList: HTMLIonModalElement | null = null;

  function create(name: string): Picker {
    let options: PickerOption[] = [];
    // The choice made (a selected option, a tap, `choose`); null when none was, and the first option counts.
    let chosen: string | null = null;
    // The label `choose` gave, shown while its choice stands.
    let chosenLabel: string | undefined;
    // The texts of this picker's controls standing in the page.
    const texts = new Set<HTMLElement>();
    let stale = false;

    const valueOf = (): string | null => chosen ?? options[0]?.value ?? null;
    const label = (): string => {
      if (chosen !== null && chosenLabel !== undefined) return chosenLabel;
      const current = valueOf();
      return options.find((option) => option.value === current)?.label ?? '';
    };

    function fill(text: HTMLElement): void {
      const control = text.closest<HTMLElement>('[data-picker]');
      if (!control) return;
      const shown = label();
      const current = valueOf();
      if (current === null) delete control.dataset.value;
      else control.dataset.value = current;
      render(
        shown === ''
          ? html`<span class="picker-placeholder">${control.dataset.placeholder ?? ''}</span>`
          : html`<span class="picker-choice">${shown}</span>`,
        text,
      );
    }

    // Options usually arrive many at a time: the controls are redrawn once per batch.
    function changed(): void {
      if (stale) return;
      stale = true;
      queueMicrotask(() => {
        stale = false;
        for (const text of texts) fill(text);
      });
    }

    async function open(title: string, sheet: boolean, onChange?: (value: string) => void): Promise<void> {
      const before = valueOf();
      const [{ openChoiceList }] = await Promise.all([loadChoiceList(), loadPickerElements()]);
      const modal = await openChoiceList({
        name,
        title,
        sheet,
        options,
        current: before,
        doneText: surroundings.doneText(),
        backText: surroundings.backText(),
        choose(picked) {
          chosen = picked;
          chosenLabel = undefined;
          changed();
          // Choosing what the picker already holds changes nothing, so nothing follows from it.
          if (picked !== before) onChange?.(picked);
        },
      });
      openList = modal;
      void modal.onWillDismiss().then(() => {
        if (openList === modal) openList = null;
      });
      await modal.present();
    }

    return {
      name,
      addOption(optionValue, optionLabel, selected, picture) {
        options.push(
          picture === undefined
            ? { value: optionValue, label: optionLabel }
            : { value: optionValue, label: optionLabel, picture },
        );
        if (selected) {
          chosen = optionValue;
          chosenLabel = undefined;
        }
        changed();
      },
      clear() {
        options = [];
        chosen = null;
        chosenLabel = undefined;
        changed();
      },
      value: () => valueOf() ?? '',
      choice: valueOf,
      choose(choiceValue, choiceLabel) {
        chosen = choiceValue;
        chosenLabel = choiceLabel;
        changed();
      },
      control(placeholder, onChange, opening = 'screen') {
        void loadPickerElements();
        // The text this control shows; a control taken out of the page (a section closed) lets go of it.
        let own: HTMLElement | undefined;
        // A plain button in a plain item: the button's name is the text it shows (the kit's item button hid
        // it from screen readers), and the item keeps a list's structure where the control stands in one.
        return html`<ion-item class="picker-item" lines="none"><button type="button" class="picker-control" data-picker=${name}
          data-placeholder=${placeholder} aria-haspopup="dialog"
          @click=${() => void open(placeholder, opening === 'sheet', onChange)}>
          <span class="picker-text" ${ref((element) => {
            if (own) texts.delete(own);
            own = element instanceof HTMLElement ? element : undefined;
            if (!own) return;
            texts.add(own);
            fill(own);
          })}></span>
        </button></ion-item>`;
      },
    };
  }

  return {
    create,
    closeList() {
      if (!openList) return false;
      void openList.dismiss();
      openList = null;
      return true;
    },
  };
}
