import { randomBytes } from 'node:crypto';
import type { CheckoutProgress } from './checkout';

export type ChosenValue = string | string[];

export interface CartLine {
  key: string;
  productId: string;
  /** Chosen options by product option id, in a canonical form. */
  options: Record<string, ChosenValue>;
  quantity: number;
}

export interface SessionState {
  cart: Map<string, CartLine>;
  wishlist: string[];
  customerId: string | null;
  coupon: string | null;
  voucher: string | null;
  /** How far the checkout has come. */
  checkout?: CheckoutProgress;
  /** Ids of the orders placed in this session. */
  placedOrders?: string[];
}

export const emptyState = (): SessionState => ({ cart: new Map(), wishlist: [], customerId: null, coupon: null, voucher: null });

const USABLE_ID = /^[A-Za-z0-9_-]{1,128}$/;
// Clients without a session yet tend to send these literally; sharing one state
// among all of them would leak carts between shoppers.
const NO_SESSION = new Set(['null', 'undefined']);

/** Shopper states by session id, in memory, the least recently used dropped first once full. */
export class SessionStore {
  readonly #states = new Map<string, SessionState>();

  constructor(readonly capacity = 10_000) {}

  create(): string {
    const id = randomBytes(16).toString('hex');
    this.#keep(id, emptyState());
    return id;
  }

  /** The state of a session; without a usable id a throwaway state that nobody else will see. */
  resolve(id: string | undefined): SessionState {
    if (!id || NO_SESSION.has(id) || !USABLE_ID.test(id)) return emptyState();
    const known = this.#states.get(id);
    if (known) {
      this.#states.delete(id);
      this.#states.set(id, known);
      return known;
    }
    const fresh = emptyState();
    this.#keep(id, fresh);
    return fresh;
  }

  get size(): number {
    return this.#states.size;
  }

  #keep(id: string, state: SessionState): void {
    this.#states.set(id, state);
    while (this.#states.size > this.capacity) {
      const oldest = this.#states.keys().next().value;
      if (oldest === undefined) break;
      this.#states.delete(oldest);
    }
  }
}
