/*
 * Pins down the comparison and tag-stripping rules of the template helpers with tables of inputs
 * and expected results. The comparison rows matter most where they differ from JavaScript's own
 * operators, as in `'' == 0`, which is false here.
 */
import { describe, expect, it } from 'vitest';
import { ifCompare, striptags } from './template-ops';

describe('ifCompare', () => {
  // A text compares as a number only against a number, and only if it reads as a decimal: `'1.50'`
  // equals 1.5, but `'1'` and `'1.0'` are two different texts. Hence `'10' < '9'` holds by
  // character code, while `10 < '9'` does not. A text such as `'abc'` against 5 fails both `<` and
  // `>=`.
  it.each<[unknown, string, unknown, boolean]>([
    // Loose equality
    [0, '==', '0', true],
    ['1.50', '==', 1.5, true],
    ['1e3', '==', 1000, true],
    [' 7 ', '==', 7, true],
    ['abc', '==', 'abc', true],
    ['1', '==', '1.0', false],
    ['', '==', 0, false],
    [' ', '==', 0, false],
    ['0x10', '==', 16, false],
    ['abc', '==', Number.NaN, false],
    [Number.NaN, '==', Number.NaN, false],
    [null, '==', undefined, true],
    [null, '==', 0, false],
    [true, '==', 1, false],
    [0, '!=', '0', false],
    ['a', '!=', 'b', true],
    ['', '!=', 0, true],
    // Strict equality
    ['0', '===', 0, false],
    [0, '===', 0, true],
    ['a', '===', 'a', true],
    // Ordering: texts by character code, numbers as soon as one side is one
    ['10', '<', '9', true],
    [10, '<', '9', false],
    ['10', '<', 9, false],
    ['B', '<', 'a', true],
    [3, '>', 2, true],
    [2, '>=', '2', true],
    ['2', '<=', 2, true],
    ['abc', '<', 5, false],
    ['abc', '>=', 5, false],
    [null, '<', 1, false],
    ['b', '>=', 'b', true],
    ['a', '>', 'b', false],
    // Operators outside the table never hold
    [1, '!==', 2, false],
    [1, '=', 1, false],
    [1, '', 1, false],
    [1, 'toString', 1, false],
    [1, '__proto__', 2, false],
  ])('%j %s %j gives %s', (a, operator, b, expected) => {
    expect(ifCompare(a, operator, b)).toBe(expected);
  });
});

describe('striptags', () => {
  it.each<[string, string | null | undefined, string]>([
    ['a paragraph with bold', '<p>two <b>words</b></p>', 'two words'],
    ['an unterminated "<"', 'a < b and more', 'a < b and more'],
    ['a "<" after the last tag', '<i>x</i> 3 < 4', 'x 3 < 4'],
    ['a tag over two lines', 'one<a\nhref="x">two</a>', 'onetwo'],
    ['a tag that holds another "<"', 'x<a<b>y', 'xy'],
    ['a lone ">"', '1 > 0', '1 > 0'],
    ['text without tags', 'plain', 'plain'],
    ['an empty text', '', ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
  ])('handles %s', (_case, input, expected) => {
    expect(striptags(input)).toBe(expected);
  });

  it('keeps long runs of "<" quickly and unchanged', () => {
    // With no `>` anywhere, a scan that runs to the end from each `<` would take about 100,000 ×
    // 100,000 / 2 = 5 billion steps, far beyond the 500 ms allowed below.
    const input = '<'.repeat(100_000);
    const started = performance.now();
    expect(striptags(input)).toBe(input);
    expect(performance.now() - started).toBeLessThan(500);
  });
});
