// Work that must not compete with what the shopper is waiting for runs when the page has nothing to do.

type IdleScheduler = (task: () => void, options: { timeout: number }) => number;

/** Runs the task once the page is idle and no request is under way (or at the latest after `latestMs`). */
export function whenQuiet(task: () => void, pending: () => number, latestMs = 10_000): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  const schedule = (next: () => void): void => {
    if (idle) idle(next, { timeout: 2000 });
    else setTimeout(next, 200);
  };
  const start = Date.now();
  const attempt = (): void => {
    if (pending() > 0 && Date.now() - start < latestMs) schedule(attempt);
    else task();
  };
  schedule(attempt);
}
