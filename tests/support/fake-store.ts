// A scripted store for screen tests: answer a request (by its name) with a reply, hold a reply and release
// it later, fail a request, answer with a status or a body that is not JSON. Records every request.
import type { HttpMethod, HttpReply, HttpRequest, HttpTransport } from '../../src/platform/types';
import { allRequests, type RequestName } from '../../src/store-api/all-requests';
import { isRequestFor } from '../../src/store-api/declaration';

export interface RecordedRequest {
  method: HttpMethod;
  url: string;
  /** The address after mySite: the route and its query members, e.g. "feed/rest_api/latest&limit=20". */
  route: string;
  /** The declared request this is; undefined for one the app does not declare. */
  name: RequestName | undefined;
  /** Its query members, decoded. */
  members: URLSearchParams;
  headers: Record<string, string>;
  body: string | undefined;
  /** The body decoded, when it is JSON. */
  json: unknown;
}

/** One request, several, or every request ("*"). */
export type Target = RequestName | readonly RequestName[] | '*';
type Members = Readonly<Record<string, string | number>>;

type Answer =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'raw'; status: number; body: string }
  | { kind: 'fail' }
  | { kind: 'hold' };

type ReplyFactory = (request: RecordedRequest) => unknown;

interface Matcher {
  target: Target;
  /** Members the request must carry with these values. */
  query?: Members | undefined;
}

interface Rule extends Matcher {
  answer: Answer | ((request: RecordedRequest) => Answer);
  times: number;
}

export interface HeldReply {
  readonly request: RecordedRequest;
  release(body: unknown, status?: number): void;
  fail(): void;
}

function matches(matcher: Matcher, request: RecordedRequest): boolean {
  const { target, query } = matcher;
  if (target !== '*') {
    if (request.name === undefined) return false;
    if (typeof target === 'string' ? target !== request.name : !target.includes(request.name)) return false;
  }
  return Object.entries(query ?? {}).every(([name, value]) => request.members.get(name) === String(value));
}

/** The declared request a sent one is: its method, route, members and picture size. */
function declaredName(method: HttpMethod, route: string, headers: Record<string, string>): RequestName | undefined {
  const at = route.indexOf('&');
  const base = at < 0 ? route : route.slice(0, at);
  const members = new URLSearchParams(at < 0 ? '' : route.slice(at + 1));
  const size = headers['X-Oc-Image-Dimension'] ?? null;
  return allRequests.find((d) => isRequestFor(d, method, base, members, size))?.name as RequestName | undefined;
}

export class FakeStore {
  readonly requests: RecordedRequest[] = [];
  readonly held: HeldReply[] = [];
  private rules: Rule[] = [];
  private waiters: { predicate: (r: RecordedRequest) => boolean; resolve: (r: RecordedRequest) => void }[] = [];

  constructor(private readonly mySite: string) {}

  /** Later rules win over earlier ones; `times` limits how often a rule answers. */
  private add(target: Target, answer: Rule['answer'], query?: Members, times = Infinity): this {
    this.rules.unshift({ target, query, answer, times });
    return this;
  }

  reply(
    target: Target,
    body: unknown | ReplyFactory,
    options: { query?: Members; status?: number; times?: number } = {},
  ): this {
    const status = options.status ?? 200;
    const answer =
      typeof body === 'function'
        ? (request: RecordedRequest): Answer => ({ kind: 'json', status, body: (body as ReplyFactory)(request) })
        : { kind: 'json' as const, status, body };
    return this.add(target, answer, options.query, options.times);
  }

  raw(target: Target, body: string, options: { query?: Members; status?: number } = {}): this {
    return this.add(target, { kind: 'raw', status: options.status ?? 200, body }, options.query);
  }

  fail(target: Target, options: { query?: Members } = {}): this {
    return this.add(target, { kind: 'fail' }, options.query);
  }

  /** Requests to the target wait until a test releases them (see `held`). */
  hold(target: Target, options: { query?: Members; times?: number } = {}): this {
    return this.add(target, { kind: 'hold' }, options.query, options.times);
  }

  /** The requests sent to the target. */
  sent(target: Target, query?: Members): RecordedRequest[] {
    return this.requests.filter((request) => matches({ target, query }, request));
  }

  /** Resolves with the next (or an already sent, not yet awaited) request to the target. */
  nextRequest(target: Target, options: { query?: Members; after?: number } = {}): Promise<RecordedRequest> {
    const predicate = (request: RecordedRequest): boolean => matches({ target, query: options.query }, request);
    const existing = this.requests.slice(options.after ?? 0).find(predicate);
    if (existing) return Promise.resolve(existing);
    return new Promise((resolve) => this.waiters.push({ predicate, resolve }));
  }

  heldFor(target: Target, query?: Members): HeldReply | undefined {
    return this.held.find((h) => matches({ target, query }, h.request));
  }

  readonly transport: HttpTransport = {
    send: (request: HttpRequest): Promise<HttpReply> => {
      const recorded = this.record(request);
      const rule = this.rules.find((candidate) => candidate.times > 0 && matches(candidate, recorded));
      if (rule) rule.times -= 1;
      const answer: Answer = rule
        ? typeof rule.answer === 'function'
          ? rule.answer(recorded)
          : rule.answer
        : { kind: 'raw', status: 404, body: '{"success":false,"error":"not scripted"}' };
      return new Promise<HttpReply>((resolve, reject) => {
        const abort = (): void => reject(new DOMException('aborted', 'AbortError'));
        request.signal?.addEventListener('abort', abort, { once: true });
        if (answer.kind === 'hold') {
          const held: HeldReply = {
            request: recorded,
            release: (body, status = 200) => {
              this.held.splice(this.held.indexOf(held), 1);
              resolve({ status, body: JSON.stringify(body) });
            },
            fail: () => {
              this.held.splice(this.held.indexOf(held), 1);
              reject(new TypeError('network failure'));
            },
          };
          this.held.push(held);
          return;
        }
        // Replies arrive asynchronously, as over a network.
        setTimeout(() => {
          if (answer.kind === 'fail') reject(new TypeError('network failure'));
          else if (answer.kind === 'raw') resolve({ status: answer.status, body: answer.body });
          else resolve({ status: answer.status, body: JSON.stringify(answer.body) });
        }, 0);
      });
    },
  };

  private record(request: HttpRequest): RecordedRequest {
    let json: unknown;
    try {
      json = request.body === undefined ? undefined : JSON.parse(request.body);
    } catch {
      json = undefined;
    }
    const route = request.url.startsWith(this.mySite) ? request.url.slice(this.mySite.length) : request.url;
    const at = route.indexOf('&');
    const members = new URLSearchParams(at < 0 ? '' : route.slice(at + 1));
    const headers = { ...request.headers };
    const name = declaredName(request.method, route, headers);
    const recorded: RecordedRequest = {
      method: request.method,
      url: request.url,
      route,
      name,
      members,
      headers,
      body: request.body,
      json,
    };
    this.requests.push(recorded);
    for (const waiter of [...this.waiters]) {
      if (waiter.predicate(recorded)) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        waiter.resolve(recorded);
      }
    }
    return recorded;
  }
}
