/*
 * Checks that the width reader answers from a stored value, using a fake window that counts reads
 * of its width.
 */
import { describe, expect, it } from 'vitest';
import { windowWidth } from './window-width';

/** A window that counts how often its width is read. */
class CountingWindow extends EventTarget {
  reads = 0;
  width = 390;
  get innerWidth(): number {
    this.reads += 1;
    return this.width;
  }
}

describe("the window's width", () => {
  it('is read at the start and again only when the window resizes', () => {
    const win = new CountingWindow();
    const width = windowWidth(win);
    expect([width(), width(), width()]).toEqual([390, 390, 390]);
    expect(win.reads).toBe(1);
    win.width = 844;
    // No resize event has been sent yet, so the stored 390 still stands.
    expect(width()).toBe(390);
    win.dispatchEvent(new Event('resize'));
    expect([width(), width()]).toEqual([844, 844]);
    // One read at creation, one in the resize listener; the six `width()` calls add none.
    expect(win.reads).toBe(2);
  });
});
