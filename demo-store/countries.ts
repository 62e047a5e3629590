// The countries the store delivers to and their zones. Saudi Arabia is the store's own country; the
// Antarctic territories have no zones, as some small countries have none.
import type { Lang, Text } from './catalogue';
import { fail, ok, type Reply } from './reply';

/**
 * An id is unique across the whole table, a code only within its country: SH is the Eastern
 * Province under 184 and Sharjah under 221.
 */
export interface Zone {
  id: string;
  code: string;
  name: Text;
}

export interface Country {
  id: string;
  iso2: string;
  name: Text;
  zones: Zone[];
}

const t = (en: string, ar: string): Text => ({ en, ar });

/**
 * The country list is answered in this order. Ids are strings compared exactly, so '017' does not
 * find Bahrain.
 */
const countries: Country[] = [
  {
    id: '17',
    iso2: 'BH',
    name: t('Bahrain', 'البحرين'),
    zones: [
      { id: '294', code: 'CA', name: t('Capital', 'العاصمة') },
      { id: '295', code: 'MU', name: t('Muharraq', 'المحرق') },
    ],
  },
  {
    id: '63',
    iso2: 'EG',
    name: t('Egypt', 'مصر'),
    zones: [
      { id: '1001', code: 'C', name: t('Cairo', 'القاهرة') },
      { id: '1002', code: 'GZ', name: t('Giza', 'الجيزة') },
      { id: '1003', code: 'ALX', name: t('Alexandria', 'الإسكندرية') },
    ],
  },
  {
    id: '108',
    iso2: 'JO',
    name: t('Jordan', 'الأردن'),
    zones: [
      { id: '1700', code: 'AM', name: t('Amman', 'عمّان') },
      { id: '1701', code: 'IR', name: t('Irbid', 'إربد') },
    ],
  },
  {
    id: '114',
    iso2: 'KW',
    name: t('Kuwait', 'الكويت'),
    zones: [
      { id: '1785', code: 'KU', name: t('Al Asimah', 'العاصمة') },
      { id: '1786', code: 'HA', name: t('Hawalli', 'حولي') },
    ],
  },
  {
    id: '184',
    iso2: 'SA',
    name: t('Saudi Arabia', 'المملكة العربية السعودية'),
    zones: [
      { id: '2878', code: 'RI', name: t('Riyadh', 'الرياض') },
      { id: '2879', code: 'MK', name: t('Makkah', 'مكة المكرمة') },
      { id: '2880', code: 'SH', name: t('Eastern Province', 'المنطقة الشرقية') },
      { id: '2881', code: 'MD', name: t('Madinah', 'المدينة المنورة') },
      { id: '2882', code: 'QS', name: t('Al Qassim', 'القصيم') },
      { id: '2883', code: 'AS', name: t('Asir', 'عسير') },
    ],
  },
  {
    id: '221',
    iso2: 'AE',
    name: t('United Arab Emirates', 'الإمارات العربية المتحدة'),
    zones: [
      { id: '3505', code: 'AZ', name: t('Abu Dhabi', 'أبو ظبي') },
      { id: '3506', code: 'DU', name: t('Dubai', 'دبي') },
      { id: '3507', code: 'SH', name: t('Sharjah', 'الشارقة') },
    ],
  },
  { id: '260', iso2: 'TF', name: t('French Southern Territories', 'الأقاليم الجنوبية الفرنسية'), zones: [] },
];

/**
 * Built once as the module loads, so a country has to be in the array by then. If two entries
 * shared an id, the later would win here while the list still showed both.
 */
const byId = new Map(countries.map((c) => [c.id, c]));

export const findCountry = (id: string): Country | undefined => byId.get(id);
/**
 * Accepts findCountry's result as it is: an unknown country gives undefined, not an error. Only
 * that country's own zones are searched, so zone 2878 under country 17 is not found.
 */
export const findZone = (country: Country | undefined, zoneId: string): Zone | undefined =>
  country?.zones.find((z) => z.id === zoneId);

/** The country list, or one country with its zones when the query names one. */
export function countriesRoute(query: URLSearchParams, lang: Lang): Reply {
  // Null only when the parameter is absent. An empty "id=" goes on to the lookup and is answered
  // as not found, not with the list.
  const id = query.get('id');
  if (id === null) {
    return ok(countries.map((c) => ({ country_id: c.id, name: c.name[lang], iso_code_2: c.iso2, status: '1' })));
  }
  const country = findCountry(id.trim());
  if (!country) return fail('Country not found');
  // Zone does not hold its country, so each row takes the parent's id. Country 260 is still
  // answered, with an empty zone array.
  return ok({
    country_id: country.id,
    name: country.name[lang],
    iso_code_2: country.iso2,
    status: '1',
    zone: country.zones.map((z) => ({
      zone_id: z.id,
      country_id: country.id,
      name: z.name[lang],
      code: z.code,
      status: '1',
    })),
  });
}
