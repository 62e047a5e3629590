// What a store request's declaration holds, and how a sent request is told apart from the others on the
// same route.
import type { HttpMethod } from '../platform/types';

type Members = Readonly<Record<string, string | number>>;

export interface Declaration<Q extends string = never, B = never> {
  /** GET when left out. */
  readonly method?: HttpMethod;
  /** The route alone, e.g. "rest/cart/cart"; members never go into it. */
  readonly route: string;
  /** Members every call sends with the same value, written before the call's own. */
  readonly fixed?: Members;
  /** The members each call gives a value for; none when left out. */
  readonly query?: readonly Q[];
  /** Sends the session this run sends on; none when left out. */
  readonly session?: boolean;
  /** The picture size asked for, e.g. "200x200". */
  readonly imageSize?: string;
  /** Carries the body's type only; never set. */
  readonly body?: B;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyDeclaration = Declaration<any, any>;

/** What one call gives: a value for each query member, the body, and (rarely) the session to send on. */
export type CallInput<D> =
  D extends Declaration<infer Q, infer B>
    ? ([Q] extends [never] ? { query?: undefined } : { query: Readonly<Record<Q, string | number>> }) &
        ([B] extends [never] ? { body?: undefined } : { body: B }) & {
          /** false sends none; a text sends that session (a paid order ends on the session that prepared it). */
          session?: boolean | string;
          /** Cancels the request (see `StoreRequest.signal`). */
          signal?: AbortSignal;
        }
    : never;

export type Body = object;

/**
 * Whether a sent request is this declaration's: same method and route, its fixed members with their
 * values, exactly its own members besides, and (when asked) the same picture size.
 */
export function isRequestFor(
  d: AnyDeclaration,
  method: string,
  route: string,
  members: URLSearchParams,
  imageSize?: string | null,
): boolean {
  if ((d.method ?? 'GET') !== method || d.route !== route) return false;
  const fixed = Object.entries(d.fixed ?? {});
  for (const [name, value] of fixed) if (members.get(name) !== String(value)) return false;
  const expected = new Set<string>([...fixed.map(([name]) => name), ...(d.query ?? [])]);
  const given = new Set(members.keys());
  if (given.size !== expected.size || [...given].some((name) => !expected.has(name))) return false;
  return imageSize === undefined || (d.imageSize ?? null) === imageSize;
}
