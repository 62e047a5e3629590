// The global template context: what every screen template can read besides its own data.
import type { LocalStore } from './local-store';

export interface Modules {
  bestseller: string | null;
  featured: string | null;
  latest: string | null;
  /** Still the JSON text, not decoded. */
  products_by_category: string | null;
  slideshow: string | null;
}

export interface Globals {
  readonly android: boolean;
  readonly ios: boolean;
  readonly lang: string | null;
  readonly cartCount: string | null;
  readonly modules: Readonly<Modules>;
  /** Replaces the whole context with what the local store holds now. */
  init(): void;
}

export function createGlobals(store: LocalStore, device: { android: boolean; ios: boolean }): Globals {
  let lang: string | null = null;
  let cartCount: string | null = null;
  let modules: Modules = { bestseller: null, featured: null, latest: null, products_by_category: null, slideshow: null };
  return {
    android: device.android,
    ios: device.ios,
    get lang() { return lang; },
    get cartCount() { return cartCount; },
    get modules() { return modules; },
    init() {
      lang = store.get('lang');
      cartCount = store.get('Cart');
      modules = {
        bestseller: store.get('bestseller'),
        featured: store.get('featured'),
        latest: store.get('latest'),
        products_by_category: store.get('products_by_category'),
        slideshow: store.get('slideshow'),
      };
    },
  };
}
