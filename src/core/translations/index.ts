export { dictionary } from './dictionary';
export type { Key, Language, Table } from './dictionary';
export { isKey, translate } from './translate';
