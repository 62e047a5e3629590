/*
 * Checks the checkout's model on plain data, without a page or a store. Literal replies go through
 * the walker and the shipping reader, and the results are compared in full, so both order and
 * content count. The last test takes a fresh set of sections through one step and looks at the two
 * it touches.
 */
import { describe, expect, it } from 'vitest';
import { advance, initialSections, orderedEntries, readShippingOptions } from './checkout-sections';

describe('the order in which collections are walked', () => {
  // In the first object the names 0, 2 and 10 hold 6, 4 and 2, and these come first; zeta, b and
  // alpha then follow with 1, 3 and 5 as written.
  it.each([
    ['a list, entry by entry', ['b', 'a', 'c'], ['b', 'a', 'c']],
    [
      'an object: whole-number names first, rising, then the others as given',
      JSON.parse('{"zeta":1,"10":2,"b":3,"2":4,"alpha":5,"0":6}'),
      [6, 4, 2, 1, 3, 5],
    ],
    // The language orders only names up to 2^32 - 2 as numbers; the store's order has no such limit.
    [
      'large whole numbers count as numbers too',
      JSON.parse('{"a":1,"99999999999999999999":2,"4294967296":3,"3":4}'),
      [4, 3, 2, 1],
    ],
    [
      'names that only look like numbers stay with the others',
      JSON.parse('{"x":1,"-1":2,"1.5":3,"3":4}'),
      [4, 1, 2, 3],
    ],
    ['anything else: nothing', 'text', []],
    ['null: nothing', null, []],
  ])('%s', (_name, collection, entries) => {
    expect(orderedEntries(collection)).toEqual(entries);
  });

  it('shipping quotes are walked the same way inside each method', () => {
    const reply = {
      data: {
        shipping_methods: {
          2: { title: 'B', quote: { b: { code: 'b.2' }, 1: { code: 'b.1' } } },
          1: { title: 'A', quote: [{ code: 'a.1', text: '5 SAR' }] },
        },
      },
    };
    // No quote here has a title, so the method's title alone is the label. With prices asked for,
    // a quote without a text gets an empty price, not a missing one.
    expect(readShippingOptions(reply, true)).toEqual([
      { value: 'a.1', label: 'A', price: '5 SAR' },
      { value: 'b.1', label: 'B', price: '' },
      { value: 'b.2', label: 'B', price: '' },
    ]);
  });
});

describe('the delivery choices', () => {
  // The quote named same repeats its method's title and has no text: its label must not become
  // "Courier: Courier", and its price depends on withPrices.
  const reply = {
    data: {
      shipping_methods: {
        flat: {
          title: 'Flat Shipping Rate',
          quote: { flat: { code: 'flat.flat', title: 'Flat Shipping Rate', text: '15.00 SAR' } },
        },
        courier: {
          title: 'Courier',
          quote: {
            standard: { code: 'courier.standard', title: 'Within three days', text: '25.00 SAR' },
            express: { code: 'courier.express', title: 'Next day', text: '45.00 SAR' },
            same: { code: 'courier.same', title: 'Courier' },
          },
        },
      },
    },
  };

  it.each([
    ['after the delivery address, with every price', true, ['15.00 SAR', '25.00 SAR', '45.00 SAR', '']],
    [
      'after the guest details: a single quote without its price, several with theirs where sent',
      false,
      [undefined, '25.00 SAR', '45.00 SAR', undefined],
    ],
  ])('%s, each quote of a method with several under its own title', (_name, withPrices, prices) => {
    const options = readShippingOptions(reply, withPrices);
    expect(options.map((o) => o.label)).toEqual([
      'Flat Shipping Rate',
      'Courier: Within three days',
      'Courier: Next day',
      'Courier',
    ]);
    // An option without a price member reads as undefined here, which differs from the empty
    // string given when prices are asked for.
    expect(options.map((o) => o.price)).toEqual(prices);
  });
});

it('advancing closes A, keeps its collapsibility, and opens B as collapsible', () => {
  const sections = initialSections(true);
  // For a customer, section 3 starts open but not collapsible and section 4 closed and not
  // collapsible, so both halves of the step show in the flags.
  advance(sections, 3, 4);
  expect([sections[3], sections[4]]).toEqual([
    { shown: true, collapsible: false, expanded: false },
    { shown: true, collapsible: true, expanded: true },
  ]);
});
