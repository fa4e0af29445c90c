import { Capacitor } from '@capacitor/core';
import { RawHttp } from './raw_http';

export interface HttpResponse {
  readonly status: number;
  /** Response headers by lower-case name. */
  readonly headers: ReadonlyMap<string, string>;
  /** The body decoded by the charset its Content-Type names (see `decodeBody`). */
  readonly body: string;
}

/** The body's bytes are not valid in the charset that the answer names. */
export class BodyDecodingError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'BodyDecodingError';
  }
}

type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// IANA names and aliases, lower-cased. Everything else, ISO-8859-1's own names included,
// falls back to Latin-1.
const CHARSETS_BY_NAME = new Map<string, Charset>([
  ['utf-8', 'utf-8'],
  ['csutf8', 'utf-8'],
  ...[
    'us-ascii',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso-ir-6',
    'iso_646.irv:1991',
    'iso646-us',
    'us',
    'ibm367',
    'cp367',
    'csascii',
  ].map((name): [string, Charset] => [name, 'us-ascii']),
]);

/** The value of the first "charset" parameter, with a quoted value unquoted. */
function charsetParameter(contentType: string): string | undefined {
  let index = contentType.indexOf(';');
  if (index < 0) return undefined;
  const length = contentType.length;
  while (index < length) {
    index++; // past the ';'
    const nameEnd = findFirst(contentType, index, '=;');
    const name = contentType.slice(index, nameEnd).trim().toLowerCase();
    index = nameEnd;
    if (contentType[index] !== '=') continue;
    index++;
    while (contentType[index] === ' ' || contentType[index] === '\t') index++;
    let value = '';
    if (contentType[index] === '"') {
      index++;
      while (index < length && contentType[index] !== '"') {
        if (contentType[index] === '\\') index++;
        value += contentType[index] ?? '';
        index++;
      }
      index = findFirst(contentType, index, ';');
    } else {
      const valueEnd = findFirst(contentType, index, ';');
      value = contentType.slice(index, valueEnd).trim();
      index = valueEnd;
    }
    if (name === 'charset') return value;
  }
  return undefined;
}

function findFirst(text: string, from: number, chars: string): number {
  let index = from;
  while (index < text.length && !chars.includes(text.charAt(index))) index++;
  return index;
}

function charsetOf(contentType: string | undefined): Charset {
  const name = contentType === undefined ? undefined : charsetParameter(contentType);
  return CHARSETS_BY_NAME.get(name?.toLowerCase() ?? '') ?? 'iso-8859-1';
}

// Every byte is the code point of the same value. (TextDecoder's "latin1" is windows-1252.)
function decodeLatin1(bytes: Uint8Array): string {
  const chunkSize = 8192;
  let text = '';
  for (let start = 0; start < bytes.length; start += chunkSize) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunkSize));
  }
  return text;
}

/**
 * Decodes a body by the charset of `contentType`: UTF-8 and US-ASCII strictly, Latin-1 when the
 * header is missing, names no charset or names another one. Throws `BodyDecodingError` for
 * bytes that are not valid UTF-8 or ASCII; nothing is ever replaced.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      try {
        // A byte-order mark stays in the text: the text is what the bytes say.
        return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
      } catch (error) {
        throw new BodyDecodingError('body is not valid UTF-8', { cause: error });
      }
    case 'us-ascii':
      if (bytes.some((byte) => byte > 0x7f)) throw new BodyDecodingError('body is not valid US-ASCII');
      return decodeLatin1(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}

function bytesFromBase64(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

/**
 * A GET without body that sends `headers` in their insertion order. Any status is an answer;
 * a failed connection or an undecodable body is an error.
 */
export async function httpGet(url: string, headers: ReadonlyMap<string, string>): Promise<HttpResponse> {
  const platform = Capacitor.getPlatform();
  // On phones a plugin of our own hands back the untouched bytes, so the charset is ours to apply.
  if (platform === 'android' || platform === 'ios') {
    const answer = await RawHttp.get({ url, headers: [...headers] });
    const responseHeaders = new Map(
      Object.entries(answer.headers).map(([name, value]): [string, string] => [name.toLowerCase(), value]),
    );
    const body = decodeBody(bytesFromBase64(answer.bodyBase64), responseHeaders.get('content-type'));
    return { status: answer.status, headers: responseHeaders, body };
  }
  // Nothing of a lookup is kept in or taken from the browser's cache: the answers carry personal
  // data, and a held request must not queue an identical one behind it.
  const response = await fetch(url, { method: 'GET', headers: [...headers], cache: 'no-store' });
  const bytes = new Uint8Array(await response.arrayBuffer());
  const responseHeaders = new Map(response.headers);
  return {
    status: response.status,
    headers: responseHeaders,
    body: decodeBody(bytes, responseHeaders.get('content-type')),
  };
}
