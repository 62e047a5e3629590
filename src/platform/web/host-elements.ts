// The UI kit's components the host and the screens draw with, defined once per page.
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import type { KitElement } from '../types';
import { firstPicturesIn } from './code-ahead';
import type * as Kit from './kit-elements';

/**
 * Each define is a no-op when its element is already defined, so a second host is harmless. The bars' header
 * element is never defined: the style sheet draws it as the kit does, and its code (with the scrolling
 * helpers it brings) would weigh on every first screen for effects the bars do not use.
 */
export function defineElements(): void {
  for (const define of [defineToolbar, defineButtons, defineTitle]) define();
  // The icon element is not on the first screen; it comes in an idle moment once the first screen's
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
export const loadFrame = kept(() => import('./host-frame').then((module) => module.defineFrame()));

/** The icon element and the named icons. */
const loadIconElement = kept(() => import('./host-icons').then((module) => module.defineIconElement()));

// The table of the kit's later elements comes itself with the first of them, off the first screen.
let kit: typeof Kit | undefined;
const kitTable = kept(() => import('./kit-elements').then((module) => (kit = module)));

/** Defines the kit's elements: at once when their code is in hand (undefined is the answer then), else once it has come. */
export function defineKit(names: readonly KitElement[]): Promise<void> | undefined {
  return kit ? kit.defineKit(names) : kitTable().then((module) => module.defineKit(names));
}

const fetchKit = (names: readonly KitElement[]): Promise<void> => kitTable().then((module) => module.fetchKit(names));

// Elements that the first screen does not show load when first needed, to keep the first screen light.
const alertElements: readonly KitElement[] = ['ion-alert'];
// The kit's button is not on the first screen (the bars draw plain ones): forms and lists bring it.
const pickerElements: readonly KitElement[] = [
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
async function defineInTurn(names: readonly KitElement[]): Promise<void> {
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
