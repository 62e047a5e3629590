// The window's width as the grids read it. Reading `innerWidth` while the page has changes pending lays the
// page out there and then (the browser must know whether a scroll bar takes room): a screen that drew a rail
// and then asked for the width paid a full layout for it. So it is read once, and again at each resize.

export interface ResizingWindow {
  readonly innerWidth: number;
  addEventListener(type: 'resize', listener: () => void, options?: { passive?: boolean }): void;
}

export function windowWidth(win: ResizingWindow): () => number {
  let width = win.innerWidth;
  win.addEventListener(
    'resize',
    () => {
      width = win.innerWidth;
    },
    { passive: true },
  );
  return () => width;
}
