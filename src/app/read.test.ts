/*
 * Table-driven checks of the readers that turn an untyped reply value into something a screen can
 * show. The scalar table feeds the same value to `text`, `number` and `asSent`, so each row shows
 * how the three differ. The later cases cover own-member access, table lookup, address filtering
 * and the whole-record copy made by `flat`.
 */
import { describe, expect, it } from 'vitest';
import { address, asSent, flat, lookup, member, number, text } from './read';

const parsed = (json: string) => JSON.parse(json) as unknown;
/**
 * Neither member is callable, so `String(tricky)` would throw a TypeError; the readers have to
 * check the type before they convert.
 */
const tricky = { toString: 'x', valueOf: 1 };

describe('reading reply members', () => {
  it.each([
    ['a text', 'abc', 'abc', undefined, 'abc'],
    ['a number', 12.5, '12.5', 12.5, 12.5],
    ['a numeric text', ' 8 ', ' 8 ', 8, ' 8 '],
    ['the text "NaN"', 'NaN', 'NaN', undefined, 'NaN'],
    ['a number too large for JSON', Infinity, '', undefined, ''],
    ['NaN', NaN, '', undefined, ''],
    ['null', null, '', undefined, ''],
    ['a flag', true, '', undefined, ''],
    ['a record', { a: 1 }, '', undefined, ''],
    ['a record with its own toString', tricky, '', undefined, ''],
    ['a list', [1], '', undefined, ''],
    ['the empty text', '', '', undefined, ''],
  ])('%s', (_name, v, asText, asNumber, sent) => {
    expect(text(v)).toBe(asText);
    // ' 8 ' reads as 8 because `Number` ignores outer spaces, while '' is turned away first, since
    // `Number('')` would give 0.
    expect(number(v)).toBe(asNumber);
    expect(asSent(v)).toBe(sent);
  });

  it('reads only own members, never inherited ones', () => {
    expect(member({}, 'toString')).toBeUndefined();
    expect(member({}, 'constructor')).toBeUndefined();
    expect(member(parsed('{"constructor":"c"}'), 'constructor')).toBe('c');
    expect(member('text', 'length')).toBeUndefined();
    expect(member([1], '0')).toBeUndefined();
  });

  it('looks a reply value up only among the table\'s own entries', () => {
    const table = { 1: '基础版', 2: '旗舰版' };
    expect(lookup(table, 2)).toBe('旗舰版');
    // Object keys are texts, so 2 becomes '2' and finds the same kind of entry as '1' does.
    expect(lookup(table, '1')).toBe('基础版');
    for (const key of ['constructor', 'toString', '__proto__', 'hasOwnProperty', tricky, null, 3]) expect(lookup(table, key)).toBeUndefined();
  });

  it.each([
    ['https://a.example/p.png', 'https://a.example/p.png'],
    ['/media/p.png', '/media/p.png'],
    ['javascript:alert(1)', ''],
    [' JaVaScRiPt:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    [{ href: 'https://a.example' }, ''],
  ])('the address %j reads as %j', (v, expected) => {
    expect(address(v)).toBe(expected);
  });

  it('keeps a record flat: texts, numbers and flags as sent, anything else empty, built-in names as plain members', () => {
    const rec = flat<Record<string, unknown>>(parsed('{"name":"裙","price":9.9,"on":true,"sub":{"a":1},"list":[1],"none":null,"far":1e999,"__proto__":{"polluted":1},"toString":"t"}'));
    // The computed `['__proto__']` makes an own member, as `JSON.parse` does; a plain `__proto__:`
    // in a literal would address the prototype instead. 1e999 parses to Infinity, hence the empty
    // `far`.
    expect(rec).toEqual({ name: '裙', price: 9.9, on: true, sub: '', list: '', none: '', far: '', ['__proto__']: '', toString: 't' });
    expect(Object.getPrototypeOf(rec)).toBe(Object.prototype);
    expect((rec as { polluted?: unknown }).polluted).toBeUndefined();
    expect(flat('not a record')).toEqual({});
  });
});
