// The app's frame (the app element, the navigation stack and the screens' content area), loaded after the
// first screen: the home is drawn in place before any is defined, and they take over once their code is in.
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

/** One element a task: the three upgrades in one made a task too long for a phone's taps. */
export async function defineFrame(): Promise<void> {
  for (const define of [defineContent, defineApp, defineNav]) {
    define();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
