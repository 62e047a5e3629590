// The kit's elements each type of a product's option draws with: defined only for a product that has such
// an option.
import type { KitElement } from '../platform/types';

/** What an option's input is drawn with: the screen's lower part waits for them, so that nothing moves when they come. */
export const elementsOfOption: Readonly<Record<string, readonly KitElement[]>> = {
  text: ['ion-input'],
  textarea: ['ion-textarea'],
  checkbox: ['ion-checkbox', 'ion-item'],
};

/** What an input needs only once tapped (the date pickers): loaded while the screen shows, waited for by none. */
export const elementsAtTap: Readonly<Record<string, readonly KitElement[]>> = {
  date: ['ion-datetime'],
  datetime: ['ion-datetime'],
  time: ['ion-datetime'],
};
