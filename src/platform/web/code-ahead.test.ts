// The later code is asked for only once the first screen's pictures are in, so it never queues them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { codeAhead, picturesIn } from './code-ahead';

/**
 * What picturesIn uses of a picture: these two fields and its load and error events, so no real
 * image is needed.
 */
type FakePicture = EventTarget & { complete: boolean; loading: 'eager' | 'lazy' };

const picture = (complete: boolean, loading: 'eager' | 'lazy' = 'eager'): FakePicture =>
  Object.assign(new EventTarget(), { complete, loading });

class FakePage extends EventTarget {
  constructor(
    public readyState: DocumentReadyState,
    readonly images: FakePicture[],
  ) {
    super();
  }

  /**
   * The state changes before the event goes out, because the listener reads it when called and
   * ignores anything but complete.
   */
  finishLoading(): void {
    this.readyState = 'complete';
    this.dispatchEvent(new Event('readystatechange'));
  }
}

const asPage = (page: FakePage) => page as unknown as Parameters<typeof picturesIn>[0];

/** Whether the promise has settled once pending work has run. */
async function settledYet(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  // Advancing by zero runs the pending promise callbacks without bringing the limit nearer; it
  // needs the fake timers already in place.
  await vi.advanceTimersByTimeAsync(0);
  return settled;
}

describe('picturesIn', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits for the pictures under way, one loading and one failing; not for those in or left for later', async () => {
    vi.useFakeTimers();
    const loading = picture(false);
    const failing = picture(false);
    // Two of the four count: the first is complete and the third lazy, so the wait starts with 2
    // left.
    const page = new FakePage('complete', [picture(true), loading, picture(false, 'lazy'), failing]);
    const wait = picturesIn(asPage(page));
    expect(await settledYet(wait)).toBe(false);
    loading.dispatchEvent(new Event('load'));
    expect(await settledYet(wait)).toBe(false);
    // A failure counts as an arrival, taking the count from 1 to 0; otherwise one broken picture
    // would hold the wait until the limit.
    failing.dispatchEvent(new Event('error'));
    expect(await settledYet(wait)).toBe(true);
  });

  it('waits for the page to finish loading first', async () => {
    vi.useFakeTimers();
    const page = new FakePage('interactive', []);
    const wait = picturesIn(asPage(page));
    // The state is still interactive here, so the listener returns early and stays registered for
    // the next change.
    page.dispatchEvent(new Event('readystatechange'));
    expect(await settledYet(wait)).toBe(false);
    page.finishLoading();
    expect(await settledYet(wait)).toBe(true);
  });

  it('gives up on a picture that never comes at the limit', async () => {
    vi.useFakeTimers();
    const wait = picturesIn(asPage(new FakePage('complete', [picture(false)])), 5000);
    // The check between adds no time, so 4999 and 1 make exactly the limit of 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(await settledYet(wait)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settledYet(wait)).toBe(true);
  });
});

describe('codeAhead', () => {
  it('asks for the list only once the pictures are in, and keeps only the build’s own files', async () => {
    const coming = picture(false);
    const asked: string[] = [];
    const fetcher = (async (address: string) => {
      asked.push(address);
      // Two of the four entries pass: the third does not begin with assets/, and 7 is not a
      // string.
      return new Response(JSON.stringify(['assets/a.js', 'assets/b.css', '../elsewhere.js', 7]));
    }) as typeof fetch;
    const steps = codeAhead('https://store.example/app/', fetcher, asPage(new FakePage('complete', [coming])));
    await Promise.resolve();
    expect(asked).toEqual([]);
    coming.dispatchEvent(new Event('load'));
    // The steps are counted, not run, so the list stays the one address asked for.
    expect((await steps).length).toBe(2);
    expect(asked).toEqual(['https://store.example/app/app-code.json']);
  });
});
