// The options drawn before their elements are defined, as on the first product a fresh launch shows: the
// values the screen gave them must survive the upgrade. This file defines nothing else beforehand.
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { until } from '../../tests/support/test-app';
import { defineKit } from '../platform/web/kit-elements';
import { collectOptions, loadOptionElements, optionsView, presetChoices, readOption } from './product-options';

const choice = (id: string, name: string) => ({
  product_option_value_id: id,
  name,
  image: '',
  price: false,
  price_formated: false,
  price_prefix: '+',
});

/**
 * Only the text, textarea and date options start with a chosen value, through `presetChoices`; the
 * other four have none until they are tapped or selected.
 */
const options = [
  { product_option_id: '201', name: 'Engraving', type: 'text', required: '0', value: 'Preset' },
  { product_option_id: '202', name: 'Card message', type: 'textarea', required: '0', value: 'Eid' },
  { product_option_id: '203', name: 'Delivery date', type: 'date', required: '0', value: '2025-03-01' },
  {
    product_option_id: '206',
    name: 'Finish',
    type: 'image',
    required: '1',
    option_value: [choice('601', 'Gold'), choice('602', 'Silver')],
  },
  {
    product_option_id: '207',
    name: 'Box size',
    type: 'radio',
    required: '1',
    option_value: [choice('611', 'Classic'), choice('612', 'Grand')],
  },
  {
    product_option_id: '208',
    name: 'Extras',
    type: 'checkbox',
    required: '0',
    option_value: [choice('621', 'Wrap'), choice('622', 'Card'), choice('623', 'Balloon')],
  },
  {
    product_option_id: '209',
    name: 'Size',
    type: 'select',
    required: '1',
    option_value: [choice('631', '3 ml'), choice('632', '6 ml')],
  },
].map(readOption);

describe('options drawn before their elements are defined', () => {
  it('every type sends its ids and presets once the elements arrive', async () => {
    // The case depends on these tags being undefined: if an import had defined them, no upgrade
    // would take place, so it fails here instead of passing for nothing.
    for (const tag of ['ion-input', 'ion-textarea', 'ion-radio', 'ion-radio-group', 'ion-checkbox'])
      expect(customElements.get(tag)).toBeUndefined();
    const root = document.createElement('div');
    // Elements drawn before their definition upgrade on their own only while they are in the
    // document.
    document.body.append(root);
    const form = {
      options,
      chosen: presetChoices(options),
      locale: 'en-GB',
      draw: () => render(optionsView(form), root),
    };
    // Drawing comes before loading on purpose; the other way round the elements would be created
    // already defined.
    form.draw();
    await loadOptionElements(defineKit, options);
    const boxes = [...root.querySelectorAll<HTMLElement>('ion-checkbox')];
    // Being defined is not yet being ready: the `hydrated` class comes after a component's first
    // render, and a tap before that could be lost.
    await until(() => boxes.every((box) => box.classList.contains('hydrated')), 4000, 'the elements');
    const tap = (id: string, index: number): void => {
      // The view marks options by position, not id: '206' is fourth in the list, so `data-index`
      // is 3, and index 1 within it is the radio with value '602'.
      const at = options.findIndex((option) => option.id === id);
      root
        .querySelectorAll<HTMLElement>(
          `.product-option[data-index="${at}"] input[type="radio"], .product-option[data-index="${at}"] ion-checkbox`,
        )
        [index]!.click();
    };
    tap('206', 1);
    tap('207', 0);
    tap('208', 0);
    tap('208', 2);
    await userEvent.selectOptions(root.querySelector('select')!, '632');
    // A tick reaches the choices through the checkbox's change event, so both must show as checked
    // before the choices are collected.
    await until(() => root.querySelectorAll('ion-checkbox.checkbox-checked').length === 2, 4000, 'the ticks');
    // The first three values are the presets, since nothing is typed; the rest come from the
    // change handlers. 207 is filed under its plain id although its radios are named `207[]`, and
    // 208 keeps the options' order.
    expect(collectOptions(form)).toEqual({
      201: 'Preset',
      202: 'Eid',
      203: '2025-03-01',
      206: '602',
      207: '611',
      208: ['621', '623'],
      209: '632',
    });
    root.remove();
  });
});
