/*
 * Exercises the phone's device and network adapters against fake plugins and a hand-made window.
 * The device cases press the back button, hold back the readiness promise, change the width and
 * ask for reloads; the network cases feed in statuses and compare the reported types. Registration
 * and readiness settle through promises, so the tests await `tick` between wiring a handler and
 * firing an event.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAppPlugin, FakeNetworkPlugin, tick } from '../../../tests/support/native-fakes';
import { capacitorDevice, capacitorNetwork } from './device';

/** The window the device reads: its width, its tab's session storage, its reload. */
function phoneWindow(innerWidth = 390) {
  const kept = new Map<string, string>();
  const resized: (() => void)[] = [];
  return {
    innerWidth,
    addEventListener: (_type: 'resize', listener: () => void) => void resized.push(listener),
    resize(width: number) {
      // The width changes before the listeners run, so a listener that reads `innerWidth` gets the
      // new value.
      this.innerWidth = width;
      resized.forEach((listener) => listener());
    },
    sessionStorage: {
      // A missing key has to read as null, as in a real `Storage`, not as the map's undefined.
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => {
        kept.set(key, value);
      },
    } as Storage,
    location: { reload: vi.fn() },
  };
}

describe('the phone as a device', () => {
  it('takes the back button over and closes the app on request', async () => {
    const app = new FakeAppPlugin();
    const device = capacitorDevice('android', app, phoneWindow(), Promise.resolve());
    const back = vi.fn();
    device.onBackButton(back);
    await tick();
    app.pressBack();
    app.pressBack();
    expect(back).toHaveBeenCalledTimes(2);
    expect(app.exits).toBe(0);
    device.exitApp();
    expect(app.exits).toBe(1);
  });

  it('runs ready handlers once the plugins are ready, also those that come later', async () => {
    // The promise's executor runs at once, so this holds the real resolve before the device is
    // built.
    let becomeReady = (): void => undefined;
    const ready = new Promise<void>((resolve) => {
      becomeReady = resolve;
    });
    const device = capacitorDevice('ios', new FakeAppPlugin(), phoneWindow(), ready);
    const calls: string[] = [];
    device.onReady(() => calls.push('push'));
    device.onReady(() => calls.push('back'));
    await tick();
    expect(calls).toEqual([]);
    becomeReady();
    await tick();
    // A late handler goes through the same `ready.then`, so it runs after `onReady` has returned;
    // hence one more tick.
    device.onReady(() => calls.push('late'));
    await tick();
    expect(calls).toEqual(['push', 'back', 'late']);
  });

  it('has the window width of the moment: a turn of the phone resizes the window', () => {
    const win = phoneWindow();
    const device = capacitorDevice('android', new FakeAppPlugin(), win, Promise.resolve());
    expect(device.windowWidth()).toBe(390);
    win.resize(768);
    expect(device.windowWidth()).toBe(768);
  });

  it('reloads once by itself for code that cannot load, then only when the shopper asks', async () => {
    const win = phoneWindow();
    const device = capacitorDevice('android', new FakeAppPlugin(), win, Promise.resolve());
    // The calls are awaited from left to right on one window: the first unasked reload is granted,
    // the second refused, the asked one granted, which makes two reloads.
    expect([await device.reloadApp(false), await device.reloadApp(false), await device.reloadApp(true)]).toEqual([
      true,
      false,
      true,
    ]);
    expect(win.location.reload).toHaveBeenCalledTimes(2);
  });
});

describe('going offline', () => {
  // Each row holds a title, the statuses in order and the types expected. A report needs a step to
  // false from something other than false: none, wifi, none gives two, none, none gives one.
  it.each([
    ['a loss of the connection, with its type', [[false, 'none']], ['none']],
    ['a loss reported with another type', [[false, 'unknown']], ['unknown']],
    [
      'a change between connections',
      [
        [true, 'cellular'],
        [true, 'wifi'],
      ],
      [],
    ],
    [
      'the same loss reported twice',
      [
        [false, 'none'],
        [false, 'none'],
      ],
      ['none'],
    ],
    [
      'two losses with a connection between',
      [
        [false, 'none'],
        [true, 'wifi'],
        [false, 'none'],
      ],
      ['none', 'none'],
    ],
  ] as const)('%s', async (_case, changes, reports) => {
    const plugin = new FakeNetworkPlugin();
    const seen: string[] = [];
    capacitorNetwork(plugin).onOffline((type) => seen.push(type));
    await tick(5);
    for (const [connected, type] of changes) plugin.change(connected, type);
    expect(seen).toEqual(reports);
  });

  it('a launch without a connection is reported once', async () => {
    const plugin = new FakeNetworkPlugin({ connected: false, connectionType: 'none' });
    const seen: string[] = [];
    capacitorNetwork(plugin).onOffline((type) => seen.push(type));
    await tick(5);
    // `getStatus` has already set the remembered state to false, so this event is the same loss
    // and adds no report.
    plugin.change(false, 'none');
    expect(seen).toEqual(['none']);
  });
});
