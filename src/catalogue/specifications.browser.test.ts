/*
 * Opens the specifications screen in a whole app with a scripted product reply and reads back the
 * table, the tabs and the description as drawn. Most tests go through openOverview, which returns
 * only after the reply has been handled, so they can check the front page at once. The fuzz test
 * instead holds the store's reply and calls showOverview itself. The last test takes a screenshot
 * of each tab in Arabic.
 */
import { describe, expect, it } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { fuzzReplies } from '../../tests/support/fuzz';
import { frontPage, testApp, until, type TestApp } from '../../tests/support/test-app';
import type { Page } from '../platform/types';
import { showOverview } from './specifications';

/**
 * Warranty has no attributes on purpose: its heading must still appear, between the rows of its
 * neighbours.
 */
const groups = [
  {
    name: 'Technical details',
    attribute: [
      { name: 'Volume', text: '50 ml' },
      { name: 'Notes', text: 'Rose, musk' },
    ],
  },
  { name: 'Warranty', attribute: [] },
  { name: 'Origin', attribute: [{ name: 'Country', text: 'Saudi Arabia' }] },
];

/**
 * The data is of unknown type so that tests can send malformed replies. The bar is drawn by the
 * reply's handler, for a product and for the not-available notice alike, so waiting for it covers
 * both outcomes.
 */
async function openOverview(data: unknown, stored: Record<string, string> = {}): Promise<TestApp> {
  const t = testApp({ stored, script: (s) => s.reply('productOverview', { success: true, data }) });
  t.host.loadScreen('product-overview', { id: '111' });
  await until(
    () => t.host.currentScreen() === 'product-overview' && frontPage(t).querySelector('.nav-bar') !== null,
    4000,
    'the specifications screen',
  );
  return t;
}

/**
 * Both tabs' sections are in the page at all times, one of them hidden, so this finds a tab
 * whether or not it is showing.
 */
const tab = (t: TestApp, name: string): HTMLElement => frontPage(t).querySelector<HTMLElement>(`[data-tab="${name}"]`)!;

/**
 * Turns each table row into its cell texts, with the column span added after a slash: a heading
 * across both columns reads 'Technical details /2', an attribute row reads 'Volume', '50 ml'.
 */
function rows(t: TestApp): string[][] {
  return [...tab(t, 'specifications').querySelectorAll('tr')].map((row) =>
    [...row.children].map(
      (cell) => `${cell.textContent ?? ''}${cell.getAttribute('colspan') ? ` /${cell.getAttribute('colspan')!}` : ''}`,
    ),
  );
}

describe('the specifications screen', () => {
  it('asks for the product by id with the default headers alone', async () => {
    // A session is stored so that its absence from the headers means something: without one there
    // would be nothing to leave out.
    const t = await openOverview({ attribute_groups: [] }, { session: 's-1' });
    const [request] = t.store.sent('productOverview');
    expect(request!.route).toBe('feed/rest_api/products&id=111');
    expect(request!.headers['X-Oc-Session']).toBeUndefined();
    expect(request!.headers['X-Oc-Image-Dimension']).toBeUndefined();
  });

  it('per group a heading row across both columns, then a row per attribute; a group without attributes has its heading alone', async () => {
    const t = await openOverview({ attribute_groups: groups });
    expect(rows(t)).toEqual([
      ['Technical details /2'],
      ['Volume', '50 ml'],
      ['Notes', 'Rose, musk'],
      ['Warranty /2'],
      ['Origin /2'],
      ['Country', 'Saudi Arabia'],
    ]);
  });

  // The odd entries are no records, so reading drops them and the table gets no group at all, not
  // even a blank heading.
  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['a list of odd entries', [null, 'x', 7]],
  ])('%s of groups: an empty table', async (_name, attributeGroups) => {
    const t = await openOverview({ attribute_groups: attributeGroups });
    expect(rows(t).filter((row) => row.join('') !== '')).toEqual([]);
  });

  it('opens on "Specifications"; tapping "Description" shows the description instead, and back', async () => {
    const t = await openOverview({ attribute_groups: groups, description: '<p>Rose</p>' });
    const segment = frontPage(t).querySelector<HTMLElement & { value?: unknown }>('.nav-bar ion-segment')!;
    expect(segment.value).toBe('specifications');
    expect([tab(t, 'specifications').hidden, tab(t, 'description').hidden]).toEqual([false, true]);
    // The button is looked up anew on each use, so no reference outlives a redraw.
    const button = (value: string): HTMLElement =>
      frontPage(t).querySelector<HTMLElement>(`ion-segment-button[value="${value}"]`)!;
    // A click changes the segment only once the kit has upgraded its buttons, hence the wait
    // before the first tap.
    await until(() => button('description').classList.contains('hydrated'), 4000, 'the tabs');
    button('description').click();
    await until(() => !tab(t, 'description').hidden, 4000, 'the description tab');
    expect(tab(t, 'specifications').hidden).toBe(true);
    expect(button('description').textContent).toBe(t.app.t('Description'));
    button('specifications').click();
    await until(() => !tab(t, 'specifications').hidden, 4000, 'the specifications tab');
  });

  // The last column counts the elements left in the tab. The first description holds four (two
  // paragraphs, a strong and a break) and leaves one. In the second, the doubly written ampersand
  // is decoded once with the rest of the markup and again as the markup is read, which gives a
  // single "&".
  it.each([
    [
      'markup: its text, paragraphs apart, references decoded',
      '<p>Tea &amp; <strong>herbs</strong></p><br><p>&quot;calm&quot;</p>',
      'Tea & herbs\n\n"calm"',
      1,
    ],
    [
      'markup written as references: shown formatted',
      '&lt;p&gt;Fresh &lt;strong&gt;beans&lt;/strong&gt; &amp;amp; more&lt;/p&gt;',
      'Fresh beans & more',
      2,
    ],
    ['no description: an empty tab', undefined, '', 1],
  ])('the description, %s', async (_name, description, text, elements) => {
    const t = await openOverview({ description });
    expect(tab(t, 'description').textContent).toBe(text);
    expect(tab(t, 'description').querySelectorAll('*')).toHaveLength(elements);
  });

  // Each script sets the same window property to a different number, so a failing check also tells
  // which of them ran.
  it.each([
    [
      'written as references',
      '&lt;script&gt;window.__ran = 1&lt;/script&gt;&lt;img src="x" onerror="window.__ran = 2"&gt;&lt;a href="javascript:window.__ran = 3"&gt;link&lt;/a&gt;&lt;iframe src="javascript:window.__ran = 4"&gt;&lt;/iframe&gt;&lt;form action="javascript:1"&gt;&lt;input name="q"&gt;&lt;/form&gt;ok',
    ],
    [
      'as markup',
      '<script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><a href="javascript:window.__ran = 3">link</a><iframe src="javascript:window.__ran = 4"></iframe>ok',
    ],
  ])('a hostile description %s shows text only and runs nothing', async (_name, description) => {
    const t = await openOverview({ description });
    const shown = tab(t, 'description');
    // Lets a frame pass after drawing, so that the flag is not read in the same turn in which the
    // elements were made.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect((window as { __ran?: number }).__ran).toBeUndefined();
    expect(shown.querySelector('script, iframe, form, input, [onerror]')).toBeNull();
    // Holds for no links as well: a link may be dropped or kept, as long as its address does not
    // start with the script scheme.
    expect(
      [...shown.querySelectorAll('a')].every((link) => !(link.getAttribute('href') ?? '').startsWith('javascript:')),
    ).toBe(true);
    expect(shown.textContent).toContain('ok');
  });

  it('a reply without a data object builds the bar and the not-available notice', async () => {
    // A string where the product record belongs makes objectAt find nothing, so the screen takes
    // its not-available path and has no tabs.
    const t = await openOverview('nothing here');
    expect(frontPage(t).querySelector('.nav-bar .bar-title')!.textContent).toBe(t.app.t('Overview'));
    expect(frontPage(t).querySelector('ion-segment')).toBeNull();
    expect(frontPage(t).querySelector('.screen-notice')!.textContent!.trim()).toBe(t.app.t('Notice.Unavailable'));
  });

  it('the reply handler never throws, whatever the reply holds', async () => {
    // The store's reply stays held, so nothing but the fuzzed replies reaches this page; each is
    // handed to showOverview on the same page, one after another.
    const t = testApp({ script: (s) => s.hold('productOverview') });
    t.host.loadScreen('product-overview', { id: '111' });
    const page: Page = t.host.builtPages().find((built) => built.name === 'product-overview')!;
    await fuzzReplies(
      { success: true, data: { description: '&lt;p&gt;x&lt;/p&gt;', attribute_groups: groups } },
      (reply) => showOverview(t.app, page, reply),
      { runs: 80 },
    );
  });

  it('the look, in Arabic', async () => {
    const t = await openOverview(
      {
        description: '&lt;p&gt;مقطّر من ورود تُقطف فجراً في &lt;strong&gt;الطائف&lt;/strong&gt;.&lt;/p&gt;',
        attribute_groups: [
          {
            name: 'التفاصيل الفنية',
            attribute: [
              { name: 'الحجم', text: '50 مل' },
              { name: 'النفحات العطرية', text: 'ورد، مسك' },
            ],
          },
          { name: 'الضمان', attribute: [] },
          { name: 'المنشأ', attribute: [{ name: 'البلد', text: 'المملكة العربية السعودية' }] },
        ],
      },
      { lang: 'ar', Cart: '2' },
    );
    // The pictures need a finished screen: the loading overlay gone and the kit's segment
    // upgraded.
    await until(
      () =>
        document.querySelector('ion-loading') === null && frontPage(t).querySelector('ion-segment.hydrated') !== null,
      4000,
      'a settled screen',
    );
    await browserPage.screenshot({ path: '../../artifacts/specifications-ar.png' });
    frontPage(t).querySelector<HTMLElement>('ion-segment-button[value="description"]')!.click();
    await until(() => !tab(t, 'description').hidden);
    await browserPage.screenshot({ path: '../../artifacts/specifications-ar-description.png' });
    // The right-to-left direction comes from the stored language, so this confirms that the
    // pictures show the Arabic layout.
    expect(document.documentElement.dir).toBe('rtl');
  });
});
