// A scripted store for screen tests: answer a route with a reply, hold a reply and release it later,
// fail a request, answer with a status or a body that is not JSON. Records every request.
import type { HttpMethod, HttpReply, HttpRequest, HttpTransport } from '../../src/platform/types';

export interface RecordedRequest {
  method: HttpMethod;
  url: string;
  /** The address after mySite: the route and its query members, e.g. "feed/rest_api/latest&limit=20". */
  route: string;
  headers: Record<string, string>;
  body: string | undefined;
  /** The body decoded, when it is JSON. */
  json: unknown;
}

type Answer =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'raw'; status: number; body: string }
  | { kind: 'fail' }
  | { kind: 'hold' };

type ReplyFactory = (request: RecordedRequest) => unknown;

interface Rule {
  route: string;
  method: HttpMethod | undefined;
  answer: Answer | ((request: RecordedRequest) => Answer);
  times: number;
}

export interface HeldReply {
  readonly request: RecordedRequest;
  release(body: unknown, status?: number): void;
  fail(): void;
}

/**
 * A rule's route matches the request's whole route, or its route before the first "&" when it has none;
 * a route ending in "*" matches every route that begins with the rest.
 */
function matches(rule: Rule, request: RecordedRequest): boolean {
  if (rule.method && rule.method !== request.method) return false;
  if (rule.route === request.route) return true;
  if (rule.route.endsWith('*')) return request.route.startsWith(rule.route.slice(0, -1));
  return !rule.route.includes('&') && request.route.split('&')[0] === rule.route;
}

export class FakeStore {
  readonly requests: RecordedRequest[] = [];
  readonly held: HeldReply[] = [];
  private rules: Rule[] = [];
  private waiters: { predicate: (r: RecordedRequest) => boolean; resolve: (r: RecordedRequest) => void }[] = [];

  constructor(private readonly mySite: string) {}

  /** Later rules win over earlier ones; `times` limits how often a rule answers. */
  private add(route: string, answer: Rule['answer'], method?: HttpMethod, times = Infinity): this {
    this.rules.unshift({ route, answer, method, times });
    return this;
  }

  reply(route: string, body: unknown | ReplyFactory, options: { method?: HttpMethod; status?: number; times?: number } = {}): this {
    const status = options.status ?? 200;
    const answer = typeof body === 'function'
      ? (request: RecordedRequest): Answer => ({ kind: 'json', status, body: (body as ReplyFactory)(request) })
      : { kind: 'json' as const, status, body };
    return this.add(route, answer, options.method, options.times);
  }

  raw(route: string, body: string, status = 200, method?: HttpMethod): this {
    return this.add(route, { kind: 'raw', status, body }, method);
  }

  fail(route: string, method?: HttpMethod): this {
    return this.add(route, { kind: 'fail' }, method);
  }

  /** Requests to the route wait until a test releases them (see `held`). */
  hold(route: string, method?: HttpMethod, times = Infinity): this {
    return this.add(route, { kind: 'hold' }, method, times);
  }

  /** The requests sent to a route (matched as rules are). */
  sent(route: string, method?: HttpMethod): RecordedRequest[] {
    const rule: Rule = { route, method, answer: { kind: 'fail' }, times: 1 };
    return this.requests.filter((request) => matches(rule, request));
  }

  /** Resolves with the next (or an already sent, not yet awaited) request to the route. */
  nextRequest(route: string, method?: HttpMethod, after = 0): Promise<RecordedRequest> {
    const rule: Rule = { route, method, answer: { kind: 'fail' }, times: 1 };
    const predicate = (request: RecordedRequest): boolean => matches(rule, request);
    const existing = this.requests.slice(after).find(predicate);
    if (existing) return Promise.resolve(existing);
    return new Promise((resolve) => this.waiters.push({ predicate, resolve }));
  }

  heldFor(route: string): HeldReply | undefined {
    const rule: Rule = { route, method: undefined, answer: { kind: 'fail' }, times: 1 };
    return this.held.find((h) => matches(rule, h.request));
  }

  readonly transport: HttpTransport = {
    send: (request: HttpRequest): Promise<HttpReply> => {
      const recorded = this.record(request);
      const rule = this.rules.find((candidate) => candidate.times > 0 && matches(candidate, recorded));
      if (rule) rule.times -= 1;
      const answer: Answer = rule
        ? typeof rule.answer === 'function' ? rule.answer(recorded) : rule.answer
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
    const recorded: RecordedRequest = { method: request.method, url: request.url, route, headers: { ...request.headers }, body: request.body, json };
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
