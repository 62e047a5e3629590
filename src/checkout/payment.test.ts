/*
 * Puts the card payment's pure functions through tables of inputs, without a browser page or a
 * store. One group sorts loaded addresses into error, success and on the way, the next reads the
 * amount to charge from stored totals, and the last test builds the bridge address and parses it
 * back. No state passes from one case to another.
 */
import { describe, expect, it } from 'vitest';
import { bridgeAddress, bridgePageOf, cardAmount } from './payment';

// The order of the checks decides many rows: the error name is searched in the whole lowercased
// address before it is parsed, so it wins on another host or in a fragment too. Success then needs
// the same scheme, port and host, and a path that ends in "/success.php".
describe('which bridge page a load is', () => {
  const site = 'https://shop.example/';
  it.each([
    ['the success page', 'https://shop.example/success.php', 'success'],
    ['the success page with a query', 'https://shop.example/success.php?order=7', 'success'],
    ['the error page', 'https://shop.example/error.php?reason=declined', 'error'],
    ['an end page in a folder of the site', 'https://shop.example/pay/success.php', 'success'],
    ['the bridge page itself', 'https://shop.example/payfort-php?amount=10&customerEmail=a%40b.c', 'on the way'],
    [
      'both names: the error page, whose query names success',
      'https://shop.example/error.php?next=success.php',
      'error',
    ],
    // Naming the error page anywhere ends the payment unpaid.
    ['the success page whose query names error', 'https://shop.example/success.php?from=error.php', 'error'],
    [
      'the success page under a folder named error.php',
      'https://shop.example/payfort-php/error.php/success.php',
      'error',
    ],
    ['the success page whose fragment names error', 'https://shop.example/payfort-php/success.php#error.php', 'error'],
    ['the error page in capitals', 'https://shop.example/ERROR.PHP', 'error'],
    ['a gateway of another host naming the error page', 'https://gateway.example/back?to=error.php', 'error'],
    // The site with or without "www." is one site.
    ["the success page on the site's www twin", 'https://www.shop.example/success.php', 'success'],
    // Lookalikes: none of them may complete an order.
    ['a gateway whose query names the end page', 'https://gateway.example/gateway?next=success.php', 'on the way'],
    [
      "the site's own gateway page naming it in its query",
      'https://shop.example/gateway?next=https://shop.example/success.php',
      'on the way',
    ],
    ['another host', 'https://evil.example/success.php', 'on the way'],
    ['a host that starts like the site', 'https://shop.example.evil.example/success.php', 'on the way'],
    ['the site in the user part', 'https://shop.example@evil.example/success.php', 'on the way'],
    ['the error page whose fragment names success', 'https://shop.example/error.php#success.php', 'error'],
    ['a page whose fragment names success', 'https://shop.example/payfort-php#success.php', 'on the way'],
    ['another port', 'https://shop.example:8443/success.php', 'on the way'],
    ['http where the site is https', 'http://shop.example/success.php', 'on the way'],
    ['a longer path', 'https://shop.example/success.php.evil', 'on the way'],
    ['a name that only ends like it', 'https://shop.example/notsuccess.php', 'on the way'],
    ['a folder of that name', 'https://shop.example/success.php/', 'on the way'],
    ['about:blank', 'about:blank', 'on the way'],
    ['a data address', 'data:text/html,success.php', 'on the way'],
    ['a blob address of the site', 'blob:https://shop.example/success.php', 'on the way'],
    ['a www twin of another host', 'https://www.evil.example/success.php', 'on the way'],
    ['a double www', 'https://www.www.shop.example/success.php', 'on the way'],
    ['no address', '', 'on the way'],
  ])('%s', (_name, address, page) => {
    // The empty address makes the URL constructor throw, which counts as on the way. The blob
    // address does parse, but its scheme is neither http nor https, so the site named inside it
    // does not help.
    expect(bridgePageOf(address, site)).toBe(page);
  });

  it("follows the site's own scheme and port", () => {
    expect(bridgePageOf('http://127.0.0.1:8100/success.php', 'http://127.0.0.1:8100/')).toBe('success');
    expect(bridgePageOf('http://127.0.0.1:8101/success.php', 'http://127.0.0.1:8100/')).toBe('on the way');
    expect(bridgePageOf('https://shop.example/success.php', 'https://www.shop.example/')).toBe('success');
  });
});

describe('the amount charged', () => {
  // The texts are unknown so that a row can hold a JSON number, as 12.5 does, beside strings.
  const totals = (...texts: unknown[]) => JSON.stringify(texts.map((text) => ({ title: 'x', text })));
  it.each([
    ['an amount and a currency', totals('10.00 SAR', '1,234,567.89 SAR'), '1234567.89'],
    ['the last row counts', totals('99.00 SAR', '15.50 ر.س'), '15.50'],
    ['a text without a space counts whole, commas dropped', totals('1,250.00'), '1250.00'],
    ['a number', totals(12.5), '12.5'],
    ['a currency written before the amount: the amount, not the currency', totals('SAR 1,250.00'), '1250.00'],
    ['a text with no digit counts up to its first space', totals('free of charge'), 'free'],
  ])('%s', (_name, stored, amount) => {
    // "SAR 1,250.00" splits into two words; the first has no digit, so the second is taken and
    // loses its comma: 1250.00. "free of charge" has no digit at all and falls back to its first
    // word.
    expect(cardAmount(stored)).toBe(amount);
  });

  it.each([
    ['nothing stored', null],
    ['not JSON', '{'],
    ['not a list', '{"text":"1 SAR"}'],
    ['an empty list', '[]'],
    ['a last row without a text', JSON.stringify([{ title: 'a', text: '1 SAR' }, { title: 'Total' }])],
    ['a last row that is not an object', '["1 SAR"]'],
  ])('%s: nothing to charge', (_name, stored) => {
    // An earlier row never stands in for the last one: the "1 SAR" of the first row is passed over
    // when the Total row has no text.
    expect(cardAmount(stored)).toBeUndefined();
  });
});

it('the bridge address carries the amount and an e-mail with "+" and "&" exactly', () => {
  const address = bridgeAddress('https://shop.example/', '1234.50', 'a+b&c=d@example.com');
  expect(address).toBe('https://shop.example/payfort-php?amount=1234.50&customerEmail=a%2Bb%26c%3Dd%40example.com');
  // Reading the query back shows why the encoding matters: a bare "+" would be decoded as a space,
  // and a bare "&" would end the e-mail at that point.
  const query = new URL(address).searchParams;
  expect([query.get('amount'), query.get('customerEmail')]).toEqual(['1234.50', 'a+b&c=d@example.com']);
});
