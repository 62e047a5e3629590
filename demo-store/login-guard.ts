// Wrong passwords are limited, per account and per client, so that a password cannot be guessed by trying:
// after MAX_FAILURES failures within the window, further tries of that account or from that client are
// refused (right password or not) until the oldest of those failures has left the window.

import { perStore } from './per-store';

export const MAX_FAILURES = 10;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;
/** Only bounds memory against a flood of names; the longest quiet go first. */
const MAX_TRACKED = 50_000;

export class LoginGuard {
  readonly #failures = new Map<string, number[]>();

  constructor(readonly now: () => number = Date.now) {}

  #recent(key: string): number[] {
    const since = this.now() - FAILURE_WINDOW_MS;
    const kept = (this.#failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.#failures.delete(key);
    else this.#failures.set(key, kept);
    return kept;
  }

  /** Whether any of the keys (the account, the client) has used up its tries. */
  locked(keys: readonly string[]): boolean {
    return keys.some((key) => this.#recent(key).length >= MAX_FAILURES);
  }

  failed(keys: readonly string[]): void {
    for (const key of keys) {
      const list = this.#recent(key);
      this.#failures.delete(key);
      this.#failures.set(key, [...list, this.now()]);
    }
    while (this.#failures.size > MAX_TRACKED) {
      const oldest = this.#failures.keys().next().value;
      if (oldest === undefined) break;
      this.#failures.delete(oldest);
    }
  }

  /** A right password clears the account's failures; the client's stay counted. */
  succeeded(account: string): void {
    this.#failures.delete(account);
  }
}

/** One guard per running store. */
export const loginGuardOf = perStore(() => new LoginGuard());
