// The customers' address books. A customer's first address is the default one, which cannot be deleted
// while the customer has it; ids are never reused.
import type { Lang, Text } from './catalogue';
import type { CheckoutAddress } from './checkout';
import { findCountry, findZone } from './countries';
import { fail, ok, warning, type Body, type Reply } from './reply';
import { FIELD_MESSAGES } from './text';

/**
 * An address as the book keeps it. A zone_id of null means that no zone was given; listEntry turns
 * it into "" for the app.
 */
export interface StoredAddress {
  id: string;
  firstname: string;
  lastname: string;
  company: string;
  address_1: string;
  address_2: string;
  postcode: string;
  city: string;
  country_id: string;
  zone_id: string | null;
}

/** The address members the checkout takes over into an order. */
export type AddressFields = CheckoutAddress;

/**
 * The defaultId is null exactly while the list is empty: the first address sets it, and
 * deleteAddress refuses to remove that address.
 */
interface Book {
  addresses: StoredAddress[];
  defaultId: string | null;
}

const books = new Map<string, Book>();
/**
 * One counter serves the books of all customers. The three seeded addresses take "1" to "3", so
 * the next one stored gets "4".
 */
let nextId = 1;

/**
 * Fills a customer's book in one go, replacing any book already there, and makes the first address
 * the default; an empty list leaves the default null.
 */
function seed(customerId: string, addresses: Omit<StoredAddress, 'id'>[]): void {
  const book: Book = { addresses: addresses.map((a) => ({ ...a, id: String(nextId++) })), defaultId: null };
  book.defaultId = book.addresses[0]?.id ?? null;
  books.set(customerId, book);
}

// Runs while the module loads, so books and nextId have to be declared above it.
seed('1', [
  {
    firstname: 'Sara',
    lastname: 'Al-Qahtani',
    company: '',
    address_1: '12 King Fahd Road',
    address_2: 'Olaya',
    postcode: '',
    city: 'Riyadh',
    country_id: '184',
    zone_id: '2878',
  },
  {
    firstname: 'Sara',
    lastname: 'Al-Qahtani',
    company: '',
    address_1: '8 Corniche Street',
    address_2: '',
    postcode: '',
    city: 'Jeddah',
    country_id: '184',
    zone_id: '2879',
  },
  {
    firstname: 'Sara',
    lastname: 'Al-Qahtani',
    company: '',
    address_1: '40 Jumeirah Beach Road',
    address_2: 'Villa 3',
    postcode: '',
    city: 'Dubai',
    country_id: '221',
    zone_id: '3506',
  },
]);
// Omar keeps no addresses: his address book says so.

const MESSAGES: Record<string, Text> = {
  firstname: FIELD_MESSAGES.firstname,
  lastname: FIELD_MESSAGES.lastname,
  address_1: FIELD_MESSAGES.address_1,
  city: FIELD_MESSAGES.city,
  country_id: FIELD_MESSAGES.country_id,
  zone_id: FIELD_MESSAGES.zone_id,
  notFound: { en: 'Warning: this address could not be found.', ar: 'لم يتم العثور على هذا العنوان.' },
  isDefault: { en: 'Warning: You can not delete your default address!', ar: 'لا يمكنك حذف عنوانك الافتراضي.' },
};

/**
 * Creates a missing book and puts it into the map before returning it, so that an address pushed
 * by storeAddress is still there on the next call.
 */
const bookOf = (customerId: string): Book => {
  let book = books.get(customerId);
  if (!book) {
    book = { addresses: [], defaultId: null };
    books.set(customerId, book);
  }
  return book;
};

/** A customer's address by id, for the checkout's stored-address steps. */
export function customerAddress(customerId: string, addressId: string): AddressFields | undefined {
  // Searches this customer's book only, so another customer's address id gives undefined. Unlike
  // bookOf, it leaves no empty book behind.
  const found = books.get(customerId)?.addresses.find((a) => a.id === addressId);
  if (!found) return undefined;
  // Builds a new object without id and company; changing it later does not alter the stored
  // address.
  const { firstname, lastname, address_1, address_2, city, postcode, country_id, zone_id } = found;
  return { firstname, lastname, address_1, address_2, city, postcode, country_id, zone_id };
}

/** The address as one display text, the way an order shows it. */
export function addressText(a: AddressFields, lang: Lang): string {
  const country = findCountry(a.country_id);
  const zone = a.zone_id === null ? undefined : findZone(country, a.zone_id);
  // Blank parts are dropped before joining, so no double commas appear. Sara's first address
  // starts "Sara Al-Qahtani, 12 King Fahd Road, Olaya, Riyadh": the empty postcode adds nothing
  // after the city.
  return [
    `${a.firstname} ${a.lastname}`,
    a.address_1,
    a.address_2,
    [a.city, a.postcode].filter(Boolean).join(' '),
    zone?.name[lang] ?? '',
    country?.name[lang] ?? '',
  ]
    .filter((line) => line.trim() !== '')
    .join(lang === 'ar' ? '، ' : ', ');
}

/**
 * A country_id sent as the number 184 reads as "184", the same as when sent as text; anything but
 * a string or finite number reads as "".
 */
const text = (body: Body, key: string): string => {
  const v = body[key];
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
};
const within = (s: string, min: number, max: number): boolean => s.trim().length >= min && s.trim().length <= max;

/** The first problem of an address body in the shopper's language, or the address it describes. */
export function readAddress(body: Body, lang: Lang): { problem: string } | { address: Omit<StoredAddress, 'id'> } {
  const country = findCountry(text(body, 'country_id').trim());
  const zoneId = text(body, 'zone_id').trim();
  // The first failing entry decides the message. With an unknown country the zone check passes, as
  // there is no zone list to judge it by, and country_id has already failed.
  const checks: [string, boolean][] = [
    ['firstname', within(text(body, 'firstname'), 1, 32)],
    ['lastname', within(text(body, 'lastname'), 1, 32)],
    ['address_1', within(text(body, 'address_1'), 3, 128)],
    ['city', within(text(body, 'city'), 2, 128)],
    ['country_id', country !== undefined],
    // A country without zones takes none; one with zones needs one of its own.
    [
      'zone_id',
      country === undefined || (country.zones.length === 0 ? zoneId === '' : findZone(country, zoneId) !== undefined),
    ],
  ];
  const failed = checks.find(([, passes]) => !passes);
  // Each check name needs an entry in MESSAGES: for a name without one this lookup would throw.
  if (failed) return { problem: MESSAGES[failed[0]]![lang] };
  // The country is certain here, since its check has passed. Company, address_2 and postcode have
  // no check and are cut to 40, 128 and 10 characters instead of being refused.
  return {
    address: {
      firstname: text(body, 'firstname').trim(),
      lastname: text(body, 'lastname').trim(),
      company: text(body, 'company').trim().slice(0, 40),
      address_1: text(body, 'address_1').trim(),
      address_2: text(body, 'address_2').trim().slice(0, 128),
      postcode: text(body, 'postcode').trim().slice(0, 10),
      city: text(body, 'city').trim(),
      country_id: country!.id,
      zone_id: zoneId === '' ? null : zoneId,
    },
  };
}

/** Files a new address for the customer; the first one becomes the default. */
export function storeAddress(customerId: string, address: Omit<StoredAddress, 'id'>): string {
  const book = bookOf(customerId);
  const id = String(nextId++);
  book.addresses.push({ ...address, id });
  // Assigns only while the default is null, so later addresses leave the first one in place.
  book.defaultId ??= id;
  return id;
}

/**
 * Gives the app text where the store has gaps: a missing zone, or a country that findCountry does
 * not return, shows as "" and not as null.
 */
function listEntry(a: StoredAddress, lang: Lang) {
  const country = findCountry(a.country_id);
  const zone = a.zone_id === null ? undefined : findZone(country, a.zone_id);
  return {
    address_id: a.id,
    firstname: a.firstname,
    lastname: a.lastname,
    company: a.company,
    address_1: a.address_1,
    address_2: a.address_2,
    postcode: a.postcode,
    city: a.city,
    zone_id: a.zone_id ?? '',
    zone: zone?.name[lang] ?? '',
    zone_code: zone?.code ?? '',
    country_id: a.country_id,
    country: country?.name[lang] ?? '',
    iso_code_2: country?.iso2 ?? '',
  };
}

// Answered in the request's language; the app knows both wordings.
const NO_ADDRESS: Text = { en: 'No address found', ar: 'لم يتم العثور على أي عنوان' };

export function listAddresses(customerId: string, lang: Lang): Reply {
  const book = bookOf(customerId);
  // An empty book is answered as a refusal, not as a successful empty list.
  if (book.addresses.length === 0) return fail(NO_ADDRESS[lang]);
  return ok({ addresses: book.addresses.map((a) => listEntry(a, lang)) });
}

export function showAddress(customerId: string, id: string, lang: Lang): Reply {
  const found = bookOf(customerId).addresses.find((a) => a.id === id);
  if (!found) return warning(MESSAGES.notFound!, lang);
  const entry = listEntry(found, lang);
  // Only this single view tells whether the address is the default; the entries of listAddresses
  // do not carry the mark.
  return ok({ ...entry, default: bookOf(customerId).defaultId === found.id });
}

export function addAddress(customerId: string, body: Body, lang: Lang): Reply {
  const read = readAddress(body, lang);
  // The problem is already worded in the request's language, so the same text fills both wordings
  // that warning expects.
  if ('problem' in read) return warning({ en: read.problem, ar: read.problem }, lang);
  return ok({ address_id: storeAddress(customerId, read.address) });
}

export function updateAddress(customerId: string, id: string, body: Body, lang: Lang): Reply {
  // This is the stored object itself, and the assignment below edits it in place. The body is read
  // and checked in between, so a refused one changes nothing; the id stays because the read
  // address has none.
  const found = bookOf(customerId).addresses.find((a) => a.id === id);
  if (!found) return warning(MESSAGES.notFound!, lang);
  const read = readAddress(body, lang);
  if ('problem' in read) return warning({ en: read.problem, ar: read.problem }, lang);
  // The update form has no company field: the stored one stays.
  Object.assign(found, { ...read.address, company: found.company });
  return ok();
}

/**
 * Checks for an unknown id first, then for the default. In Sara's seeded book, deleting "1" is
 * refused, while deleting "2" leaves "1" and "3".
 */
export function deleteAddress(customerId: string, id: string, lang: Lang): Reply {
  const book = bookOf(customerId);
  const at = book.addresses.findIndex((a) => a.id === id);
  if (at < 0) return warning(MESSAGES.notFound!, lang);
  if (book.defaultId === id) return warning(MESSAGES.isDefault!, lang);
  book.addresses.splice(at, 1);
  return ok();
}
