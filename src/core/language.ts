// The shopper's language: Arabic until they choose English on the settings screen, kept from one launch
// to the next.
import type { LocalStore } from './local-store';

export type AppLanguage = 'ar' | 'en';

/** The stored language; a first launch (or a value this app never writes) stores Arabic, the store's own. */
export function settleLanguage(store: LocalStore): AppLanguage {
  const stored = store.get('lang');
  if (stored === 'ar' || stored === 'en') return stored;
  store.set('lang', 'ar');
  return 'ar';
}

/** What the store calls the language in its request header and its language list. */
export const storeLanguageCode = (lang: AppLanguage): string => (lang === 'ar' ? 'ar' : 'en-gb');

/** The app's language for a code of the store's language list: "ar", any English ("en", "en-gb"), else none. */
export function languageOfCode(code: string): AppLanguage | null {
  const base = code.trim().toLowerCase().split(/[-_]/)[0];
  return base === 'ar' || base === 'en' ? base : null;
}
