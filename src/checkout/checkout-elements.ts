import type { KitElement } from '../platform/types';

/**
 * The kit's elements of the checkout's section contents (the guest form, the choice lists, the buttons).
 * The sections themselves and the checkout options are plain, so the screen's first drawing needs none.
 */
export const checkoutElements: readonly KitElement[] = [
  'ion-list',
  'ion-item',
  'ion-input',
  'ion-radio-group',
  'ion-radio',
  'ion-button',
];
