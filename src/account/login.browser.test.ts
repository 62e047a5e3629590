/*
 * Drives login, logout, the login probe and the late loading of the form's code through a test app
 * whose store answers as each test scripts it. Login tests go through `fillAndSubmit`, which opens
 * the screen, types into the inputs and presses the button; logout and most probe tests call the
 * code directly. Results are read from the phone's storage, the requests the store received and
 * spies on the host. The `notifications` mock is shared, so a test must call `watchNotifications`
 * before the action whose notices it checks. The last test feeds fuzzed replies to the three
 * handlers.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { fuzzReplies } from '../../tests/support/fuzz';
import { testApp, until, type TestApp } from '../../tests/support/test-app';
import { handleLoginProbe, handleLogoutReply, laterLoginForm, logOut } from './login';
import type { ScreenInitialiser } from '../core/app-types';
import { lazyScreen, screensComing } from '../core/lazy-screen';
import * as formCode from './login-form';
import { handleLoginReply } from './login-form';

/**
 * Finds the input whether the name stands on a wrapping element, as with `ion-input`, or on the
 * input itself. Throwing names the missing field, where a null would fail later and less clearly.
 */
function field(t: TestApp, name: string): HTMLInputElement {
  const input = t.host.loginElement().querySelector<HTMLInputElement>(`[name="${name}"] input, input[name="${name}"]`);
  if (!input) throw new Error(`no ${name} field`);
  return input;
}

async function openLogin(t: TestApp): Promise<void> {
  t.host.openLoginScreen();
  // Being in the document is not enough, since the form may be drawn while the login screen is
  // still closed. An element that is not laid out has no client rects, so this turns true only
  // once the input has a box on the page.
  const shown = (): boolean => {
    const input = t.host.loginElement().querySelector<HTMLInputElement>('[name="email"] input');
    return input !== null && input.getClientRects().length > 0;
  };
  await until(shown, 4000, 'the login form');
}

async function fillAndSubmit(t: TestApp, email: string, password: string): Promise<void> {
  await openLogin(t);
  // An empty argument skips the typing and leaves the field as the form drew it, which is how the
  // empty-field cases are made.
  if (email) await userEvent.fill(field(t, 'email'), email);
  if (password) await userEvent.fill(field(t, 'password'), password);
  t.host.loginElement().querySelector<HTMLElement>('.login-button')!.click();
}

const notifications = vi.fn();

/**
 * Takes the place of the host's own method, so the notice is recorded and not shown. The calls are
 * cleared first because the mock still holds those of earlier tests.
 */
function watchNotifications(t: TestApp) {
  notifications.mockClear();
  vi.spyOn(t.host, 'showNotification').mockImplementation((title, message) => notifications(title, message));
}

describe('logIn', () => {
  // One field is empty and the other filled in each case, so a check of only one of the two fields
  // would fail here.
  it.each([
    ['an empty e-mail', '', 'secret'],
    ['an empty password', 'sara@example.com', ''],
  ])('%s asks for both fields and sends nothing', async (_name, email, password) => {
    const t = testApp();
    watchNotifications(t);
    await fillAndSubmit(t, email, password);
    // The texts are written out in Arabic and not looked up with `t`, so a changed wording or a
    // wrong key fails as well.
    expect(notifications).toHaveBeenCalledWith('عذراً', 'جميع الحقول مطلوبة');
    expect(t.store.sent('login')).toHaveLength(0);
  });

  it('fields of spaces count as filled; the request carries the session and the fields as typed', async () => {
    const t = testApp({ stored: { session: 's1' } });
    await fillAndSubmit(t, '  ', ' x ');
    const request = await t.store.nextRequest('login');
    expect(request.method).toBe('POST');
    // Compared as one string, which pins the spaces around the values and the order of the two
    // fields too.
    expect(request.body).toBe('{"email":"  ","password":" x "}');
    expect(request.headers['X-Oc-Session']).toBe('s1');
  });

  it("a refusal shows exactly the server's warning and keeps the form as typed", async () => {
    const warning = 'Warning: No match for E-Mail Address and/or Password.';
    const t = testApp({ script: (s) => s.reply('login', { success: false, error: { warning } }) });
    watchNotifications(t);
    await fillAndSubmit(t, 'sara@example.com', 'wrong');
    await until(() => notifications.mock.calls.length > 0);
    expect(notifications).toHaveBeenCalledWith('عذراً', warning);
    expect(t.storage.get('userid')).toBeNull();
    // The refusal path does not redraw the form, so the input must still hold what was typed.
    expect(field(t, 'email').value).toBe('sara@example.com');
  });

  it('a success stores the three keys, closes the form and reloads the screen under it, with no notification', async () => {
    const t = testApp({
      script: (s) =>
        s.reply('login', { success: true, data: { customer_id: 5, email: 'sara@example.com', firstname: 'Sara' } }),
    });
    watchNotifications(t);
    const reload = vi.spyOn(t.host, 'reloadScreen');
    const close = vi.spyOn(t.host, 'closeLoginScreen');
    await fillAndSubmit(t, 'sara@example.com', 'demo1234');
    // `reloadScreen` is the last call in `handleLoginReply`, so once it is seen the storing, the
    // redraw and the closing have all happened.
    await until(() => reload.mock.calls.length === 1);
    expect(close).toHaveBeenCalled();
    expect([t.storage.get('userid'), t.storage.get('userEmail'), t.storage.get('customerName')]).toEqual([
      '5',
      'sara@example.com',
      'Sara',
    ]);
    expect(notifications).not.toHaveBeenCalled();
    // Searches everything in storage, not just the three keys, for the password typed above.
    expect(JSON.stringify([...t.storage.values])).not.toContain('demo1234');
    // The input is looked up again because the success drew a new form in place of the one that
    // was filled in.
    expect(field(t, 'password').value).toBe('');
  });
});

describe('logOut', () => {
  it("success: notification, only userid removed, screen reloaded; the request names this phone's session", async () => {
    // `username` is seeded although login does not write it: logout must leave it alone, whereas
    // the probe below removes it.
    const t = testApp({
      stored: { session: 's9', userid: '5', userEmail: 'sara@example.com', customerName: 'Sara', username: 'Sara' },
      script: (s) => s.reply('logout', { success: true }),
    });
    watchNotifications(t);
    const reload = vi.spyOn(t.host, 'reloadScreen');
    logOut(t.app);
    const request = await t.store.nextRequest('logout');
    expect(request).toMatchObject({ method: 'POST', body: undefined });
    expect(request.headers['X-Oc-Session']).toBe('s9');
    // Reloading comes last in `handleLogoutReply`, so the notice and the removal can be checked
    // straight after this wait.
    await until(() => reload.mock.calls.length === 1);
    expect(notifications).toHaveBeenCalledWith('تم بنجاح', 'تم تسجيل الخروج بنجاح');
    expect(t.storage.get('userid')).toBeNull();
    expect([t.storage.get('userEmail'), t.storage.get('customerName'), t.storage.get('username')]).toEqual([
      'sara@example.com',
      'Sara',
      'Sara',
    ]);
  });

  it('a refusal changes nothing', async () => {
    const t = testApp({ stored: { userid: '5' }, script: (s) => s.reply('logout', { success: false }) });
    const reload = vi.spyOn(t.host, 'reloadScreen');
    logOut(t.app);
    await t.store.nextRequest('logout');
    // A refusal leaves nothing to wait for on the screen. The test therefore waits for the request
    // and then for none to be pending, so that the checks run after the reply and not before it.
    await until(() => t.app.client.pending() === 0);
    expect(t.storage.get('userid')).toBe('5');
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('the login probe', () => {
  const notLoggedIn = { success: false, error: 'User is not logged in' };
  const stored = { userid: '5', username: 'Sara', userEmail: 'sara@example.com', customerName: 'Sara' };

  // The first three screens are not in `accountBoundScreens` and stay open; the last two are in it
  // and are left for home.
  it.each([
    ['index', false],
    ['checkout', false],
    ['cart-overview', false],
    ['wishlist', true],
    ['order-history', true],
  ])('"User is not logged in" on %s: keys go; notification and home = %s', async (screen, leaves) => {
    const t = testApp({ stored });
    watchNotifications(t);
    const home = vi.spyOn(t.host, 'returnHome');
    // The app starts on `index`, so that case needs no loading.
    if (screen !== 'index') t.host.loadScreen(screen);
    handleLoginProbe(t.app, notLoggedIn);
    expect([t.storage.get('userid'), t.storage.get('username')]).toEqual([null, null]);
    expect([t.storage.get('userEmail'), t.storage.get('customerName')]).toEqual(['sara@example.com', 'Sara']);
    // On `wishlist` both counts are 1; on `checkout` both are 0, although the login has ended
    // there too.
    expect(home).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(notifications).toHaveBeenCalledTimes(leaves ? 1 : 0);
    if (leaves) expect(notifications).toHaveBeenCalledWith('عذراً', 'انتهت الجلسة، يُرجى تسجيل الدخول مرة أخرى.');
    expect(t.host.currentScreen()).toBe(leaves ? 'index' : screen);
  });

  it("the store's Arabic wording ends the login too", () => {
    const t = testApp({ stored });
    t.host.loadScreen('wishlist');
    handleLoginProbe(t.app, { success: false, error: 'المستخدم غير مسجل الدخول' });
    expect([t.storage.get('userid'), t.host.currentScreen()]).toEqual([null, 'index']);
  });

  // Near misses that must not end a login: another text, the right text nested under `warning`,
  // the right text with one character more, a success, and the right text without `success:
  // false`.
  it.each([
    [{ success: false, error: 'Something else' }],
    [{ success: false, error: { warning: 'User is not logged in' } }],
    [{ success: false, error: 'User is not logged in!' }],
    [{ success: true, data: { customer_id: 7 } }],
    [{ error: 'User is not logged in' }],
  ])('%j changes nothing', (reply) => {
    const t = testApp({ stored });
    handleLoginProbe(t.app, reply);
    expect(t.storage.get('userid')).toBe('5');
  });

  // Nothing calls the handler here: the reply to the app's own `account` request has to reach it
  // and remove `userid`.
  it('the probe sent at start-up is handled when its reply arrives', async () => {
    const t = testApp({ stored, script: (s) => s.reply('account', notLoggedIn) });
    await until(() => t.storage.get('userid') === null);
  });
});

describe("the login form's code, which comes after the first screen", () => {
  // Gives undefined while the button is not there, so that `until` can keep asking.
  const button = (t: TestApp, text: string): HTMLElement | undefined =>
    [...t.host.loginElement().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text);

  it('is drawn ahead in a quiet moment; code that cannot be had shows the notice, with a way out and a try again that draws the form', async () => {
    const t = testApp();
    // Fails once and succeeds from then on: the first load leads to the notice, the second to the
    // form.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('no connection')).mockResolvedValue(formCode);
    const later = laterLoginForm(load);
    t.host.showLoginForm(later.loginForm(t.app));
    // Asked for while the screen stays closed.
    await until(() => button(t, t.app.t('Notice.TryAgain')) !== undefined, 4000, 'the notice');
    t.host.openLoginScreen();
    button(t, t.app.t('Cancel'))!.click();
    expect(t.host.loginElement().closest<HTMLElement>('.login-screen')!.hidden).toBe(true);
    // The notice still stands after closing and reopening, and its retry asks for the code again.
    t.host.openLoginScreen();
    button(t, t.app.t('Notice.TryAgain'))!.click();
    await openLogin(t);
    // One failed load and one retry. The second call is possible only because a failed load is
    // forgotten and not kept as the answer.
    expect(load).toHaveBeenCalledTimes(2);
    // Once in, the form is drawn at once.
    t.host.showLoginForm(later.loginForm(t.app));
    // Read without waiting: with the code in hand, `loginForm` returns the real form and no empty
    // place.
    expect(t.host.loginElement().querySelector('[name="email"]')).not.toBeNull();
  });

  it('opened while the first screen still waits for the store, is drawn at the opening', async () => {
    // With this reply held back the app keeps waiting for the store, so no quiet moment comes and
    // only the opening can start the load.
    const t = testApp({ script: (s) => s.hold('latest') });
    const load = vi.fn().mockResolvedValue(formCode);
    t.host.showLoginForm(laterLoginForm(load).loginForm(t.app));
    // Gives the intersection observer a frame to report in; an empty place in a closed screen must
    // not count as shown.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(load).not.toHaveBeenCalled();
    t.host.openLoginScreen();
    await openLogin(t);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("waits while a screen's code is coming: that screen's requests are still to leave", async () => {
    // Holds the resolver of the screen's code once `loadScreen` has asked for it. Calling it later
    // decides when that code arrives.
    let arrive = (_init: ScreenInitialiser): void => undefined;
    const screen = lazyScreen(() => new Promise<ScreenInitialiser>((resolve) => (arrive = resolve)));
    const t = testApp({ wiring: { screens: { information: screen } } });
    // The launch's own requests must be over first; otherwise they could be what holds the form
    // back, and the wait for the screen would go untested.
    await until(() => t.app.client.pending() === 0, 4000, "the launch's replies");
    t.host.loadScreen('information', { id: '1' });
    const load = vi.fn().mockResolvedValue(formCode);
    t.host.showLoginForm(laterLoginForm(load).loginForm(t.app));
    // Two idle moments pass in which the form could have been loaded, and neither may be used
    // while the screen's code is on its way.
    await new Promise((resolve) => requestIdleCallback(resolve));
    await new Promise((resolve) => requestIdleCallback(resolve));
    expect(load).not.toHaveBeenCalled();
    arrive(() => undefined);
    await until(() => screensComing() === 0 && load.mock.calls.length === 1, 4000, 'the form');
  });
});

describe('fuzzed replies', () => {
  it('logIn, logOut and the probe take any reply without a fault', async () => {
    // One app serves all three rounds, so each reply meets the state that the replies before it
    // left behind.
    const t = testApp({ stored: { userid: '5' } });
    await fuzzReplies(
      { success: true, data: { customer_id: '1', email: 'a@b.c', firstname: 'A' } },
      (reply) => handleLoginReply(t.app, reply, { email: '', password: '' }),
      { runs: 80 },
    );
    await fuzzReplies({ success: true }, (reply) => handleLogoutReply(t.app, reply), { runs: 60 });
    await fuzzReplies({ success: false, error: 'User is not logged in' }, (reply) => handleLoginProbe(t.app, reply), {
      runs: 100,
    });
  });
});
