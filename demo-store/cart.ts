/*
 * Keeps the session's cart and works out what it costs. A line stores a product id, the choices
 * made and a quantity, but no price: prices are read from the catalogue again whenever totals are
 * needed. Adding goes through the quantity and option readers to a key that decides whether a line
 * grows or a new one starts. The changing calls check their input before they write to the state,
 * so a refused call leaves the cart as it was. Amounts are counted in hundredths of the currency
 * until they are formatted.
 */
import {
  CHOICE_TYPES,
  discountCodes,
  findProduct,
  type Lang,
  type Product,
  type ProductOption,
  type Text,
} from './catalogue';
import { imageUrl } from './images';
import { effectivePrice, type View } from './present';
import { fail, isPlainObject, ok, warning, type Body, type Reply } from './reply';
import type { CartLine, ChosenValue, SessionState } from './sessions';
import { formatMoney } from './text';

/**
 * The limit is per line, not per cart: the same product with different choices has separate lines,
 * and each may reach 999.
 */
const MAX_QUANTITY = 999;
/**
 * Option types not listed here use DEFAULT_TEXT_LIMIT.
 */
const TEXT_LIMITS: Partial<Record<ProductOption['type'], number>> = { textarea: 1000 };
const DEFAULT_TEXT_LIMIT = 100;

/**
 * satisfies keeps the exact keys, so a misspelt message name fails to compile, which a plain
 * Record<string, Text> annotation would let through.
 */
const MESSAGES = {
  noProduct: { en: 'Warning: this product could not be found.', ar: 'لم يتم العثور على هذا المنتج.' },
  outOfStock: { en: 'Warning: this product is out of stock.', ar: 'هذا المنتج غير متوفر حالياً.' },
  badQuantity: {
    en: `Warning: the quantity must be a whole number from 1 to ${MAX_QUANTITY}.`,
    ar: `يجب أن تكون الكمية عدداً صحيحاً من 1 إلى ${MAX_QUANTITY}.`,
  },
  badUpdate: {
    en: `Warning: each quantity must be a whole number from 0 to ${MAX_QUANTITY}.`,
    ar: `يجب أن تكون كل كمية عدداً صحيحاً من 0 إلى ${MAX_QUANTITY}.`,
  },
  tooMany: {
    en: `Warning: a cart line holds at most ${MAX_QUANTITY} items.`,
    ar: `الحد الأقصى لكل منتج في السلة ${MAX_QUANTITY} قطعة.`,
  },
  noLine: { en: 'Warning: this product is no longer in your cart.', ar: 'هذا المنتج لم يعد في سلتك.' },
  badCoupon: { en: 'Warning: this coupon code is not valid.', ar: 'رمز الكوبون غير صالح.' },
  badVoucher: { en: 'Warning: this gift voucher code is not valid.', ar: 'رمز قسيمة الهدية غير صالح.' },
} satisfies Record<string, Text>;

const TOTAL_TITLES = {
  subTotal: { en: 'Sub-Total', ar: 'المجموع الفرعي' },
  coupon: { en: 'Coupon', ar: 'كوبون الخصم' },
  voucher: { en: 'Gift voucher', ar: 'قسيمة الهدية' },
  total: { en: 'Total', ar: 'الإجمالي' },
} satisfies Record<string, Text>;

/**
 * Takes a number, or text of one to four digits with optional spaces around it, and returns null
 * for anything else. With min 1, " 0007 " gives 7, while "1000" fits the pattern but is over the
 * maximum, and "1e2", "+3" and "2.5" don't fit it.
 */
function wholeNumber(v: unknown, min: number): number | null {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^\s*\d{1,4}\s*$/.test(v)) n = Number(v);
  else return null;
  // NaN, Infinity and fractions sent as numbers get past the type test and are stopped by
  // isInteger.
  return Number.isInteger(n) && n >= min && n <= MAX_QUANTITY ? n : null;
}

/**
 * "empty" is kept apart from "bad" because only readOptions knows whether a missing value matters;
 * a bad value is refused even for an optional field.
 */
type Reading = { kind: 'empty' } | { kind: 'bad'; message: string } | { kind: 'ok'; value: ChosenValue };

function requiredMessage(o: ProductOption, lang: Lang): string {
  return lang === 'ar' ? `${o.name.ar}: هذا الحقل مطلوب.` : `${o.name.en} required!`;
}

/**
 * Numbers are accepted and kept as text. Arrays, objects and booleans count as not filled in, so
 * they lead to a complaint only when the option is required.
 */
function readText(o: ProductOption, raw: unknown, lang: Lang): Reading {
  if (typeof raw !== 'string' && typeof raw !== 'number') return { kind: 'empty' };
  const text = String(raw).trim();
  if (text === '') return { kind: 'empty' };
  const limit = TEXT_LIMITS[o.type] ?? DEFAULT_TEXT_LIMIT;
  // Counted in UTF-16 units after trimming. Text that is too long is refused, not cut: with the
  // default limit, 100 passes and 101 fails.
  if (text.length > limit) {
    const message =
      lang === 'ar' ? `${o.name.ar}: ${limit} حرفاً كحدٍّ أقصى.` : `${o.name.en}: at most ${limit} characters!`;
    return { kind: 'bad', message };
  }
  return { kind: 'ok', value: text };
}

/**
 * Checks picked ids against the option's choices. Checkbox options give a list, the other types a
 * single id.
 */
function readChoices(o: ProductOption, raw: unknown, lang: Lang): Reading {
  // A lone value is treated as a list of one, and numbers become text because choice ids are
  // compared as text. Values of other types and empty strings are dropped.
  const given = (Array.isArray(raw) ? raw : [raw])
    .filter((v): v is string | number => typeof v === 'string' || typeof v === 'number')
    .map(String)
    .filter((v) => v !== '');
  if (given.length === 0) return { kind: 'empty' };
  const known = new Set(o.choices.map((c) => c.id));
  const single = o.type !== 'checkbox';
  // One unknown id spoils the whole option. For a single choice, repeats of the same id are fine:
  // ["5","5"] counts as "5", while ["5","6"] is refused.
  if (given.some((id) => !known.has(id)) || (single && new Set(given).size > 1)) {
    return { kind: 'bad', message: requiredMessage(o, lang) };
  }
  if (single) return { kind: 'ok', value: given[0]! };
  const picked = new Set(given);
  // Going through the catalogue's choices gives a fixed order without repeats: with choices 1, 2,
  // 3, the input ["3","1","3"] becomes ["1","3"]. lineKey depends on this, or the same ticks sent
  // in another order would start a second line.
  return { kind: 'ok', value: o.choices.filter((c) => picked.has(c.id)).map((c) => c.id) };
}

/** The shopper's choices in canonical form, or the per-option complaints. */
function readOptions(
  p: Product,
  raw: unknown,
  lang: Lang,
): { chosen: Record<string, ChosenValue> } | { errors: Record<string, string> } {
  // Anything but a plain object counts as no choices made, which is enough for a product without
  // required options.
  const given = isPlainObject(raw) ? raw : {};
  const chosen: Record<string, ChosenValue> = {};
  const errors: Record<string, string> = {};
  // Looping over the product's options ignores option ids the product doesn't have and gathers the
  // complaints for all fields in one reply. An optional field left empty gets no entry at all.
  for (const o of p.options) {
    // Radio inputs are named "<id>[]" on some forms; accept both spellings.
    const value = given[o.id] ?? given[`${o.id}[]`];
    const reading = CHOICE_TYPES.has(o.type) ? readChoices(o, value, lang) : readText(o, value, lang);
    if (reading.kind === 'ok') chosen[o.id] = reading.value;
    else if (reading.kind === 'bad') errors[o.id] = reading.message;
    else if (o.required) errors[o.id] = requiredMessage(o, lang);
  }
  return Object.keys(errors).length > 0 ? { errors } : { chosen };
}

/** Same product with the same choices shares one line; the key is URL- and JSON-safe. */
function lineKey(productId: string, chosen: Record<string, ChosenValue>): string {
  // Sorting by numeric id makes the key independent of the order in which options were read: 3
  // comes before 20, where a text sort would put "20" first.
  const entries = Object.entries(chosen).sort(([a], [b]) => Number(a) - Number(b));
  return Buffer.from(JSON.stringify([productId, entries])).toString('base64url');
}

/**
 * Adds the price of each picked choice to the product's effective price: 10000 with choices of 500
 * and 250 gives 10750.
 */
function unitPrice(p: Product, line: CartLine): number {
  let price = effectivePrice(p);
  for (const o of p.options) {
    const value = line.options[o.id];
    if (value === undefined || !CHOICE_TYPES.has(o.type)) continue;
    // A single choice is stored as a string and checkbox picks as a list; the set lets both be
    // tested alike.
    const ids = new Set(Array.isArray(value) ? value : [value]);
    for (const c of o.choices) if (ids.has(c.id)) price += c.price;
  }
  return price;
}

/**
 * Gives one row per picked choice, so a checkbox option with two ticks appears twice under the
 * same name. Typed text is shown as stored.
 */
function chosenForDisplay(p: Product, line: CartLine, lang: Lang): { name: string; value: string }[] {
  const shown: { name: string; value: string }[] = [];
  for (const o of p.options) {
    const value = line.options[o.id];
    if (value === undefined) continue;
    if (!CHOICE_TYPES.has(o.type)) {
      shown.push({ name: o.name[lang], value: String(value) });
      continue;
    }
    const ids = new Set(Array.isArray(value) ? value : [value]);
    for (const c of o.choices) if (ids.has(c.id)) shown.push({ name: o.name[lang], value: c.name[lang] });
  }
  return shown;
}

interface Priced {
  line: CartLine;
  product: Product;
  /**
   * Price of one piece with its choices, not yet multiplied by the quantity.
   */
  unit: number;
}

/**
 * Lines whose product can't be found are skipped but remain in state.cart. Listing, totals and
 * item count all start from this result, so they agree with each other.
 */
function pricedLines(state: SessionState): Priced[] {
  const priced: Priced[] = [];
  for (const line of state.cart.values()) {
    const product = findProduct(line.productId);
    if (product) priced.push({ line, product, unit: unitPrice(product, line) });
  }
  return priced;
}

/**
 * The coupon is a percentage of the sub-total, the voucher a fixed amount taken from what is left.
 * With a sub-total of 20000, a coupon of 10 and a voucher of 5000, the total goes to 18000 and
 * then 13000.
 */
function computeTotals(state: SessionState, lang: Lang) {
  const lines = pricedLines(state);
  const subTotal = lines.reduce((sum, l) => sum + l.unit * l.line.quantity, 0);
  const rows = [{ title: TOTAL_TITLES.subTotal[lang], text: formatMoney(subTotal, lang) }];
  let total = subTotal;
  // The stored code is looked up on each call, so one that is no longer in discountCodes takes
  // nothing off and adds no row.
  const coupon = discountCodes.find((d) => d.kind === 'coupon' && d.code === state.coupon);
  if (coupon) {
    // Rounded to a whole hundredth, so 15 percent of 999 takes off 150, and capped so that the
    // total can't drop below zero.
    const off = Math.min(total, Math.round((subTotal * coupon.value) / 100));
    total -= off;
    rows.push({ title: `${TOTAL_TITLES.coupon[lang]} (${coupon.code})`, text: formatMoney(-off, lang) });
  }
  const voucher = discountCodes.find((d) => d.kind === 'voucher' && d.code === state.voucher);
  if (voucher) {
    // The voucher covers at most what remains: 5000 against a remaining 3000 takes off 3000, and
    // the rest is not recorded anywhere.
    const off = Math.min(total, voucher.value);
    total -= off;
    rows.push({ title: `${TOTAL_TITLES.voucher[lang]} (${voucher.code})`, text: formatMoney(-off, lang) });
  }
  rows.push({ title: TOTAL_TITLES.total[lang], text: formatMoney(total, lang) });
  return { lines, rows, total };
}

/**
 * products_count adds up quantities, not lines, so two lines of 2 and 3 give 5.
 */
function summary(state: SessionState, lang: Lang) {
  const { lines, total } = computeTotals(state, lang);
  return { total: formatMoney(total, lang), products_count: lines.reduce((n, l) => n + l.line.quantity, 0) };
}

export function addToCart(state: SessionState, body: Body, lang: Lang): Reply {
  const id = body.product_id;
  const product = typeof id === 'string' || typeof id === 'number' ? findProduct(String(id).trim()) : undefined;
  if (!product) return warning(MESSAGES.noProduct, lang);
  if (product.quantity <= 0) return warning(MESSAGES.outOfStock, lang);
  // A missing or null quantity means one piece, but an unreadable one is refused, not replaced by
  // 1.
  const quantity = body.quantity === undefined || body.quantity === null ? 1 : wholeNumber(body.quantity, 1);
  if (quantity === null) return warning(MESSAGES.badQuantity, lang);
  const read = readOptions(product, body.option, lang);
  // Option complaints are sent as a map from option id to message, unlike the single warnings
  // above, so each can be matched to its field.
  if ('errors' in read) return fail({ option: read.errors });

  const key = lineKey(product.id, read.chosen);
  const existing = state.cart.get(key);
  const newQuantity = (existing?.quantity ?? 0) + quantity;
  // Tests the sum, because two valid amounts can be too many together: 600 in the cart plus 500 is
  // refused and the line stays at 600.
  if (newQuantity > MAX_QUANTITY) return warning(MESSAGES.tooMany, lang);
  // existing is the object held in the map, so changing it updates the cart without another set.
  if (existing) existing.quantity = newQuantity;
  else state.cart.set(key, { key, productId: product.id, options: read.chosen, quantity });
  return ok(summary(state, lang));
}

export function showCart(state: SessionState, v: View): Reply {
  if (state.cart.size === 0) return fail('Cart is empty');
  const { lines, rows, total } = computeTotals(state, v.lang);
  // price is for one piece and total for the whole line. total_raw gives the cart total as a plain
  // number in main units: 10750 becomes 107.5.
  return ok({
    products: lines.map(({ line, product, unit }) => ({
      key: line.key,
      product_id: product.id,
      name: product.name[v.lang],
      model: product.model,
      thumb: imageUrl(v.base, 'product', product.id, v.size),
      quantity: line.quantity,
      price: formatMoney(unit, v.lang),
      total: formatMoney(unit * line.quantity, v.lang),
      option: chosenForDisplay(product, line, v.lang),
    })),
    totals: rows,
    total: formatMoney(total, v.lang),
    total_raw: total / 100,
  });
}

/**
 * Expects an object from line key to new quantity. The number replaces the old quantity, it isn't
 * added to it, and 0 removes the line.
 */
export function updateQuantities(state: SessionState, body: Body, lang: Lang): Reply {
  const wanted = body.quantity;
  if (!isPlainObject(wanted) || Object.keys(wanted).length === 0) return warning(MESSAGES.badUpdate, lang);
  // Check everything first so that a bad entry changes nothing.
  const changes: [string, number][] = [];
  for (const [key, value] of Object.entries(wanted)) {
    if (!state.cart.has(key)) return warning(MESSAGES.noLine, lang);
    const quantity = wholeNumber(value, 0);
    if (quantity === null) return warning(MESSAGES.badUpdate, lang);
    changes.push([key, quantity]);
  }
  // Object keys are unique, so a line deleted in this loop isn't looked up again, and the non-null
  // assertion below holds after the earlier check.
  for (const [key, quantity] of changes) {
    if (quantity === 0) state.cart.delete(key);
    else state.cart.get(key)!.quantity = quantity;
  }
  return ok(summary(state, lang));
}

export function removeLine(state: SessionState, body: Body, lang: Lang): Reply {
  const key = body.key;
  // Map.delete returns false when the key is absent, so one call both checks and removes.
  if (typeof key !== 'string' || !state.cart.delete(key)) return warning(MESSAGES.noLine, lang);
  return ok(summary(state, lang));
}

/**
 * kind names the body field to read as well as the state field to set. Input is trimmed and
 * upper-cased, so " abc " is looked up as "ABC" and only codes listed in capitals can match.
 */
export function applyCode(state: SessionState, kind: 'coupon' | 'voucher', body: Body, lang: Lang): Reply {
  const raw = body[kind];
  const code = typeof raw === 'string' ? raw.trim().toUpperCase() : '';
  const found = discountCodes.find((d) => d.kind === kind && d.code === code);
  if (!found) return warning(kind === 'coupon' ? MESSAGES.badCoupon : MESSAGES.badVoucher, lang);
  // Replaces an earlier code of the same kind, while a failed attempt leaves it in place. Coupon
  // and voucher have separate fields, so one of each can apply together.
  state[kind] = found.code;
  return ok();
}
