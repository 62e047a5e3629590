// The card road's pure parts: the amount charged, the bridge page's address, and which page of the
// bridge a finished load is.
import { readLineOptions, type LineOption } from '../core/line-options';
import { isObject, textAt } from '../core/readers';

/** The code of the payment method that is paid by card through the bridge page. */
export const cardPaymentCode = 'payfort_fort';

/**
 * The amount to charge from the stored totals (their JSON text): the last row's text up to its first
 * space, commas dropped; a text without a space counts whole. A store that writes its currency first
 * ("SAR 1,250.00") would have the currency charged: the first word that holds a digit is the amount then.
 * Undefined when there is nothing to charge from: nothing stored, not a list, an empty list, or a last
 * row without a text.
 */
export function cardAmount(storedTotals: string | null): string | undefined {
  if (storedTotals === null) return undefined;
  let totals: unknown;
  try {
    totals = JSON.parse(storedTotals);
  } catch {
    return undefined;
  }
  if (!Array.isArray(totals) || totals.length === 0) return undefined;
  const last: unknown = totals[totals.length - 1];
  if (!isObject(last) || (typeof last.text !== 'string' && typeof last.text !== 'number')) return undefined;
  const words = textAt(last, 'text').split(' ');
  const amount = /\d/.test(words[0]!) ? words[0]! : (words.find((word) => /\d/.test(word)) ?? words[0]!);
  return amount.replaceAll(',', '');
}

/** The bridge page with the amount and the e-mail, each encoded so that the page receives them exactly. */
export function bridgeAddress(payfortSite: string, amount: string, email: string): string {
  return `${payfortSite}payfort-php?amount=${encodeURIComponent(amount)}&customerEmail=${encodeURIComponent(email)}`;
}

export type BridgePage = 'error' | 'success' | 'on the way';

/** A host and its "www." twin are one site: stores commonly redirect from one to the other. */
const siteHost = (host: string): string => (host.startsWith('www.') ? host.slice(4) : host);

/**
 * Which page a finished load is. An address that names the error page anywhere (path, query, fragment)
 * is the error page, whatever else it holds: a payment that may have failed never counts as paid.
 * Success is only the page named "success.php" on the store's own site: `payfortSite`'s scheme, host
 * (with or without a leading "www.") and port, over http or https. A gateway page that merely mentions
 * the success page (in its query, its fragment, or on another host) is still on the way.
 */
export function bridgePageOf(address: string, payfortSite: string): BridgePage {
  if (address.toLowerCase().includes('error.php')) return 'error';
  let loaded: URL;
  let site: URL;
  try {
    loaded = new URL(address);
    site = new URL(payfortSite);
  } catch {
    return 'on the way';
  }
  const sameSite =
    (loaded.protocol === 'https:' || loaded.protocol === 'http:') &&
    loaded.protocol === site.protocol &&
    loaded.port === site.port &&
    siteHost(loaded.hostname) === siteHost(site.hostname);
  if (sameSite && loaded.pathname.endsWith('/success.php')) return 'success';
  return 'on the way';
}

/**
 * A card payment the store's bridge page took (its success page was seen) for an order the store has not
 * placed yet. It is what keeps a second press from paying again: from now on a press only retries the
 * completion, on the session that prepared the order, then the paid history line.
 */
export interface PaidOrder {
  /** The session that prepared the order; null when the run had none. */
  session: string | null;
  lines: readonly { name: string; options: readonly LineOption[]; quantity: string; price: string; total: string }[];
  totals: readonly { title: string; text: string }[];
  /** Set once the store placed the order but its paid history line is still to be added. */
  orderId?: string;
}

const allTexts = (rows: unknown, names: readonly string[]): boolean =>
  Array.isArray(rows) && rows.every((row) => isObject(row) && names.every((name) => typeof row[name] === 'string'));

/** The stored paid order, or undefined when none is stored or what is stored is not one. */
export function readPaidOrder(stored: string | null): PaidOrder | undefined {
  if (stored === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (!isObject(value) || !(value.session === null || typeof value.session === 'string')) return undefined;
  if (!allTexts(value.lines, ['name', 'quantity', 'price', 'total']) || !allTexts(value.totals, ['title', 'text']))
    return undefined;
  const lines = value.lines as Record<string, unknown>[];
  const totals = value.totals as Record<string, string>[];
  const paid: PaidOrder = {
    session: value.session,
    lines: lines.map((line) => ({
      name: line.name as string,
      options: readLineOptions({ option: line.options }),
      quantity: line.quantity as string,
      price: line.price as string,
      total: line.total as string,
    })),
    totals: totals.map((row) => ({ title: row.title!, text: row.text! })),
  };
  if (typeof value.orderId === 'string' && value.orderId !== '') paid.orderId = value.orderId;
  return paid;
}
