// The purchase options of the product screen: reading them from the reply, their inputs, what the shopper
// chose in them (the screen's own), and the `option` member of the add-to-cart request made from it.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { fieldText, valueText } from '../core/field-values';
import { isObject, listAt, memberOf, textAt } from '../core/readers';
import type { KitElement } from '../platform/types';
import { elementsAtTap, elementsOfOption } from './option-elements';

/** Defines the options' elements, which the host does: undefined when it did so at once. */
type DefineKit = (names: readonly KitElement[]) => Promise<void> | undefined;

function elementsOf(table: Readonly<Record<string, readonly KitElement[]>>, types: ReadonlySet<string>): KitElement[] {
  return [...new Set([...types].flatMap((type) => (Object.hasOwn(table, type) ? table[type]! : [])))];
}

/**
 * Loads and defines the kit's elements of the options' inputs: what they are drawn with (the promise, or
 * undefined when none is missing), and, without waiting, what they need once tapped.
 */
export function loadOptionElements(
  defineKit: DefineKit,
  options: readonly { type: string }[],
): Promise<void> | undefined {
  const types = new Set(options.map((option) => option.type));
  const atTap = elementsOf(elementsAtTap, types);
  if (atTap.length > 0) defineKit(atTap)?.catch((error: unknown) => console.error(error));
  const drawnWith = elementsOf(elementsOfOption, types);
  return drawnWith.length === 0 ? undefined : defineKit(drawnWith);
}

interface OptionChoice {
  id: string;
  name: string;
  image: string;
  /** Shown by "image" choices; undefined when the choice has no price. */
  priceFormatted: string | undefined;
  /** Shown by "select" entries; undefined when the choice has no price. */
  price: string | undefined;
  prefix: string;
}

export interface ProductOption {
  id: string;
  name: string;
  type: string;
  required: boolean;
  value: string;
  choices: readonly OptionChoice[];
}

const textTypes = new Set(['text', 'textarea']);
// Every date and time is picked with the kit's own picker, in the app's language, not the browser's.
const pickerTypes = new Set(['date', 'datetime', 'time']);
const choiceTypes = new Set(['image', 'radio', 'checkbox', 'select']);

/** Types whose input the shopper can fill; an option of another type shows its label alone. */
function hasInput(type: string): boolean {
  return textTypes.has(type) || pickerTypes.has(type) || choiceTypes.has(type);
}

/** A price counts unless missing, false, the empty text or the number 0 (and, when `zeroText`, "0"). */
function priceAt(record: unknown, key: string, zeroText: boolean): string | undefined {
  const value = memberOf(record, key);
  if (value === 0 || (zeroText && value === '0')) return undefined;
  const text = textAt(record, key);
  return text === '' ? undefined : text;
}

function readChoice(record: unknown): OptionChoice {
  return {
    id: textAt(record, 'product_option_value_id'),
    name: textAt(record, 'name'),
    image: textAt(record, 'image'),
    priceFormatted: priceAt(record, 'price_formated', true),
    price: priceAt(record, 'price', false),
    prefix: textAt(record, 'price_prefix'),
  };
}

export function readOption(record: unknown): ProductOption {
  return {
    id: textAt(record, 'product_option_id'),
    name: textAt(record, 'name'),
    type: textAt(record, 'type'),
    // Only the text "1" flags an option: the server writes its flags as texts.
    required: memberOf(record, 'required') === '1',
    value: textAt(record, 'value'),
    choices: listAt(record, 'option_value').filter(isObject).map(readChoice),
  };
}

function selectEntryText(choice: OptionChoice): string {
  return choice.price === undefined ? choice.name : `${choice.name} ( ${choice.prefix} ) ${choice.price}`;
}

/** What the shopper chose, by option id: a text, or the ticked ids of a tick-box option. */
export type OptionValues = Record<string, string | string[]>;

/** The options' inputs over the screen's choices: each input keeps what is chosen in it there. */
export interface OptionsForm {
  options: readonly ProductOption[];
  chosen: OptionValues;
  /** The date pickers' language (their values stay in one fixed form whatever it is). */
  locale: string;
  /** Draws the inputs again from the choices. */
  draw(): void;
}

/** The choices a product starts with: the presets of the fields that show one. */
export function presetChoices(options: readonly ProductOption[]): OptionValues {
  return Object.fromEntries(
    options
      .filter((option) => textTypes.has(option.type) || option.type === 'date')
      .map((option) => [option.id, option.value]),
  );
}

/** The picker's ISO value as the store takes it: "YYYY-MM-DD HH:MM", "YYYY-MM-DD" for a date, "HH:MM" for a time. */
function pickedText(type: string, value: unknown): string {
  const iso = valueText(Array.isArray(value) ? value[0] : value);
  const parts = /^(\d{4}-\d{2}-\d{2})(?:T(\d{2}:\d{2}))?/.exec(iso);
  if (!parts) return iso;
  if (type === 'time') return parts[2] ?? iso;
  return parts[2] === undefined || type === 'date' ? parts[1]! : `${parts[1]!} ${parts[2]}`;
}

/** The pickers' locale: the app's language, with the digits the rest of the app shows (0-9). */
function pickerLocale(locale: string): string {
  return locale.includes('-u-') ? locale : `${locale}-u-nu-latn`;
}

// A date preset the picker can show as its choice; any other preset is kept as the field's text.
const isoDate = /^\d{4}-\d{2}-\d{2}$/;

// Values are given as attributes: an element drawn before its code is defined takes its attributes when
// it upgrades, while a property set on it before then is replaced by the element's default.
// What is typed joins the choices as it is typed.
function textInput(form: OptionsForm, option: ProductOption): TemplateResult {
  const typed = (event: Event): void => {
    form.chosen[option.id] = fieldText(event.target);
  };
  if (option.type === 'textarea') {
    return html`<ion-textarea class="option-field" name=${option.id} aria-label=${option.name} fill="outline"
      auto-grow value=${option.value} @ionInput=${typed}></ion-textarea>`;
  }
  return html`<ion-input class="option-field" name=${option.id} type="text" aria-label=${option.name} fill="outline" value=${option.value}
    @ionInput=${typed}></ion-input>`;
}

const presentations: Readonly<Record<string, string>> = { date: 'date', datetime: 'date-time', time: 'time' };

function pickerInput(form: OptionsForm, option: ProductOption): TemplateResult {
  const date = option.type === 'date';
  const picked = (event: CustomEvent<{ value?: unknown }>): void => {
    form.chosen[option.id] = pickedText(option.type, event.detail.value);
    form.draw();
  };
  const picker = (): TemplateResult => html`<ion-datetime presentation=${presentations[option.type] ?? 'date-time'}
      locale=${pickerLocale(form.locale)} aria-label=${option.name}
      value=${date && isoDate.test(option.value) ? option.value : nothing} @ionChange=${picked}>
      <span slot="time-label">${option.name}</span>
    </ion-datetime>`;
  // The picker is heavy: it is built at the first tap on its field, not with the screen.
  const toggle = (event: Event): void => {
    const place = (event.currentTarget as HTMLElement)
      .closest('.product-option')
      ?.querySelector<HTMLElement>('.picker-place');
    if (!place) return;
    if (!place.firstElementChild) render(picker(), place);
    place.hidden = !place.hidden;
  };
  // A plain field: the kit's own field keeps taps to itself, and the picker does the typing here.
  // The date field is the option's input, keyed by its id and prefilled; the other two carry no key.
  const shown = live(textOf(form.chosen[option.id]));
  const field = date
    ? html`<input class="option-field when-field date-field" name=${option.id} readonly aria-label=${option.name}
        .value=${shown} @click=${toggle} />`
    : html`<input class="option-field when-field" readonly aria-label=${option.name}
        placeholder=${option.type === 'time' ? 'Time' : 'Date Time'} .value=${shown} @click=${toggle} />`;
  return html`${field}<div class="picker-place" hidden></div>`;
}

function choiceLabel(choice: OptionChoice, withPicture: boolean): TemplateResult {
  return html`<span class="choice">
    ${withPicture ? html`<img class="choice-picture" src=${choice.image} alt="" width="80" loading="lazy" />` : nothing}
    <span class="choice-name">${choice.name}</span>
    ${withPicture && choice.priceFormatted !== undefined ? html`<span class="choice-price" dir="ltr">${choice.priceFormatted}</span>` : nothing}
  </span>`;
}

const textOf = (value: string | string[] | undefined): string => (typeof value === 'string' ? value : '');

function choiceInput(form: OptionsForm, option: ProductOption): TemplateResult {
  const { chosen } = form;
  const picked = (event: Event): void => {
    chosen[option.id] = fieldText(event.currentTarget);
  };
  // Each tick or untick changes the list of ticked ids, kept in the options' order.
  const ticked =
    (choice: OptionChoice) =>
    (event: CustomEvent<{ checked?: unknown }>): void => {
      const before = new Set(Array.isArray(chosen[option.id]) ? chosen[option.id] : []);
      if (event.detail.checked === true) before.add(choice.id);
      else before.delete(choice.id);
      chosen[option.id] = option.choices.map((c) => c.id).filter((id) => before.has(id));
    };
  switch (option.type) {
    case 'select':
      return html`<select class="option-field option-select" name=${option.id} aria-label=${option.name} @change=${picked}>
        <option value="" selected hidden></option>
        ${option.choices.map((choice) => html`<option value=${choice.id}>${selectEntryText(choice)}</option>`)}
      </select>`;
    case 'checkbox':
      // Plain containers, not the kit's list: a list may hold list items only, not tick boxes.
      return html`<div class="option-choices">
        ${option.choices.map(
          (choice) => html`<ion-item lines="none">
          <ion-checkbox justify="start" label-placement="end" value=${choice.id} @ionChange=${ticked(choice)}>${choiceLabel(choice, false)}</ion-checkbox>
        </ion-item>`,
        )}
      </div>`;
    default: {
      // Plain radios drawn as the kit's: its group, items and radios were most of the work of drawing the
      // screen. The form keeps the radios of one screen's option apart from those of a screen behind it.
      // Radio buttons of a form were named "<id>[]"; the value is still filed under the option's id.
      const name = option.type === 'radio' ? `${option.id}[]` : option.id;
      const picture = option.type === 'image';
      return html`<form class="option-choices choice-list" @submit=${(event: Event) => event.preventDefault()}
        @change=${(event: Event) => void (chosen[option.id] = fieldText(event.target))}>
        ${option.choices.map(
          (choice) => html`<label class="choice-item">
          <input class="choice-radio" type="radio" name=${name} value=${choice.id} /><span class="choice-text">${choiceLabel(choice, picture)}</span>
        </label>`,
        )}
      </form>`;
    }
  }
}

function optionInput(form: OptionsForm, option: ProductOption): TemplateResult | typeof nothing {
  if (textTypes.has(option.type)) return textInput(form, option);
  if (pickerTypes.has(option.type)) return pickerInput(form, option);
  if (choiceTypes.has(option.type)) return choiceInput(form, option);
  return nothing;
}

export function optionsView(form: OptionsForm): TemplateResult {
  return html`<div class="product-options">
    ${form.options.map(
      (option, index) => html`<div class="product-option" data-index=${index} data-type=${option.type}>
      <p class=${option.required ? 'option-label required' : 'option-label'}>${option.name}</p>
      ${optionInput(form, option)}
    </div>`,
    )}
  </div>`;
}

/** What the shopper chose, keyed by each option's id; options left empty are left out. */
export function collectOptions(form: Pick<OptionsForm, 'options' | 'chosen'>): OptionValues {
  const values: OptionValues = {};
  for (const option of form.options) {
    if (!hasInput(option.type) || !Object.hasOwn(form.chosen, option.id)) continue;
    const value = form.chosen[option.id]!;
    if (Array.isArray(value) ? value.length > 0 : value.trim() !== '') values[option.id] = value;
  }
  return values;
}

/** Required options the shopper can fill and has not. */
export function missingRequired(options: readonly ProductOption[], values: OptionValues): ProductOption[] {
  return options.filter((option) => option.required && hasInput(option.type) && !Object.hasOwn(values, option.id));
}
