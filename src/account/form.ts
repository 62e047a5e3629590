// What the account forms share: their fields, drawn from and keeping what the shopper typed in them.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import '../styles/account.css';
import { keepTyped, type FormValues } from '../core/field-values';
import { fieldKind, type FieldType } from './field-kind';

/**
 * `type` and `autocomplete` take effect on single-line fields only: with `multiline` the text area
 * ignores both. Left out, they become `text` and `off`.
 */
export interface FieldOptions {
  type?: FieldType;
  placeholder?: string;
  autocomplete?: string;
  multiline?: boolean;
}

/** One labelled field, showing and keeping `values[name]`. */
export function field(label: string, name: string, values: FormValues, options: FieldOptions = {}): TemplateResult {
  const { type = 'text', placeholder, autocomplete, multiline = false } = options;
  const kind = fieldKind(type);
  // `live` compares with what the input holds now, not with what was last drawn, so a redraw puts
  // `values[name]` back even after typing has changed the input. A name without a value shows as
  // empty, and `nothing` leaves the placeholder attribute off altogether.
  return html`<ion-item class="form-field" lines="full">
    ${
      multiline
        ? html`<ion-textarea name=${name} label=${label} label-placement="stacked" auto-grow rows="4" dir="auto"
          placeholder=${placeholder ?? nothing} .value=${live(values[name] ?? '')} @ionInput=${keepTyped(values, name)}></ion-textarea>`
        : html`<ion-input name=${name} type=${kind.type} inputmode=${kind.inputmode} dir=${kind.dir} label=${label}
          label-placement="stacked" placeholder=${placeholder ?? nothing} autocomplete=${autocomplete ?? 'off'}
          autocapitalize=${type === 'email' || type === 'password' ? 'off' : 'sentences'}
          spellcheck=${type === 'email' || type === 'password' ? 'false' : 'true'}
          .value=${live(values[name] ?? '')} @ionInput=${keepTyped(values, name)}></ion-input>`
    }
  </ion-item>`;
}

/**
 * `className` is added to the shared `form-submit` class, so a caller passes only its own, as the
 * contact form does with `send-button`.
 */
export function submitButton(label: string, className: string, action: () => void): TemplateResult {
  return html`<div class="form-actions">
    <ion-button class=${`form-submit ${className}`} expand="block" @click=${action}>${label}</ion-button>
  </div>`;
}
