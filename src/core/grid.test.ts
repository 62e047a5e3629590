/*
 * Checks which column class each screen width gets.
 */
import { expect, it } from 'vitest';
import { gridClass } from './grid';

// 767, 768.5 and 769 miss the exact-match table, so they fall back to col-50.
it.each([
  [320, 'col-50'],
  [360, 'col-50'],
  [375, 'col-50'],
  [412, 'col-50'],
  [480, 'col-50'],
  [600, 'col-50'],
  [767, 'col-50'],
  [768, 'col-30'],
  [769, 'col-50'],
  [801, 'col-50'],
  [1024, 'col-30'],
  [1025, 'col-50'],
  [768.5, 'col-50'],
])('width %d gives %s', (width, expected) => {
  expect(gridClass(width)).toBe(expected);
});
