/** Helpers the screen templates call: a comparison block and markup stripping. */

// A decimal literal with optional sign, fraction and exponent; surrounding blanks allowed,
// but a blank text is not a number (unlike Number(" ") === 0).
const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return Number.NaN;
}

function looseEqual(a: unknown, b: unknown): boolean {
  const mixed = (typeof a === 'number' && typeof b === 'string') || (typeof a === 'string' && typeof b === 'number');
  if (mixed) return readNumber(a) === readNumber(b);
  if (a == null || b == null) return a == null && b == null;
  // Same kind (or kinds that never meet loosely): plain identity; NaN equals nothing.
  return a === b;
}

type Order = (x: number | string, y: number | string) => boolean;

const ORDERINGS: Readonly<Record<string, Order>> = {
  '>': (x, y) => x > y,
  '<': (x, y) => x < y,
  '>=': (x, y) => x >= y,
  '<=': (x, y) => x <= y,
};

function ordered(a: unknown, b: unknown, order: Order): boolean {
  // Numeric as soon as one side is a number; two texts compare by character code.
  if (typeof a === 'number' || typeof b === 'number') return order(readNumber(a), readNumber(b));
  if (typeof a === 'string' && typeof b === 'string') return order(a, b);
  return false;
}

/** True when `a operator b` holds; an unknown operator never holds. */
export function ifCompare(a: unknown, operator: string, b: unknown): boolean {
  switch (operator) {
    case '==':
      return looseEqual(a, b);
    case '!=':
      return !looseEqual(a, b);
    case '===':
      return typeof a === typeof b && a === b;
    default: {
      const order = Object.hasOwn(ORDERINGS, operator) ? ORDERINGS[operator] : undefined;
      return order ? ordered(a, b, order) : false;
    }
  }
}

/**
 * Removes every "<…>" tag, left to right; a tag may span lines. A "<" with no ">" after it
 * is plain text. One forward pass, so hostile input cannot make it slow.
 */
export function striptags(text: string | null | undefined): string {
  if (text == null) return '';
  const source = String(text);
  let out = '';
  let from = 0;
  for (;;) {
    const open = source.indexOf('<', from);
    if (open === -1) break;
    const close = source.indexOf('>', open + 1);
    // No ">" anywhere after this "<" means no later "<" can close either.
    if (close === -1) break;
    out += source.slice(from, open);
    from = close + 1;
  }
  return out + source.slice(from);
}
