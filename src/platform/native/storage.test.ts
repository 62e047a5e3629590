/*
 * Checks the preferences-backed store through launches played on one fake: its `kept` map is what
 * survives, and a new storage over the same fake is the next launch. Reads come from memory at
 * once while writes queue one behind another, so a test awaits `flush` before it relaunches or
 * looks at `kept`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLocalStore } from '../../core/local-store';
import { FakePreferences } from '../../../tests/support/native-fakes';
import { preferencesStorage } from './storage';

/**
 * The new storage begins with an empty memory, so what it returns after `load` has come through
 * the preferences.
 */
async function relaunch(preferences: FakePreferences) {
  const storage = preferencesStorage(preferences);
  await storage.load();
  return storage;
}

describe('the local store kept in the native preferences', () => {
  it('reads back after a relaunch what the last launch wrote and removed, synchronously from the start', async () => {
    const preferences = new FakePreferences();
    const first = await relaunch(preferences);
    const store = createLocalStore(first);
    store.set('session', 's-1');
    store.set('Cart', '3');
    store.set('userid', '7');
    store.remove('userid');
    store.set('orderTotals', '[{"title":"Total","text":"12.00 SAR"}]');
    expect(store.get('Cart')).toBe('3'); // in memory at once, before any write has landed
    await first.flush();

    const again = createLocalStore(await relaunch(preferences));
    expect([again.get('session'), again.get('Cart'), again.get('userid'), again.get('orderTotals')]).toEqual([
      's-1',
      '3',
      null,
      '[{"title":"Total","text":"12.00 SAR"}]',
    ]);
  });

  it('keeps the order of changes even when a later one is quicker', async () => {
    const preferences = new FakePreferences();
    // Slows the writes but not the removals. Without the queue, the removal of `userid` could land
    // before its write, and the 7 would stay behind.
    preferences.setDelayMs = 20;
    const storage = await relaunch(preferences);
    storage.set('userid', '7');
    storage.remove('userid');
    storage.set('lang', 'en');
    storage.set('lang', 'ar');
    await storage.flush();
    expect(Object.fromEntries(preferences.kept)).toEqual({ lang: 'ar' });
  });

  it('a value written while the launch is still reading is not overwritten by the older stored one', async () => {
    const preferences = new FakePreferences();
    preferences.kept.set('Cart', '1');
    const storage = preferencesStorage(preferences);
    // Not awaited yet, so the next `set` falls into the pending read. It marks `Cart` as changed,
    // and the stored 1 is then dropped on arrival.
    const loading = storage.load();
    storage.set('Cart', '2');
    await loading;
    expect(storage.get('Cart')).toBe('2');
  });

  it('a store that fails to write keeps the values for the run and goes on trying every change', async () => {
    const preferences = new FakePreferences();
    preferences.failWrites = true;
    const failed = vi.fn();
    const storage = preferencesStorage(preferences, failed);
    await storage.load();
    const store = createLocalStore(storage);
    store.set('session', 's-1');
    store.set('lang', 'ar');
    expect([store.get('session'), store.get('lang')]).toEqual(['s-1', 'ar']);
    await storage.flush();
    // One call per change: a failure is caught inside the queue, so the write of `lang` still runs
    // after that of `session` failed.
    expect(failed).toHaveBeenCalledTimes(2);

    preferences.failWrites = false;
    store.set('Cart', '4');
    await storage.flush();
    // Failed changes are not tried again: `session` and `lang` live on in memory for this run, and
    // just the new change reaches the store.
    expect(Object.fromEntries(preferences.kept)).toEqual({ Cart: '4' });
  });

  it('a store that fails to read starts the app empty instead of stopping it', async () => {
    const preferences = new FakePreferences();
    preferences.kept.set('session', 's-1');
    preferences.failReads = true;
    const storage = await relaunch(preferences);
    expect(storage.get('session')).toBeNull();
    storage.set('lang', 'ar');
    expect(storage.get('lang')).toBe('ar');
  });
});
