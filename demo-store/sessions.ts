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

const emptyState = (): SessionState => ({
  cart: new Map(),
  wishlist: [],
  customerId: null,
  coupon: null,
  voucher: null,
});

/** Idle this long, a session is gone: a shopper who comes back later gets a fresh one at the next launch. */
const SESSION_IDLE_MS = 4 * 60 * 60 * 1000;

interface Kept {
  state: SessionState;
  lastUsed: number;
}

/**
 * Shopper states by session id, in memory. Only ids this store issued have a state: an id a client made
 * up gets a throwaway state (so a chosen id cannot be planted and logged in for someone else, and a flood
 * of made-up ids keeps nothing). Sessions expire by idle age; the capacity only bounds memory against a
 * flood of issued sessions, and even then the longest idle ones go first.
 */
export class SessionStore {
  readonly #states = new Map<string, Kept>();

  constructor(
    readonly capacity = 100_000,
    readonly idleMs = SESSION_IDLE_MS,
    readonly now: () => number = Date.now,
  ) {}

  create(): string {
    const id = randomBytes(16).toString('hex');
    this.#sweep();
    this.#states.set(id, { state: emptyState(), lastUsed: this.now() });
    while (this.#states.size > this.capacity) {
      const oldest = this.#states.keys().next().value;
      if (oldest === undefined) break;
      this.#states.delete(oldest);
    }
    return id;
  }

  /** The state of an issued, live session; for any other id a throwaway state that nobody else will see. */
  resolve(id: string | undefined): SessionState {
    if (id === undefined) return emptyState();
    const kept = this.#states.get(id);
    if (!kept) return emptyState();
    this.#states.delete(id);
    if (this.now() - kept.lastUsed > this.idleMs) return emptyState();
    kept.lastUsed = this.now();
    // Kept in order of use, so the longest idle stand first.
    this.#states.set(id, kept);
    return kept.state;
  }

  get size(): number {
    return this.#states.size;
  }

  #sweep(): void {
    const now = this.now();
    for (const [id, kept] of this.#states) {
      if (now - kept.lastUsed <= this.idleMs) break;
      this.#states.delete(id);
    }
  }
}
