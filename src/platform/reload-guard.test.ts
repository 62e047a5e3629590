/*
 * Runs the reload guard on a hand-set clock and a storage made of a Map, so the ten-minute pause
 * needs no waiting. A table plays a series of tries on one guard; two more tests cover a second
 * guard over the same storage and a storage that throws. The guard remembers nothing but the
 * stored note, so whoever shares the storage shares the pause.
 */
import { describe, expect, it } from 'vitest';
import { reloadGuard, reloadPauseMs } from './reload-guard';

function session() {
  const kept = new Map<string, string>();
  return {
    getItem: (key: string) => kept.get(key) ?? null,
    setItem: (key: string, value: string) => {
      kept.set(key, value);
    },
  };
}

describe("the guard of the app's own reloads", () => {
  // Each try pairs the clock in ms with whether the shopper asked. The pause leaves out its own
  // end: with 600000 ms since the note, `since < reloadPauseMs` is false and the reload goes
  // ahead.
  it.each([
    ['the first one', [[0, false]], [true]],
    [
      'a second one within the pause: never a loop',
      [
        [0, false],
        [1000, false],
      ],
      [true, false],
    ],
    [
      'a second one after the pause',
      [
        [0, false],
        [reloadPauseMs, false],
      ],
      [true, true],
    ],
    [
      'one the shopper asked for, within the pause',
      [
        [0, false],
        [1000, true],
      ],
      [true, true],
    ],
    [
      "one by itself just after the shopper's",
      [
        [0, true],
        [1000, false],
      ],
      [true, false],
    ],
    [
      'a clock set back counts as no reload made',
      [
        [5000, false],
        [1000, false],
      ],
      [true, true],
    ],
  ] as const)('%s', (_case, tries, expected) => {
    let clock = 0;
    const storage = session();
    const guard = reloadGuard(
      () => storage,
      () => clock,
    );
    expect(
      tries.map(([at, asked]) => {
        // The guard reads the clock inside `take`, so it must be set before the call.
        clock = at;
        return guard.take(asked);
      }),
    ).toEqual(expected);
  });

  it('lives through the reload: a new page reads the note the old one left', () => {
    const storage = session();
    expect(
      reloadGuard(
        () => storage,
        () => 0,
      ).take(false),
    ).toBe(true);
    expect(
      reloadGuard(
        () => storage,
        () => 10,
      ).take(false),
    ).toBe(false);
  });

  it('without storage, reloads only when the shopper asks', () => {
    const guard = reloadGuard(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect([guard.take(false), guard.take(true)]).toEqual([false, true]);
  });
});
