import { dictionary, type Table } from './dictionary';

/**
 * Text for a plain ("Done") or dotted ("Errors.Exit") key in `lang`.
 * Without a known language the walk starts at the dictionary itself, so "ar.Done" still
 * resolves while plain keys come back as they are. Anything that is not a non-empty text
 * gives the key unchanged; a missing text must never break a screen.
 */
export function translate(lang: string | null | undefined, key: string, dict: Readonly<Record<string, Table>> = dictionary): string {
  const root: unknown = (lang === 'ar' || lang === 'en') && Object.hasOwn(dict, lang)
    ? dict[lang]
    : dict;
  let node = root;
  for (const part of key.split('.')) {
    // Own members only: keys such as "constructor" must not reach into the prototype.
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, part)) return key;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' && node !== '' ? node : key;
}
