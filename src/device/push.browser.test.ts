/*
 * Feeds tokens and push messages into a test app and watches the results: the request to the fake
 * store, the debug log, the dialog and the opened screen. pushApp builds the app around a
 * FakePush, spies on the host and fires the ready event; from then on the test decides when a
 * token or a message arrives. Dialog and screen calls are checked right after receive(), while
 * replies of the store and changes in the drawn page are awaited with until().
 */
import { describe, expect, it, vi } from 'vitest';
import type { DeviceFamily, DialogButton, PushMessage, PushMessaging } from '../platform/types';
import type { FakeStore } from '../../tests/support/fake-store';
import { testApp, until } from '../../tests/support/test-app';

/**
 * Stands in for the device's push service: it keeps the callbacks it is given and runs them when a
 * test says so. The calls list records the order in which the app asked for things.
 */
class FakePush implements PushMessaging {
  readonly calls: string[] = [];
  private tokenCallbacks: ((token: string) => void)[] = [];
  private handlers: ((message: PushMessage) => void)[] = [];
  getToken(callback: (token: string) => void): void {
    this.calls.push('getToken');
    this.tokenCallbacks.push(callback);
  }
  onMessage(handler: (message: PushMessage) => void): void {
    this.calls.push('onMessage');
    this.handlers.push(handler);
  }
  /**
   * Runs the callbacks at once and keeps them, so a second call plays a token that changes during
   * the launch.
   */
  deliverToken(token: string): void {
    this.tokenCallbacks.forEach((callback) => callback(token));
  }
  receive(message: PushMessage): void {
    this.handlers.forEach((handler) => handler(message));
  }
}

/**
 * The spies pass calls on to the real host, so dialogs are drawn and screens change as usual. The
 * ready event must come before a token or message is delivered: until then the app has handed over
 * no callbacks and a delivery would reach nobody.
 */
function pushApp(family: DeviceFamily = 'android', script?: (store: FakeStore) => void) {
  const push = new FakePush();
  const t = testApp({ family, push, stored: { session: 'abc123' }, ...(script ? { script } : {}) });
  const dialog = vi.spyOn(t.host, 'showDialog');
  const load = vi.spyOn(t.host, 'loadScreen');
  t.device.fireReady();
  return { t, push, dialog, load };
}

/** The one dialog shown so far: its title, text and button texts, and a press on a button by its text. */
function shownDialog(dialog: ReturnType<typeof pushApp>['dialog']) {
  expect(dialog).toHaveBeenCalledTimes(1);
  const [title, text, buttons] = dialog.mock.calls[0]! as [string, string, readonly DialogButton[]];
  return {
    title,
    text,
    texts: buttons.map((button) => button.text),
    // Runs the button's action directly, without the drawn dialog, so a test may press several
    // buttons of the same dialog in turn.
    press: (label: string) => buttons.find((button) => button.text === label)!.action(),
  };
}

describe('registration', () => {
  it.each([
    ['android', 'android'],
    ['other', 'android'],
    ['ios', 'ios'],
  ] as const)('on a device of family %s registers once as %s, with the stored session', async (family, deviceType) => {
    const { t, push } = pushApp(family, (store) => store.reply('registerDevice', { success: true }));
    push.deliverToken('tok-1');
    push.deliverToken('tok-2'); // a token that changes during the launch is not sent again
    // The log line is written by the reply's callback, so once it is there the request has been
    // sent and answered.
    await until(() => t.log.lines.length > 0);
    const sent = t.store.sent('registerDevice');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('POST');
    expect(sent[0]!.headers['X-Oc-Session']).toBe('abc123');
    // Compares the body as text, which also fixes the order of its members.
    expect(sent[0]!.body).toBe(JSON.stringify({ registration_id: 'tok-1', device_type: deviceType }));
  });

  // Builds its app without pushApp because the back-button spy has to be in place before the ready
  // event. The spy writes into the fake's own list, so calls to two different objects can be
  // compared in one order.
  it('asks for the token when the device is ready, sets the handler at once, and both before the back button', () => {
    const push = new FakePush();
    const t = testApp({ family: 'android', push });
    const back = vi.spyOn(t.device, 'onBackButton').mockImplementation(() => {
      push.calls.push('backButton');
    });
    expect(push.calls).toEqual([]);
    t.device.fireReady();
    expect(push.calls).toEqual(['getToken', 'onMessage', 'backButton']);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // Only an explicit false counts as a refusal; a reply that leaves success out is logged as a
  // success.
  it.each([
    ['a reply with success true', { success: true }, ['registration success']],
    ['a refusal', { success: false, error: 'no' }, ['registration error']],
    ['a reply without success', { data: {} }, ['registration success']],
  ])('%s writes one line to the debug log', async (_case, reply, lines) => {
    const { t, push } = pushApp('android', (store) => store.reply('registerDevice', reply));
    push.deliverToken('tok');
    await until(() => t.log.lines.length > 0);
    expect(t.log.lines).toEqual(lines);
  });

  it('a registration that fails on the way leaves no trace', async () => {
    const { t, push } = pushApp('android', (store) => store.fail('registerDevice'));
    push.deliverToken('tok');
    await until(() => t.app.client.pending() === 0 && t.store.sent('registerDevice').length === 1);
    // An absent line cannot be waited for, so a late one gets 50 ms to show up before the log is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(t.log.lines).toEqual([]);
  });
});

describe('a message in the foreground', () => {
  it('of type "normal" shows its text with one button that opens nothing', () => {
    const { push, dialog, load } = pushApp();
    // The address names a real screen, so it is the type alone that keeps the message from leading
    // anywhere.
    push.receive({ wasTapped: false, type: 'normal', body: 'Sale today', url: 'cat', id: '5' });
    const shown = shownDialog(dialog);
    expect([shown.title, shown.text, shown.texts]).toEqual(['تنبيه', 'Sale today', ['حسناً']]);
    shown.press('حسناً');
    expect(load).not.toHaveBeenCalled();
  });

  it('of another type shows two buttons; "عرض" opens the named screen with the id, "إلغاء" nothing', () => {
    const { t, push, dialog, load } = pushApp();
    push.receive({ wasTapped: false, type: 'product', body: 'New coffee', url: 'product', id: '111' });
    const shown = shownDialog(dialog);
    expect(shown.texts).toEqual(['عرض', 'إلغاء']);
    // Cancel is pressed first, while no screen has been loaded yet; after "عرض" the check for no
    // load could not hold.
    shown.press('إلغاء');
    expect(load).not.toHaveBeenCalled();
    shown.press('عرض');
    expect(load).toHaveBeenCalledWith('product', { id: '111' });
    expect(t.host.currentScreen()).toBe('product');
  });

  it('on iOS takes its text from aps, not from body', () => {
    const { push, dialog } = pushApp('ios');
    push.receive({ wasTapped: false, type: 'normal', body: 'not this', aps: { alert: { body: 'Eid offers' } } });
    expect(shownDialog(dialog).text).toBe('Eid offers');
  });

  // Goes through the drawn alert instead of the spy. The address "#/cat" loses its first two
  // characters and opens the page "cat", with the id as its query.
  it('"عرض" pressed in the shown dialog closes it and opens the screen by its #/ address', async () => {
    const { t, push } = pushApp();
    push.receive({ wasTapped: false, type: 'category', body: 'Coffee week', url: '#/cat', id: '23' });
    await until(() => t.root.querySelector('ion-alert:not(.overlay-hidden) .alert-button') !== null);
    const alert = t.root.querySelector('ion-alert')!;
    expect(alert.querySelector('.alert-title')!.textContent).toBe('تنبيه');
    expect(alert.querySelector('.alert-message')!.textContent).toBe('Coffee week');
    [...alert.querySelectorAll<HTMLElement>('.alert-button')]
      .find((button) => button.textContent!.trim() === 'عرض')!
      .click();
    // The alert leaves the page some time after the click, so its removal is awaited before the
    // screen is checked.
    await until(() => t.root.querySelector('ion-alert') === null);
    expect(t.host.currentScreen()).toBe('cat');
    expect(t.host.builtPages().at(-1)!.query).toEqual({ id: '23' });
  });
});

describe('a message tapped in the tray', () => {
  it('is written whole to the debug log and opens its screen without a dialog', () => {
    const { t, push, dialog, load } = pushApp();
    const message = { wasTapped: true, type: 'category', body: 'Coffee week', url: 'cat', id: '23' };
    push.receive(message);
    expect(t.log.lines).toEqual([JSON.stringify(message)]);
    expect(dialog).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledWith('cat', { id: '23' });
  });

  // The log line comes before the type is looked at, so this message is logged too.
  it('of type "normal" is logged and opens nothing', () => {
    const { t, push, dialog, load } = pushApp();
    push.receive({ wasTapped: true, type: 'normal', body: 'Hello', url: 'cat', id: '1' });
    expect(t.log.lines).toHaveLength(1);
    expect(dialog).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('a message naming no screen of the app opens nothing', () => {
  // A name must equal a page name exactly once a leading "#/" is cut: "#/cat?id=1" becomes
  // "cat?id=1" and matches none, and " cat" is not trimmed. Values that are not strings are turned
  // away before any comparison.
  const hostile: unknown[] = [
    'https://elsewhere.example/cat',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'no-such-screen',
    '#/no-such-screen',
    '#/cat?id=1',
    'cat?id=1',
    '../cat',
    ' cat',
    '__proto__',
    'constructor',
    '',
    undefined,
    7,
    { name: 'cat' },
  ];
  // Both roads to a screen are tried with the same address, the dialog's button and the tap in the
  // tray. The app must still be on its first screen afterwards.
  it.each(hostile)('url %j, shown then "عرض", or tapped', (url) => {
    const { t, push, dialog, load } = pushApp();
    push.receive({ wasTapped: false, type: 'category', body: 'x', url, id: '1' });
    shownDialog(dialog).press('عرض');
    push.receive({ wasTapped: true, type: 'category', body: 'x', url, id: '1' });
    expect(load).not.toHaveBeenCalled();
    expect(t.host.currentScreen()).toBe('index');
  });
});
