// The icon element, loaded after the first screen: the bars and the tiles draw inline SVG, so only the
// side panel, the login form and some lists use it. (The kit's own elements may define it too.)
import { defineCustomElement } from 'ionicons/components/ion-icon.js';

export const defineIconElement = (): void => defineCustomElement();
