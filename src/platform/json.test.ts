/*
 * Pins down which numbers become `bigint`, how malformed texts, duplicate keys and `__proto__` are
 * treated, and that written text reads back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './json';

describe('parseJson', () => {
  // The spelling decides, not the value: `5.0` and `1e3` are whole but stay `number`.
  // 9007199254740993 is 2^53 + 1, which a `number` would round to 9007199254740992.
  it.each([
    ['5', 5n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9007199254740993', 9007199254740993n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    ['5.0', 5],
    ['1e3', 1000],
    ['-0.5', -0.5],
  ])('reads %s with whole numbers exact as bigint', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });

  it.each(['', '{', '[1,]', "{'a':1}", 'NaN', '01', '{"a":1} x'])('refuses %j with a SyntaxError', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('keeps the later of duplicate keys', () => {
    expect(parseJson('{"a":1,"a":"two","b":[1],"b":[2]}')).toEqual({ a: 'two', b: [2n] });
  });

  it('keeps "__proto__" as an ordinary own key without touching the prototype', () => {
    const value = parseJson('{"__proto__":{"polluted":"yes"},"name":"x"}') as Record<string, unknown>;
    // Plain assignment to `__proto__` would replace the object's prototype and leave no such key
    // in `Object.keys`.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'name']);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({ polluted: 'yes' });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('stringifyJson', () => {
  it('writes compactly, bigints beyond 2^53 included', () => {
    expect(stringifyJson({ a: 'x y', b: null, c: 9223372036854775807n, d: [1.5, true] })).toBe(
      '{"a":"x y","b":null,"c":9223372036854775807,"d":[1.5,true]}',
    );
  });

  it('round-trips what it wrote', () => {
    const text = '{"name":"Sitti \\"Ani\\"\\n","n":-42,"list":[]}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });
});
