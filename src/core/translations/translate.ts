import { dictionary, type Key, type Table } from './dictionary';
import { lookUp } from './look-up';

/**
 * Text for a plain ("Done") or dotted ("Errors.Exit") key in `lang`.
 * Without a known language the walk starts at the dictionary itself, so "ar.Done" still
 * resolves while plain keys come back as they are. Anything that is not a non-empty text gives the key unchanged; a missing text
 * must never break a screen.
 */
export function translate(
  lang: string | null | undefined,
  key: Key,
  dict: Readonly<Record<string, Table>> = dictionary,
): string {
  const root: unknown = (lang === 'ar' || lang === 'en') && Object.hasOwn(dict, lang) ? dict[lang] : dict;
  return lookUp(root, key) ?? key;
}

/** Whether a text built at run time (a reply's member, an error code) names a dictionary entry: the checked road from a string to a key. */
export const isKey = (text: string): text is Key => lookUp(dictionary.en, text) !== undefined;
