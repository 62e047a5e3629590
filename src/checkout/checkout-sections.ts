// The checkout's model: the seven sections and their flags, the order in which the store's collections
// are walked, and the readers of the replies that fill the sections.
import { readLineOptions, type LineOption } from '../core/line-options';
import { isObject, listAt, memberOf, objectAt, textAt } from '../core/readers';
import type { PaidOrder } from './payment';

export const sectionNumbers = [1, 2, 3, 4, 5, 6, 7] as const;
export type SectionNo = (typeof sectionNumbers)[number];

interface SectionFlags {
  shown: boolean;
  /** Tapping the header opens or closes the section. */
  collapsible: boolean;
  expanded: boolean;
}

export type Sections = Record<SectionNo, SectionFlags>;

const flags = (shown: boolean, collapsible: boolean, expanded: boolean): SectionFlags => ({
  shown,
  collapsible,
  expanded,
});

/** How the sections stand when the screen is built: by whether a customer is logged in. */
export function initialSections(customer: boolean): Sections {
  const closed = (): SectionFlags => flags(true, false, false);
  return customer
    ? {
        1: flags(true, false, false),
        2: flags(false, true, false),
        3: flags(true, false, true),
        4: closed(),
        5: closed(),
        6: closed(),
        7: closed(),
      }
    : {
        1: flags(true, true, true),
        2: flags(true, true, false),
        3: flags(false, false, false),
        4: flags(false, false, false),
        5: closed(),
        6: closed(),
        7: closed(),
      };
}

/** From A to B: A closes (staying as collapsible as it was); B becomes collapsible and opens. */
export function advance(sections: Sections, from: SectionNo, to: SectionNo): void {
  sections[from].expanded = false;
  sections[to].collapsible = true;
  sections[to].expanded = true;
}

const wholeNumber = /^\d+$/;

function compareWhole(a: string, b: string): number {
  const x = BigInt(a);
  const y = BigInt(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The entries of a collection in the store's order: a list entry by entry; an object member by member,
 * the members whose names are whole numbers first, in rising order, then the others as given.
 */
export function orderedEntries(collection: unknown): readonly unknown[] {
  if (Array.isArray(collection)) return collection;
  if (!isObject(collection)) return [];
  const names = Object.keys(collection);
  const numbered = names.filter((name) => wholeNumber.test(name)).sort(compareWhole);
  const others = names.filter((name) => !wholeNumber.test(name));
  return [...numbered, ...others].map((name) => collection[name]);
}

export interface ChoiceOption {
  value: string;
  label: string;
  /** The price shown at the option's far end, when there is one. */
  price?: string;
}

export interface AddressOption {
  value: string;
  label: string;
}

/** The addresses of an address list reply, each labelled by its name, street, zone and country. */
export function readAddresses(reply: unknown): readonly AddressOption[] {
  return orderedEntries(memberOf(objectAt(reply, 'data'), 'addresses'))
    .filter(isObject)
    .map((address) => ({
      value: textAt(address, 'address_id'),
      label: ['firstname', 'lastname', 'address_1', 'zone', 'country']
        .map((member) => textAt(address, member))
        .join(' '),
    }));
}

/**
 * One option per quote of every shipping method, labelled by the method's title; the price when asked for.
 * A method with several quotes would show several identical rows: each of its quotes adds its own title
 * to the label, and its price wherever the store sends one.
 */
export function readShippingOptions(reply: unknown, withPrices: boolean): readonly ChoiceOption[] {
  const options: ChoiceOption[] = [];
  for (const method of orderedEntries(memberOf(objectAt(reply, 'data'), 'shipping_methods')).filter(isObject)) {
    const title = textAt(method, 'title');
    const quotes = orderedEntries(memberOf(method, 'quote')).filter(isObject);
    const several = quotes.length > 1;
    for (const quote of quotes) {
      const own = textAt(quote, 'title');
      const label = several && own !== '' && own !== title ? `${title}: ${own}` : title;
      const option: ChoiceOption = { value: textAt(quote, 'code'), label };
      const price = textAt(quote, 'text');
      if (withPrices || (several && price !== '')) option.price = price;
      options.push(option);
    }
  }
  return options;
}

export function readPaymentOptions(reply: unknown): readonly ChoiceOption[] {
  return orderedEntries(memberOf(objectAt(reply, 'data'), 'payment_methods'))
    .filter(isObject)
    .map((method) => ({ value: textAt(method, 'code'), label: textAt(method, 'title') }));
}

export interface OrderLine {
  name: string;
  options: readonly LineOption[];
  quantity: string;
  price: string;
  total: string;
}

export interface TotalsRow {
  title: string;
  text: string;
}

export interface OrderPreview {
  lines: readonly OrderLine[];
  totals: readonly TotalsRow[];
  /** The totals list as received, every member kept, for the card road. */
  storedTotals: string;
}

export function readPreview(reply: unknown): OrderPreview {
  const data = objectAt(reply, 'data');
  const totals = listAt(data, 'totals');
  return {
    lines: listAt(data, 'products')
      .filter(isObject)
      .map((line) => ({
        name: textAt(line, 'name'),
        options: readLineOptions(line),
        quantity: textAt(line, 'quantity'),
        price: textAt(line, 'price'),
        total: textAt(line, 'total'),
      })),
    totals: totals.filter(isObject).map((row) => ({ title: textAt(row, 'title'), text: textAt(row, 'text') })),
    storedTotals: JSON.stringify(totals),
  };
}

const guestFieldNames = ['firstname', 'lastname', 'email', 'telephone', 'address_1', 'address_2', 'city'] as const;
export type GuestField = (typeof guestFieldNames)[number];

/** What the checkout screen holds while it is shown; nothing of it outlives the screen. */
export interface CheckoutState {
  sections: Sections;
  /** The guest's details as typed. */
  guest: Record<GuestField, string>;
  /** The address pickers' rows carry their title once the addresses are in. */
  addressesTitled: boolean;
  /** The address list could not be had; section 3 offers to ask again. */
  addressesFailed: boolean;
  shipping: readonly ChoiceOption[];
  shippingChoice: string | null;
  payment: readonly ChoiceOption[];
  paymentChoice: string | null;
  /** The card payment marker: set by a "Continue" of section 6 with the card method chosen. */
  card: boolean;
  lines: readonly OrderLine[];
  totals: readonly TotalsRow[];
  /** A completion is under way: the confirm button does nothing until it ends. */
  completing: boolean;
  /** The totals (their JSON text) of the preview this screen showed: what the card road charges. */
  previewTotals: string | null;
  /** The card was charged for the order, which the store has not placed yet: no press pays again. */
  paid: PaidOrder | undefined;
}

export function newCheckoutState(customer: boolean): CheckoutState {
  return {
    sections: initialSections(customer),
    guest: Object.fromEntries(guestFieldNames.map((name) => [name, ''])) as Record<GuestField, string>,
    addressesTitled: false,
    addressesFailed: false,
    shipping: [],
    shippingChoice: null,
    payment: [],
    paymentChoice: null,
    card: false,
    lines: [],
    totals: [],
    completing: false,
    previewTotals: null,
    paid: undefined,
  };
}
