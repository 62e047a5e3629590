// The app's own reload when its code cannot be had (a deploy removed a chunk, or the browser keeps a failed
// module for the life of the page): one at a time, never a loop.

/** How long after a reload the app makes no other by itself: code that cannot be had even then would loop. */
export const reloadPauseMs = 10 * 60_000;

const reloadedAt = 'app-reloaded-at';

export interface ReloadGuard {
  /**
   * Whether a reload may happen now, and notes it when so. One the shopper asked for ("try again") always
   * may; one the app would make by itself only when it made none within the pause.
   */
  take(asked: boolean): boolean;
}

/** Keeps its note in the tab's session storage, which lives through reloads and ends with the tab. */
export function reloadGuard(
  storage: () => Pick<Storage, 'getItem' | 'setItem'>,
  now: () => number = Date.now,
): ReloadGuard {
  return {
    take(asked) {
      try {
        const store = storage();
        const note = store.getItem(reloadedAt);
        const since = now() - Number(note);
        const recent = note !== null && since >= 0 && since < reloadPauseMs;
        if (recent && !asked) return false;
        store.setItem(reloadedAt, String(now()));
        return true;
      } catch {
        // Without storage nothing could tell a loop: only the shopper's own try reloads.
        return asked;
      }
    },
  };
}
