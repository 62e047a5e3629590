// The card payments the store's payment page took. The app cannot be the judge of a payment (a shopper
// controls the phone), so the store places a card order only against a payment it recorded itself, of the
// order's total, for the order's e-mail, and uses that payment up.

import { perStore } from './per-store';

export interface Payment {
  /** Halalas. */
  amount: number;
  /** As the order's e-mail is compared: trimmed, lower case. */
  email: string;
  takenAt: number;
}

/** A payment not used within this long no longer places an order. */
const PAYMENT_TTL_MS = 24 * 60 * 60 * 1000;
/** Only bounds memory against a flood of payments; the oldest go first. */
const MAX_PAYMENTS = 10_000;

const normalEmail = (email: string): string => email.trim().toLowerCase();

/** "1234.50" as halalas; undefined for anything else than a positive amount with at most two decimals. */
export function amountInHalalas(text: string): number | undefined {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) return undefined;
  const halalas = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return halalas > 0 ? halalas : undefined;
}

export class PaymentBook {
  readonly #payments: Payment[] = [];

  constructor(readonly now: () => number = Date.now) {}

  /** The payment page took a payment. */
  record(amount: number, email: string): void {
    this.#payments.push({ amount, email: normalEmail(email), takenAt: this.now() });
    if (this.#payments.length > MAX_PAYMENTS) this.#payments.shift();
  }

  /** Uses up one unused payment of exactly this amount for this e-mail; false when there is none. */
  take(amount: number, email: string): boolean {
    const wanted = normalEmail(email);
    const at = this.#payments.findIndex(
      (p) => p.amount === amount && p.email === wanted && this.now() - p.takenAt <= PAYMENT_TTL_MS,
    );
    if (at < 0) return false;
    this.#payments.splice(at, 1);
    return true;
  }

  /** The payments not used yet, for the store's own tests. */
  get unused(): readonly Payment[] {
    return [...this.#payments];
  }
}

/** One book per running store, beside its order book. */
export const paymentBookOf = perStore(() => new PaymentBook());
