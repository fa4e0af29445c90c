import { isInteger, parse, stringify } from 'lossless-json';

/** A value as the JSON reader produces it: whole numbers are `bigint`, other numbers `number`. */
export type JsonValue = string | number | bigint | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

// A number without fraction or exponent stays exact as a bigint, so 64-bit identifiers survive
// and `5` can be told apart from `5.0`.
function parseNumber(text: string): bigint | number {
  return isInteger(text) ? BigInt(text) : Number(text);
}

/**
 * Reads a JSON text. Throws `SyntaxError` when the text is not JSON.
 * Of duplicate keys the later value stands; a `"__proto__"` key is an ordinary own key.
 */
export function parseJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** Writes a JSON value compactly (no blanks between tokens); bigints become JSON whole numbers. */
export function stringifyJson(value: JsonValue): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('value has no JSON form');
  return text;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
