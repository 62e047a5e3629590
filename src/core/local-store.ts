// The texts the app keeps from one launch to the next, under exactly these keys.
import type { KeyValueStore } from '../platform/types';

type StoreKey =
  | 'session'
  | 'lang'
  | 'Cart'
  | 'userid'
  | 'username'
  | 'userEmail'
  | 'customerName'
  | 'slideshow'
  | 'featured'
  | 'latest'
  | 'bestseller'
  | 'products_by_category'
  | 'orderTotals'
  // A card payment the store took for an order it has not placed yet (JSON): kept until the order is
  // placed or the cart changes, so that no press, and no reload, pays for that order again.
  | 'paidOrder'
  // What the page of the last placed order shows (JSON), so that it still shows after a reload.
  | 'placedOrder';

export interface LocalStore {
  /** The stored text, or null when never written or removed (which is not the empty text). */
  get(key: StoreKey): string | null;
  set(key: StoreKey, value: string): void;
  remove(key: StoreKey): void;
}

/**
 * A storage that throws (quota, storage disabled) must never throw into a handler: the value is then
 * kept in memory for the rest of the run, and reads see it.
 */
export function createLocalStore(storage: KeyValueStore): LocalStore {
  const kept = new Map<StoreKey, string | null>();
  return {
    get(key) {
      if (kept.has(key)) return kept.get(key) ?? null;
      try {
        return storage.get(key);
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        storage.set(key, value);
        kept.delete(key);
      } catch {
        kept.set(key, value);
      }
    },
    remove(key) {
      try {
        storage.remove(key);
        kept.delete(key);
      } catch {
        kept.set(key, null);
      }
    },
  };
}
