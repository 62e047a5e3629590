// What the account screens' browser tests share: a small country table on the fake store, opening a
// screen and waiting for it, reading what it shows.
import type { FakeStore, RecordedRequest } from '../../tests/support/fake-store';
import { frontPage, testApp, until, type TestApp, type TestAppOptions } from '../../tests/support/test-app';

export const countryList = [
  { country_id: '63', name: 'Egypt' },
  { country_id: 184, name: 'Saudi Arabia' },
  { country_id: '221', name: 'United Arab Emirates' },
  { country_id: '240', name: 'Antarctica' },
];

export const zonesOf: Readonly<Record<string, readonly { zone_id: string | number; name: string }[]>> = {
  63: [{ zone_id: '1001', name: 'Cairo' }, { zone_id: '1002', name: 'Giza' }],
  184: [{ zone_id: 2878, name: 'Riyadh' }, { zone_id: '2879', name: 'Makkah' }, { zone_id: '2880', name: 'Eastern Province' }],
  221: [{ zone_id: '3500', name: 'Dubai' }, { zone_id: '3501', name: 'Abu Dhabi' }],
  240: [],
};

export const countryReply = (id: string) => ({ success: true, data: { country_id: id, name: countryList.find((c) => String(c.country_id) === id)?.name ?? '', zone: zonesOf[id] ?? [] } });

/** Answers the country list and every one-country request from the table above. */
export function scriptCountries(s: FakeStore, list: unknown = { success: true, data: countryList }): void {
  s.reply('feed/rest_api/countries', (request: RecordedRequest) => {
    const id = /&id=([^&]*)/.exec(request.route)?.[1];
    return id === undefined ? list : countryReply(decodeURIComponent(id));
  });
}

/** Taps the option in a picker's list of the screen in front; the tap alone brings the form back. */
export async function choosePickerOption(t: TestApp, name: string, label: string): Promise<void> {
  frontPage(t).querySelector<HTMLElement>(`[data-picker="${name}"]`)!.click();
  const list = `ion-modal[data-picker-list="${name}"]`;
  await until(() => document.querySelector(`${list}.show-modal ion-radio.hydrated`) !== null, 4000, 'the choice list');
  const radios = [...document.querySelectorAll<HTMLElement>(`${list} ion-radio`)];
  radios.find((radio) => radio.textContent?.trim() === label)!.click();
  await until(() => document.querySelector('ion-modal') === null, 4000, 'the list to close');
}

export const settled = (t: TestApp): Promise<void> => until(() => t.app.client.pending() === 0, 4000, 'the replies');

/** A test app, logged in with session "s1", scripted; then the screen opened and its bar in place. */
export async function openScreen(name: string, script: (s: FakeStore) => void, options: TestAppOptions & { query?: Record<string, string> } = {}): Promise<TestApp> {
  const { query, ...rest } = options;
  const t = testApp({ ...rest, stored: { session: 's1', userid: '1', ...rest.stored }, script });
  await until(() => t.app.client.pending() === t.store.held.length, 4000, 'the start-up replies');
  t.host.loadScreen(name, query ?? {});
  await until(() => t.host.currentScreen() === name && frontPage(t).isConnected && frontPage(t).querySelector('.nav-bar') !== null, 4000, `the ${name} screen`);
  return t;
}

export const within = (t: TestApp, selector: string): HTMLElement[] => [...frontPage(t).querySelectorAll<HTMLElement>(selector)];
export const texts = (t: TestApp, selector: string): string[] => within(t, selector).map((e) => (e.textContent ?? '').trim());

/** Types into the named field of the screen in front (an ion-input or ion-textarea). */
export async function fill(t: TestApp, name: string, text: string): Promise<void> {
  await until(() => frontPage(t).querySelector(`[name="${name}"] input, [name="${name}"] textarea`) !== null, 4000, `the field ${name}`);
  const field = frontPage(t).querySelector<HTMLElement & { value?: unknown }>(`[name="${name}"]`)!;
  field.value = text;
}

export const fieldValue = (t: TestApp, name: string): unknown =>
  frontPage(t).querySelector<HTMLElement & { value?: unknown }>(`[name="${name}"]`)?.value;

/** The bodies sent to a route with a method, decoded, in order. */
export const bodies = (t: TestApp, route: string, method: 'POST' | 'PUT' | 'DELETE' | 'GET'): unknown[] =>
  t.store.sent(route, method).map((request) => request.json);

/** Member names of a body in the order they were written. */
export const memberOrder = (request: RecordedRequest | undefined): string[] => Object.keys(JSON.parse(request?.body ?? '{}') as object);

/** What a picker of the screen in front stands on, as its control shows it; null while it holds no option. */
export const pickerShows = (t: TestApp, name: string): string | null =>
  frontPage(t).querySelector<HTMLElement>(`[data-picker="${name}"]`)?.dataset.value ?? null;
