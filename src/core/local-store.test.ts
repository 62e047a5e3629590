/*
 * Runs createLocalStore over an in-memory storage and over one whose reads throw, checking that
 * null and the empty text stay apart and that a failing storage neither throws into the caller nor
 * hides the latest value.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../tests/support/fakes';
import { createLocalStore } from './local-store';

describe('local store', () => {
  it('absent is not the empty text; removal makes a key absent again', () => {
    const store = createLocalStore(new MemoryStorage());
    expect(store.get('session')).toBeNull();
    store.set('session', '');
    expect(store.get('session')).toBe('');
    store.remove('session');
    expect(store.get('session')).toBeNull();
  });

  it('a storage that throws keeps the run going with the values in memory', () => {
    const storage = new MemoryStorage({ Cart: '2', userid: '9' });
    const store = createLocalStore(storage);
    storage.failWrites = true;
    expect(() => store.set('Cart', '3')).not.toThrow();
    expect(() => store.remove('userid')).not.toThrow();
    expect(store.get('Cart')).toBe('3');
    expect(store.get('userid')).toBeNull();
    // The next write reaches the storage, so the store drops the '3' it had kept in memory; were
    // that entry left, get would go on answering '3' over the stored '4'.
    storage.failWrites = false;
    store.set('Cart', '4');
    expect(storage.get('Cart')).toBe('4');
    expect(store.get('Cart')).toBe('4');
  });

  it('a storage whose reads throw reads as absent', () => {
    const store = createLocalStore({
      get: () => {
        throw new Error('denied');
      },
      set: () => undefined,
      remove: () => undefined,
    });
    expect(store.get('lang')).toBeNull();
  });
});
