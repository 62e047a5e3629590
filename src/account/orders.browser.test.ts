/*
 * Opens the order history and the order details against scripted store replies and reads the
 * outcome from the drawn page: texts, table cells, computed styles and positions. `openHistory`
 * and `openDetails` script a reply, open the screen and wait for it to settle, so a test can read
 * the page at once; failed lists and refused orders go through `openScreen` directly. The `list`
 * and `order` fixtures are shared, so a variant is spread into a new object and the original left
 * unchanged. The tables change shape between 479 and 480 pixels, which is why the viewport is put
 * back after each test.
 */
import { page as viewport } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { fuzzReplies } from '../../tests/support/fuzz';
import { until, type TestApp } from '../../tests/support/test-app';
import { openScreen, settled, texts, within } from '../../tests/support/screen-kit';
import { showOrderDetails, showOrderHistory } from './orders';

/**
 * One `order_id` is a number and the other a string; the screen has to take both.
 */
const list = {
  success: true,
  data: {
    orders: [
      { order_id: 102, status: 'Processing', date_added: '01/12/2026' },
      { order_id: '101', status: 'Complete', date_added: '02/11/2026' },
    ],
  },
};

/**
 * Covers the uneven shapes in one order: a quantity as text and as a number, a product with
 * options and one with none, a history stage with a comment and one without.
 */
const order = {
  invoice_no: 'INV-2026-00',
  order_id: '101',
  date_added: '02/11/2026',
  payment_method: 'Cash On Delivery',
  shipping_method: 'Flat Shipping Rate',
  payment_address: 'Sara Al-Qahtani, 12 King Fahd Road, Riyadh',
  shipping_address: 'Sara Al-Qahtani, 8 Corniche Street, Jeddah',
  products: [
    {
      name: 'Arabic Coffee',
      model: 'AC-250',
      quantity: '2',
      price: 'SAR 45.00',
      total: 'SAR 90.00',
      option: [
        { name: 'Roast', value: 'Medium' },
        { name: 'Size', value: '250 g' },
      ],
    },
    { name: 'Dates', model: 'DT-1KG', quantity: 1, price: 'SAR 60.00', total: 'SAR 60.00', option: [] },
  ],
  vouchers: [{ description: 'Gift Certificate for Noura', amount: 'SAR 100.00' }],
  totals: [
    { title: 'Sub-Total', value: 'SAR 250.00' },
    { title: 'Total', value: 'SAR 275.00' },
  ],
  histories: [
    { date_added: '02/11/2026', status: 'Pending', comment: '' },
    { date_added: '05/11/2026', status: 'Complete', comment: 'Delivered' },
  ],
};

/**
 * Takes `unknown` so that a refusal or a reply without orders can be passed as easily as a full
 * list.
 */
const openHistory = async (reply: unknown) => {
  const t = await openScreen('order-history', (s) => s.reply('orders', reply));
  await settled(t);
  return t;
};

/**
 * Wraps `data` in a success, so a refused order has to be scripted by the test itself.
 */
const openDetails = async (data: Record<string, unknown>) => {
  const t = await openScreen(
    'order-details',
    (s) => s.reply('order', { success: true, data }, { query: { id: 101 } }),
    { query: { id: '101' } },
  );
  await settled(t);
  return t;
};

/**
 * One array of texts for each body row. Runs of white space become one space, so line breaks in
 * the markup do not matter. `textContent` ignores styles, so cells hidden in the stacked layout
 * are still listed.
 */
const cells = (t: TestApp, table: string) =>
  within(t, `.${table} tbody tr`).map((row) =>
    [...row.querySelectorAll('td')].map((td) => td.textContent?.replace(/\s+/g, ' ').trim()),
  );

afterEach(async () => {
  // The width tests leave 479 or 480 behind, and a later test would otherwise start at that width.
  await viewport.viewport(390, 800);
});

describe('the order history', () => {
  it('shows a row per order, its number, status and date joined by " - "; "التفاصيل" opens its details', async () => {
    const t = await openHistory(list);
    expect(t.store.sent('orders')[0]!.headers['X-Oc-Session']).toBe('s1');
    expect(texts(t, '.order-text')).toEqual(['102 - Processing - 01/12/2026', '101 - Complete - 02/11/2026']);
    expect(texts(t, '.row-more')).toEqual(['التفاصيل', 'التفاصيل']);
    // The second row is used, because a link that took the first order's id would go unnoticed on
    // the first.
    within(t, '.order-row')[1]!.querySelector<HTMLElement>('.row-more')!.click();
    expect(t.host.currentScreen()).toBe('order-details');
    expect(t.host.builtPages().at(-1)!.query).toEqual({ id: '101' });
  });

  it('a tap on a row opens its details', async () => {
    const t = await openHistory(list);
    // Clicks the row's item and not its details button, which the test above covers.
    within(t, '.order-row .order-item')[0]!.click();
    await until(() => t.host.currentScreen() === 'order-details', 4000, 'the details');
    // The id was the number 102 in the reply and is the text '102' in the query.
    expect(t.host.builtPages().at(-1)!.query).toEqual({ id: '102' });
  });

  // The refusal carries two orders in its data, and still no row may appear: the flag decides, not
  // the data. The other reply has neither flag nor orders, which counts as an empty list and not
  // as a refusal.
  it.each([
    [
      'a refusal shows the no-orders notice in place of the list',
      { success: false, error: 'No orders found', data: list.data },
      1,
    ],
    ['a list without orders is empty, without a notice', { data: {} }, 0],
  ])('%s', async (_name, reply, notices) => {
    const t = await openHistory(reply);
    expect(within(t, '.order-row')).toHaveLength(0);
    expect(texts(t, '.notice-box')).toEqual(notices ? [t.app.t('Errors.NoOrders')] : []);
  });

  it('a failed list shows its bar and a notice that tries again', async () => {
    const t = await openScreen('order-history', (s) => s.fail('orders'));
    await settled(t);
    // Scripted before the click, so that the retry gets the list and not the failure again.
    t.store.reply('orders', list);
    within(t, '.notice-retry')[0]!.click();
    await until(() => within(t, '.order-row').length === 2);
  });
});

describe('the order details', () => {
  it("shows every block in order, with options, vouchers and totals in the store's order", async () => {
    const t = await openDetails(order);
    expect(t.store.sent('order', { id: 101 })[0]!.headers['X-Oc-Session']).toBe('s1');
    expect(texts(t, '.invoice-block div')).toEqual([t.app.t('InvoiceNumber'), 'INV-2026-00']);
    expect(texts(t, '.order-number')).toEqual(['#101']);
    expect(texts(t, '.payment-method')).toEqual([`${t.app.t('CheckoutPaymentMethod')} Cash On Delivery`]);
    expect(texts(t, '.shipping-method')).toEqual([`${t.app.t('CheckoutShippingMethod')} Flat Shipping Rate`]);
    // Neither of these raw text keys may show up in the page in place of a translated label.
    expect(
      within(t, '.order-details')
        .map((e) => e.textContent)
        .join(''),
    ).not.toMatch(/text_(payment|shipping)_method/);
    expect(texts(t, '.shipping-address p')).toEqual(['Sara Al-Qahtani, 8 Corniche Street, Jeddah']);
    // Options are joined to the product's name in the first cell. A voucher has only a description
    // and an amount, so its row starts with an empty cell, counts as 1 and repeats the amount: SAR
    // 100.00 as price and as total.
    expect(cells(t, 'products-table')).toEqual([
      ['Arabic Coffee - Roast: Medium - Size: 250 g', 'AC-250', '2', 'SAR 45.00', 'SAR 90.00'],
      ['Dates', 'DT-1KG', '1', 'SAR 60.00', 'SAR 60.00'],
      ['', 'Gift Certificate for Noura', '1', 'SAR 100.00', 'SAR 100.00'],
    ]);
    // Read without trimming, because the leading space is what parts an option from the text
    // before it.
    expect(within(t, '.products-table small').map((s) => s.textContent)).toEqual([
      ' - Roast: Medium',
      ' - Size: 250 g',
    ]);
    expect(cells(t, 'totals-table')).toEqual([
      ['Sub-Total', 'SAR 250.00'],
      ['Total', 'SAR 275.00'],
    ]);
    expect(cells(t, 'history-table')).toEqual([
      ['02/11/2026', 'Pending', ''],
      ['05/11/2026', 'Complete', 'Delivered'],
    ]);
    // Compares the whole list, so a missing, additional or misplaced heading fails.
    expect(texts(t, '.order-heading')).toEqual(
      (['OrderDetails', 'OrderAdress', 'OrderTotal', 'OrderHistoryTable'] as const).map((key) => t.app.t(key)),
    );
    // The order's date is "تاريخ الطلب"; each stage of the history has its own "التاريخ".
    expect(texts(t, '.order-column b').slice(0, 2)).toEqual(['رقم الطلب', 'تاريخ الطلب']);
    expect(texts(t, '.history-table th')).toEqual(['التاريخ', 'الحالة', 'تعليق']);
  });

  // The blocks are emptied in two ways: with empty strings for the invoice and the shipping, and
  // with no `histories` at all.
  it('an order without shipping, invoice or history shows none of their blocks', async () => {
    const t = await openDetails({
      ...order,
      invoice_no: '',
      shipping_method: '',
      shipping_address: '',
      histories: undefined,
    });
    expect(within(t, '.invoice-block, .shipping-method, .shipping-address, .history-table')).toHaveLength(0);
    // The payment method must not disappear along with the shipping method.
    expect(texts(t, '.payment-method')).toHaveLength(1);
    expect(texts(t, '.order-heading')).not.toContain(t.app.t('OrderHistoryTable'));
  });

  it('a reply without data says the order is not available, under its bar', async () => {
    const t = await openScreen(
      'order-details',
      (s) => s.reply('order', { success: false, error: 'Order not found' }, { query: { id: 101 } }),
      { query: { id: '101' } },
    );
    await settled(t);
    expect(within(t, '.nav-bar')).toHaveLength(1);
    expect(texts(t, '.screen-notice')).toEqual([t.app.t('Notice.Unavailable')]);
  });

  // The two widths stand on either side of the layout's limit, so moving it by one pixel in either
  // direction fails one of the cases.
  it.each([
    [479, true],
    [480, false],
  ])('at %i pixels the tables stack their cells after their column names: %s', async (width, stacked) => {
    await viewport.viewport(width, 800);
    const t = await openDetails(order);
    const header = within(t, '.products-table thead')[0]!;
    expect(getComputedStyle(header).display === 'none').toBe(stacked);
    const first = within(t, '.products-table td')[0]!;
    const second = within(t, '.products-table td')[1]!;
    // Stacked, each cell starts a line of its own; in a table they stand side by side.
    expect(second.getBoundingClientRect().top > first.getBoundingClientRect().top).toBe(stacked);
    // The column name in front of a stacked cell is generated by the styles, so it is not in the
    // cell's text. The computed `content` comes with its own quotation marks, hence those in the
    // expected values; without a label it is `none`.
    const label = (cell: HTMLElement) => getComputedStyle(cell, '::before').content;
    expect(label(first)).toBe(stacked ? `"${t.app.t('ProductName')}: "` : 'none');
    const shown = (cell: Element) => getComputedStyle(cell).display !== 'none';
    // Stacked, a total's title is said once, before its value.
    const [title, value] = [...within(t, '.totals-table tbody tr')[0]!.querySelectorAll('td')];
    // Stacked, the title cell is hidden and the value is labelled "Sub-Total: "; side by side, the
    // title shows and the value has no label.
    expect([shown(title!), label(value!)]).toEqual(stacked ? [false, '"Sub-Total: "'] : [true, 'none']);
    // A voucher row shows no empty box, and each of its values says what it is.
    const voucher = within(t, '.voucher-line td');
    // Only the first of the voucher's five cells, the empty one, depends on the width.
    expect(voucher.map(shown)).toEqual([!stacked, true, true, true, true]);
    expect(voucher.slice(1).map(label)).toEqual(
      stacked
        ? (['Voucher', 'Quantity', 'Price', 'Total'] as const).map((key) => `"${t.app.t(key)}: "`)
        : ['none', 'none', 'none', 'none'],
    );
    // The third cell is the comment of the first stage, which is empty in the fixture; it is
    // labelled all the same.
    expect(label(within(t, '.history-table td')[2]!)).toBe(stacked ? `"${t.app.t('Comment')}: "` : 'none');
  });

  it('the reply handlers survive any reply', async () => {
    const t = await openDetails(order);
    // Both handlers are given this same page, built for the details. What they draw is not
    // checked, only that no reply makes them throw.
    const page = t.host.builtPages().at(-1)!;
    await fuzzReplies({ success: true, data: order }, (reply) => showOrderDetails(t.app, page, reply), { runs: 50 });
    await fuzzReplies(list, (reply) => showOrderHistory(t.app, page, reply));
  });
});
