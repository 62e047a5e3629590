export { dictionary } from './dictionary';
export type { Language, Table } from './dictionary';
export { translate } from './translate';
