// The native platform put together over the real plugin packages. Outside a phone they fall back to
// their browser versions, which is enough to see the pieces fit: the preferences store keeps the keys
// from one start to the next, device-ready comes, and push without a device neither throws nor registers.
import { describe, expect, it, vi } from 'vitest';
import { nativePlatform } from './platform';
import type { DurableStorage } from './storage';

describe('the native platform over the real plugins', () => {
  it('keeps the keys written in one start for the next, and reports device-ready', async () => {
    localStorage.clear();
    const first = await nativePlatform(document.createElement('div'));
    first.storage.set('session', 's-1');
    first.storage.set('Cart', '2');
    first.storage.remove('Cart');
    await (first.storage as DurableStorage).flush();

    const again = await nativePlatform(document.createElement('div'));
    expect([again.storage.get('session'), again.storage.get('Cart')]).toEqual(['s-1', null]);
    await new Promise<void>((resolve) => again.device.onReady(resolve));

    const token = vi.fn();
    again.push!.getToken(token);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(token).not.toHaveBeenCalled();
  });
});
