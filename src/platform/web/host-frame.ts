// The app's frame (the app element, the navigation stack and the screens' content area), loaded after the
// first screen: the home is drawn in place before any is defined, and they take over once their code is in.
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

// The kit's start comes with the frame: the host runs it before the first of the frame's elements is defined.
export { startKit } from './kit-start';

/** Content areas with how far each was scrolled. */
export type ScrolledPlaces = readonly (readonly [HTMLIonContentElement, number])[];

/**
 * One element a task, the first in a task after the one that ran this code (and the kit's with it): in one,
 * they made a task too long for a phone's taps. Resolves to the content areas the shopper had scrolled
 * before their code came (they scrolled by themselves): once upgraded, their own scrollers start at the top.
 */
export async function defineFrame(): Promise<ScrolledPlaces> {
  const scrolled = [...document.querySelectorAll<HTMLIonContentElement>('ion-content:not(.hydrated)')]
    .filter((content) => content.scrollTop > 0)
    .map((content) => [content, content.scrollTop] as const);
  for (const define of [defineContent, defineApp, defineNav]) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    define();
  }
  return scrolled;
}
