/*
 * Drives a whole test app through its host, device and network and looks at what the shell does:
 * which initialiser runs, what a back press closes or asks, when going offline alerts. The back
 * and offline tests depend on the device family or connection type handed in. Alerts and overlays
 * open and close over time, so the tests wait for the element's state before they go on.
 */
import { describe, expect, it, vi } from 'vitest';
import { testApp, until } from '../../tests/support/test-app';

/**
 * Resolves once an ion-alert element is in the document, which may be before its buttons are
 * drawn; callers therefore wait for the button they need before clicking it.
 */
async function openAlert(): Promise<HTMLIonAlertElement> {
  await until(
    () =>
      document.querySelector('ion-alert.alert-ready, ion-alert[aria-modal]') !== null ||
      document.querySelector('ion-alert') !== null,
    4000,
    'an alert',
  );
  return document.querySelector('ion-alert')!;
}

async function alertGone(): Promise<void> {
  await until(() => document.querySelector('ion-alert') === null, 4000, 'the alert to close');
}

describe('screen initialisation', () => {
  it("rebuilds globals before the screen's own initialiser, which gets the page", () => {
    const seen: (string | null)[] = [];
    const t = testApp({
      wiring: {
        screens: {
          cat: (app, page) => {
            seen.push(app.globals.cartCount, page.query.id ?? null);
          },
        },
      },
    });
    // Written after the launch, so "4" can reach cartCount only if the globals are rebuilt when
    // the screen opens. The initialiser then notes "4" and the page's own id, in that order.
    t.storage.set('Cart', '4');
    t.host.loadScreen('cat', { id: '10' });
    expect(seen).toEqual(['4', '10']);
  });

  it('a page name that no screen has opens nothing; index runs startUp again', () => {
    const t = testApp();
    const before = t.store.requests.length;
    t.host.loadScreen('no-such-screen', { id: '1' });
    expect(t.host.currentScreen()).toBe('index');
    expect(t.host.builtPages()).toHaveLength(1);
    expect(t.store.requests.length).toBe(before);
    t.host.returnHome();
    // One request comes from the launch and one from returnHome, because initialising index runs
    // startUp instead of looking up a screen initialiser.
    expect(t.store.sent('homeModules')).toHaveLength(2);
  });

  it('a screen whose initialiser gets only the common steps still opens', () => {
    // With no entry for contact-us the lookup gives undefined and the optional call is skipped:
    // the page opens, with nothing drawn in it.
    const t = testApp({ wiring: { screens: {} } });
    t.host.loadScreen('contact-us');
    expect(t.host.currentScreen()).toBe('contact-us');
    expect(t.host.builtPages().at(-1)!.element.children).toHaveLength(0);
  });
});

describe('the Android back button', () => {
  it('on index asks "Errors.Exit" under "Alert"; declining leaves the app as it was', async () => {
    const t = testApp({ family: 'android' });
    t.device.fireReady();
    // True means the app took the press; the ios and other families below get false.
    expect(t.device.pressBack()).toBe(true);
    const alert = await openAlert();
    expect(alert.header).toBe('تنبيه');
    expect(alert.message).toBe('هل تريد الخروج من التطبيق؟');
    await until(() => alert.querySelector('.alert-button-role-cancel') !== null);
    alert.querySelector<HTMLElement>('.alert-button-role-cancel')!.click();
    await alertGone();
    expect(t.device.exits).toBe(0);
    expect(t.host.currentScreen()).toBe('index');
  });

  it('on index, confirming closes the app', async () => {
    const t = testApp({ family: 'android' });
    t.device.fireReady();
    t.device.pressBack();
    const alert = await openAlert();
    await until(() => alert.querySelector('.alert-button:not(.alert-button-role-cancel)') !== null);
    // The confirming button is found as the one without the cancel role, so the test does not
    // depend on its text.
    alert.querySelector<HTMLElement>('.alert-button:not(.alert-button-role-cancel)')!.click();
    await until(() => t.device.exits === 1);
  });

  it('on another screen goes back without asking', () => {
    const t = testApp({ family: 'android' });
    t.device.fireReady();
    const confirm = vi.spyOn(t.host, 'showConfirm');
    t.host.loadScreen('cart-overview');
    t.device.pressBack();
    expect(confirm).not.toHaveBeenCalled();
    expect(t.host.currentScreen()).toBe('index');
  });

  // Each row gives a way to open something over the screen and a probe that tells whether it is
  // open; the same steps then serve both.
  it.each([
    [
      'the login form',
      (t: ReturnType<typeof testApp>) => t.host.openLoginScreen(),
      (t: ReturnType<typeof testApp>) => !t.host.loginElement().closest<HTMLElement>('.login-screen')!.hidden,
    ],
    [
      'the side panel',
      (t: ReturnType<typeof testApp>) => t.host.openSidePanel(),
      (t: ReturnType<typeof testApp>) => t.root.querySelector('ion-menu.show-menu') !== null,
    ],
  ])('with %s open, a press closes it and the screen stays; the next press goes back', async (_name, open, isOpen) => {
    const t = testApp({ family: 'android' });
    t.device.fireReady();
    t.host.loadScreen('cart-overview');
    open(t);
    await until(() => isOpen(t), 4000, 'it to open');
    // This press ends at closeOverlay, which reports that it closed something, so goBack is not
    // reached. The wait after it matters: the second press must find nothing open to get as far as
    // goBack.
    t.device.pressBack();
    await until(() => !isOpen(t), 4000, 'it to close');
    expect(t.host.currentScreen()).toBe('cart-overview');
    t.device.pressBack();
    expect(t.host.currentScreen()).toBe('index');
  });

  it.each(['ios', 'other'] as const)('on %s no back button is taken over', (family) => {
    const t = testApp({ family });
    t.device.fireReady();
    expect(t.device.pressBack()).toBe(false);
  });
});

describe('the offline alert', () => {
  // Only the type "none" counts as offline; a drop reported while the type is still wifi or
  // cellular stays silent. The texts are Arabic because a launch with no stored language settles
  // on Arabic.
  it.each([
    ['none', 1],
    ['wifi', 0],
    ['cellular', 0],
  ])('going offline with connection type %s alerts %d time(s)', (type, times) => {
    const t = testApp();
    const alert = vi.spyOn(t.host, 'showAlert');
    t.network.goOffline(type);
    expect(alert).toHaveBeenCalledTimes(times);
    if (times) expect(alert).toHaveBeenCalledWith('يُرجى التحقق من اتصالك بالإنترنت.', 'عذراً');
  });
});
