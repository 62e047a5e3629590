/*
 * Feeds the readers replies whose members are inherited, named like built-in ones, or really sent
 * under such names. Only a member the reply itself carries may be read; anything else gives the
 * reader's empty value: '', [] or undefined.
 */
import { describe, expect, it } from 'vitest';
import { errorText, flagAt, listAt, memberOf, objectAt, textAt } from './readers';

// A reply whose members all stand on its prototype: none of them was sent.
const inherited = Object.create({
  name: 'Tea',
  success: true,
  products: [1],
  data: { id: 1 },
  error: 'Refused',
}) as object;

describe('reply readers read only the members a reply carries', () => {
  it.each([
    ['a member on the prototype, as text', () => textAt(inherited, 'name'), ''],
    ['a member on the prototype, as a flag', () => flagAt(inherited, 'success'), undefined],
    ['a member on the prototype, as a list', () => listAt(inherited, 'products'), []],
    ['a member on the prototype, as an object', () => objectAt(inherited, 'data'), undefined],
    ['an error on the prototype', () => errorText(inherited), ''],
    ['"toString" of a plain reply', () => memberOf({}, 'toString'), undefined],
    ['"constructor" of a plain reply', () => memberOf({ name: 'Tea' }, 'constructor'), undefined],
    ['"__proto__" of a plain reply', () => objectAt({ name: 'Tea' }, '__proto__'), undefined],
    [
      'a name under a "__proto__" member sent in the reply',
      () => textAt(JSON.parse('{"__proto__": {"name": "Tea"}}'), 'name'),
      '',
    ],
  ])('%s gives the empty value', (_name, read, empty) => {
    // toEqual compares by content, which the list row needs: its [] is a different array from the
    // one listAt returns.
    expect(read()).toEqual(empty);
  });

  it('a member the reply carries is read, whatever its name', () => {
    // JSON.parse makes "__proto__" an ordinary member of the object, whereas an object literal
    // would set the prototype. The text form is therefore needed to build a reply that truly
    // carries that name.
    const reply = JSON.parse('{"constructor": "Sara", "toString": true, "__proto__": {"name": "Tea"}}') as unknown;
    expect([textAt(reply, 'constructor'), flagAt(reply, 'toString'), objectAt(reply, '__proto__')]).toEqual([
      'Sara',
      true,
      { name: 'Tea' },
    ]);
  });
});
