// The country and zone pickers of every address form: filled from the store, the store's own country
// marked, each zone picker kept to the country chosen beside it. Nothing is cached: every form start and
// every choice asks the server again. Each form makes its own pair, so a form further back in the history
// keeps what was chosen in it whatever another form does.
import { html, type TemplateResult } from 'lit-html';
import type { App } from '../core/app-types';
import { isObject, listAt, memberOf, objectAt, textAt } from '../core/readers';
import type { Picker, PickerOpening } from '../platform/types';
import * as requests from '../store-api/requests';

/** The store's own country: marked in the country list, and whose zones a form that starts empty shows. */
const defaultCountryId = '184';

export interface PickerPair {
  country: Picker;
  zone: Picker;
  /** How the pair's choice lists open. */
  opening: PickerOpening;
}

const pair = (app: App, country: string, zone: string, opening: PickerOpening): PickerPair => ({
  country: app.host.createPicker(country),
  zone: app.host.createPicker(zone),
  opening,
});

/** A registration form's pair. */
export const registerPickers = (app: App): PickerPair => pair(app, 'countries', 'zones', 'screen');
/** An address edit form's pair. */
export const addressPickers = (app: App): PickerPair => pair(app, 'addressCountries', 'addressZones', 'screen');
/** An address add form's, or a checkout's guest form's, pair. */
export const addAddressPickers = (app: App): PickerPair => pair(app, 'addAddressCountries', 'addAddressZones', 'sheet');

/** Ids come as numbers or texts; 184 and "184" are the same country. */
const sameId = (a: unknown, b: string): boolean => (typeof a === 'number' || typeof a === 'string') && String(a) === b;

/** Appends the country list of a reply; `marked` is the id whose option becomes the choice, if any. */
export function addCountries(picker: Picker, reply: unknown, marked: string | null): void {
  for (const country of listAt(reply, 'data').filter(isObject)) {
    const marks = marked !== null && sameId(memberOf(country, 'country_id'), marked);
    picker.addOption(textAt(country, 'country_id'), textAt(country, 'name'), marks);
  }
}

/** Appends the store's countries to the picker (it does not clear it first), the default one marked. */
export function fillCountryPicker(app: App, picker: Picker): void {
  app.client.call(requests.countries, {}, (reply) => addCountries(picker, reply, defaultCountryId));
}

/** Empties the zone picker and fills it with the zones of the country, once the server has answered. */
function fillZonePicker(app: App, picker: Picker, countryId: string): void {
  app.client.call(requests.country, { query: { id: countryId } }, (reply) => {
    picker.clear();
    addZones(picker, reply);
  });
}

export function addZones(picker: Picker, reply: unknown): readonly { id: string; name: string }[] {
  const zones = listAt(objectAt(reply, 'data'), 'zone')
    .filter(isObject)
    .map((zone) => ({ id: textAt(zone, 'zone_id'), name: textAt(zone, 'name') }));
  for (const zone of zones) picker.addOption(zone.id, zone.name, false);
  return zones;
}

/** The start of a form that starts empty: the country list and the default country's zones, both at once. */
export function startPickers(app: App, pickers: PickerPair): void {
  fillCountryPicker(app, pickers.country);
  fillZonePicker(app, pickers.zone, defaultCountryId);
}

/** The pair's two labelled controls, country over zone; a choice that changes the country refills the zones. */
export function pickerFields(app: App, pickers: PickerPair): TemplateResult {
  const country = app.t('Country');
  const zone = app.t('State');
  return html`<div class="picker-field">
      <span class="field-label">${country}</span>
      ${pickers.country.control(country, (value) => fillZonePicker(app, pickers.zone, value), pickers.opening)}
    </div>
    <div class="picker-field">
      <span class="field-label">${zone}</span>
      ${pickers.zone.control(zone, undefined, pickers.opening)}
    </div>`;
}

/**
 * Starts an edit form's pickers on a stored address: the whole country list with the address's country as
 * the value, and that country's zones with the address's zone as the value, whichever reply comes first.
 */
export function presetAddressPickers(app: App, pickers: PickerPair, countryId: string, zoneId: string): void {
  // Once the address's own country has answered, the default country's mark must not take its place.
  let pinned = false;
  app.client.call(requests.countries, {}, (reply) =>
    addCountries(pickers.country, reply, pinned ? null : defaultCountryId),
  );
  app.client.call(requests.country, { query: { id: countryId } }, (reply) => {
    pinned = presetFromCountry(pickers, countryId, zoneId, reply);
  });
}

/** Starts the edit pickers on the address's country and zone; false when the reply has nothing to start on. */
export function presetFromCountry(pickers: PickerPair, countryId: string, zoneId: string, reply: unknown): boolean {
  const data = objectAt(reply, 'data');
  // Without the country's zones there is nothing to start on: the country list's mark stands.
  if (!data || !Array.isArray(memberOf(data, 'zone'))) return false;
  pickers.country.choose(countryId, textAt(data, 'name'));
  const zones = addZones(pickers.zone, reply);
  const stored = zones.find((candidate) => candidate.id === zoneId);
  if (stored) pickers.zone.choose(stored.id, stored.name);
  return true;
}
