// No Arabic screen shows a label of the app's own in Latin letters. The store below answers in Arabic
// only (names, prices, statuses, addresses), so any Latin-only text on a screen is the app's, or the
// kit's drawn on the app's behalf: a bar's name, a button, a heading, a placeholder, a notice.
import { describe, expect, it } from 'vitest';
import { openScreen, settled } from '../support/screen-kit';
import type { FakeStore, RecordedRequest } from '../support/fake-store';
import { frontPage, until, type TestApp } from '../support/test-app';

/**
 * The currency is written in Arabic, so a price never counts as Latin text: price(45) gives '45.00
 * ر.س'.
 */
const price = (n: number): string => `${n}.00 ر.س`;
/**
 * The names and the model carry the id after an Arabic word, which keeps products apart without
 * bringing in a Latin letter.
 */
const product = (id: string) => ({
  product_id: id,
  id,
  name: `قهوة ${id}`,
  model: `موديل ${id}`,
  image: '',
  thumb: '',
  price: price(45),
  special: false,
  quantity: 5,
  stock_status: 'متوفر',
  description: '<p>قهوة مختارة</p>',
  options: [],
  attribute_groups: [],
  images: [],
});
const address = (id: string) => ({
  address_id: id,
  firstname: 'سارة',
  lastname: 'القحطاني',
  address_1: `${id} طريق الملك فهد`,
  address_2: '',
  city: 'الرياض',
  zone: 'الرياض',
  zone_id: '2878',
  country: 'السعودية',
  country_id: '184',
});
const order = {
  invoice_no: '١٠',
  order_id: '101',
  date_added: '02/11/2026',
  payment_method: 'الدفع عند الاستلام',
  shipping_method: 'شحن بسعر ثابت',
  payment_address: 'سارة القحطاني، الرياض',
  shipping_address: 'سارة القحطاني، جدة',
  products: [
    {
      name: 'قهوة عربية',
      model: '٢٥٠',
      quantity: '2',
      price: price(45),
      total: price(90),
      option: [{ name: 'التحميص', value: 'متوسط' }],
    },
  ],
  vouchers: [{ description: 'قسيمة هدية لنورة', amount: price(100) }],
  totals: [
    { title: 'المجموع الفرعي', value: price(190) },
    { title: 'الإجمالي', value: price(190) },
  ],
  histories: [{ date_added: '02/11/2026', status: 'قيد الانتظار', comment: 'تم استلام الطلب' }],
};

function arabicStore(s: FakeStore): void {
  // One rule answers two questions. A route with "&id=" gets a single country with its zones, as a
  // zone list needs; without it the reply is the list of countries.
  s.reply(['countries', 'country'], (request: RecordedRequest) =>
    /&id=/.test(request.route)
      ? { success: true, data: { country_id: '184', name: 'السعودية', zone: [{ zone_id: '2878', name: 'الرياض' }] } }
      : { success: true, data: [{ country_id: '184', name: 'السعودية' }] },
  );
  // Replies narrowed by a query answer for that id alone, and the ids (20, 1, 5, 101, 4) are those
  // the screens table opens with; change them together. The account's e-mail is an Arabic word on
  // purpose, since a usual address, printed on a screen, would be reported as a Latin label.
  s.reply('sidePanelCategories', { success: true, data: [{ category_id: '20', name: 'القهوة', categories: [] }] })
    .reply(
      'category',
      { success: true, data: { name: 'القهوة', image: '', description: 'حبوب مختارة' } },
      { query: { id: 20 } },
    )
    .reply('categoryProducts', { success: true, data: [product('1'), product('2')] })
    .reply(['product', 'productOverview'], { success: true, data: product('1') }, { query: { id: 1 } })
    .reply('related', { success: true, data: [product('2')] })
    .reply('cart', {
      success: true,
      data: {
        products: [{ key: '1', product_id: '1', name: 'قهوة 1', thumb: '', total: price(90), quantity: 2 }],
        totals: [
          { title: 'المجموع الفرعي', text: price(90) },
          { title: 'الإجمالي', text: price(90) },
        ],
      },
    })
    .reply('wishlist', { success: true, data: [product('2')] })
    .reply('account', {
      success: true,
      data: { firstname: 'سارة', lastname: 'القحطاني', email: 'سارة', telephone: '0500000000' },
    })
    .reply('addresses', { success: true, data: { addresses: [address('5'), address('6')] } })
    .reply('address', { success: true, data: address('5') }, { query: { id: 5 } })
    .reply('orders', {
      success: true,
      data: { orders: [{ order_id: '101', status: 'مكتمل', date_added: '02/11/2026' }] },
    })
    .reply('order', { success: true, data: order }, { query: { id: 101 } })
    .reply('languages', { languages: [{ code: 'ar', name: 'العربية', image: '' }] })
    .reply('currencies', { currencies: [{ code: 'SAR', title: 'ريال سعودي' }] })
    .reply(
      'information',
      { success: true, data: { title: 'من نحن', description: '<p>متجر سعودي</p>' } },
      { query: { id: 4 } },
    );
}

/**
 * True when the text has a Latin letter and no character of the Arabic block. 'Settings' is
 * caught; '45.00' has no letter and passes, and so does a text that mixes both scripts, such as
 * 'قهوة SAR'.
 */
const latinOnly = (text: string): boolean => /[A-Za-z]/.test(text) && !/[\u0600-\u06FF]/.test(text);
/**
 * Attributes whose value a shopper sees or hears read aloud. Others, such as class or name, hold
 * Latin words that are never shown.
 */
const shownAttributes = ['aria-label', 'title', 'placeholder', 'data-placeholder', 'alt', 'cancel-button-text'];

/** Every text and named attribute under the node, shadow roots included, that reads in Latin letters only. */
function latinLabels(node: Node, found: string[] = []): string[] {
  if (node.nodeType === Node.TEXT_NODE) {
    const text = node.textContent?.trim() ?? '';
    // Text is judged node by node, so a Latin word in its own element is found even when Arabic
    // stands right beside it.
    if (latinOnly(text)) found.push(text);
    return found;
  }
  if (node instanceof Element) {
    // In an HTML document tagName is upper case for HTML elements but keeps its lower case for
    // svg, hence the mixed list. The contents of these three are not labels.
    if (['STYLE', 'SCRIPT', 'svg'].includes(node.tagName)) return found;
    for (const name of shownAttributes) {
      const value = node.getAttribute(name);
      if (value !== null && latinOnly(value)) found.push(`${node.tagName.toLowerCase()}[${name}="${value}"]`);
    }
    // childNodes does not reach into a shadow root, so it is walked separately. A shadow root is
    // not an Element itself and goes straight to the loop over its children.
    if (node.shadowRoot) latinLabels(node.shadowRoot, found);
  }
  // The same array is handed down, so the findings stay in walking order: an element's attributes,
  // then its shadow root, then its children.
  for (const child of node.childNodes) latinLabels(child, found);
  return found;
}

/**
 * Screen names with the query they open with. A screen left out of this table is not swept, so a
 * new one needs a row here and, if it asks for data, an Arabic reply in arabicStore.
 */
const screens: readonly [string, Record<string, string>][] = [
  ['cat', { id: '20' }],
  ['product', { id: '1' }],
  ['product-overview', { id: '1' }],
  ['cart-overview', {}],
  ['wishlist', {}],
  ['search', {}],
  ['checkout', {}],
  ['account', {}],
  ['account-edit', {}],
  ['address', {}],
  ['address-add', {}],
  ['address-edit', { id: '5' }],
  ['order-history', {}],
  ['order-details', { id: '101' }],
  ['contact-us', {}],
  ['settings', {}],
  ['forget-password', {}],
  ['register', {}],
  ['information', { id: '4' }],
];

async function openArabic(name: string, query: Record<string, string>): Promise<TestApp> {
  const t = await openScreen(name, arabicStore, { query, stored: { lang: 'ar' } });
  // Must come before the wait for the kit: every() is true for an empty list, so on a page without
  // its content that wait would end at once and the sweep would find nothing to judge.
  await settled(t);
  // The kit draws its parts a moment after the content is in.
  await until(
    () => [...frontPage(t).querySelectorAll('ion-button, ion-input')].every((e) => e.classList.contains('hydrated')),
    4000,
    'the kit',
  );
  return t;
}

describe('an Arabic screen', () => {
  it.each(screens)('%s shows no Latin-only label', async (name, query) => {
    const t = await openArabic(name, query);
    // Comparing with an empty list, not a count, makes a failure name the labels found.
    expect(latinLabels(frontPage(t))).toEqual([]);
  });

  it('the side panel and the login form show none either', async () => {
    const t = await openArabic('account', {});
    // Searched from the app's root and not from the front page, because these parts are shared by
    // the screens.
    const shell = [...t.root.querySelectorAll('ion-menu, ion-modal, [data-login]')];
    // Without a match the next check would pass with nothing swept.
    expect(shell.length).toBeGreaterThan(0);
    expect(shell.flatMap((element) => latinLabels(element))).toEqual([]);
  });

  it('the sweep sees a Latin label where one stands', async () => {
    const t = await openArabic('settings', {});
    // One label is planted as text and one as an attribute, to try both ways the walk can find
    // one.
    frontPage(t).querySelector('.settings-subtitle')!.append(document.createTextNode('Languages'));
    frontPage(t).querySelector('ion-content')!.setAttribute('aria-label', 'Settings');
    // The attribute is reported first because an element's attributes are noted before its
    // descendants are visited.
    expect(latinLabels(frontPage(t))).toEqual(['ion-content[aria-label="Settings"]', 'Languages']);
  });
});
