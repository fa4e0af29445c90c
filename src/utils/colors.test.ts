/*
 * Pins down how colour text becomes a 32-bit ARGB number and how that number is written as CSS.
 * The accepted and refused texts exercise the removal of `#`, the `FF` put before exactly six
 * digits, the digit check and the cut to the low 32 bits.
 */
import { describe, expect, it } from 'vitest';
import { Color, FormatError, HexColor } from './colors';

describe('HexColor', () => {
  // `FFF` has three digits, so it gets no `FF` and ends up with alpha 0, while `1234FFA92116`
  // keeps its last eight digits.
  it.each([
    ['#A92116', 0xffa92116],
    ['#fdf052', 0xfffdf052],
    ['#FDF052', 0xfffdf052],
    ['A92116', 0xffa92116],
    ['##A92116', 0xffa92116],
    ['A9#21#16', 0xffa92116],
    ['80A92116', 0x80a92116],
    ['FFF', 0x00000fff],
    ['#e2e2e2', 0xffe2e2e2],
    ['#525252', 0xff525252],
    ['#141414', 0xff141414],
    ['#1f1a17', 0xff1f1a17],
    ['1234FFA92116', 0xffa92116],
    ['F'.repeat(40), 0xffffffff],
  ])('reads "%s" as ARGB %s', (text, argb) => {
    expect(new HexColor(text).value).toBe(argb);
  });

  // `#` is refused because nothing is left once it is removed.
  it.each(['', '#', 'ABCDEFG', 'A9211G', ' A92116', '+A92116', '0xA92116', 'A92116 '])(
    'refuses "%s" with a format error',
    (text) => {
      expect(() => new HexColor(text)).toThrow(FormatError);
    },
  );

  it('is a colour with the channels of its text', () => {
    const color = new HexColor('80A92116');
    expect(color).toBeInstanceOf(Color);
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([0x80, 0xa9, 0x21, 0x16]);
  });
});

describe('Color', () => {
  it.each([
    [0xffa92116, 'rgba(169, 33, 22, 1)'],
    [0x8a000000, 'rgba(0, 0, 0, 0.5412)'],
    [0x00000fff, 'rgba(0, 15, 255, 0)'],
  ])('writes %s as the CSS colour %s', (value, css) => {
    expect(new Color(value).toCss()).toBe(css);
  });
});
