/*
 * Runs the steps codeAhead returns with module preload support denied, and checks that the script
 * goes through the given fetcher and leaves no preload link in the page's head.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { codeAhead } from './code-ahead';

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the later code's steps", () => {
  it('in a browser that knows no module preloads, fetch each script instead and end', async () => {
    const supports = DOMTokenList.prototype.supports;
    // The module keeps the answer from its first preload on, so this must stand before a step
    // runs; other tokens get the real answer.
    vi.spyOn(DOMTokenList.prototype, 'supports').mockImplementation(function (this: DOMTokenList, token: string) {
      return token === 'modulepreload' ? false : supports.call(this, token);
    });
    const asked: string[] = [];
    const fetcher = (async (address: string | URL | Request) => {
      asked.push(String(address));
      return new Response(String(address).endsWith('app-code.json') ? JSON.stringify(['assets/a.js']) : '');
    }) as typeof fetch;
    const steps = await codeAhead('https://store.example/app/', fetcher);
    await Promise.all(steps.map((step) => step()));
    expect(asked).toEqual(['https://store.example/app/app-code.json', 'https://store.example/app/assets/a.js']);
    expect(document.head.querySelector('link[rel="modulepreload"][href$="assets/a.js"]')).toBeNull();
  });
});
