// Every declared request in one table, for what serves or checks them all: the demo store, the scripted
// store of the tests, the contract test. The app itself imports single requests.
import type { HttpMethod } from '../platform/types';
import type { AnyDeclaration } from './declaration';
import * as requests from './requests';

export type Requests = typeof requests;
export type RequestName = keyof Requests;
/** A declaration with the name it is exported under and its method spelt out. */
export type NamedDeclaration = AnyDeclaration & { readonly name: RequestName; readonly method: HttpMethod };
export const allRequests: readonly NamedDeclaration[] = Object.entries(requests).map(([name, d]) => ({
  ...d,
  name: name as RequestName,
  method: d.method ?? 'GET',
}));
export { requests };
