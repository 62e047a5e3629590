// Every text the app shows, per interface language.
import { ar } from './ar';
import { en } from './en';

export type Table = { readonly [key: string]: string | { readonly [key: string]: string } };

/** A table with exactly the keys of `T`, no more and no fewer. */
export type SameKeys<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : { readonly [I in keyof T[K]]: string };
};

/** A plain key ("Done") or a group's dotted key ("Errors.Exit"). */
type KeysOf<T> = { [K in keyof T & string]: T[K] extends string ? K : `${K}.${keyof T[K] & string}` }[keyof T & string];

/** Every key the dictionary holds: a key outside it fails the type check. */
export type Key = KeysOf<typeof en>;

/** Both languages' texts (the app itself holds Arabic from the start and English from its first use). */
export const dictionary: { readonly en: typeof en; readonly ar: SameKeys<typeof en> } = { en, ar };
