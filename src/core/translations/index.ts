export { dictionary } from './dictionary';
export type { Key, Table } from './dictionary';
export { isKey, translate } from './translate';
