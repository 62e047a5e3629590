// The bar on a phone: a long title takes two lines rather than being cut; under a status bar, the bar takes
// the inset and a second row stands right under it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { frontPage, testApp, until } from '../../tests/support/test-app';

/**
 * The order matters: the first title of each language is run as "short" and the second as "long".
 * "Tea" has 3 characters and "Oud, Perfumes & Incense Burner" has 30, on either side of the 12
 * past which barFrame adds the long-title class.
 */
const titles = {
  ar: ['القهوة', 'الشاي والأعشاب العطرية الفاخرة'],
  en: ['Tea', 'Oud, Perfumes & Incense Burner'],
} as const;

// The same 360 is passed to testApp as its width; keep them equal, or the app and the page would
// be laid out for different screens.
beforeAll(async () => {
  await browserPage.viewport(360, 720);
});
afterAll(async () => {
  await browserPage.viewport(390, 800);
});

/**
 * Opens the category screen because its title comes from the store's reply, so any name can be put
 * in the bar. The scripted id 20 has to match the one given to loadScreen.
 */
async function categoryBar(family: 'android' | 'ios', lang: 'ar' | 'en', name: string): Promise<HTMLElement> {
  const t = testApp({
    family,
    width: 360,
    stored: { lang },
    script: (s) =>
      s
        .reply('category', { success: true, data: { name, image: '', description: '' } }, { query: { id: 20 } })
        .reply('categoryProducts', { success: true, data: [] }),
  });
  t.host.loadScreen('cat', { id: '20' });
  await until(() => frontPage(t).querySelector('.bar-heading') !== null, 4000, 'the bar');
  // The bar can exist while its page is still hidden or sliding in. Positions count only once the
  // page stands at left 0 and the back arrow has a width; a missing arrow counts as width 0, so
  // the wait goes on.
  const settled = (): boolean => {
    const page = frontPage(t);
    const back = page.querySelector('[data-picture="arrowLeft"], [data-picture="arrowRight"]');
    return (
      !page.classList.contains('ion-page-invisible') &&
      page.getBoundingClientRect().left === 0 &&
      (back?.getBoundingClientRect().width ?? 0) > 0
    );
  };
  await until(settled, 4000, 'the transition');
  // A fallback font has other widths and could wrap the title differently, so nothing is measured
  // before the fonts are in.
  await document.fonts.ready;
  return frontPage(t).querySelector<HTMLElement>('.nav-bar')!;
}

/**
 * Sideways, an intrusion of up to half a pixel is taken as rounding: a word ending at 100.4 beside
 * a button starting at 100 does not overlap, as 100 is not below 99.9.
 */
const overlaps = (a: DOMRect, b: DOMRect): boolean =>
  a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom && b.top < a.bottom;

describe.each(['android', 'ios'] as const)('on %s', (family) => {
  describe.each(['ar', 'en'] as const)('in %s', (lang) => {
    it.each(titles[lang].map((title, index) => [index === 0 ? 'short' : 'long', title] as const))(
      'a %s title (%s) shows whole, in at most two lines, clear of the buttons',
      async (kind, title) => {
        const bar = await categoryBar(family, lang, title);
        if (kind === 'long') await browserPage.screenshot({ path: `../../artifacts/bar-title-${family}-${lang}.png` });
        const text = bar.querySelector<HTMLElement>('.bar-title')!;
        expect(text.textContent).toBe(title);
        // Nothing cut: no line runs past the box's side or below it, and the box lies within the title's place.
        expect(text.scrollWidth).toBeLessThanOrEqual(text.clientWidth + 1);
        const place = bar.querySelector('.bar-heading')!.getBoundingClientRect();
        const box = text.getBoundingClientRect();
        expect(box.left).toBeGreaterThanOrEqual(place.left - 0.5);
        expect(box.right).toBeLessThanOrEqual(place.right + 0.5);
        // The range's rectangles follow the laid-out text, line by line, while the element's box
        // may end before a line that was cut off.
        const range = document.createRange();
        range.selectNodeContents(text);
        const words = [...range.getClientRects()];
        // A line's middle is compared, not its bottom, because a glyph box may reach past a tight
        // line height without the line being cut.
        for (const word of words) expect(word.top + word.height / 2).toBeLessThan(box.bottom);
        // Pieces of one line share a rounded top: 10.2 and 10.4 both give 10 and count as one
        // line.
        const lines = new Set(words.map((word) => Math.round(word.top))).size;
        expect(lines).toBeLessThanOrEqual(kind === 'short' ? 1 : 2);
        // The words themselves stand clear of every bar button.
        for (const button of bar.querySelectorAll('.bar-button')) {
          const shape = button.getBoundingClientRect();
          expect(words.some((word) => overlaps(word, shape))).toBe(false);
        }
      },
    );
  });
});

describe.each(['android', 'ios'] as const)('under a status bar on %s', (family) => {
  it("the search screen's bar stands clear of it, and the search bar's row right under the bar", async () => {
    const inset = 40;
    // The inset is set on the document's root, which outlives the test, so the finally block must
    // remove it even after a failure; otherwise the next platform's run would start with it.
    document.documentElement.style.setProperty('--ion-safe-area-top', `${inset}px`);
    try {
      const t = testApp({ family, width: 360 });
      t.host.loadScreen('search');
      await until(
        () => frontPage(t).querySelector('.search-input')?.checkVisibility() === true,
        4000,
        'the search bar',
      );
      const bar = frontPage(t).querySelector('.nav-bar')!;
      const row = bar.querySelector('.bar-row')!.getBoundingClientRect();
      const second = bar.querySelector('.search-row')!.getBoundingClientRect();
      const field = bar.querySelector('.search-bar')!.getBoundingClientRect();
      for (const button of bar.querySelectorAll('.bar-button')) {
        expect(button.getBoundingClientRect().top - row.top).toBeGreaterThanOrEqual(inset);
      }
      expect(Math.abs(second.top - row.bottom)).toBeLessThan(1);
      // The inset is the bar's alone: the second row's own content starts at its top.
      expect(field.top - second.top).toBeLessThan(inset / 2);
    } finally {
      document.documentElement.style.removeProperty('--ion-safe-area-top');
    }
  });
});
