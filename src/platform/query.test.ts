/*
 * Pins `encodeQueryValue` to escaping all but the unreserved characters, with one input and its
 * exact output per row, then checks the inputs it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { encodeQueryValue } from './query';

describe('encodeQueryValue', () => {
  it.each([
    ['letters, digits and hyphens', 'a1B2-c3', 'a1B2-c3'],
    ['the other unreserved characters', 'a.b_c~d', 'a.b_c~d'],
    ['a blank', 'AB CD', 'AB%20CD'],
    ['a slash', 'LP/123', 'LP%2F123'],
    ['the sub-delimiters encodeURIComponent keeps', "!'()*", '%21%27%28%29%2A'],
    ['the query delimiters', '&=?#|+', '%26%3D%3F%23%7C%2B'],
    ['a percent sign', '100%', '100%25'],
    ['a two-byte character', 'é', '%C3%A9'],
    ['a character outside the basic plane', '😀', '%F0%9F%98%80'],
    ['the empty text', '', ''],
  ])('encodes %s', (_case, value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
  });

  it.each([
    ['a lone high surrogate', 'a\uD83Db'],
    ['a lone low surrogate', '\uDE00'],
  ])('refuses %s', (_case, value) => {
    // The call sits in an arrow function so that `expect` can catch the throw; called directly, it
    // would end the test first.
    expect(() => encodeQueryValue(value)).toThrow(URIError);
  });
});
