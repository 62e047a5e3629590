// The country and zone pickers of every address form: filled from the store, the store's own country
// marked, each zone picker kept to the country chosen beside it. Nothing is cached: every form start and
// every choice asks the server again.
import { html, type TemplateResult } from 'lit-html';
import type { App } from '../core/app-types';
import { isObject, listAt, memberOf, objectAt, textAt } from '../core/readers';
import type { PickerOpening } from '../platform/types';

/** The store's own country: marked in the country list, and whose zones a form that starts empty shows. */
export const defaultCountryId = '184';

export interface PickerPair {
  country: string;
  zone: string;
  /** How the pair's choice lists open. */
  opening: PickerOpening;
}

/** The registration form's pair. */
export const registerPickers: PickerPair = { country: 'countries', zone: 'zones', opening: 'screen' };
/** The address edit form's pair. */
export const addressPickers: PickerPair = { country: 'addressCountries', zone: 'addressZones', opening: 'screen' };
/** The address add form's and the checkout's guest form's pair. */
export const addAddressPickers: PickerPair = { country: 'addAddressCountries', zone: 'addAddressZones', opening: 'sheet' };

/** Ids come as numbers or texts; 184 and "184" are the same country. */
const sameId = (a: unknown, b: string): boolean => (typeof a === 'number' || typeof a === 'string') && String(a) === b;

/** Appends the country list of a reply; `marked` is the id whose option becomes the choice, if any. */
export function addCountries(app: App, picker: string, reply: unknown, marked: string | null): void {
  for (const country of listAt(reply, 'data').filter(isObject)) {
    const marks = marked !== null && sameId(memberOf(country, 'country_id'), marked);
    app.host.addPickerOption(picker, textAt(country, 'country_id'), textAt(country, 'name'), marks);
  }
}

/** Appends the store's countries to the picker (it does not clear it first), the default one marked. */
export function fillCountryPicker(app: App, picker: string): void {
  app.client.send({ route: 'feed/rest_api/countries' }, (reply) => addCountries(app, picker, reply, defaultCountryId));
}

/** Empties the zone picker and fills it with the zones of the country, once the server has answered. */
export function fillZonePicker(app: App, picker: string, countryId: string): void {
  app.client.send({ route: 'feed/rest_api/countries', query: { id: countryId } }, (reply) => {
    app.host.clearPicker(picker);
    addZones(app, picker, reply);
  });
}

export function addZones(app: App, picker: string, reply: unknown): readonly { id: string; name: string }[] {
  const zones = listAt(objectAt(reply, 'data'), 'zone').filter(isObject)
    .map((zone) => ({ id: textAt(zone, 'zone_id'), name: textAt(zone, 'name') }));
  for (const zone of zones) app.host.addPickerOption(picker, zone.id, zone.name, false);
  return zones;
}

/** A form's pickers live as long as the form: a form built anew starts them empty. */
export function clearPickers(app: App, pair: PickerPair): void {
  app.host.clearPicker(pair.country);
  app.host.clearPicker(pair.zone);
}

/** The start of a form that starts empty: the country list and the default country's zones, both at once. */
export function startPickers(app: App, pair: PickerPair): void {
  fillCountryPicker(app, pair.country);
  fillZonePicker(app, pair.zone, defaultCountryId);
}

/** A country chosen in a pair's country picker brings that country's zones. */
export function chooseCountry(app: App, pair: PickerPair, countryId: string): void {
  fillZonePicker(app, pair.zone, countryId);
}

/** The pair's two labelled controls, country over zone; a choice that changes the country refills the zones. */
export function pickerFields(app: App, pair: PickerPair): TemplateResult {
  const country = app.t('Country');
  const zone = app.t('State');
  return html`<div class="picker-field">
      <span class="field-label">${country}</span>
      ${app.host.pickerControl(pair.country, country, (value) => chooseCountry(app, pair, value), pair.opening)}
    </div>
    <div class="picker-field">
      <span class="field-label">${zone}</span>
      ${app.host.pickerControl(pair.zone, zone, undefined, pair.opening)}
    </div>`;
}

/**
 * Starts the address edit pickers on a stored address: the whole country list with the address's country
 * as the value, and that country's zones with the address's zone as the value, whichever reply comes first.
 */
export function presetAddressPickers(app: App, countryId: string, zoneId: string): void {
  const { country } = addressPickers;
  // Once the address's own country has answered, the default country's mark must not take its place.
  let pinned = false;
  app.client.send({ route: 'feed/rest_api/countries' }, (reply) => addCountries(app, country, reply, pinned ? null : defaultCountryId));
  app.client.send({ route: 'feed/rest_api/countries', query: { id: countryId } }, (reply) => {
    pinned = presetFromCountry(app, countryId, zoneId, reply);
  });
}

/** Starts the edit pickers on the address's country and zone; false when the reply has nothing to start on. */
export function presetFromCountry(app: App, countryId: string, zoneId: string, reply: unknown): boolean {
  const { country, zone } = addressPickers;
  const data = objectAt(reply, 'data');
  // Without the country's zones there is nothing to start on: the country list's mark stands.
  if (!data || !Array.isArray(memberOf(data, 'zone'))) return false;
  app.host.choosePickerValue(country, countryId, textAt(data, 'name'));
  const zones = addZones(app, zone, reply);
  const stored = zones.find((candidate) => candidate.id === zoneId);
  if (stored) app.host.choosePickerValue(zone, stored.id, stored.name);
  return true;
}

/** The registration form's reading of a picker: the empty text while it holds no option. */
export function pickerText(app: App, picker: string): string {
  return app.host.pickerValue(picker);
}

/** The address and guest forms' reading of a picker: null while it holds no option. */
export function pickerOrNull(app: App, picker: string): string | null {
  return app.host.pickerChoice(picker);
}
