// The single road to the store API: builds the address, adds the headers, counts the requests under way
// for the busy indicator, and hands a reply to its handler only for a 2xx status with a JSON body.
import type { HttpMethod, HttpTransport } from '../platform/types';
import type { AnyDeclaration, CallInput } from '../store-api/declaration';
import { session as sessionRequest } from '../store-api/requests';
import type { LocalStore } from './local-store';

export type StoreResponse = unknown;
export type ReplyHandler = (reply: StoreResponse) => void;
/** Runs once when a request fails: transport error, status outside 2xx, a body that is not JSON, or the time limit. */
type FailureHandler = () => void;

export interface StoreRequest {
  /** A declared request's route; its members go in `query`. */
  route: string;
  /** Query members appended as "&name=value"; values are percent-encoded so they cannot add members. */
  query?: Readonly<Record<string, string | number>>;
  method?: HttpMethod;
  /**
   * Sends X-Oc-Session: true for the session this run sends on (see `session()`); a text for that
   * session exactly (a paid order is completed on the session that prepared it).
   */
  session?: boolean | string;
  /** X-Oc-Image-Dimension, e.g. "200x200". */
  imageSize?: string;
  /** A JSON object; its members go out in the order written. */
  body?: object;
  /** Cancels the request: it stops counting at once, and neither of its handlers runs. */
  signal?: AbortSignal;
}

interface BusyIndicator {
  showBusy(): void;
  hideBusy(): void;
}

export interface StoreClient {
  /** Sends a declared request (see `requests`) with this call's members and body. */
  call<D extends AnyDeclaration>(
    request: D,
    input: CallInput<D>,
    handler?: ReplyHandler,
    onFailure?: FailureHandler,
  ): void;
  send(request: StoreRequest, handler?: ReplyHandler, onFailure?: FailureHandler): void;
  /**
   * Asks now for what a screen about to open will ask first (its code is still on the way): the screen's
   * own request, the same in every header, takes this one's reply instead of asking again. A reply no
   * request has taken within `aheadKeptMs` is dropped.
   */
  ahead<D extends AnyDeclaration>(request: D, input: CallInput<D>): void;
  /** The first request of a launch: carries only the merchant header and declares JSON without a body. */
  sendSessionRequest(handler: ReplyHandler): void;
  /** Set once at load; every request sent afterwards carries them. */
  setDefaultHeaders(headers: Readonly<Record<string, string>>): void;
  /** Ties the busy indicator to the requests. */
  bindBusy(indicator: BusyIndicator): void;
  /** Requests under way. */
  pending(): number;
  /**
   * The session this run sends on: the one stored when the run first sent with a session, until the run's
   * own session reply gives another. Another tab of the same browser storing its own session later does not
   * move this one onto it, so no tab pays for or places another tab's order.
   */
  session(): string | null;
  /** The run's own session reply: from now on the run sends on it. */
  adoptSession(session: string): void;
}

export interface StoreClientOptions {
  mySite: string;
  merchantId: string;
  transport: HttpTransport;
  store: LocalStore;
  /**
   * A request that never completes would hold the modal busy indicator forever: after this it counts as
   * failed and the indicator goes, but a reply that still arrives is handled (the server may well have
   * acted on it).
   */
  timeoutMs?: number;
  /** Only after this much longer is the request given up and aborted. */
  hardTimeoutMs?: number;
  /** Where a reply handler's own fault is reported, so it cannot break the request counting. */
  onHandlerError?: (error: unknown) => void;
}

const jsonType = 'application/json; charset=utf-8';

/** How long a reply asked for ahead waits to be taken. */
export const aheadKeptMs = 10_000;

/** A request asked for ahead: what came of it so far, handed on in order to the request that takes it. */
interface Ahead {
  outcomes: ({ reply: StoreResponse } | null)[];
  taker?: { handler?: ReplyHandler; onFailure?: FailureHandler };
}

/** The request address: mySite, the route, then each query member percent-encoded. */
export function requestAddress(
  mySite: string,
  route: string,
  query?: Readonly<Record<string, string | number>>,
): string {
  let address = mySite + route;
  for (const [name, value] of Object.entries(query ?? {})) {
    address += `&${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`;
  }
  return address;
}

export function createStoreClient(options: StoreClientOptions): StoreClient {
  const { mySite, transport, store } = options;
  const timeoutMs = options.timeoutMs ?? 30_000;
  const hardTimeoutMs = options.hardTimeoutMs ?? 120_000;
  let defaults: Readonly<Record<string, string>> = {};
  let busy: BusyIndicator | undefined;
  let underWay = 0;
  let runSession: { id: string | null } | undefined;
  const currentSession = (): string | null => (runSession ??= { id: store.get('session') }).id;

  // A handler's own fault is reported, and cannot break the request counting.
  const run = (action: () => void): void => {
    try {
      action();
    } catch (error) {
      options.onHandlerError?.(error);
    }
  };

  function dispatch(
    method: HttpMethod,
    url: string,
    headers: Record<string, string>,
    body: string | undefined,
    handler?: ReplyHandler,
    onFailure?: FailureHandler,
    cancel?: AbortSignal,
  ): void {
    if (cancel?.aborted) return;
    if (underWay === 0) busy?.showBusy();
    underWay += 1;
    const abort = new AbortController();
    let counted = true;
    let settled = false;
    // The indicator and the count follow the time limit; the handlers follow the reply.
    const uncount = (): void => {
      if (!counted) return;
      counted = false;
      clearTimeout(softTimer);
      underWay -= 1;
      busy?.hideBusy();
    };
    let failureTold = false;
    let cancelled = false;
    const tellFailure = (): void => {
      if (failureTold || cancelled || !onFailure) return;
      failureTold = true;
      run(onFailure);
    };
    const softTimer = setTimeout(() => {
      uncount();
      tellFailure();
    }, timeoutMs);
    const hardTimer = setTimeout(() => abort.abort(), hardTimeoutMs);
    const settle = (reply: StoreResponse | undefined, handled: boolean): void => {
      if (settled) return;
      settled = true;
      clearTimeout(hardTimer);
      uncount();
      if (!handled) return tellFailure();
      if (handler) run(() => handler(reply));
    };
    const request =
      body === undefined
        ? { method, url, headers, signal: abort.signal }
        : { method, url, headers, body, signal: abort.signal };
    // The hard limit wins even over a transport that ignores the abort signal.
    abort.signal.addEventListener('abort', () => settle(undefined, false), { once: true });
    cancel?.addEventListener(
      'abort',
      () => {
        cancelled = true;
        abort.abort();
      },
      { once: true },
    );
    transport.send(request).then(
      (reply) => {
        if (reply.status < 200 || reply.status > 299) return settle(undefined, false);
        let decoded: StoreResponse;
        try {
          decoded = JSON.parse(reply.body) as StoreResponse;
        } catch {
          return settle(undefined, false);
        }
        settle(decoded, true);
      },
      () => settle(undefined, false),
    );
  }

  const asked = new Map<string, Ahead>();
  const hand = (taker: NonNullable<Ahead['taker']>, outcome: Ahead['outcomes'][number]): void => {
    const action = outcome ? taker.handler && (() => taker.handler!(outcome.reply)) : taker.onFailure;
    if (action) run(action);
  };

  /** What goes out for a request: its method, address, headers and body, and a key naming all four. */
  function outgoing(request: StoreRequest) {
    const headers: Record<string, string> = { ...defaults };
    if (request.session !== undefined && request.session !== false) {
      const session = request.session === true ? currentSession() : request.session;
      if (session !== null) headers['X-Oc-Session'] = session;
    }
    if (request.imageSize !== undefined) headers['X-Oc-Image-Dimension'] = request.imageSize;
    let body: string | undefined;
    if (request.body !== undefined) {
      body = JSON.stringify(request.body);
      headers['Content-Type'] = jsonType;
    }
    const method = request.method ?? 'GET';
    const url = requestAddress(mySite, request.route, request.query);
    const key = JSON.stringify([method, url, Object.entries(headers).sort(), body ?? null]);
    return { method, url, headers, body, key };
  }

  const client: StoreClient = {
    call(request, input, handler, onFailure) {
      client.send(storeRequest(request, input), handler, onFailure);
    },
    send(request, handler, onFailure) {
      const { method, url, headers, body, key } = outgoing(request);
      const ahead = asked.get(key);
      if (ahead && !ahead.taker) {
        asked.delete(key);
        const taker = { handler, onFailure };
        ahead.taker = taker;
        // After the caller's own turn, as a reply that travelled would come.
        const outcomes = ahead.outcomes.splice(0);
        if (outcomes.length > 0) queueMicrotask(() => outcomes.forEach((outcome) => hand(taker, outcome)));
        return;
      }
      dispatch(method, url, headers, body, handler, onFailure, request.signal);
    },
    ahead(request, input) {
      const { method, url, headers, body, key } = outgoing(storeRequest(request, input));
      if (asked.has(key)) return;
      const ahead: Ahead = { outcomes: [] };
      asked.set(key, ahead);
      const outcome = (result: Ahead['outcomes'][number]): void => {
        if (ahead.taker) return hand(ahead.taker, result);
        ahead.outcomes.push(result);
        // Untaken, it is dropped after a while: a later request of the same must not get an old reply.
        setTimeout(() => {
          if (asked.get(key) === ahead) asked.delete(key);
        }, aheadKeptMs);
      };
      dispatch(
        method,
        url,
        headers,
        body,
        (reply) => outcome({ reply }),
        () => outcome(null),
      );
    },
    sendSessionRequest(handler) {
      const headers = { 'X-Oc-Merchant-Id': options.merchantId, 'Content-Type': jsonType };
      dispatch('GET', requestAddress(mySite, sessionRequest.route), headers, undefined, handler);
    },
    setDefaultHeaders(headers) {
      defaults = { ...headers };
    },
    bindBusy(indicator) {
      busy = indicator;
    },
    pending: () => underWay,
    session: currentSession,
    adoptSession(session) {
      runSession = { id: session };
    },
  };
  return client;
}

/** The request one call of a declaration makes: its fixed members first, then the call's own. */
export function storeRequest<D extends AnyDeclaration>(request: D, input: CallInput<D>): StoreRequest {
  const call: { query?: Readonly<Record<string, string | number>> } = input;
  return { ...request, ...input, query: { ...request.fixed, ...call.query } };
}
