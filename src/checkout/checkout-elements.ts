import type { KitElement } from '../platform/types';

/**
 * The kit's elements of the checkout's section contents (the guest form, the choice lists, the buttons).
 * The sections themselves and the checkout options are plain, so the screen's first drawing needs none.
 * Innermost first, so that a container upgrades around finished content.
 */
export const checkoutElements: readonly KitElement[] = [
  'ion-input',
  'ion-radio',
  'ion-button',
  'ion-radio-group',
  'ion-item',
  'ion-list',
];
