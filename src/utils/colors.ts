/** Thrown when a text that should hold a colour is not a base-16 number. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** A 32-bit ARGB colour: alpha in bits 24 to 31, red 16 to 23, green 8 to 15, blue 0 to 7. */
export class Color {
  /** The ARGB value as an unsigned 32-bit number. */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The CSS form, for styles: `rgba(r, g, b, a)` with the alpha as a fraction. */
  toCss(): string {
    // Four places keep every 8-bit alpha distinct once the browser rounds it back.
    const opacity = Number((this.alpha / 255).toFixed(4));
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${opacity})`;
  }

  toString(): string {
    return this.toCss();
  }
}

const hexDigits = /^[0-9A-F]+$/;

/** A colour made from a hexadecimal text such as "#A92116" (opaque) or "80A92116" (own alpha). */
export class HexColor extends Color {
  /** Throws a `FormatError` when the text is not hexadecimal. */
  constructor(hexColor: string) {
    super(Number(BigInt.asUintN(32, HexColor._getColorFromHex(hexColor))));
  }

  private static _getColorFromHex(hexColor: string): bigint {
    let digits = hexColor.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) {
      digits = `FF${digits}`;
    }
    // parseInt would stop at the first bad character and hand back a wrong colour.
    if (!hexDigits.test(digits)) {
      throw new FormatError(`Not a hexadecimal colour: "${hexColor}"`);
    }
    // BigInt, so that a long text still yields its low 32 bits exactly.
    return BigInt(`0x${digits}`);
  }
}
