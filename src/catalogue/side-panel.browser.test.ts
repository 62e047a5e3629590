/*
 * Runs the side panel inside a whole app started by testApp with a scripted store, and judges it
 * by the panel's DOM and by the host methods its entries call. The tests decide when the
 * categories reply arrives: it is queued before start-up, or held and released later. They then
 * wait for an entry that is drawn only once that reply has been handled. The later tests change
 * the login state in the running app and check that the account entries follow while the
 * categories stay as they were.
 */
import { describe, expect, it, vi } from 'vitest';
import { typeInto } from '../../tests/support/screen-kit';
import { handleLoginProbe } from '../account/login';
import * as requests from '../store-api/requests';
import { testApp, until, type TestApp } from '../../tests/support/test-app';

/**
 * The records are uneven on purpose: one id is a string, the other a number, and the list ends in
 * null. Only the first name carries the suffix, which is enough to tell one reply's panel from
 * another's.
 */
const categories = (suffix = '') => ({
  success: true,
  data: [
    {
      category_id: '20',
      name: `Coffee & Tea${suffix}`,
      categories: [
        { category_id: '21', name: 'Coffee beans' },
        { category_id: '22', name: 'Tea' },
      ],
    },
    { category_id: 30, name: 'Kitchen', categories: [] },
    null,
  ],
});

/**
 * The panel element has to exist before anything is drawn in it, because the tests poll inside it
 * while the reply is still on its way.
 */
const panel = (t: TestApp) => t.root.querySelector<HTMLElement>('.side-panel')!;
const entry = (t: TestApp, name: string) => panel(t).querySelector<HTMLElement>(`.${name}`);
/**
 * Names come in document order, so a sub-category follows its parent: the fixture gives Coffee &
 * Tea, Coffee beans, Tea, Kitchen.
 */
const categoryNames = (t: TestApp) =>
  [...panel(t).querySelectorAll('.category-entry')].map((el) => el.textContent!.trim());

describe('the side panel', () => {
  it('lists the categories with their sub-categories; each opens its category', async () => {
    // Start-up asks for the categories by itself, so the reply has to be scripted before the app
    // exists.
    const t = testApp({ script: (s) => s.reply('sidePanelCategories', categories()) });
    await until(() => categoryNames(t).length > 0);
    expect(categoryNames(t)).toEqual(['Coffee & Tea', 'Coffee beans', 'Tea', 'Kitchen']);
    // The entries look up loadScreen on the host when they are tapped, so a spy set after drawing
    // still catches them. Its empty implementation opens no screen, which leaves the panel in
    // place for all four clicks.
    const load = vi.spyOn(t.host, 'loadScreen').mockImplementation(() => undefined);
    for (const el of panel(t).querySelectorAll<HTMLElement>('.category-entry')) el.click();
    // The numeric id 30 arrives as the string '30', because textAt reads every id as text. The
    // null record adds no call.
    expect(load.mock.calls).toEqual([
      ['cat', { id: '20' }],
      ['cat', { id: '21' }],
      ['cat', { id: '22' }],
      ['cat', { id: '30' }],
    ]);
  });

  it('is never doubled: a second start-up empties it before rebuilding it', async () => {
    const t = testApp({
      // The unmarked reply may be used once only, so the second start-up gets the one marked (2).
      // Waiting for that mark proves that the second reply has been drawn before anything is
      // counted.
      script: (s) =>
        s.reply('sidePanelCategories', categories(' (2)')).reply('sidePanelCategories', categories(), { times: 1 }),
    });
    await until(() => categoryNames(t).length > 0);
    t.app.startUp();
    await until(() => categoryNames(t).includes('Coffee & Tea (2)'));
    // Four names and one home entry mean the panel was replaced; appending would have given eight
    // and two.
    expect(categoryNames(t)).toHaveLength(4);
    expect(panel(t).querySelectorAll('.home-entry')).toHaveLength(1);
  });

  it('a reply without categories still builds the panel', async () => {
    const t = testApp({ script: (s) => s.reply('sidePanelCategories', { success: false }) });
    // With no categories to wait for, the home entry is the sign that the reply has been handled.
    await until(() => entry(t, 'home-entry') !== null);
    expect(categoryNames(t)).toEqual([]);
  });

  // Each row holds a title, the stored values at start-up, the account entries expected and the
  // name in the welcome line, where null means there is no welcome line at all.
  it.each([
    ['nobody logged in', {}, ['login-entry', 'register-entry'], null],
    ['a customer logged in', { userid: '5', customerName: 'Sara' }, ['logout-entry'], 'Sara'],
  ])('with %s: the entries of that state', async (_name, stored, accountEntries, welcomed) => {
    const t = testApp({ stored, script: (s) => s.reply('sidePanelCategories', categories()) });
    await until(() => entry(t, 'home-entry') !== null);
    // The order here comes from this list of names and not from the panel, so the check covers
    // which entries exist, not where they stand.
    const shown = ['login-entry', 'register-entry', 'logout-entry'].filter((name) => entry(t, name) !== null);
    expect(shown).toEqual(accountEntries);
    const welcome = panel(t).querySelector('.panel-welcome');
    expect(welcome?.textContent?.trim() ?? null).toBe(welcomed === null ? null : `${t.app.t('Welcome')} ${welcomed}`);
    // Every entry that acts takes the panel away with it.
    expect([...panel(t).querySelectorAll('button')].every((item) => item.hasAttribute('data-close-panel'))).toBe(true);
  });

  it('laid out ahead while closed, it shows nothing and takes no tap; open, a tap beside it stays off the screen it pushed aside', async () => {
    const t = testApp({ script: (s) => s.reply('sidePanelCategories', categories()) });
    await until(() => entry(t, 'home-entry') !== null);
    const menu = t.root.querySelector<HTMLIonMenuElement>('ion-menu')!;
    // Prepared in an idle moment, before any opening.
    await until(() => menu.getClientRects().length > 0, 5000, 'the closed panel laid out');
    // Asks which element a tap at this point, 400 pixels down, would reach. The loose comparison
    // covers both null (an element outside the menu) and undefined (no element at the point).
    const onPanel = (x: number): boolean => document.elementFromPoint(x, 400)?.closest('ion-menu') != null;
    const closedAsBefore = (): void => {
      expect(entry(t, 'home-entry')!.checkVisibility({ visibilityProperty: true })).toBe(false);
      // One point near each edge, so the check holds whichever side the panel opens from.
      expect([onPanel(20), onPanel(window.innerWidth - 20)]).toEqual([false, false]);
    };
    closedAsBefore();
    t.host.openSidePanel();
    await until(() => menu.classList.contains('show-menu'), 4000, 'the panel');
    // The class appears when opening begins, the event when the animation has ended. Testing
    // points before the event could find the panel still on its way in.
    await new Promise((resolve) => menu.addEventListener('ionDidOpen', resolve, { once: true }));
    // Open, the menu takes both points: the panel lies under one and the menu's own backdrop under
    // the other.
    expect([onPanel(20), onPanel(window.innerWidth - 20)]).toEqual([true, true]);
    t.host.closeSidePanel();
    await until(() => !menu.classList.contains('show-menu'), 4000, 'the panel closed');
    // Closing hides the panel but keeps its layout boxes, so it stays prepared for the next
    // opening.
    expect(menu.getClientRects().length).toBeGreaterThan(0);
    closedAsBefore();
  });

  it("a login ended before the categories' reply draws nothing yet; the reply then draws the panel logged out", async () => {
    const t = testApp({
      stored: { userid: '5', customerName: 'Sara' },
      // Holding the categories lets the refused account reply be handled first, so the login ends
      // before the panel has ever been drawn.
      script: (s) => s.hold('sidePanelCategories').reply('account', { success: false, error: 'User is not logged in' }),
    });
    // The spy has no replacement implementation: calls are counted and the panel is still drawn.
    const drawn = vi.spyOn(t.host, 'showSidePanel');
    await until(() => t.storage.get('userid') === null);
    expect(drawn).not.toHaveBeenCalled();
    t.store.heldFor('sidePanelCategories')!.release(categories());
    await until(() => entry(t, 'login-entry') !== null);
    // One call in total shows that the ended login drew nothing of its own, and that the reply
    // read the login state after it had been cleared.
    expect([drawn.mock.calls.length, entry(t, 'logout-entry')]).toEqual([1, null]);
  });

  it('shows the login state stored when its reply is handled, not when it was asked for', async () => {
    // The request leaves with nobody logged in; the two values are stored while its reply is held,
    // so only a read at reply time can find Huda.
    const t = testApp({ script: (s) => s.hold('sidePanelCategories') });
    t.storage.set('userid', '8');
    t.storage.set('customerName', 'Huda');
    t.store.heldFor('sidePanelCategories')!.release(categories());
    await until(() => entry(t, 'logout-entry') !== null);
    expect(panel(t).querySelector('.panel-welcome')!.textContent).toContain('Huda');
  });

  // The constant assertion keeps the method names as literal types, which spyOn needs to accept
  // them as members of the host.
  it.each([
    ['home-entry', 'returnHome', []],
    ['wishlist-entry', 'loadScreen', ['wishlist']],
    ['account-entry', 'loadScreen', ['account']],
    ['settings-entry', 'loadScreen', ['settings']],
    ['contact-entry', 'loadScreen', ['contact-us']],
    ['register-entry', 'loadScreen', ['register']],
    ['login-entry', 'openLoginScreen', []],
  ] as const)('%s calls %s %j', async (name, method, args) => {
    // Nothing is stored, so the panel is drawn logged out; the register and login rows depend on
    // that.
    const t = testApp({ script: (s) => s.reply('sidePanelCategories', categories()) });
    await until(() => entry(t, name) !== null);
    const called = vi.spyOn(t.host, method).mockImplementation(() => undefined);
    entry(t, name)!.click();
    expect(called).toHaveBeenCalledWith(...args);
  });

  it('the logout entry logs out', async () => {
    const t = testApp({
      stored: { userid: '5', session: 's2' },
      script: (s) => s.reply('sidePanelCategories', categories()),
    });
    await until(() => entry(t, 'logout-entry') !== null);
    entry(t, 'logout-entry')!.click();
    // The logout is sent by the tap, so the test waits for the request itself and then checks that
    // it carries the stored session.
    const request = await t.store.nextRequest('logout');
    expect(request.method).toBe('POST');
    expect(request.headers['X-Oc-Session']).toBe('s2');
  });

  // Each row's third item is the act that changes the login state in the running app; the last two
  // are the account entries and welcome name expected after it.
  it.each([
    [
      'a logout on the cart screen',
      { userid: '5', customerName: 'Sara' },
      (t: TestApp) => {
        t.store.reply('logout', { success: true });
        t.app.logOut();
      },
      ['login-entry', 'register-entry'],
      null,
    ],
    [
      'a login on the cart screen',
      {},
      async (t: TestApp) => {
        t.store.reply('login', {
          success: true,
          data: { customer_id: '9', email: 'huda@example.com', firstname: 'Huda' },
        });
        t.host.openLoginScreen();
        const form = t.host.loginElement();
        // The kit's field renders its inner input late, and text can be typed only once that
        // exists.
        await until(() => form.querySelector('[name="password"] input') !== null, 4000, 'the login form');
        typeInto(form.querySelector('[name="email"]')!, 'huda@example.com');
        typeInto(form.querySelector('[name="password"]')!, 'pw');
        form.querySelector<HTMLElement>('.login-button')!.click();
      },
      ['logout-entry'],
      'Huda',
    ],
    [
      'a login the store no longer knows, found by the probe',
      { userid: '5', customerName: 'Sara' },
      (t: TestApp) => {
        t.store.reply('account', { success: false, error: 'User is not logged in' });
        // Hands the account reply to the probe's handler directly, so that the login is found
        // ended at this moment and not during start-up.
        t.app.client.call(requests.account, {}, (reply) => handleLoginProbe(t.app, reply));
      },
      ['login-entry', 'register-entry'],
      null,
    ],
  ])(
    'after %s the panel shows the new state at once, its categories kept',
    async (_name, stored, act, accountEntries, welcomed) => {
      const t = testApp({
        stored: { session: 's1', ...stored },
        script: (s) => s.reply('sidePanelCategories', categories()),
      });
      // Start-up's own requests must be over first, or one of them could change the login state or
      // the request count during the act.
      await until(() => categoryNames(t).length > 0 && t.app.client.pending() === 0);
      t.host.loadScreen('cart-overview');
      // Counted before the act and compared at the end: an equal count shows that the panel was
      // redrawn from the categories it already had.
      const categoryRequests = t.store.sent('sidePanelCategories').length;
      await act(t);
      // The act returns once its request is under way, so the replies still have to be awaited.
      await until(() => t.app.client.pending() === 0);
      const shown = ['login-entry', 'register-entry', 'logout-entry'].filter((name) => entry(t, name) !== null);
      expect(shown).toEqual(accountEntries);
      expect(panel(t).querySelector('.panel-welcome')?.textContent?.trim() ?? null).toBe(
        welcomed === null ? null : `${t.app.t('Welcome')} ${welcomed}`,
      );
      expect(categoryNames(t)).toEqual(['Coffee & Tea', 'Coffee beans', 'Tea', 'Kitchen']);
      expect(t.store.sent('sidePanelCategories')).toHaveLength(categoryRequests);
    },
  );
});
