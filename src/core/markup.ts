// Markup from the store is outside input: it reaches the page only as text, or sanitised (safe-markup.ts,
// apart so that the screens that show text only never load the sanitiser).

// Elements after whose end (or before whose start) a reader sees a new line.
const blockTags = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'caption',
  'center',
  'dd',
  'details',
  'dialog',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'legend',
  'li',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
]);

const leadingSpace = /^[ \t\n\f\r]+/;
const trailingSpace = /[ \t\n\f\r]+$/;

/**
 * The text of parsed markup, in document order, with a line break where a block element or a line break
 * ends, so that two paragraphs never run together. Inline elements add nothing; the white space the markup
 * has around a block's edges goes, as a browser would not show it either.
 */
export function textOf(root: Node): string {
  let out = '';
  // What the text holds up to the last line break it made: never trimmed again.
  let kept = 0;
  let breakDue = false;
  const trimEnd = (): void => {
    out = out.slice(0, kept) + out.slice(kept).replace(trailingSpace, '');
  };
  const newLine = (): void => {
    trimEnd();
    out += '\n';
    kept = out.length;
  };
  const visit = (node: Node): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      let text = (node as Text).data;
      const lineStart = out.length === kept;
      if (breakDue || lineStart) text = text.replace(leadingSpace, '');
      if (text === '') return;
      if (breakDue && !lineStart) newLine();
      breakDue = false;
      out += text;
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const tag = (node as Element).localName;
    if (tag === 'br') {
      if (breakDue && out.length !== kept) newLine();
      breakDue = false;
      newLine();
      return;
    }
    const block = blockTags.has(tag);
    if (block) breakDue = true;
    for (let child = node.firstChild; child; child = child.nextSibling) visit(child);
    if (block) breakDue = true;
  };
  visit(root);
  trimEnd();
  return out;
}

/** A parse that never runs, fetches or places anything: the parsed document has no window. */
function parse(markup: string): HTMLElement {
  // After "<body>" even head-only elements (title, style, meta) stay where they stand.
  return new DOMParser().parseFromString(`<!DOCTYPE html><body>${markup}`, 'text/html').body;
}

// Stores write descriptions as markup, as markup written with character references, or even twice so.
const maxDecodings = 3;

// Elements that have no end tag.
const voidTags = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

/**
 * The text parsed as markup when it is markup: it holds an element, and every element it opens it also
 * closes. "Use <b> for bold" is a text that names a tag, not markup, and stays as it is.
 */
function asMarkup(text: string): HTMLElement | null {
  if (!text.includes('<')) return null;
  const body = parse(text);
  const elements = [...body.querySelectorAll('*')];
  if (elements.length === 0) return null;
  const lower = text.toLowerCase();
  const closes = (tag: string): number => lower.split(`</${tag}`).length - 1;
  const opened = new Map<string, number>();
  for (const element of elements) opened.set(element.localName, (opened.get(element.localName) ?? 0) + 1);
  for (const [tag, count] of opened) if (!voidTags.has(tag) && closes(tag) < count) return null;
  return body;
}

/** Replaces each text of the parsed markup that is markup itself by its parse; false when none was. */
function decodeTexts(body: HTMLElement): boolean {
  const walker = body.ownerDocument.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  let decoded = false;
  for (const text of texts) {
    const parsed = asMarkup(text.data);
    if (!parsed) continue;
    text.replaceWith(...body.ownerDocument.importNode(parsed, true).childNodes);
    decoded = true;
  }
  return decoded;
}

/**
 * The description decoded until it is markup (or text that decodes no further); `encoded` when decoding the
 * whole revealed it. Within the same bound, a text of the markup that is markup itself (some written with
 * character references beside some written as it is) is decoded too.
 */
export function revealed(markup: string): { body: HTMLElement; encoded: boolean } {
  let source = markup;
  let body = parse(source);
  let decodings = 0;
  while (body.firstElementChild === null && decodings < maxDecodings) {
    const text = body.textContent;
    if (text === source) break;
    source = text;
    body = parse(source);
    decodings += 1;
  }
  const encoded = decodings > 0 && body.firstElementChild !== null;
  while (decodings < maxDecodings && decodeTexts(body)) decodings += 1;
  return { body, encoded };
}

/**
 * The text of a description as a reader sees it: the store's markup taken apart by a real HTML parse, so a
 * bare "<" or ">" in the text stays; markup sent as character references is decoded first.
 */
export function descriptionText(markup: string | null | undefined): string {
  return markup ? textOf(revealed(markup).body) : '';
}
