// Markup from the store shown formatted: sanitised before it touches the page. Only the screens that show
// formatted markup load this module, and with it the sanitiser.
import DOMPurify from 'dompurify';
import { html, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { revealed, textOf } from './markup';

/**
 * The description where it may show formatted: markup the store wrote as character references is shown
 * formatted (sanitised); markup sent as it is shows as its text, paragraphs apart.
 */
export function descriptionMarkup(markup: string | null | undefined): TemplateResult {
  const { body, encoded } = revealed(markup ?? '');
  return encoded ? html`${safeMarkup(body.innerHTML)}` : html`<p class="description-text">${textOf(body)}</p>`;
}

const purifyOptions = {
  FORBID_TAGS: [
    'script',
    'style',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'link',
    'meta',
    'base',
    'svg',
    'math',
  ],
  FORBID_ATTR: ['style', 'srcset', 'formaction', 'action', 'target', 'ping'],
  ALLOW_DATA_ATTR: false,
};

/** An address a link may open: a whole http(s) address, never one of the app's own (relative, "#…"). */
function liveAddress(href: string): boolean {
  try {
    const { protocol } = new URL(href);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Sanitised markup: no scripts, event attributes, javascript: addresses, frames or forms. A link opens
 * outside the app, in a window of its own that cannot reach back; a link to anything but a web address is
 * left as its text, so nothing in the store's markup can replace the app's page.
 */
export function sanitizedMarkup(markup: string): string {
  const body = DOMPurify.sanitize(markup, { ...purifyOptions, RETURN_DOM: true }) as HTMLElement | null;
  if (!body) return '';
  for (const link of body.querySelectorAll('[href]')) {
    if (liveAddress(link.getAttribute('href') ?? '')) {
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    } else {
      link.removeAttribute('href');
    }
  }
  return body.innerHTML;
}

/** A lit value for markup from the store, sanitised before it touches the page. */
function safeMarkup(markup: string | null | undefined): ReturnType<typeof unsafeHTML> {
  return unsafeHTML(sanitizedMarkup(markup ?? ''));
}
