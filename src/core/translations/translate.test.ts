/*
 * Tests the walk along dotted keys, the run-time key check and the shown texts themselves. Keys go
 * through translate or isKey, which both rest on lookUp; a key that leads to no text is expected
 * back as it went in. The checks on the texts work on flat maps that texts() builds from the two
 * language tables. A list of fault patterns then runs over the Arabic map, and a last table of
 * samples shows that those patterns do catch something.
 */
import { describe, expect, it } from 'vitest';
import { dictionary, isKey, translate, type Table } from './index';

// The walk must hold for any text, not only for the keys the type check lets through: a key read from
// storage or handed over by untyped code reaches it as a plain string.
const walk = translate as (
  lang: string | null | undefined,
  key: string,
  dict?: Readonly<Record<string, Table>>,
) => string;

/**
 * Flattens a table into one map, with the members of a group under the dotted key that translate
 * takes: { Done: 'a', Errors: { Exit: 'b' } } gives "Done" and "Errors.Exit". A Map keeps the
 * order of insertion, and the test of key order relies on that.
 */
function texts(table: Table): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(table)) {
    if (typeof value === 'string') out.set(key, value);
    else for (const [inner, text] of Object.entries(value)) out.set(`${key}.${inner}`, text);
  }
  return out;
}

describe('translate', () => {
  it.each([
    ['ar', 'Sorry', 'عذراً'],
    ['ar', 'Errors.Exit', 'هل تريد الخروج من التطبيق؟'],
    ['en', 'Logout', 'Log out'],
    ['en', 'Done', 'Done'],
    ['en', 'Errors.NoOrders', 'You have no Orders'],
    // No stored language: the walk starts at the language codes.
    [null, 'Done', 'Done'],
    [undefined, 'Errors.Exit', 'Errors.Exit'],
    [null, 'ar.Done', 'موافق'],
    [undefined, 'en.Logout', 'Log out'],
    ['fr', 'Sorry', 'Sorry'],
    ['fr', 'ar.Sorry', 'عذراً'],
    ['', 'ar.Errors.Exit', 'هل تريد الخروج من التطبيق؟'],
  ])('lang %s, key %s gives %s', (lang, key, expected) => {
    expect(walk(lang, key)).toBe(expected);
  });

  // There are three ways to miss: a part is absent, the walk meets a text while parts remain
  // ("Done.Extra"), or it ends on a group instead of a text ("Errors"). Case counts too, so
  // "errors.exit" finds nothing.
  it.each([
    ['Errors.NoSuchKey'],
    ['NoSuchGroup.Exit'],
    ['Errors'],
    ['Done.Extra'],
    ['Errors.Exit.Extra'],
    ['errors.exit'],
    [''],
    ['.'],
    ['Errors.'],
  ])('an unresolvable key %j comes back unchanged', (key) => {
    expect(walk('ar', key)).toBe(key);
    expect(walk('en', key)).toBe(key);
  });

  // Plain member access would find something for these. With no language, "constructor.name" would
  // even end on a real string, "Object", and show it to the shopper; the own-member test in lookUp
  // stops at the first part.
  it.each([
    ['ar', 'constructor'],
    ['ar', '__proto__'],
    ['en', 'toString'],
    ['ar', 'Errors.hasOwnProperty'],
    ['ar', 'Months.__proto__'],
    [null, 'constructor.name'],
    [null, 'valueOf'],
  ])('never reaches inherited members: lang %s, key %s', (lang, key) => {
    expect(walk(lang, key)).toBe(key);
  });

  // Since "toString" is neither "ar" nor "en", the walk starts at the dictionary itself and
  // "ar.Done" resolves from there.
  it('does not treat an inherited language name as a table', () => {
    expect(walk('toString', 'ar.Done')).toBe('موافق');
  });

  // Two separate guards: lookUp counts an empty text as no text, and translate starts at the whole
  // dictionary when the language has no table of its own, where "Done" is not a member.
  it.each([
    ['an empty text', { ar: { Blank: '' }, en: {} }, 'ar', 'Blank'],
    ['a missing language table', { en: { Done: 'OK' } }, 'ar', 'Done'],
  ])('falls back to the key for %s', (_case, dict, lang, key) => {
    expect(walk(lang, key, dict)).toBe(key);
  });
});

it('a key outside the dictionary fails the type check', () => {
  // @ts-expect-error: the type check is the guard; should Key ever widen to string, this line fails it.
  expect(translate('en', 'Errors.NoSuchKey')).toBe('Errors.NoSuchKey');
});

// isKey walks the English table alone, so a language code in front ("ar.Done") is no key here
// although translate can resolve it without a language. A group's name fails because it holds no
// text itself.
describe('isKey', () => {
  it.each([
    ['Done', true],
    ['Errors.Exit', true],
    ['Errors', false],
    ['Errors.Exit.Extra', false],
    ['ar.Done', false],
    ['constructor', false],
    ['Errors.hasOwnProperty', false],
    ['', false],
  ])('%j names an entry: %s', (text, named) => {
    expect(isKey(text)).toBe(named);
  });
});

describe('dictionary', () => {
  const en = texts(dictionary.en);
  const ar = texts(dictionary.ar);

  it('holds the same keys in both languages, plain keys first, then the groups', () => {
    // Comparing arrays rather than sets makes a key out of order fail as well as a missing or
    // extra one.
    expect([...ar.keys()]).toEqual([...en.keys()]);
    for (const table of [dictionary.en, dictionary.ar]) {
      const kinds = Object.values(table).map((value) => typeof value);
      // Above 0 means that a group exists (a missing one gives -1) and that at least one plain key
      // comes before it.
      expect(kinds.indexOf('object')).toBeGreaterThan(0);
      expect(kinds.slice(kinds.indexOf('object')).every((kind) => kind === 'object')).toBe(true);
      for (const group of ['Errors', 'Notification', 'Months', 'Notice'] as const)
        expect(typeof table[group]).toBe('object');
    }
  });

  it('has a non-empty text for every key', () => {
    // Trimming matters: lookUp refuses an empty text but would hand a text of blanks to the
    // screen.
    for (const value of [...en.values(), ...ar.values()]) expect(value.trim()).not.toBe('');
  });

  it('uses the English month names as keys and texts', () => {
    const months = dictionary.en.Months as Record<string, string>;
    expect(Object.keys(months)).toHaveLength(12);
    for (const [key, text] of Object.entries(months)) expect(text).toBe(key);
  });

  it.each([
    ['Done', 'موافق'],
    ['Back', 'رجوع'],
    ['Alert', 'تنبيه'],
    ['Sorry', 'عذراً'],
    ['Successfully', 'تم بنجاح'],
    ['Cancel', 'إلغاء'],
    ['State', 'المنطقة'],
    ['Phone', 'رقم الجوال'],
    ['Checkout', 'إتمام الطلب'],
    ['Errors.NoProductsWishlist', 'لا توجد منتجات في قائمة المفضلة.'],
    ['Errors.Exit', 'هل تريد الخروج من التطبيق؟'],
    ['Errors.PayFortError', 'تعذّر إتمام الدفع بالبطاقة. يُرجى المحاولة مرة أخرى.'],
    ['Notification.AddToWishlistSuccess', 'تمت إضافة المنتج إلى قائمة المفضلة'],
    ['Notification.AddressAddedSuccess', 'تمت إضافة العنوان بنجاح'],
    ['Months.December', 'ديسمبر'],
  ])('Arabic %s is exactly %s', (key, expected) => {
    expect(ar.get(key)).toBe(expected);
  });

  // The faults an Arabic reader meets in a shop's texts; each entry is one way a text goes wrong.
  const faults: readonly [string, RegExp][] = [
    ['a Latin-only text', /^[^\u0600-\u06FF]*$/],
    [
      'a word without its hamza',
      /(^|[\s(])(اخرى|اخر|اضافة|اضف|الانترنت|انترنت|ارسال|اتمام|انهاء|الاعدادات|اعدادات|ادخل|الغاء|اغلاق)(?=[\s.،؟!)]|$)/,
    ],
    ['ه where ة ends a word', /(الجلسه|المفضله|المدخله|مره|الصفحه|الرساله)(?=[\s.،؟!]|$)/],
    ['ى where ي ends a word', /(^|\s)(فى|الى|اى|الالكترونى|الإلكترونى)(?=[\s.،؟!]|$)/],
    ['the Egyptian برجاء', /برجاء/],
    ['a doubled mark', /!!|؟؟|\?\?/],
    ['a space before a mark', /\s[؟?!.،]/],
    ['a Latin question mark or comma', /[?,]/],
    ['two words for the cart', /عربة التسوق/],
    ['the discount coupon under another name', /كوبون التخفيض|قسيمة الخصم|رمز القسيمة(?! )/],
  ];

  it.each(faults)('no Arabic text has %s', (_fault, pattern) => {
    // Collects the keys of the faulty texts, so a failure names the entries to correct. The
    // patterns carry no g flag; with it, test() would remember its position from one text to the
    // next and could skip a match.
    expect([...ar].filter(([, text]) => pattern.test(text)).map(([key]) => key)).toEqual([]);
  });

  // Guards the patterns themselves, since one that matched nothing would let the test above pass.
  // A sample counts as caught when at least one pattern matches, and the sound text must get past
  // them all.
  it.each([
    ['Latin-only', 'Update', true],
    ['a missing hamza', 'تم اضافة المنتج', true],
    ['a final ه', 'انتهت الجلسه', true],
    ['فى', 'لا توجد منتجات فى السلة', true],
    ['برجاء', 'برجاء المحاولة', true],
    ['a space before ؟', 'هل تريد الخروج ؟', true],
    ['a sound text', 'تمت إضافة العنوان بنجاح', false],
  ])('the fault list catches %s', (_name, text, caught) => {
    expect(faults.some(([, pattern]) => pattern.test(text))).toBe(caught);
  });
});
