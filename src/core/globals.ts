// The global template context: what every screen template can read besides its own data.
import type { LocalStore } from './local-store';

export interface Globals {
  readonly android: boolean;
  readonly ios: boolean;
  readonly lang: string | null;
  readonly cartCount: string | null;
  /** Replaces the whole context with what the local store holds now. */
  init(): void;
}

export function createGlobals(store: LocalStore, device: { android: boolean; ios: boolean }): Globals {
  let lang: string | null = null;
  let cartCount: string | null = null;
  return {
    android: device.android,
    ios: device.ios,
    get lang() {
      return lang;
    },
    get cartCount() {
      return cartCount;
    },
    init() {
      lang = store.get('lang');
      cartCount = store.get('Cart');
    },
  };
}
