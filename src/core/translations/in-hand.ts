// The texts the app holds: Arabic from the start (a first launch speaks it, and the no-connection texts must
// never wait for the network), English from its first use, fetched then.
import type { AppLanguage } from '../language';
import { ar } from './ar';
import type { Key, Table } from './dictionary';
import { lookUp } from './look-up';

const tables: { ar: Table; en?: Table } = { ar };
let english: Promise<void> | undefined;

export const textsInHand = (lang: AppLanguage): boolean => tables[lang] !== undefined;

/** Fetches a language's texts; a failed fetch is tried again at the next call. */
export function fetchTexts(lang: AppLanguage): Promise<void> {
  if (tables[lang]) return Promise.resolve();
  english ??= import('./en').then((module) => {
    tables.en = module.en;
  });
  english.catch(() => {
    english = undefined;
  });
  return english;
}

/**
 * As `translate`, over the texts in hand: without a known language the walk starts at the language codes;
 * a text not in hand gives the key back.
 */
export function textInHand(lang: string | null | undefined, key: Key): string {
  const root: unknown = lang === 'ar' || lang === 'en' ? tables[lang] : tables;
  return lookUp(root, key) ?? key;
}
