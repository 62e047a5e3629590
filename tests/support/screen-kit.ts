// Driving the screens of a test app: opening a screen and waiting for it, waiting for the replies,
// filling its fields and reading what it shows and sends.
import type { FakeStore, RecordedRequest } from './fake-store';
import { frontPage, testApp, until, type TestApp, type TestAppOptions } from './test-app';
import type { RequestName } from '../../src/store-api/all-requests';

/** Taps the option in a picker's list of the screen in front; the tap alone brings the form back. */
export async function choosePickerOption(t: TestApp, name: string, label: string): Promise<void> {
  frontPage(t).querySelector<HTMLElement>(`[data-picker="${name}"]`)!.click();
  const list = `ion-modal[data-picker-list="${name}"]`;
  await until(() => document.querySelector(`${list}.show-modal ion-radio.hydrated`) !== null, 4000, 'the choice list');
  const radios = [...document.querySelectorAll<HTMLElement>(`${list} ion-radio`)];
  radios.find((radio) => radio.textContent?.trim() === label)!.click();
  await until(() => document.querySelector('ion-modal') === null, 4000, 'the list to close');
}

/** Waits until every request has its reply handled, the `held` ones aside. */
export const settled = (t: TestApp, held = 0): Promise<void> =>
  until(() => t.app.client.pending() === held, 4000, 'the replies');

/** A test app, logged in with session "s1", scripted; then the screen opened and its bar in place. */
export async function openScreen(
  name: string,
  script: (s: FakeStore) => void,
  options: TestAppOptions & { query?: Record<string, string> } = {},
): Promise<TestApp> {
  const { query, ...rest } = options;
  const t = testApp({ ...rest, stored: { session: 's1', userid: '1', ...rest.stored }, script });
  await until(() => t.app.client.pending() === t.store.held.length, 4000, 'the start-up replies');
  t.host.loadScreen(name, query ?? {});
  await until(
    () =>
      t.host.currentScreen() === name && frontPage(t).isConnected && frontPage(t).querySelector('.nav-bar') !== null,
    4000,
    `the ${name} screen`,
  );
  return t;
}

export const within = (t: TestApp, selector: string): HTMLElement[] => [
  ...frontPage(t).querySelectorAll<HTMLElement>(selector),
];
export const texts = (t: TestApp, selector: string): string[] =>
  within(t, selector).map((e) => (e.textContent ?? '').trim());

/** Types into a kit field (an ion-input or ion-textarea) as a keyboard does: its own input takes the text. */
export function typeInto(field: Element, text: string): void {
  const own = field.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!;
  own.value = text;
  own.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
}

/** Types into the named field of the screen in front (an ion-input or ion-textarea). */
export async function fill(t: TestApp, name: string, text: string): Promise<void> {
  await until(
    () => frontPage(t).querySelector(`[name="${name}"] input, [name="${name}"] textarea`) !== null,
    4000,
    `the field ${name}`,
  );
  typeInto(frontPage(t).querySelector(`[name="${name}"]`)!, text);
}

export const fieldValue = (t: TestApp, name: string): unknown =>
  frontPage(t).querySelector<HTMLElement & { value?: unknown }>(`[name="${name}"]`)?.value;

/** The bodies sent with a request, decoded, in order. */
export const bodies = (t: TestApp, request: RequestName): unknown[] => t.store.sent(request).map((sent) => sent.json);

/** Member names of a body in the order they were written. */
export const memberOrder = (request: RecordedRequest | undefined): string[] =>
  Object.keys(JSON.parse(request?.body ?? '{}') as object);

/** What a picker of the screen in front stands on, as its control shows it; null while it holds no option. */
export const pickerShows = (t: TestApp, name: string): string | null =>
  frontPage(t).querySelector<HTMLElement>(`[data-picker="${name}"]`)?.dataset.value ?? null;
