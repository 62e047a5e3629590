/*
 * Runs the app in a real browser against a scripted store and checks what the home reply handlers
 * draw. Most tests build an app with `testApp`, giving it stored values and a reply per route,
 * wait with `settled` or `until`, then read the page's elements through `area` and `bannerSets`.
 * Carousel starts are observed by spying on `startCarousel`, so the spy has to be in place before
 * the awaited replies are handled. Later groups walk through other catalogue screens with markup
 * in the fields, feed the handlers varied replies directly, and save a picture of the Arabic home
 * screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakeStore } from '../../tests/support/fake-store';
import { picture } from '../../tests/support/fixtures';
import { fuzzReplies } from '../../tests/support/fuzz';
import { settled } from '../../tests/support/screen-kit';
import { frontPage, testApp, until, type TestApp } from '../../tests/support/test-app';
import { bannerTarget, showBanners, showBestsellers, showLatest } from './home';
import { showSidePanel } from './side-panel';

/**
 * `id` and `product_id` carry the same value, so a tile can be traced back to its record by
 * `dataset.product`. Prices are ready-made display strings, and `special` is `false` when there is
 * no reduced price.
 */
const product = (id: string, name: string, price: string, special: string | false = false) => ({
  id,
  product_id: id,
  name,
  thumb: picture(id, '#8d6e63'),
  image: picture(id, '#8d6e63'),
  price,
  special,
});

/**
 * The ids are `unknown` so a test can pass a number, a string, null or an array as `module_id`.
 * Banner titles use the module's position, not its id: `modules(7, '3')` gives "Banner 0-1" to
 * module 7 and "Banner 1-1" to module 3.
 */
const modules = (...ids: unknown[]) => ({
  success: true,
  data: ids.map((id, n) => ({
    module_id: id,
    banners: [
      { title: `Banner ${n}-1`, link: 'cat?id=21', image: picture(`Banner ${n}-1`, '#00796b', 1140, 380) },
      { title: `Banner ${n}-2`, link: '', image: picture(`Banner ${n}-2`, '#5d4037', 1140, 380) },
    ],
  })),
});

const area = (t: TestApp, name: string): HTMLElement =>
  t.host.indexPage().element.querySelector<HTMLElement>(`[data-area="${name}"]`)!;
/**
 * Queried afresh on each call, because a wait such as `until(() => bannerSets(t).length === 1)`
 * must see the elements of the latest render.
 */
const bannerSets = (t: TestApp) => [...area(t, 'banners').querySelectorAll<HTMLElement>('.banner-set')];

describe('the banner set', () => {
  // `showBanners` reads the stored `slideshow` at the moment its own reply arrives. With nothing
  // stored and the slideshows first, no module matches, and the later modules reply does not
  // redraw them. With '9' kept from before, module 9 is shown even though the modules reply then
  // names 7.
  it.each([
    ['the modules reply first (first launch)', {}, ['homeModules', 'banners'], ['7']],
    ['the slideshows reply first (first launch)', {}, ['banners', 'homeModules'], []],
    [
      'the slideshows reply first, an id kept from the last launch',
      { slideshow: '9' },
      ['banners', 'homeModules'],
      ['9'],
    ],
  ] as const)('%s', async (_name, stored, order, shownModules) => {
    const replies: Record<'homeModules' | 'banners', unknown> = {
      homeModules: { success: true, data: { slideshow: 7 } },
      banners: modules(9, 7),
    };
    // Both replies are held so the test alone decides their order. The count given to `settled`
    // matches the replies still held: 2 before the loop, then 1, then 0.
    const t = testApp({ stored, script: (s) => s.hold('homeModules').hold('banners') });
    const carousel = vi.spyOn(t.host, 'startCarousel');
    await settled(t, 2);
    for (const [n, route] of order.entries()) {
      t.store.heldFor(route)!.release(replies[route]);
      await settled(t, 1 - n);
    }
    expect(bannerSets(t).map((set) => set.dataset.module)).toEqual(shownModules);
    // The rails start their carousels through the same host method, so calls are narrowed to
    // banner containers before the options are compared.
    const bannerStarts = carousel.mock.calls.filter(([container]) => container.classList.contains('banner-set'));
    expect(bannerStarts.map(([, options]) => options)).toEqual(
      shownModules.map(() => ({ interval: 3000, speed: 600, slidesPerView: 1, loadAll: true })),
    );
  });

  // The id must match as a whole and without numeric reading of strings: number 7 equals the
  // stored '7', but 70 and '07' do not. An array holding 7 must not match either, although it
  // would turn into "7" as a string.
  it.each([
    [7, 1],
    ['7', 1],
    [70, 0],
    ['07', 0],
    ['seven', 0],
    [null, 0],
    [[7], 0],
  ])('stored "7" and module_id %j: %i set(s)', async (moduleId, sets) => {
    const t = testApp({ stored: { slideshow: '7' }, script: (s) => s.reply('banners', modules(moduleId)) });
    await settled(t);
    expect(bannerSets(t)).toHaveLength(sets);
  });

  // Modules at positions 0 and 2 match and '3' is skipped. The first set therefore holds the
  // titles numbered 0.
  it("every matching module gets its own set; a banner shows its picture and its title as the picture's text", async () => {
    const t = testApp({ stored: { slideshow: '7' }, script: (s) => s.reply('banners', modules(7, '3', '7')) });
    await settled(t);
    expect(bannerSets(t)).toHaveLength(2);
    const pictures = [...bannerSets(t)[0]!.querySelectorAll('img')];
    expect(pictures.map((img) => img.alt)).toEqual(['Banner 0-1', 'Banner 0-2']);
    expect(pictures[0]!.src).toMatch(/^data:image\/svg/);
  });

  it('a second run with no matching module leaves no set of the first run behind', async () => {
    const t = testApp({
      stored: { slideshow: '7' },
      // The one-time reply is used up first, then the general one answers: the first run gets
      // module 7 and draws a set, the second gets module 3 and draws none.
      script: (s) => s.reply('banners', modules(3)).reply('banners', modules(7), { times: 1 }),
    });
    await until(() => bannerSets(t).length === 1);
    t.app.startUp();
    // Waits for the second request itself, since the set of the first run is still on the page and
    // settling alone would not show that the new run had reached its banners.
    await until(() => t.store.sent('banners').length === 2);
    await settled(t);
    expect(bannerSets(t)).toHaveLength(0);
  });

  // The id comes back decoded, so `a%26b` becomes `a&b`. `checkout` has the right shape but is not
  // among the banner screens. The outside address and the script link fail the anchored pattern,
  // and `&path=3` fails because an id stops at `&`. The cut-off escape `%E0%A4%A` makes
  // `decodeURIComponent` throw, which `bannerTarget` turns into undefined.
  it.each([
    ['cat?id=21', { name: 'cat', id: '21' }],
    ['#/product?id=111', { name: 'product', id: '111' }],
    ['information?id=a%26b', { name: 'information', id: 'a&b' }],
    ['checkout?id=1', undefined],
    ['http://elsewhere.example/cat?id=21', undefined],
    ['javascript:alert(1)//cat?id=1', undefined],
    ['cat?id=21&path=3', undefined],
    ['cat?id=%E0%A4%A', undefined],
    ['', undefined],
  ])('a banner linking to %j leads to %j', (link, target) => {
    expect(bannerTarget(link)).toEqual(target);
  });

  it('tapping a banner that names one of our screens opens it; one without such a link has no link', async () => {
    const t = testApp({ stored: { slideshow: '7' }, script: (s) => s.reply('banners', modules(7)) });
    await until(() => bannerSets(t).length === 1);
    const slides = [...bannerSets(t)[0]!.querySelectorAll('.banner')];
    expect(slides[1]!.querySelector('a')).toBeNull();
    // The checks follow without a wait, so the click handler has to change the screen, the front
    // page and the address synchronously.
    slides[0]!.querySelector('a')!.click();
    expect(t.host.currentScreen()).toBe('cat');
    expect(frontPage(t).dataset.page).toBe('cat');
    expect(location.hash).toBe('#/cat?id=21');
  });
});

describe('the rails', () => {
  it('each reply fills its own rail, titled, in a two-a-view lazy carousel; no matching banner module does not stop them', async () => {
    const t = testApp({
      stored: { slideshow: '7' },
      // Covers three kinds of rail reply: two records, a refusal without `data`, and an empty
      // list. The last two must both end as a titled rail without tiles. The only banner module is
      // 3, which does not match the stored '7'.
      script: (s) =>
        s
          .reply('banners', modules(3))
          .reply('latest', {
            success: true,
            data: [product('50', 'Cardamom coffee', '68.00 SAR'), product('51', 'Dates', '59.00 SAR', '49.00 SAR')],
          })
          .reply('bestsellers', { success: false })
          .reply('featured', { success: true, data: [] }),
    });
    const carousel = vi.spyOn(t.host, 'startCarousel');
    await settled(t);
    expect(bannerSets(t)).toHaveLength(0);
    // These are area names, not request names: the `bestsellers` reply fills the area called
    // `bestseller`.
    const rails = ['latest', 'bestseller', 'featured'].map((name) => area(t, name));
    expect(rails.map((rail) => rail.querySelector('.rail-title')!.textContent)).toEqual([
      t.app.t('Latest'),
      t.app.t('Bestseller'),
      t.app.t('Featured'),
    ]);
    // Both latest tiles are there without scrolling because positions 0 and 1 fall within the two
    // slides drawn directly.
    expect(rails.map((rail) => rail.querySelectorAll('.product-tile').length)).toEqual([2, 0, 0]);
    // Exactly three starts are expected: an empty rail still has its `.rail-slides` container and
    // is started, while no banner set exists to add a fourth.
    expect(carousel.mock.calls.map(([, options]) => options)).toEqual(
      rails.map(() => ({ interval: 3000, speed: 600, slidesPerView: 2, loadAll: false })),
    );
    expect([...rails[0]!.querySelectorAll<HTMLElement>('.product-tile')].map((tile) => tile.dataset.product)).toEqual([
      '50',
      '51',
    ]);
  });
});

describe('a rail of twenty', () => {
  it('draws its first view at once and each later tile as the rail brings it near, in its own slide', async () => {
    // Ids run from 100 to 119 in slide order, so slide 10 must hold product 110, named "Product
    // 10".
    const records = Array.from({ length: 20 }, (_, n) => product(String(100 + n), `Product ${n}`, '10.00 SAR'));
    const t = testApp({ script: (s) => s.reply('latest', { success: true, data: records }) });
    // Moved by hand here, so the carousel's own turning does not race the test.
    vi.spyOn(t.host, 'startCarousel').mockImplementation(() => undefined);
    await settled(t);
    const slides = [...area(t, 'latest').querySelectorAll<HTMLElement>('.carousel-slide')];
    expect(slides).toHaveLength(20);
    // Returns the positions of the slides that hold a tile now. The slide elements can be
    // collected once because they stand from the first render; only their content arrives later.
    const drawn = () => slides.flatMap((slide, n) => (slide.querySelector('.product-tile') ? [n] : []));
    // Each drawn slide holds its own record's tile.
    const matching = () =>
      slides.every(
        (slide, n) =>
          (slide.querySelector<HTMLElement>('.product-tile')?.dataset.product ?? records[n]!.id) === records[n]!.id,
      );
    expect(drawn().slice(0, 2)).toEqual([0, 1]);
    // The rail's margin widens the frame by its own width on each side. With two slides a view,
    // slides 2 and 3 count as near once the observer reports, which happens after the first render
    // and so needs a wait.
    await until(() => drawn().includes(3), 4000, 'the next view');
    // Slides 4 and 5 are tolerated, as a slide merely touching the edge of the widened frame may
    // count as intersecting. Anything later would mean tiles are drawn too early.
    expect(drawn().filter((n) => n > 5)).toEqual([]);

    const track = area(t, 'latest').querySelector<HTMLElement>('.carousel-track')!;
    // Shifting the track left by slide 10's offset puts that slide at the start of the frame, as a
    // turning carousel would. Slides 10 and 11 are then in view and 12 and 13 are near, which is
    // why nothing past 14 may be drawn.
    track.style.transform = `translateX(${-slides[10]!.offsetLeft}px)`;
    await until(() => drawn().includes(10) && drawn().includes(11), 4000, 'the tiles brought into view');
    expect(drawn().filter((n) => n > 14)).toEqual([]);
    // An undrawn slide passes this check, since the missing id falls back to the expected one;
    // only a tile in the wrong slide fails it.
    expect(matching()).toBe(true);
    // Drawn tiles are whole tiles of the rail: picture, name, price, three buttons.
    expect(slides[10]!.querySelectorAll('.tile-buttons button')).toHaveLength(3);
    expect(slides[10]!.querySelector('.tile-name')!.textContent).toBe('Product 10');
  });
});

/**
 * Each value would set `window.__hostile` if it ran. `encoded` holds the same markup as character
 * references, which turns into elements only if a screen decodes it and then inserts the result as
 * HTML.
 */
const hostile = {
  script: '<script>window.__hostile = 1</script>',
  img: '<img src=x onerror="window.__hostile = 1">',
  encoded:
    '&lt;img src=x onerror=&quot;window.__hostile = 1&quot;&gt;&lt;script&gt;window.__hostile = 1&lt;/script&gt;',
  link: 'javascript:window.__hostile=1',
};
const evil = `${hostile.script}${hostile.img}${hostile.encoded}<a href="${hostile.link}">x</a>`;

/**
 * Answers each catalogue route the walk below visits, with markup or script links in nearly every
 * field. `module_id` stays 7 so the stored '7' still selects the banner set, and the product
 * replies answer only for id `p1`.
 */
function hostileCatalogue(s: FakeStore): void {
  const record = {
    id: hostile.link,
    product_id: hostile.link,
    name: evil,
    thumb: hostile.link,
    image: hostile.link,
    price: evil,
    special: evil,
    price_formated: evil,
    special_formated: evil,
  };
  // The first banner's link is refused by `bannerTarget`, so it gets no anchor. The second passes,
  // because encoding leaves no `&` or `#` in the id, and so carries the markup through decoding
  // and back into an `href`. Its image value holds a quote that would end the attribute if it were
  // pasted into markup.
  s.reply('banners', {
    data: [
      {
        module_id: 7,
        banners: [
          { title: evil, link: hostile.link, image: hostile.link },
          { title: evil, link: `cat?id=${encodeURIComponent(evil)}`, image: 'x" onerror="window.__hostile=1' },
        ],
      },
    ],
  })
    .reply('latest', { data: [record] })
    .reply('category', { data: { name: evil, image: hostile.link, description: evil } })
    .reply('sidePanelCategories', {
      data: [{ category_id: evil, name: evil, categories: [{ category_id: hostile.link, name: evil }] }],
    })
    .reply(['categoryProducts', 'search'], { data: [record] })
    .reply('information', { data: { title: evil, description: evil } })
    .reply(
      ['product', 'productOverview'],
      {
        success: true,
        data: {
          ...record,
          images: [hostile.link],
          rating: [evil],
          quantity: evil,
          description: evil,
          options: ['select', 'radio', 'checkbox', 'image', 'text', 'textarea', 'date', 'time', 'datetime', evil].map(
            (type) => ({
              product_option_id: evil,
              name: evil,
              type,
              required: '1',
              value: evil,
              option_value: [
                {
                  product_option_value_id: evil,
                  name: evil,
                  image: hostile.link,
                  price: evil,
                  price_formated: evil,
                  price_prefix: evil,
                },
              ],
            }),
          ),
          attribute_groups: [{ name: evil, attribute: [{ name: evil, text: evil }] }],
        },
      },
      { query: { id: 'p1' } },
    )
    .reply('related', { success: true, data: [record] });
}

/**
 * Looks for effects as well as traces: the global set by a payload, `on…` attributes, script
 * links, and script elements under the test root. The app's own click handlers do not trip the
 * attribute check, since lit-html attaches them as listeners rather than attributes.
 */
function assertInert(): void {
  expect((window as { __hostile?: number }).__hostile).toBeUndefined();
  const handlers = [...document.querySelectorAll('*')].flatMap((el) =>
    [...el.attributes].filter((a) => a.name.startsWith('on')).map((a) => `${el.tagName} ${a.name}`),
  );
  expect(handlers).toEqual([]);
  expect(
    [...document.querySelectorAll('[href]')]
      .map((el) => el.getAttribute('href'))
      .filter((href) => /^\s*javascript:/i.test(href ?? '')),
  ).toEqual([]);
  expect(document.querySelector('.test-root script')).toBeNull();
}

describe('a hostile catalogue', () => {
  it('names, descriptions, banner titles and page texts are only text on every catalogue screen', async () => {
    const t = testApp({ stored: { slideshow: '7', userid: '1', customerName: evil }, script: hostileCatalogue });
    // The side panel, the latest rail and the banner set come from separate replies, so all three
    // must be on the page before the first check has anything to examine.
    await until(
      () =>
        t.root.querySelector('.category-entry') !== null &&
        area(t, 'latest').querySelector('.product-tile') !== null &&
        bannerSets(t).length === 1,
    );
    // Exact equality shows the name was neither parsed nor stripped: its tags and its character
    // references both appear literally.
    expect(area(t, 'latest').querySelector('.tile-name')!.textContent).toBe(evil);
    expect(t.root.querySelector('.panel-welcome')!.textContent).toContain(evil);
    assertInert();

    t.host.loadScreen('cat', { id: '20' });
    // The description appears only once the category and its products have both been answered,
    // because `showCategory` draws them together.
    await until(() => frontPage(t).querySelector('.category-description') !== null);
    expect(frontPage(t).querySelector('.bar-title')!.textContent).toBe(evil);
    assertInert();

    t.host.loadScreen('search');
    const input = await searchInput(t);
    await userEvent.fill(input, 'x');
    await until(() => frontPage(t).querySelector('.product-tile') !== null);
    assertInert();

    t.host.loadScreen('product', { id: 'p1' });
    // The product and its related products are answered separately; waiting for both keeps the
    // related tiles within the check.
    await until(
      () =>
        frontPage(t).querySelector('.product-title') !== null &&
        frontPage(t).querySelector('.related-products .product-tile') !== null,
    );
    expect(frontPage(t).querySelector('.product-title')!.textContent).toBe(evil);
    assertInert();

    t.host.loadScreen('product-overview', { id: 'p1' });
    await until(() => frontPage(t).querySelector('.overview-description') !== null);
    assertInert();

    t.host.loadScreen('information', { id: '4' });
    await until(() => frontPage(t).querySelector('.information-text') !== null);
    expect(frontPage(t).querySelector('.information-title')!.textContent).toBe(evil);
    // Let any picture that failed to load report its error before looking again.
    await settled(t);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    assertInert();
  });
});

async function searchInput(t: TestApp): Promise<HTMLInputElement> {
  // `loadScreen` may return before the input can be used, so both the front page's name and the
  // input's visibility are awaited. Comparing with `true` makes a missing input count as not ready
  // instead of failing.
  await until(
    () =>
      frontPage(t).dataset.page === 'search' && frontPage(t).querySelector('.search-input')?.checkVisibility() === true,
  );
  return frontPage(t).querySelector<HTMLInputElement>('.search-input')!;
}

describe('the home reply handlers over odd replies', () => {
  it('never throw and never run markup', async () => {
    const t = testApp({ stored: { slideshow: '7', userid: '3', customerName: 'Sara' } });
    // The app's own start-up replies are finished first, so they cannot redraw an area while the
    // handlers are being called directly.
    await settled(t);
    // Both modules match the stored '7', so the sample reply reaches the drawing and carousel
    // steps instead of ending at the filter.
    await fuzzReplies(modules(7, '7'), (reply) => showBanners(t.app, reply), { runs: 40 });
    await fuzzReplies(
      { success: true, data: [product('1', 'Tea', '5 SAR', '4 SAR')] },
      (reply) => showLatest(t.app, reply),
      { runs: 40 },
    );
    await fuzzReplies({ data: [product('2', 'Cups', '9 SAR')] }, (reply) => showBestsellers(t.app, reply), {
      runs: 20,
    });
    await fuzzReplies(
      { data: [{ category_id: '20', name: 'Coffee', categories: [{ category_id: '21', name: 'Beans' }] }] },
      (reply) => showSidePanel(t.app, reply),
      { runs: 40 },
    );
  });
});

describe('the look', () => {
  it('home in Arabic, with banners and rails', async () => {
    const names = ['قهوة عربية بالهيل', 'تمر سكري فاخر', 'شاي أخضر', 'دلة نحاسية', 'بخور عود'];
    // The offset keeps ids apart between rails: 50 to 54, 60 to 64 and 70 to 74. Even positions
    // have a reduced price, so the first costs 60.00 with 50.00 as its special, and the second
    // costs 70.00 with none.
    const rail = (offset: number) => ({
      success: true,
      data: names.map((name, n) =>
        product(String(50 + n + offset), name, `${60 + n * 10}.00 ر.س`, n % 2 === 0 ? `${50 + n * 10}.00 ر.س` : false),
      ),
    });
    const t = testApp({
      stored: { lang: 'ar', slideshow: '7', Cart: '2' },
      script: (s) =>
        s
          .reply('homeModules', { success: true, data: { slideshow: 7 } })
          .reply('banners', {
            success: true,
            data: [
              {
                module_id: 7,
                banners: [
                  {
                    title: 'تحميص طازج كل أسبوع',
                    link: 'cat?id=21',
                    image: picture('تحميص طازج كل أسبوع', '#00796b', 1140, 380),
                  },
                  { title: 'صناديق هدايا', link: 'cat?id=42', image: picture('صناديق هدايا', '#6d4c41', 1140, 380) },
                ],
              },
            ],
          })
          .reply('latest', rail(0))
          .reply('bestsellers', rail(10))
          .reply('featured', rail(20))
          .reply('sidePanelCategories', {
            data: [{ category_id: '20', name: 'القهوة والشاي', categories: [{ category_id: '21', name: 'قهوة' }] }],
          }),
    });
    await settled(t);
    await until(
      () => area(t, 'featured').querySelector('.rail-slides.carousel-running') !== null && bannerSets(t).length === 1,
    );
    // Pictures are decoded before the screenshot so none is caught blank. A failed decode is
    // swallowed, because one rejection would otherwise end the whole wait.
    await Promise.all([...t.root.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)));
    await until(() => t.root.querySelector('ion-loading') === null, 4000, 'the busy indicator to go');
    // The picture is saved, not compared with an earlier one; the only assertion on the look is
    // the text direction, which follows from the stored language.
    await page.screenshot({ path: '../../artifacts/home-ar.png' });
    expect(document.documentElement.dir).toBe('rtl');
  });
});
