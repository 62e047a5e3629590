// The in-app browser window of the web build: a layer over the app holding a frame and a close control.
// A browser lets the app read the address of a page in the frame only while that page is on the app's own
// origin, so only such loads are reported; a load on another origin passes unseen.
import '../../styles/browser-window.css';
import type { BrowserWindow } from '../types';

interface OpenWindow {
  layer: HTMLElement;
  /** What was inert before the window made it so. */
  hidden: { element: HTMLElement; wasInert: boolean }[];
}

/** `closeText` names the close control, in the language of the run. */
export function createBrowserWindow(root: HTMLElement, closeText: () => string): BrowserWindow {
  let current: OpenWindow | undefined;

  function close(): void {
    if (!current) return;
    const { layer, hidden } = current;
    current = undefined;
    for (const { element, wasInert } of hidden) element.inert = wasInert;
    // The frame goes first, so nothing it still loads is reported.
    layer.querySelector('iframe')?.remove();
    layer.remove();
  }

  function open(url: string, onPageLoaded: (url: string) => void): void {
    close();
    const layer = document.createElement('div');
    layer.className = 'browser-window';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    const bar = document.createElement('div');
    bar.className = 'browser-window-bar';
    const closer = document.createElement('button');
    closer.type = 'button';
    closer.className = 'browser-window-close';
    closer.textContent = closeText();
    closer.addEventListener('click', close);
    bar.append(closer);

    const frame = document.createElement('iframe');
    frame.className = 'browser-window-frame';
    frame.title = url;
    // The pages may run their scripts and send their forms, but may not take the app's own window away.
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin allow-popups');
    frame.referrerPolicy = 'no-referrer';
    frame.addEventListener('load', () => {
      if (current?.layer !== layer) return;
      let address: string | undefined;
      try {
        address = frame.contentWindow?.location.href;
      } catch {
        return; // another origin: its address is not for the app to read
      }
      // The empty page a frame holds before its first address is no page load of the window's.
      if (address === undefined || (address === 'about:blank' && url !== 'about:blank')) return;
      onPageLoaded(address);
    });
    frame.src = url;
    layer.append(bar, frame);

    const hidden = [...root.children]
      .filter((child): child is HTMLElement => child instanceof HTMLElement)
      .map((element) => ({ element, wasInert: element.inert }));
    for (const { element } of hidden) element.inert = true;
    current = { layer, hidden };
    root.append(layer);
    closer.focus();
  }

  return { open, close };
}
