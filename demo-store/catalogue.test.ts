/*
 * Checks the demo store's seed data as it stands once the catalogue module has loaded. One helper
 * walks nested seed values and gathers bilingual texts for the language test. The other tests
 * flatten products into lists of options, choices and ids, then compare those with expected sets
 * or lookups. No test changes the shared data, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  categories,
  customers,
  findProduct,
  informationPages,
  products,
  type OptionType,
  type Text,
} from './catalogue';
import { demoAccounts } from './demo-accounts';

const ALL_TYPES: OptionType[] = [
  'text',
  'textarea',
  'date',
  'datetime',
  'time',
  'image',
  'radio',
  'checkbox',
  'select',
];

/**
 * Recursive calls push into the same array, while a fresh top-level call starts with a new one. A
 * matched text is not searched further, and null is skipped because typeof null is 'object'.
 */
function texts(value: unknown, found: Text[] = []): Text[] {
  if (Array.isArray(value)) value.forEach((v) => texts(v, found));
  else if (value && typeof value === 'object') {
    if ('en' in value && 'ar' in value) found.push(value as Text);
    else Object.values(value).forEach((v) => texts(v, found));
  }
  return found;
}

describe('seed catalogue', () => {
  it('has every shown text in English and in Arabic', () => {
    const all = texts([categories, products, informationPages]);
    // Without this floor, a walk that found nothing would let the loop below pass unrun.
    expect(all.length).toBeGreaterThan(300);
    for (const t of all) {
      expect(t.en.trim(), JSON.stringify(t)).not.toBe('');
      // Units and figures may stay in Latin script, but an empty string matches neither
      // alternative.
      expect(t.ar, JSON.stringify(t)).toMatch(/[\u0600-\u06FF]|^[\d\s.,×–:/a-zA-Z%()-]+$/);
    }
  });

  it('covers every option type, required and not, and sold-out and reduced products', () => {
    const options = products.flatMap((p) => p.options);
    expect(new Set(options.map((o) => o.type))).toEqual(new Set(ALL_TYPES));
    expect(new Set(options.map((o) => o.required))).toEqual(new Set([true, false]));
    expect(products.length).toBeGreaterThanOrEqual(40);
    expect(products.some((p) => p.quantity === 0)).toBe(true);
    expect(products.some((p) => p.special !== null && p.special < p.price)).toBe(true);
  });

  it('keeps ids unique and references resolvable', () => {
    const choiceIds = products.flatMap((p) => p.options.flatMap((o) => o.choices.map((c) => c.id)));
    expect(new Set(choiceIds).size).toBe(choiceIds.length);
    const optionIds = products.flatMap((p) => p.options.map((o) => o.id));
    expect(new Set(optionIds).size).toBe(optionIds.length);
    for (const p of products) {
      for (const r of p.related) expect(findProduct(r), `${p.id} → ${r}`).toBeDefined();
      for (const c of p.categoryIds)
        expect(
          categories.some((cat) => cat.id === c),
          `${p.id} in ${c}`,
        ).toBe(true);
    }
  });

  it('stores no plain passwords', () => {
    const seed = JSON.stringify(customers);
    for (const a of demoAccounts) expect(seed).not.toContain(a.password);
  });
});
