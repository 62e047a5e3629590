// The kit's elements each type of a product's option draws with: defined only for a product that has such
// an option.
import type { KitElement } from '../platform/types';

export const elementsOfOption: Readonly<Record<string, readonly KitElement[]>> = {
  text: ['ion-input'],
  textarea: ['ion-textarea'],
  date: ['ion-input', 'ion-datetime'],
  datetime: ['ion-input', 'ion-datetime'],
  time: ['ion-input', 'ion-datetime'],
  image: ['ion-radio-group', 'ion-radio', 'ion-item'],
  radio: ['ion-radio-group', 'ion-radio', 'ion-item'],
  checkbox: ['ion-checkbox', 'ion-item'],
};
