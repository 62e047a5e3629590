/*
 * Opens the product screen of a test app in a real browser, answers its requests with scripted
 * replies, and checks what the screen draws and what it sends back. Most tests start from
 * openProduct, which scripts the two replies and resolves once the screen's lower part stands;
 * tests about timing, reply order or the carousel's start set up the app themselves. The helpers
 * look elements up on the page that is in front at the moment of the call, so a result kept from
 * earlier belongs to the earlier screen. Options are found by their position in giftBoxOptions, so
 * those helpers suit only products whose options begin with that list in its order.
 */
import { describe, expect, it, vi } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { picture } from '../../tests/support/fixtures';
import { fuzzReplies } from '../../tests/support/fuzz';
import { frontPage, testApp, until, type TestApp, type TestAppOptions } from '../../tests/support/test-app';
import type { Page } from '../platform/types';
import { productScreen } from './product';

/**
 * The kit's elements carry their value as a property that HTMLElement does not declare. It is left
 * unknown because a picker or field need not hold a string.
 */
type Field = HTMLElement & { value?: unknown; checked?: boolean };

/**
 * The extra members are spread last and replace the defaults, even with undefined: { price:
 * undefined } leaves price undefined rather than false.
 */
const choice = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  product_option_value_id: id,
  name,
  image: `http://store.test/img/${id}.png`,
  price: false,
  price_formated: false,
  price_prefix: '+',
  ...extra,
});

/**
 * The order of these entries is part of the tests: optionPlace turns an id into its index here,
 * the option with id 299 is expected at index 9 right after them, and the Arabic names of the last
 * test are matched by position. Entries with required '1' are the ones fillRequired has to fill.
 */
const giftBoxOptions = [
  { product_option_id: '201', name: 'Engraving', type: 'text', required: '0', value: 'Preset' },
  { product_option_id: '202', name: 'Card message', type: 'textarea', required: '0', value: '' },
  { product_option_id: '203', name: 'Delivery date', type: 'date', required: '1', value: '' },
  { product_option_id: '204', name: 'Delivery slot', type: 'datetime', required: '1', value: '' },
  { product_option_id: '205', name: 'Preferred time', type: 'time', required: '0', value: '' },
  {
    product_option_id: '206',
    name: 'Finish',
    type: 'image',
    required: '1',
    option_value: [choice('601', 'Gold', { price_formated: 'SAR 10.00' }), choice('602', 'Silver')],
  },
  {
    product_option_id: '207',
    name: 'Box size',
    type: 'radio',
    required: '1',
    option_value: [choice('611', 'Classic'), choice('612', 'Grand')],
  },
  {
    product_option_id: '208',
    name: 'Extras',
    type: 'checkbox',
    required: '0',
    option_value: [choice('621', 'Wrap'), choice('622', 'Card'), choice('623', 'Balloon')],
  },
  {
    product_option_id: '209',
    name: 'Size',
    type: 'select',
    required: '1',
    option_value: [choice('631', '3 ml'), choice('632', '6 ml', { price: '40.00' })],
  },
];

/**
 * The defaults describe a product that can be ordered at once: stock of 21 and no options to fill.
 * Members in extra replace whole top-level members and are not merged into them, so a test that
 * passes options passes the full list.
 */
function product(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '120',
    name: 'Coffee Gift Box',
    image: 'http://store.test/img/120.png',
    images: [],
    price_formated: 'SAR 299.00',
    special_formated: false,
    rating: 4,
    quantity: 21,
    description: '<p>Two bags &amp; a mug.</p>',
    options: [],
    ...extra,
  };
}

/**
 * The first entry has a special price and the second has none, so the test that related tiles
 * never strike a price has a case in which one could appear.
 */
const relatedReply = {
  success: true,
  data: [
    {
      id: '121',
      thumb: 'http://store.test/img/121.png',
      name: 'Dates Hamper',
      price: 'SAR 249.00',
      special: 'SAR 219.00',
    },
    { id: '55', thumb: 'http://store.test/img/55.png', name: 'Arabic Coffee', price: 'SAR 38.00' },
  ],
};

/**
 * Resolves only when both replies have been handled and the late parts are drawn, so a test can
 * query the screen without waits of its own. The related reply has its own option because nearly
 * all tests are content with an empty list.
 */
async function openProduct(data: unknown, options: TestAppOptions & { related?: unknown } = {}): Promise<TestApp> {
  const t = testApp({
    ...options,
    // This has to follow the spread of the options, which may hold a script too; the other way
    // round the caller's script would replace this one and the product would get no reply. The
    // caller's script runs last, so it can add replies for other requests or, as with
    // fail('related'), change the outcome of one set here.
    script: (store) => {
      store.reply('product', { success: true, data });
      store.reply('related', options.related ?? { success: true, data: [] });
      options.script?.(store);
    },
  });
  t.host.loadScreen('product', { id: '120' });
  // Both conditions are needed: the front page may still be another screen, and the screen may be
  // current before its bar is drawn.
  await until(
    () => t.host.currentScreen() === 'product' && frontPage(t).querySelector('.nav-bar') !== null,
    4000,
    'the product screen',
  );
  await until(() => t.app.client.pending() === 0, 4000, 'the replies');
  // The description, options and buttons come a frame after the name and prices, and the related
  // products' place the frame after: the screen is whole once that place stands.
  if (frontPage(t).querySelector('.product-title'))
    await until(() => frontPage(t).querySelector('.related-products') !== null, 4000, "the product's lower part");
  // A reply without a data object draws no title, so the wait above is skipped for it; the part it
  // waits for would not come, and the test of the not-available notice could not get past it.
  return t;
}

/**
 * Looks the page up anew on each call. Once a second product screen is opened this gives the new
 * one, so a test that needs the first must keep it in a variable beforehand.
 */
function screen(t: TestApp): HTMLElement {
  return frontPage(t);
}

/**
 * Example: id '204' is the fourth entry, index 3, so the place is the one with data-index="3". An
 * id that is not in the list gives -1, which matches nothing, and the null shows up only where the
 * caller uses it.
 */
function optionPlace(t: TestApp, id: string): HTMLElement {
  const index = giftBoxOptions.findIndex((option) => option.product_option_id === id);
  return screen(t).querySelector<HTMLElement>(`.product-option[data-index="${index}"]`)!;
}

/**
 * The kit adds the class hydrated to an element after its first render; before that its inner
 * parts may be absent. For null the condition stays false, so a missing element shows as a wait
 * that is not met. The type T is the caller's claim and is not checked.
 */
async function hydrated<T extends HTMLElement = HTMLElement>(element: Element | null): Promise<T> {
  await until(
    () => element?.classList.contains('hydrated') === true,
    4000,
    `${element?.tagName ?? 'an element'} to be ready`,
  );
  return element as T;
}

/**
 * ion-input and ion-textarea draw a native field inside themselves, and typing has to go to that
 * one. It is looked for after hydration with a further wait, since it is the inner field itself
 * that the caller needs.
 */
async function nativeField(host: Element | null): Promise<HTMLInputElement> {
  await hydrated(host);
  await until(() => host!.querySelector('input, textarea') !== null);
  return host!.querySelector<HTMLInputElement>('input, textarea')!;
}

/** The element of a selector on the screen; the screen's own buttons and fields are plain, ready as drawn. */
function control<T extends HTMLElement = HTMLElement>(t: TestApp, selector: string): T {
  // The non-null mark only quiets the type checker: a selector that matches nothing returns null
  // and fails at the caller's first use of it.
  return screen(t).querySelector<T>(selector)!;
}

/**
 * The index counts the choices within the one option, from 0: choose(t, '206', 1) clicks Silver,
 * whose id is 602. Clicking a radio again changes nothing, but a second call for the same checkbox
 * unticks it.
 */
async function choose(t: TestApp, id: string, index: number): Promise<void> {
  const choice = optionPlace(t, id).querySelectorAll<HTMLElement>('input[type="radio"], ion-checkbox')[index]!;
  // Radios are native and react as soon as they are drawn; a checkbox of the kit has to be
  // rendered before a click on it counts.
  if (choice.tagName === 'ION-CHECKBOX') await hydrated(choice);
  choice.click();
}

/** Picks a value in an option's picker as the shopper would: the picker takes it and says so. */
async function pick(t: TestApp, id: string, value: string): Promise<void> {
  // The picker's place is hidden until its field is tapped, so the tap comes first, as it would
  // for a shopper.
  optionPlace(t, id).querySelector<HTMLElement>('.option-field')!.click();
  // Until the browser knows ion-datetime the tag is a plain element, and a value set on it would
  // be an ordinary property with no picker behind it.
  await until(() => customElements.get('ion-datetime') !== undefined, 4000, 'the date picker');
  const picker = optionPlace(t, id).querySelector<Field>('ion-datetime')!;
  picker.value = value;
  // Setting value from code does not make the picker announce a change, so the event is sent by
  // hand with the value in its detail. Created this way it does not bubble: the screen has to
  // listen on the picker itself to hear it.
  picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
}

/** Fills every required option but the one named, and returns the page. */
async function fillRequired(t: TestApp, skip?: string): Promise<void> {
  // The five ids handled here are exactly the entries of giftBoxOptions with required '1'. A
  // further required entry there needs a step here as well, or the tests that expect a request
  // would be refused. Index 1 below means Silver (602) and Grand (612).
  if (skip !== '203') await pick(t, '203', '2025-03-01');
  if (skip !== '204') await pick(t, '204', '2025-03-02T18:30:00');
  if (skip !== '206') await choose(t, '206', 1);
  if (skip !== '207') await choose(t, '207', 1);
  // By role, not by element: for some elements of this screen the runner finds no selector of its own.
  if (skip !== '209') await userEvent.selectOptions(browserPage.getByRole('combobox', { name: 'Size' }), '632');
}

/**
 * Only clicks, without waiting. A refusal can be checked on the very next line, while a request or
 * the notification after its reply has to be awaited.
 */
function addToCart(t: TestApp): void {
  control(t, '.add-to-cart').click();
}

/**
 * The spy still calls the real method. It records only calls made after it is set, so it has to be
 * in place before the click under test.
 */
function watchNotifications(t: TestApp) {
  return vi.spyOn(t.host, 'showNotification');
}

describe('the product screen: what it shows', () => {
  // The id is expected as a further query member behind the route's text, which is why the
  // compared route ends in "&id=120". Each request names its own picture size in a header: large
  // for the product, small for the tiles.
  it('asks for the product at 600x600 and its related products at 200x200, with the id as a query member', async () => {
    const t = await openProduct(product());
    const [main] = t.store.sent('product');
    const [related] = t.store.sent('related');
    expect(main!.route).toBe('feed/rest_api/products&id=120');
    expect(main!.headers['X-Oc-Image-Dimension']).toBe('600x600');
    expect(related!.route).toBe('feed/rest_api/related&id=120');
    expect(related!.headers['X-Oc-Image-Dimension']).toBe('200x200');
  });

  // The main picture comes first even though it is not part of the images list, so two further
  // pictures make three slides.
  it.each([
    ['the main picture alone', [], ['120.png']],
    [
      'the main picture, then the others in order',
      ['http://store.test/img/120-1.png', 'http://store.test/img/120-2.png'],
      ['120.png', '120-1.png', '120-2.png'],
    ],
  ])('the carousel shows %s and is started with page dots', async (_name, images, slides) => {
    // Loading is put off so that the spy is set before the screen starts its carousel; openProduct
    // would have loaded the app already.
    const t = testApp({ load: false });
    const start = vi.spyOn(t.host, 'startCarousel');
    t.store.reply('product', { data: product({ images }) }).reply('related', { success: true, data: [] });
    t.load();
    t.host.loadScreen('product', { id: '120' });
    await until(() => start.mock.calls.length === 1, 4000, 'the carousel');
    const pictures = [
      ...screen(t).querySelectorAll<HTMLImageElement>('.carousel > .carousel-track > .carousel-slide img'),
    ];
    // Only the last part of each address is compared, so ".../img/120-1.png" counts as
    // "120-1.png"; what matters is which pictures are shown and in what order.
    expect(pictures.map((img) => img.src.split('/').pop())).toEqual(slides);
    expect(start.mock.calls[0]![1]).toEqual({ interval: 4000, speed: 600, slidesPerView: 1, loadAll: true });
    expect(screen(t).querySelector('.carousel-dots')).not.toBeNull();
  });

  // The carousel's start is held back and released by hand, so the height above the product's name
  // can be measured both without and with the dots.
  it("keeps the page dots' room before the carousel's code draws them, so nothing below moves when they come", async () => {
    const t = testApp({ load: false });
    t.store.reply('product', { data: product({ images: ['http://store.test/img/120-1.png'] }) });
    t.store.reply('related', { success: true, data: [] });
    // The real method is bound before the spy takes its place; bound afterwards, startLater would
    // call the mock again and the dots would not be drawn.
    const start = t.host.startCarousel.bind(t.host);
    let startLater = (): void => undefined;
    vi.spyOn(t.host, 'startCarousel').mockImplementation((...args) => {
      startLater = () => start(...args);
    });
    t.load();
    t.host.loadScreen('product', { id: '120' });
    // Measures the name's top from the carousel's top, not from the window, so a movement of the
    // page as a whole does not count as a shift. A missing element counts as 0, which lets the
    // wait below go on until the name has been laid out.
    const below = (): number => {
      const title = screen(t).querySelector('.product-title')?.getBoundingClientRect().top ?? 0;
      return title - (screen(t).querySelector('.carousel')?.getBoundingClientRect().top ?? 0);
    };
    await until(() => below() > 0, 4000, 'the name under the pictures');
    const before = below();
    startLater();
    // Two dots are due: one for the main picture and one for the single extra picture.
    await until(() => screen(t).querySelectorAll('.carousel-dot').length === 2, 4000, 'the dots');
    expect(below()).toBe(before);
  });

  // A filled special becomes the price shown and the ordinary price is struck. False, an empty
  // text and undefined all mean no special: the ordinary price stands alone and no struck element
  // exists.
  it.each([
    ['a special price', 'SAR 249.00', ['SAR 249.00'], 'SAR 299.00'],
    ['special false', false, ['SAR 299.00'], null],
    ['an empty special', '', ['SAR 299.00'], null],
    ['no special member', undefined, ['SAR 299.00'], null],
  ])('%s: the price line', async (_name, special, shown, struck) => {
    const t = await openProduct(product({ special_formated: special }));
    // The direct-child selector picks the screen's own price line, not one nested deeper in the
    // page.
    const line = screen(t).querySelector('.product-screen > .price-line')!;
    expect([...line.querySelectorAll('.price-new')].map((price) => price.textContent)).toEqual(shown);
    expect(line.querySelector('s.price-old')?.textContent ?? null).toBe(struck);
  });

  // A number is rounded and kept within 0 to 5: 4.6 gives 5, 2.4 gives 2, 9 gives 5 and -2 gives
  // 0. A list counts by its length, so three entries give three stars, and a text that is no
  // number gives none.
  it.each([
    [['a', 'b', 'c'], 3],
    [4.6, 5],
    [2.4, 2],
    [9, 5],
    [-2, 0],
    ['x', 0],
  ])('rating %j shows %i stars', async (rating, stars) => {
    const t = await openProduct(product({ rating }));
    expect(screen(t).querySelectorAll('.product-rating svg')).toHaveLength(stars);
  });

  it('the description is closed at first; its header opens it, showing its text without tags and with references decoded, and closes it', async () => {
    // The script element is there to show that markup in a description is not run or inserted; its
    // content is expected to come out as ordinary text.
    const t = await openProduct(
      product({ description: '<p>Two bags &amp; a <b>mug</b>.</p><script>window.__described = 1</script>' }),
    );
    const header = control(t, '.description-header');
    const text = control(t, '.product-description');
    expect(header.textContent!.trim()).toBe(t.app.t('Description'));
    expect([header.getAttribute('aria-expanded'), text.hidden]).toEqual(['false', true]);
    header.click();
    expect([header.getAttribute('aria-expanded'), text.hidden]).toEqual(['true', false]);
    // "&amp;" becomes "&", the bold tags vanish without leaving a space, and a line break stands
    // between the paragraph and what follows it. That there are no child elements shows the
    // description was set as text.
    expect(text.textContent).toBe('Two bags & a mug.\nwindow.__described = 1');
    expect(text.children).toHaveLength(0);
    header.click();
    expect([header.getAttribute('aria-expanded'), text.hidden]).toEqual(['false', true]);
  });

  it('"Specifications" opens the specifications screen for the product', async () => {
    const t = await openProduct(product());
    // The mock is set after openProduct, which needs the real loadScreen to get here. From now on
    // the call is only recorded and the specifications screen is not loaded.
    const load = vi.spyOn(t.host, 'loadScreen').mockImplementation(() => undefined);
    control(t, '.specifications-entry').click();
    expect(load).toHaveBeenCalledWith('product-overview', { id: '120' });
  });

  it('a reply without a data object builds the bar and the not-available notice', async () => {
    const t = await openProduct(null);
    expect(screen(t).querySelector('.nav-bar .bar-title')!.textContent).toBe(t.app.t('ProductDetails'));
    expect(screen(t).querySelector('.screen-notice')!.textContent!.trim()).toBe(t.app.t('Notice.Unavailable'));
    expect(screen(t).querySelector('.product-title, .product-entries')).toBeNull();
  });
});

describe('availability', () => {
  // Stock may come as a number or as a text. The text '0' is truthy in JavaScript, so a bare truth
  // test on the member would wrongly show the buttons.
  it.each([
    [0, false],
    ['0', false],
    [3, true],
    ['12', true],
  ])('quantity %j: stepper and buttons shown = %s', async (quantity, available) => {
    const t = await openProduct(product({ quantity }));
    const notice = screen(t).querySelector('.out-of-stock');
    // The notice is compared with its literal text, not through t.app.t, so a change of its
    // wording has to be made here too.
    expect(notice?.textContent ?? null).toBe(
      available ? null : 'المنتج غير متاح، يمكنك تسجيل بريدك الإلكتروني ليتم تبليغك عند توفر المنتج مرة أخرى.',
    );
    expect(screen(t).querySelector('.quantity-stepper') !== null).toBe(available);
    expect(screen(t).querySelectorAll('.add-to-cart, .add-to-wishlist')).toHaveLength(available ? 2 : 0);
  });
});

describe('the options', () => {
  it('each type gets its input, labelled with its name', async () => {
    // A type the screen has no input for is added at the end, where it does not shift the indexes
    // that optionPlace relies on.
    const t = await openProduct(
      product({
        options: [...giftBoxOptions, { product_option_id: '299', name: 'Mystery', type: 'file', required: '1' }],
      }),
    );
    const inputOf = (id: string): string => {
      // Id 299 is not in giftBoxOptions, so optionPlace cannot find it; as the tenth option it has
      // index 9. The place's first child is left out below, so an empty result means that nothing
      // follows it.
      const place = id === '299' ? screen(t).querySelector('.product-option[data-index="9"]')! : optionPlace(t, id);
      return [...place.children]
        .slice(1)
        .map((child) => child.tagName.toLowerCase())
        .join(' ');
    };
    expect(inputOf('201')).toBe('ion-input');
    expect(inputOf('202')).toBe('ion-textarea');
    // The native input is the read-only field and the div after it is the place where the picker
    // opens.
    expect(inputOf('203')).toBe('input div');
    expect(inputOf('204')).toBe('input div');
    expect(inputOf('206')).toBe('form');
    expect(inputOf('207')).toBe('form');
    expect(inputOf('208')).toBe('div');
    expect(inputOf('209')).toBe('select');
    expect(inputOf('299')).toBe('');
    expect(optionPlace(t, '201').querySelector<Field>('ion-input')!.value).toBe('Preset');
    expect(optionPlace(t, '203').querySelector('.option-field')!.classList.contains('date-field')).toBe(true);
    const names = (id: string) =>
      [...optionPlace(t, id).querySelectorAll('input[type="radio"]')].map((radio) => radio.getAttribute('name'));
    // The two kinds of radio are named differently: the plain ones carry brackets after the
    // option's id, the picture ones the bare id. Within one option the names are equal, which is
    // what makes its choices exclude each other.
    expect(names('207')).toEqual(['207[]', '207[]']);
    expect(names('206')).toEqual(['206', '206']);
    expect(optionPlace(t, '204').querySelector('.option-label')!.textContent).toBe('Delivery slot');
  });

  // For a plain date the expected null means that the field has no placeholder attribute at all.
  // The option type "datetime" corresponds to the picker's presentation "date-time", with a
  // hyphen.
  it.each([
    ['date', '203', null, 'date'],
    ['datetime', '204', 'Date Time', 'date-time'],
    ['time', '205', 'Time', 'time'],
  ])(
    'a %s option: a read-only field with its fixed placeholder; tapping it opens the inline picker under it',
    async (_type, id, placeholder, presentation) => {
      const t = await openProduct(product({ options: giftBoxOptions }));
      const field = optionPlace(t, id).querySelector<HTMLElement>('.option-field')!;
      expect(field.getAttribute('placeholder')).toBe(placeholder);
      expect(field.hasAttribute('readonly')).toBe(true);
      const place = optionPlace(t, id).querySelector<HTMLElement>('.picker-place')!;
      expect(place.hidden).toBe(true);
      field.click();
      expect(place.hidden).toBe(false);
      const picker = await hydrated(place.querySelector('ion-datetime'));
      expect(picker.getAttribute('presentation')).toBe(presentation);
    },
  );

  it("in Arabic the pickers show the month in Arabic with the digits 0-9, and the time beside the option's name", async () => {
    const t = await openProduct(product({ options: giftBoxOptions }), { stored: { lang: 'ar' } });
    optionPlace(t, '204').querySelector<HTMLElement>('.option-field')!.click();
    const picker = await hydrated(optionPlace(t, '204').querySelector('ion-datetime'));
    // Being hydrated is not enough here: the texts read below belong to the calendar, so the test
    // waits for the picker's own ready mark as well.
    await until(() => picker.classList.contains('datetime-ready'), 4000, 'the calendar');
    // The picker draws into a shadow root, which a query from the page does not enter. A part that
    // is not there yet reads as an empty text, so the wait below can simply try again.
    const shown = (selector: string): string => picker.shadowRoot!.querySelector(selector)?.textContent?.trim() ?? '';
    // Without further flags \d matches only 0 to 9, so a month written in Arabic digits would not
    // satisfy this wait either.
    await until(() => /\d/.test(shown('.calendar-month-year')), 4000, 'the month');
    for (const text of [shown('.calendar-month-year'), shown('.time-body')]) {
      expect(text).toMatch(/[0-9]/);
      // The two ranges are the Arabic-Indic digits and their extended forms used for Persian and
      // Urdu.
      expect(text).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9]/);
    }
    // The range is the whole Arabic block, digits included. Those were ruled out just above, so
    // the match has to come from the month's name.
    expect(shown('.calendar-month-year')).toMatch(/[\u0600-\u06ff]/);
    // The kit's own English "Time" gives way to the option's name.
    const label = picker.shadowRoot!.querySelector<HTMLSlotElement>('.time-header slot')!;
    // An element assigned to the slot replaces the slot's built-in content. With nothing assigned
    // the list would be empty and the kit's own word would show.
    expect(label.assignedElements().map((element) => element.textContent)).toEqual(['Delivery slot']);
  });

  // Only the text "1" makes an option required; the number 1 and true do not, though both look
  // like a yes.
  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['the number 1', 1, false],
    ['true', true, false],
  ])('required %s flags the option: %s', async (_name, required, flagged) => {
    const t = await openProduct(
      product({ options: [{ product_option_id: '201', name: 'Engraving', type: 'text', required, value: '' }] }),
    );
    const label = screen(t).querySelector('.option-label')!;
    expect(label.classList.contains('required')).toBe(flagged);
    // The label's text stays the bare name even when the option is flagged, so the mark of a
    // required option must not be written into the text.
    expect(label.textContent).toBe('Engraving');
  });

  // A price is added as "( prefix ) price" only when it is filled: 5 with a minus reads "Small ( -
  // ) 5", while false, an empty text, 0 and undefined leave the name alone.
  it.each([
    ['a price', { price: '10.00', price_prefix: '+' }, 'Small ( + ) 10.00'],
    ['a numeric price and a minus', { price: 5, price_prefix: '-' }, 'Small ( - ) 5'],
    ['price false', { price: false }, 'Small'],
    ['an empty price', { price: '' }, 'Small'],
    ['the number 0', { price: 0 }, 'Small'],
    ['no price member', { price: undefined }, 'Small'],
  ])('a "select" entry with %s reads %j', async (_name, extra, text) => {
    const t = await openProduct(
      product({
        options: [
          {
            product_option_id: '209',
            name: 'Size',
            type: 'select',
            required: '1',
            option_value: [choice('631', 'Small', extra)],
          },
        ],
      }),
    );
    // The entry with an empty value stands for "nothing chosen" and is left out of the comparison.
    // The last check makes sure that it is the selected one at the start, so a required drop-down
    // begins unfilled.
    const entries = [...screen(t).querySelectorAll<HTMLOptionElement>('select option')].filter(
      (entry) => entry.value !== '',
    );
    expect(entries.map((entry) => entry.textContent)).toEqual([text]);
    expect(screen(t).querySelector<HTMLSelectElement>('select')!.value).toBe('');
  });

  // Here the text '0' counts as no price, just as the number 0, false and an empty text do.
  it.each([
    [false, null],
    ['', null],
    [0, null],
    ['0', null],
    ['SAR 10.00', 'SAR 10.00'],
  ])(
    'an "image" choice with price_formated %j shows price %j, after its picture 80 wide and its name',
    async (price, shown) => {
      const t = await openProduct(
        product({
          options: [
            {
              product_option_id: '206',
              name: 'Finish',
              type: 'image',
              required: '1',
              option_value: [choice('601', 'Gold', { price_formated: price })],
            },
          ],
        }),
      );
      const entry = screen(t).querySelector('.product-option .choice')!;
      expect(entry.querySelector('img')!.getAttribute('width')).toBe('80');
      expect(entry.querySelector('.choice-name')!.textContent).toBe('Gold');
      expect(entry.querySelector('.choice-price')?.textContent ?? null).toBe(shown);
    },
  );
});

describe('the quantity stepper', () => {
  it('starts at 1; "-" stops at 1 and "+" at 999', async () => {
    const t = await openProduct(product());
    const field = control<HTMLInputElement>(t, '.quantity-field');
    const less = control(t, '.quantity-less');
    const more = control(t, '.quantity-more');
    expect(field.value).toBe('1');
    less.click();
    expect(field.value).toBe('1');
    more.click();
    more.click();
    expect(field.value).toBe('3');
    // The text is set without any event, so the buttons have to work from what the field holds at
    // the click: 998 goes to 999, and the second click leaves it there.
    field.value = '998';
    more.click();
    more.click();
    expect(field.value).toBe('999');
    less.click();
    expect(field.value).toBe('998');
  });

  // What is typed is brought into 1 to 999 and cut to a whole number: 5000 becomes 999, 0, -3 and
  // an empty field become 1, and 2.7 becomes 2.
  it.each([
    ['5000', '999'],
    ['0', '1'],
    ['-3', '1'],
    ['', '1'],
    ['12', '12'],
    ['2.7', '2'],
  ])('typed %j goes out as %j', async (typed, sent) => {
    const t = await openProduct(product(), { script: (s) => s.reply('addToCart', { success: true }) });
    // As typing leaves it: the new text, then the field's change as it loses the focus.
    const field = control<HTMLInputElement>(t, '.quantity-field');
    field.value = typed;
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.dispatchEvent(new Event('change', { bubbles: true }));
    // The field is corrected at its change event, before the button is pressed, so the shopper
    // sees the quantity that will be sent. The request carries it as a text.
    expect(field.value).toBe(sent);
    addToCart(t);
    const request = await t.store.nextRequest('addToCart');
    expect(request.json).toMatchObject({ quantity: sent });
    expect(screen(t).querySelector<Field>('.quantity-field')!.value).toBe(sent);
  });
});

describe('AddToCart', () => {
  it.each([
    ['the date', '203'],
    ['the date and time', '204'],
    ['the picture choice', '206'],
    ['the radio choice', '207'],
    ['the drop-down', '209'],
  ])('with %s empty it refuses and sends nothing', async (_name, skip) => {
    const t = await openProduct(product({ options: giftBoxOptions }));
    const notify = watchNotifications(t);
    // The other four required options are filled, so the one skipped is the only reason left for
    // the refusal.
    await fillRequired(t, skip);
    addToCart(t);
    expect(notify).toHaveBeenCalledWith(t.app.t('Sorry'), t.app.t('Errors.ProductOptionRequired'));
    expect(t.store.sent('addToCart')).toHaveLength(0);
  });

  it('a choice made on a product opened over the same product leaves the one behind as it was', async () => {
    const t = await openProduct(product({ options: giftBoxOptions }));
    // Kept now because screen(t) will return the second screen once that is open.
    const behind = screen(t);
    // Radios of one name group across the whole page: both screens must stand in it.
    await until(() => behind.isConnected, 4000, 'the first screen in the page');
    await choose(t, '207', 0);
    t.host.loadScreen('product', { id: '120' });
    await until(
      () => screen(t) !== behind && screen(t).isConnected && screen(t).querySelector('.product-entries') !== null,
      4000,
      'the second screen in the page',
    );
    // If the first screen had been taken out of the page, its radios could not be affected and the
    // comparison below would prove nothing.
    expect(behind.isConnected).toBe(true);
    await choose(t, '207', 1);
    // Reads the live checked state, which is what the browser changes when another radio of the
    // same group is ticked.
    const ticked = (page: HTMLElement) =>
      [...page.querySelectorAll<HTMLInputElement>('.product-option[data-type="radio"] input')].map(
        (radio) => radio.checked,
      );
    // Browsers let radios of one name exclude each other only within the same form. Each radio
    // option is drawn in a form of its own, so Classic stays ticked behind while Grand is ticked
    // in front; without the forms the second choice would clear the first.
    expect([ticked(behind), ticked(screen(t))]).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it('a required option of a type without an input does not hold the request back', async () => {
    const t = await openProduct(
      product({ options: [{ product_option_id: '299', name: 'Upload', type: 'file', required: '1' }] }),
      {
        script: (s) => s.reply('addToCart', { success: true }),
      },
    );
    addToCart(t);
    // A required option the shopper has no way to fill must not block the order; it is left out of
    // the request, so option is an empty object.
    expect((await t.store.nextRequest('addToCart')).json).toEqual({ product_id: '120', quantity: '1', option: {} });
  });

  it('a text of blanks counts as empty', async () => {
    // The preset consists of three blanks, so a check for an empty text alone would let it
    // through.
    const t = await openProduct(
      product({
        options: [{ product_option_id: '201', name: 'Engraving', type: 'text', required: '1', value: '   ' }],
      }),
    );
    const notify = watchNotifications(t);
    addToCart(t);
    expect(notify).toHaveBeenCalledWith(t.app.t('Sorry'), t.app.t('Errors.ProductOptionRequired'));
    expect(t.store.sent('addToCart')).toHaveLength(0);
  });

  it('sends each filled option under its id (a text, a choice id, a list of ticked ids, the picker values) with the quantity', async () => {
    const t = await openProduct(product({ options: giftBoxOptions }), {
      stored: { session: 's-7' },
      script: (s) => s.reply('addToCart', { success: true }),
    });
    // Typed before the radios are ticked: after them the runner found no selector for these fields.
    await userEvent.fill(await nativeField(optionPlace(t, '201').querySelector('.option-field')), 'For Sara');
    // The line break typed into the text area has to arrive in the request unchanged, as "\n".
    await userEvent.fill(await nativeField(optionPlace(t, '202').querySelector('.option-field')), 'Eid\nMubarak');
    await fillRequired(t);
    // The picker hands over a full date and time, but an option of type time sends only "09:15".
    // In the same way the slot picked as 2025-03-02T18:30:00 goes out as "2025-03-02 18:30".
    await pick(t, '205', '2025-03-02T09:15:00');
    // Ticking the first and third extras gives the list 621 and 623; leaving out the middle one
    // shows that the ids come from the ticks and not from a range.
    await choose(t, '208', 0);
    await choose(t, '208', 2);
    control(t, '.quantity-more').click();
    control(t, '.quantity-more').click();
    addToCart(t);
    const request = await t.store.nextRequest('addToCart');
    expect(request.headers['X-Oc-Session']).toBe('s-7');
    // The comparison is exact, so an extra member would fail it too. Two presses of "+" from 1
    // give the quantity 3, and the number keys written here equal the text ids of the request.
    expect(request.json).toEqual({
      product_id: '120',
      quantity: '3',
      option: {
        201: 'For Sara',
        202: 'Eid\nMubarak',
        203: '2025-03-01',
        204: '2025-03-02 18:30',
        205: '09:15',
        206: '602',
        207: '612',
        208: ['621', '623'],
        209: '632',
      },
    });
  });

  it('optional options left empty are left out; a preset text goes out as it stands', async () => {
    const t = await openProduct(product({ options: giftBoxOptions }), {
      script: (s) => s.reply('addToCart', { success: true }),
    });
    await fillRequired(t);
    addToCart(t);
    const request = await t.store.nextRequest('addToCart');
    // Sorted because the order of the keys does not matter. The five required options and the
    // preset text remain; the card message, the preferred time and the extras are empty and have
    // no key at all.
    expect(Object.keys((request.json as { option: object }).option).sort()).toEqual([
      '201',
      '203',
      '204',
      '206',
      '207',
      '209',
    ]);
    expect(request.json).toMatchObject({ option: { 201: 'Preset' } });
  });

  it('accepted: counts one more in Cart and on the badge, and says so', async () => {
    const t = await openProduct(product(), {
      stored: { Cart: '2' },
      script: (s) => s.reply('addToCart', { success: true }),
    });
    const notify = watchNotifications(t);
    expect(screen(t).querySelector('.cart-badge')!.textContent).toBe('2');
    addToCart(t);
    await until(() => notify.mock.calls.length > 0, 4000, 'the notification');
    expect(notify).toHaveBeenCalledWith(t.app.t('Successfully'), t.app.t('Notification.AddToCartSuccess'));
    // The count is stored as a text, so it has to be turned into a number before adding: 2 becomes
    // 3, not 21. Count and badge are read without another wait and so must be up to date by the
    // time the notification is seen.
    expect(t.storage.get('Cart')).toBe('3');
    expect(screen(t).querySelector('.cart-badge')!.textContent).toBe('3');
  });

  // The refusal's error comes in three shapes: messages by option id, a warning, or a bare text.
  // JavaScript lists number-like keys in ascending order, so the message for 203 is the first one,
  // however the object was written.
  it.each([
    [
      'the first message of a per-option refusal',
      { success: false, error: { option: { 203: 'Delivery date required!', 204: 'Slot required!' } } },
      'Delivery date required!',
    ],
    [
      'the warning',
      { success: false, error: { warning: 'Warning: this product is out of stock.' } },
      'Warning: this product is out of stock.',
    ],
    ['an error text', { success: false, error: 'Cart is closed' }, 'Cart is closed'],
  ])('refused: "Sorry" with %s, nothing counted', async (_name, reply, message) => {
    const t = await openProduct(product(), { stored: { Cart: '2' }, script: (s) => s.reply('addToCart', reply) });
    const notify = watchNotifications(t);
    addToCart(t);
    await until(() => notify.mock.calls.length > 0, 4000, 'the notification');
    expect(notify).toHaveBeenCalledWith(t.app.t('Sorry'), message);
    expect(t.storage.get('Cart')).toBe('2');
    expect(t.host.currentScreen()).toBe('product');
  });
});

describe('AddToWishlist', () => {
  it('adds the product by its id', async () => {
    const t = await openProduct(product(), { script: (s) => s.reply('addToWishlist', { success: true }) });
    control(t, '.add-to-wishlist').click();
    expect((await t.store.nextRequest('addToWishlist')).route).toBe('rest/wishlist/wishlist&id=120');
  });
});

describe('related products', () => {
  it('tiles in list order, with the thumb and the price alone, never a struck price', async () => {
    const t = await openProduct(product(), { related: relatedReply });
    expect(screen(t).querySelector('.related-heading')!.textContent).toBe(t.app.t('RelatedProducts'));
    const tiles = [...screen(t).querySelectorAll<HTMLElement>('.related-products .product-tile')];
    // The ids 121 and 55 are in no sorted order, so this shows that the reply's order is kept.
    expect(tiles.map((tile) => tile.dataset.product)).toEqual(['121', '55']);
    expect(tiles[0]!.querySelector('img')!.getAttribute('src')).toBe('http://store.test/img/121.png');
    // The expected class is asked from the app, so the test follows whichever grid the app uses at
    // the moment.
    expect(tiles[0]!.classList.contains(t.app.grid())).toBe(true);
    expect(screen(t).querySelector('.related-products s')).toBeNull();
  });

  // Only an explicit success of false hides the block, even when entries came with it; a missing
  // member counts as success. An empty list still shows the heading, and entries that are not
  // records are passed over, so one tile remains of four.
  it.each([
    ['success false', { success: false, data: relatedReply.data }, false, 0],
    ['an empty list', { success: true, data: [] }, true, 0],
    ['no success member', { data: relatedReply.data }, true, 2],
    ['entries that are no records', { success: true, data: [null, 'x', 7, relatedReply.data[0]] }, true, 1],
  ])('%s: heading shown = %s, %i tiles', async (_name, related, heading, tiles) => {
    const t = await openProduct(product(), { related });
    expect(screen(t).querySelector('.related-heading') !== null).toBe(heading);
    expect(screen(t).querySelectorAll('.related-products .product-tile')).toHaveLength(tiles);
  });

  it('a related request that fails leaves the product shown without them', async () => {
    // The failure is scripted after the default reply. openProduct also waits for the place of the
    // related products, so that place has to stand even when their request fails.
    const t = await openProduct(product(), { script: (s) => s.fail('related') });
    expect(screen(t).querySelector('.product-title')!.textContent).toBe('Coffee Gift Box');
    expect(screen(t).querySelector('.related-heading')).toBeNull();
  });

  it('draws its bar while the product is asked for, the name, prices and pictures as it comes, and the description, options and buttons a frame later', async () => {
    // Both replies are held back, so the screen stays in its waiting state and the test decides
    // when the product arrives.
    const t = testApp({ script: (s) => s.hold('product').hold('related') });
    t.host.loadScreen('product', { id: '120' });
    const page: Page = t.host.builtPages().find((built) => built.name === 'product')!;
    // The bar and the content area stand while the product is asked for.
    expect(page.element.querySelector('.nav-bar')).not.toBeNull();
    expect(page.element.querySelector('ion-content .product-title')).toBeNull();
    // The handler is called directly with a reply. The checks after it run in the same turn,
    // before the browser can draw a frame, which is how the early part is told apart from the
    // details that come later.
    productScreen(t.app, page).onProduct({ success: true, data: product({ options: giftBoxOptions }) });
    expect(page.element.querySelector('.product-title')!.textContent).toBe('Coffee Gift Box');
    expect(page.element.querySelector('.product-picture')).not.toBeNull();
    expect(page.element.querySelector('.product-entries, .add-to-cart, .product-option')).toBeNull();
    await until(() => page.element.querySelector('.add-to-cart') !== null, 4000, 'the details');
    expect(page.element.querySelectorAll('.product-option')).toHaveLength(giftBoxOptions.length);
  });

  it('whose options\' elements cannot be had shows its bar and a notice; "try again" builds the screen', async () => {
    const engraving = { product_option_id: '201', name: 'Engraving', type: 'text', required: '0', value: '' };
    const t = testApp({
      script: (s) =>
        s.reply('product', { success: true, data: product({ options: [engraving] }) }).reply('related', relatedReply),
    });
    // The real method is kept before the spy replaces it, so the calls that are let through still
    // define the elements.
    const define = t.host.defineKit.bind(t.host);
    // The count is touched only by calls that ask for ion-input: the first finds 1 and is
    // rejected, the next finds 0 and goes through. Without this limit "try again" would fail as
    // well.
    let refusals = 1;
    vi.spyOn(t.host, 'defineKit').mockImplementation((names) =>
      names.includes('ion-input') && refusals-- > 0
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : define(names),
    );
    t.host.loadScreen('product', { id: '120' });
    await until(() => frontPage(t).querySelector('.screen-notice') !== null, 4000, 'the notice');
    expect(frontPage(t).querySelector('.nav-bar [title]')).not.toBeNull();
    frontPage(t).querySelector<HTMLElement>('.notice-retry')!.click();
    await until(() => frontPage(t).querySelector('.add-to-cart') !== null, 4000, 'the screen');
    expect(frontPage(t).querySelector('.screen-notice')).toBeNull();
    expect(frontPage(t).querySelector('.product-option ion-input')).not.toBeNull();
  });

  it.each(['product first', 'related first'])(
    'the two replies in either order (%s) give the same screen',
    async (order) => {
      const t = testApp({ script: (s) => s.hold('product').hold('related') });
      t.host.loadScreen('product', { id: '120' });
      // Both requests must have reached the store before either is released, since heldFor can
      // only hand over a reply that is already being held.
      await until(() => t.store.held.length === 2, 4000, 'both requests');
      const main = t.store.heldFor('product')!;
      const related = t.store.heldFor('related')!;
      // The related reply is released once in either case; the two conditions only place the
      // product's release before or after it.
      if (order === 'product first') main.release({ data: product() });
      related.release(relatedReply);
      if (order !== 'product first') main.release({ data: product() });
      await until(
        () => screen(t).querySelectorAll('.related-products .product-tile').length === 2,
        4000,
        'the related tiles',
      );
      // A single heading shows that the block is not drawn a second time when the later reply
      // arrives.
      expect(screen(t).querySelectorAll('.related-heading')).toHaveLength(1);
    },
  );
});

describe('reply handlers under odd replies', () => {
  it('the product and related handlers never throw, whatever the replies hold', async () => {
    // The real replies are held so that only the handler calls made below feed the screen.
    const t = testApp({ script: (s) => s.hold('product').hold('related') });
    t.host.loadScreen('product', { id: '120' });
    const page: Page = t.host.builtPages().find((built) => built.name === 'product')!;
    // The sample fills the parts the handlers treat specially, such as pictures, options, a
    // special price and a rating given as a list, so that altered replies reach those paths too.
    const sample = {
      success: true,
      data: product({
        images: ['http://store.test/img/1.png'],
        options: giftBoxOptions,
        special_formated: 'SAR 1.00',
        rating: [1, 2],
      }),
    };
    await fuzzReplies(
      sample,
      (reply) => {
        // Every altered reply is tried in both roles and both orders: as the product before good
        // related products, then as the related products before a good product. Each round takes
        // new handlers but draws into the same page.
        const first = productScreen(t.app, page);
        first.onProduct(reply);
        first.onRelated(relatedReply);
        const second = productScreen(t.app, page);
        second.onRelated(reply);
        second.onProduct(sample);
      },
      { runs: 80 },
    );
  });
});

describe('the look', () => {
  it('a product with options, in Arabic', async () => {
    // These names replace those of giftBoxOptions by position, so the two lists must stay equally
    // long and in the same order.
    const names = [
      'النقش',
      'نص البطاقة',
      'تاريخ التوصيل',
      'موعد التوصيل',
      'وقت التوصيل',
      'الطلاء',
      'حجم الصندوق',
      'إضافات',
      'الحجم',
    ];
    // Each option is copied before its name and pictures are replaced, which leaves the shared
    // lists unchanged. Options without choices get no option_value member.
    const t = await openProduct(
      product({
        name: 'صندوق هدايا لعشاق القهوة',
        price_formated: '299.00 ر.س',
        special_formated: '259.00 ر.س',
        rating: 5,
        image: picture('', '#8d6e63', 600),
        images: [picture('', '#5d4037', 600), picture('', '#a1887f', 600)],
        options: giftBoxOptions.map((option, index) => ({
          ...option,
          name: names[index],
          ...(option.option_value
            ? { option_value: option.option_value.map((entry) => ({ ...entry, image: picture('', '#b0bec5', 600) })) }
            : {}),
        })),
      }),
      {
        stored: { lang: 'ar', Cart: '1' },
        related: {
          success: true,
          data: relatedReply.data.map((entry) => ({
            ...entry,
            thumb: picture('', '#90a4ae', 600),
            price: '249.00 ر.س',
          })),
        },
      },
    );
    // Elements of the kit that are still unrendered would leave gaps in the pictures taken below.
    // Other elements pass at once, since only tags starting with ION- carry the mark.
    await until(
      () =>
        [...screen(t).querySelectorAll('.product-options [class]')].every(
          (element) => !element.tagName.startsWith('ION-') || element.classList.contains('hydrated'),
        ),
      4000,
      "the options' elements",
    );
    // The busy indicator lies over the page and would be in the first picture.
    await until(() => document.querySelector('ion-loading') === null, 4000, 'the busy indicator to go');
    const content = screen(t).querySelector<HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }>(
      'ion-content',
    )!;
    await browserPage.screenshot({ path: '../../artifacts/product-ar-top.png' });
    // Scrolls the screen's own content area, not the window, and stops 60 pixels short so that a
    // little of what stands above the element stays in view.
    const at = async (selector: string, name: string): Promise<void> => {
      await content.scrollToPoint(0, screen(t).querySelector<HTMLElement>(selector)!.offsetTop - 60);
      await browserPage.screenshot({ path: `../../artifacts/${name}.png` });
    };
    // One picker is opened first so that the picture of the options shows a calendar as well.
    optionPlace(t, '204').querySelector<HTMLElement>('.option-field')!.click();
    await hydrated(optionPlace(t, '204').querySelector('ion-datetime'));
    await at('.product-options', 'product-ar-options');
    // Index 5 is the Finish option, the one whose choices have pictures.
    await at('.product-option[data-index="5"]', 'product-ar-choices');
    await at('.quantity-stepper', 'product-ar-buttons');
    // The pictures are only written out and not compared here; the right-to-left direction is the
    // one thing this test asserts.
    expect(document.documentElement.dir).toBe('rtl');
  });
});
