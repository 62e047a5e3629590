// The native platform put together over the real plugin packages. Outside a phone they fall back to
// their browser versions, which is enough to see the pieces fit: the preferences store keeps the keys
// from one start to the next, device-ready comes, and push stays off until the store sets it up.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nativePlatform } from './platform';
import type { DurableStorage } from './storage';

// The browser version of the preferences store keeps its keys in localStorage under its own prefix.
const clearPreferences = (): void => {
  for (const key of Object.keys(localStorage)) if (key.startsWith('CapacitorStorage.')) localStorage.removeItem(key);
};

describe('the native platform over the real plugins', () => {
  beforeEach(clearPreferences);
  afterEach(clearPreferences);

  it('keeps the keys written in one start for the next, and reports device-ready', async () => {
    const first = await nativePlatform(document.createElement('div'));
    first.storage.set('session', 's-1');
    first.storage.set('Cart', '2');
    first.storage.remove('Cart');
    await (first.storage as DurableStorage).flush();

    const again = await nativePlatform(document.createElement('div'));
    expect([again.storage.get('session'), again.storage.get('Cart')]).toEqual(['s-1', null]);
    await new Promise<void>((resolve) => again.device.onReady(resolve));

    // The committed shells have no push service set up, so the app gets no push at all.
    expect(again.push).toBeUndefined();
  });
});
