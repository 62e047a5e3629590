// The kit's start: its settings and look, set before any of its elements is defined. It brings the kit's
// runtime with it, which the first screen (drawn with plain elements) does without.
import { initialize } from '@ionic/core/components';
import { iosPageChange } from './ios-transition';

export type KitMode = 'md' | 'ios';

let started: KitMode | undefined;

/** Starts the kit in the look; again only when the look changes (a second host on the page). */
export function startKit(mode: KitMode): void {
  if (started === mode) return;
  started = mode;
  const htmlElement = document.documentElement;
  htmlElement.classList.remove('ios', 'md');
  initialize({
    mode,
    innerHTMLTemplatesEnabled: false,
    hardwareBackButton: false,
    swipeBackEnabled: false,
    // The kit's own iOS page change slides our plain bars with the page; the Android look's moves the page whole.
    ...(mode === 'ios' ? { navAnimation: iosPageChange } : {}),
  });
}
