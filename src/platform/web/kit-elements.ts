// The UI kit's elements that come after the first screen, by tag. Screens declare the ones they draw with
// and the host defines those before the screen draws.
import type { KitElement } from '../types';

// The choice lists' modal opener comes with the later elements: it brings the kit's overlay code, which the
// first screen does not need.
export { modalController } from '@ionic/core/components';
export { startKit } from './kit-start';

interface ElementModule {
  defineCustomElement(): void;
}

const loaders: Readonly<Record<KitElement, () => Promise<ElementModule>>> = {
  'ion-accordion': () => import('@ionic/core/components/ion-accordion.js'),
  'ion-accordion-group': () => import('@ionic/core/components/ion-accordion-group.js'),
  'ion-alert': () => import('@ionic/core/components/ion-alert.js'),
  'ion-button': () => import('@ionic/core/components/ion-button.js'),
  'ion-buttons': () => import('@ionic/core/components/ion-buttons.js'),
  'ion-checkbox': () => import('@ionic/core/components/ion-checkbox.js'),
  'ion-datetime': () => import('@ionic/core/components/ion-datetime.js'),
  'ion-input': () => import('@ionic/core/components/ion-input.js'),
  'ion-item': () => import('@ionic/core/components/ion-item.js'),
  'ion-item-option': () => import('@ionic/core/components/ion-item-option.js'),
  'ion-item-options': () => import('@ionic/core/components/ion-item-options.js'),
  'ion-item-sliding': () => import('@ionic/core/components/ion-item-sliding.js'),
  'ion-label': () => import('@ionic/core/components/ion-label.js'),
  'ion-list': () => import('@ionic/core/components/ion-list.js'),
  'ion-menu': () => import('@ionic/core/components/ion-menu.js'),
  'ion-modal': () => import('@ionic/core/components/ion-modal.js'),
  'ion-radio': () => import('@ionic/core/components/ion-radio.js'),
  'ion-radio-group': () => import('@ionic/core/components/ion-radio-group.js'),
  'ion-segment': () => import('@ionic/core/components/ion-segment.js'),
  'ion-segment-button': () => import('@ionic/core/components/ion-segment-button.js'),
  'ion-textarea': () => import('@ionic/core/components/ion-textarea.js'),
  'ion-title': () => import('@ionic/core/components/ion-title.js'),
  'ion-toolbar': () => import('@ionic/core/components/ion-toolbar.js'),
};

/** Every element of the table. */
export const kitElements = Object.keys(loaders) as readonly KitElement[];

// The code in hand, so that elements whose code has come are defined in the same turn as they are asked for.
const loaded = new Map<KitElement, ElementModule>();

function load(name: KitElement): Promise<ElementModule> {
  const had = loaded.get(name);
  if (had) return Promise.resolve(had);
  // A failed load is not kept: the next call tries again.
  return loaders[name]().then((module) => {
    loaded.set(name, module);
    return module;
  });
}

/** Fetches the elements' code without defining them. */
export function fetchKit(names: readonly KitElement[]): Promise<void> {
  return Promise.all(names.map(load)).then(() => undefined);
}

/**
 * Defines the elements: at once when their code is in hand (undefined is the answer then), else once it
 * has come, in a task after the one that ran it (the definitions upgrade what already stands: with the
 * code's first run, they made one long task). Defining an element already defined does nothing.
 */
export function defineKit(names: readonly KitElement[]): Promise<void> | undefined {
  const define = (): void => {
    for (const name of names) loaded.get(name)!.defineCustomElement();
  };
  if (names.every((name) => loaded.has(name))) {
    define();
    return undefined;
  }
  return fetchKit(names)
    .then(() => new Promise((resolve) => setTimeout(resolve, 0)))
    .then(define);
}
