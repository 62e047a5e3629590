// The options a shopper chose for a line (size, colour, engraving), as the store sends them with each
// line of the cart, the order being confirmed and a placed order: `option`, a list of name and value.
import { html, type TemplateResult } from 'lit-html';
import { isObject, listAt, textAt } from './readers';

export interface LineOption {
  name: string;
  value: string;
}

export function readLineOptions(line: unknown): LineOption[] {
  return listAt(line, 'option')
    .filter(isObject)
    .map((o) => ({ name: textAt(o, 'name'), value: textAt(o, 'value') }));
}

/** Each option on a line of its own in small type under the product's name, so two variants never look alike. */
export const lineOptionsView = (options: readonly LineOption[]): TemplateResult[] =>
  options.map((o) => html`<br><small class="line-option" dir="auto"> - ${o.name}: ${o.value}</small>`);
