// Work that must not compete with what the shopper is waiting for runs when the page has nothing to do.

type IdleScheduler = (task: () => void, options: { timeout: number }) => number;

/** Runs `next` in the page's next idle moment (or after a short wait where the browser cannot tell one). */
export function onIdle(next: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (idle) idle(next, { timeout: 2000 });
  else setTimeout(next, 200);
}

/** Runs the tasks one after another, each in an idle moment of its own; a failed one does not stop the rest. */
export async function idleSequence(tasks: readonly (() => Promise<unknown>)[]): Promise<void> {
  for (const task of tasks) {
    await new Promise<void>((resolve) => onIdle(resolve));
    await task().catch(() => undefined);
  }
}

/** Runs the task once the page is idle and no request is under way (or at the latest after `latestMs`). */
export function whenQuiet(task: () => void, pending: () => number, latestMs = 10_000): void {
  const start = Date.now();
  const attempt = (): void => {
    if (pending() > 0 && Date.now() - start < latestMs) onIdle(attempt);
    else task();
  };
  onIdle(attempt);
}
