// The mirrored layout, measured and photographed in both directions and both looks.
import { describe, expect, it } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { frontPage, testApp, until, type TestApp } from '../support/test-app';

const looks = [
  { family: 'android', look: 'md' },
  { family: 'ios', look: 'ios' },
] as const;
const languages = [
  { lang: 'ar', rtl: true },
  { lang: 'en', rtl: false },
] as const;

const category = { success: true, data: { name: 'القهوة', image: '', description: 'حبوب مختارة' } };
/**
 * The first product has a reduced price and the other three have false, so the photographs show
 * both kinds of tile.
 */
const products = {
  success: true,
  data: [1, 2, 3, 4].map((i) => ({
    id: String(i),
    name: `منتج ${i}`,
    image: '',
    price: '120.00 ر.س',
    special: i === 1 ? '99.00 ر.س' : false,
  })),
};

async function shot(name: string): Promise<void> {
  await browserPage.screenshot({ path: `../../artifacts/look-${name}.png` });
}

/**
 * Sides are compared by centres, so an element's width does not decide the result. A box at 340
 * that is 40 wide has its centre at 360, right of the middle (195) of a 390 px window.
 */
const centreX = (element: Element): number => {
  const box = element.getBoundingClientRect();
  return box.left + box.width / 2;
};

async function categoryScreen(t: TestApp): Promise<HTMLElement> {
  t.host.loadScreen('cat', { id: '20' });
  await until(() => frontPage(t).querySelector('.product-tile') !== null, 4000, 'the category');
  // All four must hold at once: the page is neither invisible nor hidden, it has reached the left
  // edge, and its menu picture has a width. A picture not there yet counts as 0, so the bar is not
  // measured before it is drawn.
  const settled = (): boolean => {
    // Looked up at each poll, since the page in front can change while the transition runs.
    const page = frontPage(t);
    const menu = page.querySelector('[data-picture="menuIcon"]');
    return (
      !page.classList.contains('ion-page-invisible') &&
      !page.classList.contains('ion-page-hidden') &&
      page.getBoundingClientRect().left === 0 &&
      (menu?.getBoundingClientRect().width ?? 0) > 0
    );
  };
  await until(settled, 4000, 'the transition');
  return frontPage(t);
}

describe.each(looks)('the $look look', ({ family, look }) => {
  describe.each(languages)('in $lang', ({ lang, rtl }) => {
    const name = `${look}-${lang}`;
    // Called inside each test, so each gets an app of its own with the look and language of its
    // group.
    const start = () =>
      testApp({
        family,
        width: 390,
        stored: { lang: lang === 'en' ? 'en' : 'ar' },
        script: (s) =>
          s
            .reply('category', category, { query: { id: 20 } })
            .reply('categoryProducts', products)
            .reply('sidePanelCategories', {
              success: true,
              data: [{ category_id: '20', name: 'القهوة', categories: [] }],
            }),
      });

    it('the bar: menu, title and back arrow on their sides; the badge beside the cart', async () => {
      const t = start();
      const screen = await categoryScreen(t);
      const width = window.innerWidth;
      const menu = screen.querySelector('[data-picture="menuIcon"]')!;
      // Either arrow will do here; the test is about the side it stands on.
      const back = screen.querySelector('[data-picture="arrowLeft"], [data-picture="arrowRight"]')!;
      const title = screen.querySelector('.bar-heading')!;
      // One line covers both directions: in Arabic the menu must be right of the middle (true), in
      // English it must not be (false). The back arrow is held to the opposite.
      expect(centreX(menu) > width / 2).toBe(rtl);
      expect(centreX(back) > width / 2).toBe(!rtl);
      expect(document.documentElement.dir).toBe(rtl ? 'rtl' : 'ltr');
      // The computed value may stay the keyword "start", which follows the direction, so it is
      // accepted in both languages beside the plain side.
      expect(getComputedStyle(title).textAlign).toMatch(rtl ? /right|start/ : /left|start/);
      const cart = screen.querySelector('[data-picture="cart"]')!;
      const badge = cart.querySelector('.cart-badge')!;
      // The badge goes to the icon's left in Arabic and to its right in English.
      expect(centreX(badge) < centreX(cart.querySelector('.bar-icon')!)).toBe(rtl);
      await shot(`${name}-bar`);
    });

    it('the side panel slides in from its edge', async () => {
      const t = start();
      await until(() => t.store.sent('sidePanelCategories').length > 0);
      t.host.openSidePanel();
      // A function, so each use finds the menu that is in the page at that moment.
      const menu = () => t.root.querySelector('ion-menu')!;
      await until(() => menu().classList.contains('show-menu'), 4000, 'the panel');
      // The class appears when the panel starts to open, the event comes when the slide has ended.
      // Measured in between, the panel could still be beyond its edge.
      await new Promise((resolve) => menu().addEventListener('ionDidOpen', resolve, { once: true }));
      // The part that slides is inside the menu's shadow root; the menu element itself is the
      // fallback when there is none.
      const panel = menu().shadowRoot?.querySelector('.menu-inner') ?? menu();
      // On the right edge in Arabic, on the left in English.
      expect(centreX(panel) > window.innerWidth / 2).toBe(rtl);
      await shot(`${name}-side-panel`);
    });

    it('the login form lies over everything, its close control in a top corner', async () => {
      const t = start();
      t.host.openLoginScreen();
      // An input that is present but not laid out has no client rectangles, so this waits for a
      // form that is really displayed and counts a missing input as 0.
      await until(
        () => (t.host.loginElement().querySelector('[name="email"] input')?.getClientRects().length ?? 0) > 0,
        4000,
        'the form',
      );
      const close = t.host.loginElement().querySelector('.login-close')!.getBoundingClientRect();
      expect(close.top).toBeLessThan(80);
      // Takes the distance to the nearer side, so either corner passes. In a 390 px window a
      // control from 340 to 380 gives min(340, 10), which is 10.
      expect(Math.min(close.left, window.innerWidth - close.right)).toBeLessThan(60);
      await shot(`${name}-login`);
    });

    it('a notification and an alert', async () => {
      const t = start();
      t.host.showNotification(t.app.t('Successfully'), t.app.t('Notification.AddToCartSuccess'));
      t.host.showNotification(t.app.t('Sorry'), t.app.t('Errors.ProductOptionRequired'));
      // Two calls, one element: a later notification must not pile up on an earlier one.
      expect(t.root.querySelectorAll('[data-notification]')).toHaveLength(1);
      await shot(`${name}-notifications`);
      t.host.showAlert(t.app.t('Errors.NoInternet'), t.app.t('Sorry'));
      await until(
        () =>
          document.querySelector('ion-alert.show-alert') !== null ||
          document.querySelector('ion-alert .alert-button') !== null,
        4000,
        'the alert',
      );
      // Gives the alert's entrance time to finish, so that it is not photographed half faded in.
      await new Promise((resolve) => setTimeout(resolve, 400));
      const message = document.querySelector('ion-alert .alert-message')!;
      expect(getComputedStyle(message).direction).toBe(rtl ? 'rtl' : 'ltr');
      await shot(`${name}-alert`);
      document.querySelector<HTMLElement>('ion-alert .alert-button')!.click();
      // The alert is searched for in the whole document, so it must be gone before the next test
      // looks for its own.
      await until(() => document.querySelector('ion-alert') === null, 4000, 'the alert to close');
    });
  });
});
