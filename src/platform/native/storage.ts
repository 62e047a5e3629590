// The local store's keys on a phone. A web view's own storage can be emptied by the system (iOS clears it
// under storage pressure), so the keys are kept by the native preferences store: read back into memory
// before the app starts, so that every read stays synchronous, and written through on every change.
import type { KeyValueStore } from '../types';
import type { PreferencesPlugin } from './plugins';

export interface DurableStorage extends KeyValueStore {
  /** Reads every kept key into memory; the app starts only after it. A store that fails to read starts empty. */
  load(): Promise<void>;
  /** Settles once every change made so far has been handed to the preferences store (or has failed there). */
  flush(): Promise<void>;
}

export function preferencesStorage(
  preferences: PreferencesPlugin,
  onWriteFailure: (error: unknown) => void = () => undefined,
): DurableStorage {
  const values = new Map<string, string>();
  // Keys changed during the run: a read that is still under way must not bring back an older value.
  const changed = new Set<string>();
  // One change at a time, in the order made, so a remove never overtakes the write before it.
  let writes: Promise<void> = Promise.resolve();

  function writeThrough(change: () => Promise<void>): void {
    writes = writes.then(() => change().catch(onWriteFailure));
  }

  return {
    async load() {
      let keys: string[];
      try {
        keys = (await preferences.keys()).keys;
      } catch {
        return;
      }
      await Promise.all(
        keys.map(async (key) => {
          try {
            const { value } = await preferences.get({ key });
            if (value !== null && !changed.has(key)) values.set(key, value);
          } catch {
            // An unreadable key counts as never written.
          }
        }),
      );
    },
    flush: () => writes,
    get: (key) => values.get(key) ?? null,
    set(key, value) {
      values.set(key, value);
      changed.add(key);
      writeThrough(() => preferences.set({ key, value }));
    },
    remove(key) {
      values.delete(key);
      changed.add(key);
      writeThrough(() => preferences.remove({ key }));
    },
  };
}
