// The app's frame (the app element and the navigation stack), loaded after the first screen: the home is
// drawn in place before either is defined, and they take it over once their code is in.
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

export function defineFrame(): void {
  defineApp();
  defineNav();
}
