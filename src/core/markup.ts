// Markup from the store is outside input: it reaches the page only as text, or sanitised.
import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { striptags } from './template-ops';

/** The text of a markup fragment: tags dropped, nothing put in their place, character references decoded. */
export function plainText(markup: string | null | undefined): string {
  if (!markup) return '';
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  return doc.body.textContent ?? '';
}

/** Character references decoded, the text kept as text (no element is ever created in the page). */
export function decodeReferences(text: string): string {
  if (!text.includes('&')) return text;
  const area = document.createElement('textarea');
  area.innerHTML = text;
  return area.value;
}

/**
 * The text of a description: tags removed, references decoded. Stores often send the markup itself written
 * as character references, so what decoding reveals is stripped and decoded once more; the result is text.
 */
export function descriptionText(markup: string): string {
  return decodeReferences(striptags(decodeReferences(striptags(markup))));
}

const purifyOptions = {
  FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
  FORBID_ATTR: ['style', 'srcset', 'formaction', 'action'],
  ALLOW_DATA_ATTR: false,
};

/** Sanitised markup: no scripts, event attributes, javascript: addresses, frames or forms. */
export function sanitizedMarkup(markup: string): string {
  return DOMPurify.sanitize(markup, purifyOptions);
}

/** A lit value for markup from the store, sanitised before it touches the page. */
export function safeMarkup(markup: string | null | undefined): ReturnType<typeof unsafeHTML> {
  return unsafeHTML(sanitizedMarkup(markup ?? ''));
}
