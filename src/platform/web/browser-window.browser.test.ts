/*
 * Opens real frames in a browser and checks which of their loads the window reports, and that
 * closing gives the app back. Pages are built as blob addresses, which share the test page's
 * origin, so the window can read where the frame stands; a `data:` address stands for a foreign
 * origin. Every test builds its own root and collects the reported addresses in an array, which is
 * removed from use with it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../../tests/support/test-app';
import { createBrowserWindow } from './browser-window';

const pageWith = (body: string): string =>
  URL.createObjectURL(new Blob([`<!doctype html><body>${body}</body>`], { type: 'text/html' }));
let root: HTMLElement;

function setUp() {
  root = document.createElement('div');
  const app = document.createElement('div');
  app.className = 'under';
  root.append(app);
  document.body.append(root);
  const loads: string[] = [];
  const window = createBrowserWindow(root, () => 'Close');
  return { window, loads, app, onLoad: (url: string) => loads.push(url) };
}

/**
 * Looked up at each call, since every opening builds a new frame.
 */
const frame = () => root.querySelector<HTMLIFrameElement>('.browser-window iframe');

afterEach(() => root.remove());

describe('the browser window of the web build', () => {
  it("lies over the app, reports each finished load on the app's origin with its address, and closes", async () => {
    const { window, loads, app, onLoad } = setUp();
    const second = pageWith('<p id="end">end</p>');
    // The second page is made first because its address is written into the first page's link.
    const first = pageWith(`<a id="next" href="${second}">next</a>`);
    window.open(first, onLoad);
    expect(app.inert).toBe(true);
    expect(root.querySelector('.browser-window')?.getAttribute('role')).toBe('dialog');
    await until(() => loads.length === 1, 4000, 'the first load');
    expect(loads).toEqual([first]);

    // The click happens inside the frame, so the app learns of the new page only through the
    // frame's next load event.
    frame()!.contentDocument!.querySelector<HTMLElement>('#next')!.click();
    await until(() => loads.length === 2, 4000, 'the second load');
    expect(loads).toEqual([first, second]);

    window.close();
    expect(root.querySelector('.browser-window')).toBeNull();
    expect(app.inert).toBe(false);
  });

  it('a page on another origin loads unreported', async () => {
    const { window, loads, onLoad } = setUp();
    window.open('data:text/html,<p>elsewhere</p>', onLoad);
    await until(() => frame()?.contentWindow !== null, 4000, 'the frame');
    // This listener is added after the window's own, so once it runs the window has already
    // handled the same load and the empty list means something.
    await new Promise((resolve) => {
      frame()!.addEventListener('load', resolve, { once: true });
    });
    expect(loads).toEqual([]);
  });

  it('the close control closes it, and a page still loading is not reported after', async () => {
    const { window, loads, onLoad } = setUp();
    window.open(pageWith('<p>slow</p>'), onLoad);
    const closer = root.querySelector<HTMLButtonElement>('.browser-window-close')!;
    expect(closer.textContent).toBe('Close');
    expect(document.activeElement).toBe(closer);
    closer.click();
    expect(root.querySelector('.browser-window')).toBeNull();
    // Gives a late load time to arrive before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(loads).toEqual([]);
  });

  // Opening closes the current window first, which removes its frame, so the first page's callback
  // stays silent.
  it('a second opening replaces the first window', async () => {
    const { window, loads, onLoad } = setUp();
    const other: string[] = [];
    window.open(pageWith('one'), (url) => other.push(url));
    const two = pageWith('two');
    window.open(two, onLoad);
    expect(root.querySelectorAll('.browser-window')).toHaveLength(1);
    await until(() => loads.length === 1, 4000, 'the load');
    expect(loads).toEqual([two]);
    expect(other).toEqual([]);
  });
});
