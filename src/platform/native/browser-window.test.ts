/*
 * Tests the in-app window against a fake browser plugin that records what was opened and closed
 * and lets the test play navigations. Opening takes effect a moment after open() returns, hence
 * the tick() before a test plays a navigation. The cases follow a window's life: reports while it
 * is open, closing by the app or by the shopper, and closing before it has opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeInAppBrowser, tick, type FakeWebViewOptions } from '../../../tests/support/native-fakes';
import { capacitorBrowserWindow } from './browser-window';

/**
 * Both show flags are true here so that the test can see open() turn them off; the other two
 * options must arrive unchanged.
 */
const options: FakeWebViewOptions = {
  showURL: true,
  showToolbar: true,
  closeButtonText: 'Close',
  iOS: { viewStyle: 0 },
};

describe('the in-app window over the native browser plugin', () => {
  it('opens the address without location bar and toolbar and reports each finished navigation', async () => {
    const plugin = new FakeInAppBrowser();
    const loaded = vi.fn();
    capacitorBrowserWindow(plugin, options).open('https://store.example/payfort-php?amount=12.00', loaded);
    await tick();
    expect(plugin.opened).toEqual([
      {
        url: 'https://store.example/payfort-php?amount=12.00',
        options: { showURL: false, showToolbar: false, closeButtonText: 'Close', iOS: { viewStyle: 0 } },
      },
    ]);
    plugin.navigated('https://store.example/payfort-php?amount=12.00');
    // A navigation without an address is expected to give no report, so three calls remain out of
    // four.
    plugin.navigated(undefined);
    plugin.navigated('https://checkout.example/pay');
    plugin.navigated('https://store.example/success.php');
    expect(loaded.mock.calls).toEqual([
      ['https://store.example/payfort-php?amount=12.00'],
      ['https://checkout.example/pay'],
      ['https://store.example/success.php'],
    ]);
  });

  // Closing from inside the callback is how a caller reacts to a final address. Reports stop at
  // once, before the next tick, while the plugin's listeners are gone only after it.
  it('closes on request from inside a report, and reports nothing after', async () => {
    const plugin = new FakeInAppBrowser();
    const window = capacitorBrowserWindow(plugin, options);
    const loaded = vi.fn((url: string) => {
      if (url.includes('error.php')) window.close();
    });
    window.open('https://store.example/payfort-php', loaded);
    await tick();
    plugin.navigated('https://store.example/error.php');
    plugin.navigated('https://store.example/later');
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(plugin.closes).toBe(1);
    await tick();
    expect(plugin.listening()).toBe(0);
  });

  // The same window object is opened twice. The first callback must stay silent after the
  // shopper's closing, even when the second opening brings new navigations.
  it('a window the shopper closed reports nothing more, and a new one reports only its own loads', async () => {
    const plugin = new FakeInAppBrowser();
    const window = capacitorBrowserWindow(plugin, options);
    const first = vi.fn();
    window.open('https://store.example/payfort-php?amount=1', first);
    await tick();
    plugin.closedByShopper();
    plugin.navigated('https://store.example/success.php');
    const second = vi.fn();
    window.open('https://store.example/payfort-php?amount=2', second);
    await tick();
    plugin.navigated('https://store.example/payfort-php?amount=2');
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['https://store.example/payfort-php?amount=2']]);
    expect(plugin.opened).toHaveLength(2);
  });

  // Both calls happen in the same turn, before the plugin was asked to open anything, so the close
  // has to cancel the opening still under way.
  it('a window closed before it has opened never opens', async () => {
    const plugin = new FakeInAppBrowser();
    const window = capacitorBrowserWindow(plugin, options);
    window.open('https://store.example/payfort-php', vi.fn());
    window.close();
    await tick();
    expect(plugin.opened).toEqual([]);
  });
});
