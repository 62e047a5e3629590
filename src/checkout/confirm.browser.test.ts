/*
 * Walks the checkout through its payment and confirmation sections against a scripted store and
 * checks what was sent, told, stored and drawn. A test scripts the store's replies, brings the
 * screen to section 7, presses the confirm button and reads the front page again. Ordinary payment
 * completes on the press; card payment first opens a fake window, and the addresses loaded in it
 * decide whether a completion is sent. A card charged without a placed order leaves a stored
 * record, which the later tests retry, reload or drop. A reply must be scripted before the step
 * that asks for it, and the last block bypasses the buttons and calls the reply handlers directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { memberOrder, settled } from '../../tests/support/screen-kit';
import { fuzzReplies } from '../../tests/support/fuzz';
import { frontPage, until, type TestApp } from '../../tests/support/test-app';
import {
  addresses,
  choose,
  expandedSections,
  FakeWindow,
  type CheckoutOptions,
  openCheckout,
  paymentReply,
  press,
  previewReply,
  shippingReply,
  tapHeader,
  toConfirmation,
} from '../../tests/support/checkout-kit';
import {
  createCheckoutScreen,
  handleAddresses,
  handleAddressChoice,
  handleGuest,
  handleGuestShipping,
  handlePaymentMethods,
  handleShippingMethods,
} from './checkout';
import { countCartAddition } from '../catalogue/quick-add';
import {
  cardPaidComment,
  handleBridgeLoad,
  handleCardCompletion,
  handleCompletion,
  handlePaymentChoice,
  handlePreview,
} from './confirm';

/**
 * Serves both the confirmation and the order page, which draw their lines with the same row class.
 * The confirmation gives four cells a row, the order page three. No table gives an empty list, so
 * a test that expects rows fails on the comparison.
 */
const tableRows = (t: TestApp) =>
  [...frontPage(t).querySelectorAll('.order-line')].map((row) =>
    [...row.querySelectorAll('td')].map((cell) => cell.textContent),
  );
/**
 * Title and text are read by class, not by position. A row lacking either one throws here instead
 * of passing as an empty pair.
 */
const totalRows = (t: TestApp) =>
  [...frontPage(t).querySelectorAll('.order-total')].map((row) => [
    row.querySelector('.order-total-title')!.textContent,
    row.querySelector('.order-total-text')!.textContent,
  ]);
/**
 * Clicks and returns without waiting, so a test can press twice before a reply arrives, or look at
 * what the press did at once. It throws when section 7 has not been drawn.
 */
const confirm = (t: TestApp): void => frontPage(t).querySelector<HTMLElement>('.confirm-button')!.click();

describe('the payment method', () => {
  it('choosePayment carries the chosen code, "agree" and an empty comment; prepareOrder then fills the table and totals, stores them and opens section 7', async () => {
    const t = await openCheckout({ customer: true });
    await toConfirmation(t, 'cod');
    const [p1] = t.store.sent('choosePayment');
    // The order of members is checked apart, because the toEqual on the next line ignores the
    // order of an object's keys.
    expect(memberOrder(p1)).toEqual(['payment_method', 'agree', 'comment']);
    expect(p1!.json).toEqual({ payment_method: 'cod', agree: '1', comment: '' });
    const [p2] = t.store.sent('prepareOrder');
    // prepareOrder carries no body: the store knows the order by the session in the header, which
    // is why later tests watch that header closely.
    expect([p2!.body, p2!.headers['X-Oc-Session']]).toEqual([undefined, 's1']);
    expect([...frontPage(t).querySelectorAll('.order-lines th')].map((th) => th.textContent)).toEqual(
      (['ProductName', 'Quantity', 'UnitPrice', 'ProductTotal'] as const).map((key) => t.app.t(key)),
    );
    expect(tableRows(t)).toEqual([['Product 1', '1', '10.00 SAR', '10.00 SAR']]);
    // The text keeps its thousands comma and currency here. The card tests rely on this last row,
    // from which "1,234.50 SAR" becomes the amount 1234.50.
    expect(totalRows(t)).toEqual([
      ['Sub-Total', '1,219.50 SAR'],
      ['Total', '1,234.50 SAR'],
    ]);
    // Every member of the totals as received.
    expect(JSON.parse(t.storage.get('orderTotals')!)).toEqual(previewReply().data.totals);
    // An exact list, so it also proves that section 6 closed when section 7 opened.
    expect(expandedSections(t)).toEqual([7]);
  });

  // The sections are pressed one by one because toConfirmation would choose a method. A customer
  // starts at section 3, the guest's sections being skipped.
  it('with nothing chosen choosePayment leaves the method out', async () => {
    const t = await openCheckout({ customer: true });
    await press(t, 3);
    await press(t, 4);
    await press(t, 5);
    await press(t, 6);
    // Compared as raw text: a payment_method sent as null or as an empty string would fail here,
    // as would another order of members.
    expect(t.store.sent('choosePayment')[0]!.body).toBe('{"agree":"1","comment":""}');
  });

  it('"Continue" again replaces the rows, the totals and the stored totals; nothing is doubled', async () => {
    const t = await openCheckout({ customer: true });
    await toConfirmation(t, 'cod');
    // Scripted after the first preview has been drawn, so the first pass shows one product and
    // 1,234.50, the second two products and 99.00.
    t.store.reply('prepareOrder', previewReply(2, '99.00 SAR'));
    // A section's content is built only while it is open, so section 6 has to be opened again
    // before its "Continue" exists to be pressed.
    tapHeader(t, 6);
    await until(() => expandedSections(t).includes(6), 4000, 'section 6 open');
    await press(t, 6);
    // Rows added to the old ones would make 1 + 2 = 3 here, and totals added to the stored ones
    // would make 4 below.
    expect(tableRows(t)).toHaveLength(2);
    expect(totalRows(t)).toEqual([
      ['Sub-Total', '1,219.50 SAR'],
      ['Total', '99.00 SAR'],
    ]);
    expect(JSON.parse(t.storage.get('orderTotals')!)).toHaveLength(2);
  });

  // The two refusals carry their text in different shapes, an object with a warning and a plain
  // string; in both cases the shopper must see only the text itself.
  it.each([
    [
      'choosePayment, with the warning of its error',
      'choosePayment',
      { success: false, error: { warning: 'Warning: you must agree to the terms!' } },
      'Warning: you must agree to the terms!',
    ],
    [
      'prepareOrder, with its error',
      'prepareOrder',
      { success: false, error: 'Warning: the delivery method is missing.' },
      'Warning: the delivery method is missing.',
    ],
  ] as const)('a refused %s is told, and section 6 stays open', async (_name, request, reply, text) => {
    const t = await openCheckout({ customer: true, more: (s) => s.reply(request, reply) });
    // The spy is set before the walk because the refusal comes during it. Comparing the whole list
    // of calls also proves that it is told only once.
    const notify = vi.spyOn(t.host, 'showNotification');
    await toConfirmation(t, 'cod');
    expect(notify.mock.calls).toEqual([[t.app.t('Sorry'), text]]);
    expect(expandedSections(t)).toEqual([6]);
    // The totals are stored only from an accepted preview, so a refusal at either step leaves
    // nothing behind for a later payment to read.
    expect(t.storage.get('orderTotals')).toBeNull();
  });
});

describe('the confirm button, ordinary payment', () => {
  it('sends paymentPage and confirmOrder at once; when confirmOrder answers the order is told, the counter is 0 and home returns; a second tap sends nothing more', async () => {
    // Holding the reply opens the gap between the press and the answer, where the second tap and
    // the untouched counter can be seen.
    const t = await openCheckout({ customer: true, more: (s) => s.hold('confirmOrder') });
    await toConfirmation(t, 'cod');
    const notify = vi.spyOn(t.host, 'showNotification');
    confirm(t);
    confirm(t);
    expect(t.store.sent('paymentPage')).toHaveLength(1);
    expect(t.store.sent('confirmOrder')).toHaveLength(1);
    // The counter must not fall on the press alone: the store has not yet accepted the order, and
    // a refusal would leave the cart full.
    expect(t.storage.get('Cart')).toBe('3');
    t.store.heldFor('confirmOrder')!.release({ success: true, order_id: 57 });
    await until(() => t.host.currentScreen() === 'order-placed', 4000, 'the order page');
    // The checkout is no longer among the built pages, so going back from the order page leads
    // home and not to a finished checkout.
    expect(t.host.builtPages().map((p) => p.name)).toEqual(['index', 'order-placed']);
    expect(frontPage(t).querySelector('.order-placed-number')!.textContent).toBe(`${t.app.t('OrderNumber')} #57`);
    // The order page drops the unit price column and, in the next check, every total but the last.
    expect(tableRows(t)).toEqual([['Product 1', '1', '10.00 SAR']]);
    expect(totalRows(t)).toEqual([['Total', '1,234.50 SAR']]);
    expect(notify).not.toHaveBeenCalled();
    expect(t.storage.get('Cart')).toBe('0');
  });

  // The ids here are strings, while other tests answer with numbers; both forms must lead to the
  // order page. The details button needs a customer and an order number together.
  it.each([
    [
      'a customer, with an order number: its details and the shop',
      true,
      { success: true, order_id: '58' },
      ['order-placed-details', 'order-placed-shop'],
    ],
    ['a guest: the shop only', false, { success: true, order_id: '59' }, ['order-placed-shop']],
    ['a customer whose store named no order: the shop only, no number', true, { success: true }, ['order-placed-shop']],
  ])('the order page for %s', async (_name, customer, reply, buttons) => {
    const t = await openCheckout({ customer, more: (s) => s.reply('confirmOrder', reply) });
    await toConfirmation(t, 'cod');
    confirm(t);
    await until(() => t.host.currentScreen() === 'order-placed', 4000, 'the order page');
    // Only the first class is compared, since the kit adds classes of its own to its elements.
    expect([...frontPage(t).querySelectorAll('ion-button')].map((b) => b.className.split(' ')[0])).toEqual(buttons);
    expect(frontPage(t).querySelectorAll('.order-placed-number')).toHaveLength('order_id' in reply ? 1 : 0);
    // Kept: a reload shows the same page.
    t.host.reloadScreen();
    await until(() => frontPage(t).querySelector('.order-placed-heading') !== null, 4000, 'the page again');
    // Two buttons occur only in the first case, which is why the id 58 can be written out below.
    if (buttons.length === 2) {
      frontPage(t).querySelector<HTMLElement>('.order-placed-details')!.click();
      await until(() => t.host.currentScreen() === 'order-details', 4000, 'the details');
      expect(t.host.builtPages().at(-1)!.query).toEqual({ id: '58' });
    } else {
      frontPage(t).querySelector<HTMLElement>('.order-placed-shop')!.click();
      await until(() => t.host.currentScreen() === 'index', 4000, 'home');
    }
  });

  it('two variants of one product stand apart by their options in the confirmation and on the order page', async () => {
    const variant = (size: string, total: string, extra: unknown[] = []) => ({
      name: 'Arabic Coffee',
      quantity: '1',
      price: total,
      total,
      option: [{ name: 'Size', value: size }, ...extra],
    });
    // The second variant has one good extra option, one entry that is no object and one without a
    // name, to show how each of them is drawn.
    const preview = {
      success: true,
      data: {
        products: [
          variant('250 g', '45.00 SAR'),
          variant('1 kg', '150.00 SAR', [{ name: 'Grind', value: 'Fine' }, 'junk', { value: 7 }]),
        ],
        totals: [{ title: 'Total', text: '195.00 SAR' }],
      },
    };
    const t = await openCheckout({
      customer: true,
      more: (s) => {
        s.reply('prepareOrder', preview);
        s.reply('confirmOrder', { success: true, order_id: 62 });
      },
    });
    await toConfirmation(t, 'cod');
    // The front page is looked up on each call, so the same function reads the confirmation first
    // and the order page later.
    const names = (): (string | null)[] =>
      [...frontPage(t).querySelectorAll('.order-line td:first-child')].map((td) => td.textContent);
    // Each option adds " - name: value". The bare string "junk" is dropped, while the entry
    // without a name keeps its place with an empty one and its number as text, giving " - : 7".
    const expected = ['Arabic Coffee - Size: 250 g', 'Arabic Coffee - Size: 1 kg - Grind: Fine - : 7'];
    expect(names()).toEqual(expected);
    confirm(t);
    await until(() => t.host.currentScreen() === 'order-placed', 4000, 'the order page');
    expect(names()).toEqual(expected);
  });

  // The kept order is number 60 and the page is asked for 61. Showing the kept lines would present
  // one order under another's number. The navigation bar must stay, or the shopper would have no
  // way off the page.
  it('an order page for another order than the one kept says it is not available', async () => {
    const t = await openCheckout({
      customer: true,
      stored: { placedOrder: JSON.stringify({ id: '60', lines: [], totals: [] }) },
    });
    t.host.loadScreen('order-placed', { id: '61' });
    await until(() => frontPage(t).querySelector('.screen-notice') !== null, 4000, 'the notice');
    expect(frontPage(t).querySelector('.nav-bar')).not.toBeNull();
  });

  it("a refused completion is told with the server's text; the counter stays, section 7 stays, and the button works again", async () => {
    const t = await openCheckout({
      customer: true,
      more: (s) => s.reply('confirmOrder', { success: false, error: 'Warning: a product is out of stock.' }),
    });
    await toConfirmation(t, 'cod');
    const notify = vi.spyOn(t.host, 'showNotification');
    confirm(t);
    await settled(t);
    expect(notify.mock.calls).toEqual([[t.app.t('Sorry'), 'Warning: a product is out of stock.']]);
    expect([t.host.currentScreen(), t.storage.get('Cart')]).toEqual(['checkout', '3']);
    // Unlike a tap while the completion is pending, a press after a refusal must send again; a
    // guard left set would lock the shopper out of ordering.
    confirm(t);
    await settled(t);
    expect(t.store.sent('confirmOrder')).toHaveLength(2);
  });

  // Section 7 was already drawn for the card when the method changed. The press must follow the
  // latest choice, so no window opens and the completion goes out directly.
  it('the card method chosen, then another: the button completes without the card', async () => {
    const browser = new FakeWindow();
    const t = await openCheckout({ customer: true, browser });
    await toConfirmation(t, 'payfort_fort');
    tapHeader(t, 6);
    await until(() => expandedSections(t).includes(6), 4000, 'section 6 open');
    await choose(t, 'payment_methods', 'cod');
    await press(t, 6);
    confirm(t);
    await settled(t);
    expect(browser.opened).toEqual([]);
    expect(t.store.sent('confirmOrder')).toHaveLength(1);
  });
});

describe('the confirm button, card payment', () => {
  async function atCard(more?: CheckoutOptions['more'], stored: Record<string, string> = {}) {
    const browser = new FakeWindow();
    // In the checkout it is the guest form that stores userEmail, and a customer never passes
    // through it, so the address is put in storage here. Its "+" and "&" both have a meaning in a
    // query string. The caller's own entries are spread last and win.
    const t = await openCheckout({
      customer: true,
      browser,
      more,
      stored: { userEmail: 'a+b&c@example.com', ...stored },
    });
    await toConfirmation(t, 'payfort_fort');
    return { t, browser };
  }
  const site = 'http://store.test/';

  it('opens the bridge with the amount without commas and the e-mail exactly; its own first page and lookalikes change nothing', async () => {
    const { t, browser } = await atCard();
    confirm(t);
    expect(browser.opened).toEqual([`${site}payfort-php?amount=1234.50&customerEmail=a%2Bb%26c%40example.com`]);
    // Parsed back to prove the escaping: a bare "+" would be read as a space, and a bare "&" would
    // cut the address short after the "b".
    const query = new URL(browser.opened[0]!).searchParams;
    expect([query.get('amount'), query.get('customerEmail')]).toEqual(['1234.50', 'a+b&c@example.com']);
    const sent = t.store.requests.length;
    // The first address is the bridge page itself. The others name the success page in a query, on
    // another host or in a fragment, so only the store's host and the path may count.
    for (const address of [
      browser.opened[0]!,
      `${site}gateway?next=success.php`,
      'https://evil.example/success.php',
      `${site}payfort-php#success.php`,
    ])
      browser.load(address);
    await settled(t);
    expect(t.store.requests.length).toBe(sent);
    // The count is already 1 before any end page has loaded; the error page in the next test
    // brings it to 2.
    expect([t.host.currentScreen(), browser.closes]).toEqual(['checkout', 1]);
  });

  it('the error page closes the window, tells "Errors.PayFortError" and returns home; nothing is sent and the counter stays', async () => {
    const { t, browser } = await atCard();
    const notify = vi.spyOn(t.host, 'showNotification');
    confirm(t);
    const sent = t.store.requests.length;
    // The success page is named in the query, so this also shows that the path alone decides
    // between the two ends.
    browser.load(`${site}error.php?next=success.php`);
    await until(() => t.host.currentScreen() === 'index', 4000, 'home');
    expect(notify.mock.calls).toEqual([[t.app.t('Sorry'), t.app.t('Errors.PayFortError')]]);
    // Only requests after the press are looked at, and of those only the completion and order
    // history routes, so whatever else home asks for does not disturb the check.
    expect(
      t.store.requests
        .slice(sent)
        .filter((r) => r.route.startsWith('rest/confirm') || r.route.startsWith('feed/rest_api/orderhistory')),
    ).toEqual([]);
    expect(t.storage.get('Cart')).toBe('3');
    expect(browser.closes).toBe(2);
  });

  it('the success page: paymentPage and confirmOrder, then markPaid for the order id, then the order is told, the counter is 0 and home returns', async () => {
    const { t, browser } = await atCard((s) => s.hold('confirmOrder'));
    const notify = vi.spyOn(t.host, 'showNotification');
    confirm(t);
    browser.load(`${site}success.php`);
    // Checked straight after the load, with no wait: the completion starts within the handling of
    // the success page.
    expect(t.store.sent('paymentPage')).toHaveLength(1);
    // A tap while the completion is under way does nothing.
    confirm(t);
    expect(browser.opened).toHaveLength(1);
    expect(t.store.sent('confirmOrder')).toHaveLength(1);
    t.store.heldFor('confirmOrder')!.release({ success: true, order_id: 41 });
    await until(() => t.host.currentScreen() === 'order-placed', 4000, 'the order page');
    // The order id travels in the request's route, not in its body, so markPaid cannot be sent
    // before confirmOrder has named the order.
    const [p5] = t.store.sent('markPaid', { id: 41 });
    expect(memberOrder(p5)).toEqual(['order_status_id', 'notify', 'comment']);
    expect(p5!.json).toEqual({ order_status_id: '2', notify: '0', comment: cardPaidComment });
    expect(t.host.builtPages().at(-1)!.query).toEqual({ id: '41' });
    expect(notify).not.toHaveBeenCalled();
    expect(t.storage.get('Cart')).toBe('0');
  });

  // A success without an order id counts as a refusal here, because the paid line would have no
  // order to go to. It brings no text of its own, so the table holds a translation key, which the
  // check below turns into the shown words.
  it.each([
    [
      'a refused completion',
      { success: false, error: 'Warning: the order could not be completed.' },
      'Warning: the order could not be completed.',
    ],
    ['a completion without an order id', { success: true }, 'Notice.Refused'],
  ])('%s sends no markPaid, says "Sorry" and claims no order', async (_name, reply, text) => {
    const { t, browser } = await atCard((s) => s.reply('confirmOrder', reply));
    const notify = vi.spyOn(t.host, 'showNotification');
    confirm(t);
    browser.load(`${site}success.php`);
    await settled(t);
    expect(t.store.sent('markPaid')).toEqual([]);
    expect(notify.mock.calls).toEqual([[t.app.t('Sorry'), text === 'Notice.Refused' ? t.app.t(text) : text]]);
    expect([t.host.currentScreen(), t.storage.get('Cart')]).toEqual(['checkout', '3']);
  });

  it("a window closed before an end page changes nothing; the button opens a new one with the amount of the preview shown, not another tab's", async () => {
    const { t, browser } = await atCard();
    confirm(t);
    // Another tab of the same browser prepared its own order.
    t.storage.set('orderTotals', JSON.stringify([{ title: 'Total', text: '5.00 SAR' }]));
    confirm(t);
    t.store.reply('prepareOrder', previewReply(1, '99.00 SAR'));
    tapHeader(t, 6);
    await until(() => expandedSections(t).includes(6), 4000, 'section 6 open');
    await press(t, 6);
    confirm(t);
    expect(browser.opened.map((url) => new URL(url).searchParams.get('amount'))).toEqual([
      '1234.50',
      '1234.50',
      '99.00',
    ]);
    // Three windows opened and none reached the success page, so no completion may have gone out.
    expect(t.store.sent('confirmOrder')).toHaveLength(0);
  });

  // The amount comes from the text of the last total. In these cases there is none, and no window
  // opens rather than one with a missing or wrong amount.
  it.each([
    ['no totals', undefined],
    ['an empty list', []],
    ['a last entry without a text', [{ title: 'Total' }]],
  ])('with %s in the preview the press does nothing', async (_name, totals) => {
    const { t, browser } = await atCard((s) =>
      s.reply('prepareOrder', { success: true, data: { products: [], totals } }),
    );
    confirm(t);
    expect(browser.opened).toEqual([]);
  });
});

describe('a card charged for an order not yet placed', () => {
  const site = 'http://store.test/';
  const refusal = { success: false, error: 'Warning: the order could not be completed.' };
  const notice = (t: TestApp) => frontPage(t).querySelector('.paid-notice')?.textContent ?? null;
  const buttonText = (t: TestApp) => frontPage(t).querySelector('.confirm-button')!.textContent;

  /** A customer pays by card; the store refuses the completion that follows the success page. */
  async function paidNotPlaced() {
    const browser = new FakeWindow();
    const t = await openCheckout({ customer: true, browser, more: (s) => s.reply('confirmOrder', refusal) });
    await toConfirmation(t, 'payfort_fort');
    confirm(t);
    browser.load(`${site}success.php`);
    await settled(t);
    return { t, browser };
  }

  it('a refused completion is told; the notice says the card was charged; a second press retries the completion on the same session and opens no window', async () => {
    const { t, browser } = await paidNotPlaced();
    // Set after the first refusal has been told, so the single call expected below belongs to the
    // second press.
    const notify = vi.spyOn(t.host, 'showNotification');
    expect(notice(t)).toBe(t.app.t('Notice.PaidNotPlaced'));
    expect(buttonText(t)).toBe(t.app.t('Notice.PaidRetry'));
    // Should a missing translation give back its key, the comparison with the notice would hold
    // with no real text shown; this line rules that out.
    expect(t.app.t('Notice.PaidNotPlaced')).not.toBe('Notice.PaidNotPlaced');
    expect([t.host.currentScreen(), t.storage.get('Cart')]).toEqual(['checkout', '3']);
    // Refused again, then accepted: the window was opened once in all.
    confirm(t);
    await settled(t);
    expect(notify.mock.calls).toEqual([[t.app.t('Sorry'), refusal.error]]);
    t.store.reply('confirmOrder', { success: true, order_id: 52 });
    confirm(t);
    await until(() => t.host.currentScreen() === 'order-placed', 4000, 'the order page');
    expect(browser.opened).toHaveLength(1);
    // One completion from the success page and two from the presses, all on the session that
    // prepared the order.
    expect(t.store.sent('confirmOrder').map((r) => r.headers['X-Oc-Session'])).toEqual(['s1', 's1', 's1']);
    // Just one paid line for three completions: the two refused ones named no order to mark.
    expect(t.store.sent('markPaid').map((r) => r.route)).toEqual(['feed/rest_api/orderhistory&id=52']);
    expect(t.host.builtPages().at(-1)!.query).toEqual({ id: '52' });
    expect([t.storage.get('paidOrder'), t.storage.get('Cart')]).toEqual([null, '0']);
  });

  it('a completion never answered leaves the same state: told, and the press retries it without paying', async () => {
    const browser = new FakeWindow();
    const t = await openCheckout({ customer: true, browser, more: (s) => s.fail('confirmOrder') });
    const notify = vi.spyOn(t.host, 'showNotification');
    await toConfirmation(t, 'payfort_fort');
    confirm(t);
    browser.load(`${site}success.php`);
    await settled(t);
    expect(notify.mock.calls).toEqual([[t.app.t('Sorry'), t.app.t('Notice.NotSent')]]);
    expect(notice(t)).toBe(t.app.t('Notice.PaidNotPlaced'));
    confirm(t);
    await settled(t);
    // One payment, two completions: the retry after a lost answer must not charge the card again.
    expect([browser.opened.length, t.store.sent('confirmOrder').length]).toEqual([1, 2]);
  });

  it('survives a reload: the checkout opens on it, and the press completes on the session that prepared the order', async () => {
    const { t: before } = await paidNotPlaced();
    // Only these three entries cross over to the new checkout, so whatever it shows of the paid
    // order has to come from them.
    const kept = Object.fromEntries(
      ['paidOrder', 'orderTotals', 'userEmail'].map((key) => [key, before.storage.get(key)!]),
    );
    const browser = new FakeWindow();
    // The relaunch has a session of its own.
    const t = await openCheckout({ customer: true, browser, stored: { ...kept, session: 's2' } });
    // Contains, not equals: the login state may open a section of its own beside the restored one.
    expect(expandedSections(t)).toContain(7);
    expect(notice(t)).toBe(t.app.t('Notice.PaidNotPlaced'));
    expect(tableRows(t)).toEqual([['Product 1', '1', '10.00 SAR', '10.00 SAR']]);
    expect(totalRows(t)).toEqual([
      ['Sub-Total', '1,219.50 SAR'],
      ['Total', '1,234.50 SAR'],
    ]);
    confirm(t);
    await until(() => t.host.currentScreen() === 'order-placed', 4000, 'the order page');
    expect(browser.opened).toEqual([]);
    expect(t.store.sent('confirmOrder').map((r) => r.headers['X-Oc-Session'])).toEqual(['s1']);
    // The paid line must follow the completion onto the old session as well.
    expect(t.store.sent('markPaid', { id: 41 })[0]!.headers['X-Oc-Session']).toBe('s1');
    expect(t.storage.get('paidOrder')).toBeNull();
  });

  it("a refused paid line keeps the placed order's id: the press then sends the paid line alone", async () => {
    const browser = new FakeWindow();
    // Here the completion succeeds with order 41 and only the paid line is refused, so the order
    // exists while the record is still open.
    const t = await openCheckout({ customer: true, browser, more: (s) => s.reply('markPaid', { success: false }) });
    await toConfirmation(t, 'payfort_fort');
    confirm(t);
    browser.load(`${site}success.php`);
    await settled(t);
    expect([notice(t), t.host.currentScreen()]).toEqual([t.app.t('Notice.PaidNotPlaced'), 'checkout']);
    t.store.reply('markPaid', { success: true });
    confirm(t);
    await until(() => t.host.currentScreen() === 'order-placed', 4000, 'the order page');
    // Completing again would risk placing the order twice, so the retry starts from the kept id:
    // one completion, two paid lines.
    expect(t.store.sent('confirmOrder')).toHaveLength(1);
    expect(t.store.sent('markPaid', { id: 41 })).toHaveLength(2);
  });

  it('a change of the cart drops it: the next press pays afresh', async () => {
    const { t, browser } = await paidNotPlaced();
    countCartAddition(t.app);
    expect(t.storage.get('paidOrder')).toBeNull();
    // The open screen still holds the paid order in its own state; only a screen built anew starts
    // without the dropped record.
    t.host.reloadScreen();
    await until(() => t.app.client.pending() === 0, 4000, 'the replies');
    await toConfirmation(t, 'payfort_fort');
    expect(notice(t)).toBeNull();
    confirm(t);
    // One window from the first payment and one from this press: the old charge no longer stands
    // for the changed cart.
    expect(browser.opened).toHaveLength(2);
  });
});

describe("the checkout's reply handlers over odd replies", () => {
  it('never throw and never run markup', async () => {
    const t = await openCheckout({ customer: true, browser: new FakeWindow() });
    // Accepted replies would leave the checkout or raise notices, so these calls are stubbed and
    // the page under the handlers stays the same for all the runs.
    vi.spyOn(t.host, 'loadScreen').mockImplementation(() => undefined);
    vi.spyOn(t.host, 'returnHome').mockImplementation(() => undefined);
    vi.spyOn(t.host, 'showNotification').mockImplementation(() => undefined);
    const page = t.host.builtPages().find((p) => p.name === 'checkout')!;
    // A second screen over the page already built, so the handlers can be called in any order
    // without walking the sections first.
    const screen = createCheckoutScreen(t.app, page);
    const runs = { runs: 25 };
    await fuzzReplies({ success: true, data: { addresses } }, (reply) => handleAddresses(screen, reply), runs);
    await fuzzReplies({ success: true }, (reply) => handleGuest(screen, reply, {}), runs);
    await fuzzReplies({ success: true }, (reply) => handleGuestShipping(screen, reply), runs);
    // Run for both origins, since the stored addresses (4) list the methods with prices and the
    // guest details (2) without.
    await fuzzReplies(shippingReply, (reply) => handleShippingMethods(screen, reply, 4), runs);
    await fuzzReplies(shippingReply, (reply) => handleShippingMethods(screen, reply, 2), runs);
    await fuzzReplies({ success: true }, (reply) => handleAddressChoice(screen, reply, 3), runs);
    await fuzzReplies(paymentReply, (reply) => handlePaymentMethods(screen, reply), runs);
    await fuzzReplies({ success: true }, (reply) => handlePaymentChoice(screen, reply), runs);
    await fuzzReplies(previewReply(2), (reply) => handlePreview(screen, reply), runs);
    await fuzzReplies({ success: true }, (reply) => handleCompletion(screen, reply), runs);
    await fuzzReplies({ success: true, order_id: 41 }, (reply) => handleCardCompletion(screen, reply), runs);
    // The handler takes a string address, so a generated value of another type is passed as an
    // empty one.
    await fuzzReplies(
      'http://store.test/success.php',
      (address) => handleBridgeLoad(screen, typeof address === 'string' ? address : ''),
      runs,
    );
    // Some accepted replies send the next request of the chain, as handleGuest does with
    // guestShipping; the wait lets those answers arrive while the test still runs.
    await settled(t);
  });
});
