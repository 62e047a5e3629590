// The UI kit's components the host and the screens draw with, defined once per page. The first screen
// defines none: its bars and frame are plain elements the style sheet draws as the kit does, so the kit's
// runtime and start come after it, with the first of its elements.
import type { KitElement } from '../types';
import { firstPicturesIn } from './code-ahead';
import type * as Kit from './kit-elements';
import type { KitMode } from './kit-start';

// The look the kit starts in, and its start once its code is in hand.
let look: KitMode = 'md';
let startKit: ((mode: KitMode) => void) | undefined;

/** Starts the kit's code, once it has come, in the host's look before anything of it is defined. */
function start(kitStart: (mode: KitMode) => void): void {
  startKit = kitStart;
  startKit(look);
}

/**
 * Sets the host's look: the page's class and mode now (the first screen's style sheet draws by them), the
 * kit's own settings once its code comes (at once, if it is already here).
 */
export function setLook(mode: KitMode): void {
  look = mode;
  const htmlElement = document.documentElement;
  // A second set-up (another host on the same page) must not leave the other look's class behind.
  htmlElement.classList.remove('ios', 'md');
  htmlElement.classList.add(mode);
  htmlElement.setAttribute('mode', mode);
  startKit?.(mode);
}

/** The elements that come once the first screen is in. */
export function defineElements(): void {
  // The icon element is not on the first screen either; it comes in an idle moment once the first screen's
  // pictures are in (over HTTP/1.1 it would take a connection they need), before anyone is likely to reach
  // for the login form or a list that uses it (each of those asks for it too).
  void firstPicturesIn().then(() => whenIdle(() => void loadIconElement().catch(() => undefined), 3000));
}

/**
 * Runs `work` in an idle moment, at the latest after `latestMs`; without idle callbacks (Safari), after
 * `otherwiseMs`.
 */
export function whenIdle(work: () => void, latestMs: number, otherwiseMs = 200): void {
  if ('requestIdleCallback' in window) requestIdleCallback(work, { timeout: latestMs });
  else setTimeout(work, otherwiseMs);
}

/** A load run once and kept; a failed one is tried again at the next call. */
export function kept<T>(load: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined;
  return () => {
    running ??= load();
    running.catch(() => {
      running = undefined;
    });
    return running;
  };
}

/** The app element, the navigation stack and the screens' content area. */
export const loadFrame = kept(() =>
  import('./host-frame').then((module) => {
    start(module.startKit);
    return module.defineFrame();
  }),
);

/** The icon element and the named icons. */
const loadIconElement = kept(() => import('./host-icons').then((module) => module.defineIconElement()));

// The table of the kit's later elements comes itself with the first of them, off the first screen.
let kit: typeof Kit | undefined;
const kitTable = kept(() =>
  import('./kit-elements').then((module) => {
    start(module.startKit);
    return (kit = module);
  }),
);

/** Defines the kit's elements: at once when their code is in hand (undefined is the answer then), else once it has come. */
export function defineKit(names: readonly KitElement[]): Promise<void> | undefined {
  return kit ? kit.defineKit(names) : kitTable().then((module) => module.defineKit(names));
}

const fetchKit = (names: readonly KitElement[]): Promise<void> => kitTable().then((module) => module.fetchKit(names));

// Elements that the first screen does not show load when first needed, to keep the first screen light.
const alertElements: readonly KitElement[] = ['ion-alert'];
// The kit's button is not on the first screen (the bars draw plain ones): forms and lists bring it. The
// choice list's own bar is the kit's toolbar, with its buttons and title.
const pickerElements: readonly KitElement[] = [
  'ion-toolbar',
  'ion-buttons',
  'ion-title',
  'ion-button',
  'ion-modal',
  'ion-radio-group',
  'ion-radio',
  'ion-list',
  'ion-item',
  'ion-label',
];
const panelElements: readonly KitElement[] = ['ion-menu'];
// Innermost first.
const formElements: readonly KitElement[] = ['ion-label', 'ion-input', 'ion-button', 'ion-item', 'ion-list'];

export const loadAlert = (): Promise<void> => defineKit(alertElements) ?? Promise.resolve();

export const loadPickerElements = (): Promise<void> => defineKit(pickerElements) ?? Promise.resolve();

/** The kit's modal opener, which the choice lists open with. */
export const loadModals = (): Promise<(typeof Kit)['modalController']> =>
  kitTable().then((module) => module.modalController);

/** The side panel: nothing of it shows before its first opening, and its entries are plain buttons. */
export const loadPanelElements = (): Promise<void> =>
  Promise.all([loadFrame(), defineKit(panelElements)]).then(() => undefined);

/** Resolves after the next frame has been drawn. */
const afterFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Defines each element after the frame that drew the one before (innermost first, so a container draws
 * around finished content): the upgrades of a whole form at once would hold the page in one long task.
 */
export async function defineInTurn(names: readonly KitElement[]): Promise<void> {
  await fetchKit(names);
  for (const name of names) {
    void defineKit([name]);
    await afterFrame();
  }
}

/** The login form's fields. */
export const loadFormElements = kept(() =>
  Promise.all([loadFrame(), loadIconElement()])
    .then(afterFrame)
    .then(() => defineInTurn(formElements)),
);

/**
 * Resolves once the kit's element has loaded; an element not yet defined, after the next frame, as the kit's
 * own helper does (which would bring a module of the kit's helpers into the first screen's script).
 */
export function whenReady(element: HTMLElement): Promise<void> {
  const ready = (element as Partial<{ componentOnReady(): Promise<unknown> }>).componentOnReady;
  if (ready) return ready.call(element).then(() => undefined);
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}
