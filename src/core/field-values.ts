// What a screen's form holds, and the one place a field's text is read from the page.

/** What a form's fields hold, by field name: the screen keeps it, draws it and sends from it. */
export type FormValues<Name extends string = string> = Record<Name, string>;

/**
 * The text a field of the page holds now (the kit's fields give a text, a number, or nothing before they
 * are ready); "" when there is none.
 */
export function fieldText(element: EventTarget | null | undefined): string {
  return valueText((element as { value?: unknown } | null | undefined)?.value);
}

/** A field's value as text: a text as it is, a finite number written out, anything else "". */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Keeps what the shopper types into a field in the form's values, keystroke by keystroke. */
export const keepTyped =
  (values: FormValues, name: string) =>
  (event: Event): void => {
    values[name] = fieldText(event.target);
  };
