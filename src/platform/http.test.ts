/*
 * Exercises `decodeBody` on hand-written byte arrays, then `httpGet` along both of its paths. The
 * fetch path talks to a real HTTP server on the loopback interface, whose handler records requests
 * in `received` and picks its answer by URL. The phone path fakes the platform name and replaces
 * the native plugin with the `rawGet` mock. Both paths end in the same `decodeBody`, so the
 * charset rules are checked in isolation and again end to end.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Capacitor } from '@capacitor/core';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BodyDecodingError, decodeBody, httpGet } from './http';
import type { RawHttpPlugin } from './raw_http';

/**
 * Vitest moves `vi.mock` above the imports, so a plain `const` would not be initialised yet when
 * the factory reads it; `vi.hoisted` moves this one up too.
 */
const rawGet = vi.hoisted(() => vi.fn<RawHttpPlugin['get']>());
vi.mock('./raw_http', () => ({ RawHttp: { get: rawGet } }));

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * The upper half only, 0x80 to 0xFF: below it ASCII, windows-1252 and Latin-1 agree, so those
 * bytes could not tell the charsets apart.
 */
const allHighBytes = Uint8Array.from({ length: 0x80 }, (_, i) => 0x80 + i);
const allHighCodePoints = String.fromCharCode(...allHighBytes);

describe('decodeBody', () => {
  // The rows reach the fallback in different ways: no header, no parameter at all, parameters of
  // another name, and charset names that the lookup table does not hold.
  it.each([
    ['no Content-Type', undefined],
    ['a media type without parameters', 'application/json'],
    ['parameters but no charset', 'text/plain; format=flowed'],
    ['ISO-8859-1', 'text/plain; charset=ISO-8859-1'],
    ['the alias latin1', 'text/plain; charset=latin1'],
    ['windows-1252', 'text/plain; charset=windows-1252'],
    ['UTF-16', 'text/plain; charset=utf-16'],
    ['the unregistered name ascii', 'text/plain; charset=ascii'],
    ['an empty charset', 'text/plain; charset='],
  ])('reads every byte as its own code point under %s', (_case, contentType) => {
    // 0x80 to 0x9F would be curly quotes and the euro sign under windows-1252.
    expect(decodeBody(allHighBytes, contentType)).toBe(allHighCodePoints);
  });

  // In the row with `q="a;b"` the semicolon belongs to the quoted value; the parser skips to the
  // closing quote before it looks for the next parameter.
  it.each([
    ['UTF-8', 'application/json; charset=UTF-8'],
    ['lower case', 'application/json; charset=utf-8'],
    ['the alias csUTF8', 'application/json; charset=csUTF8'],
    ['a quoted value', 'application/json; charset="utf-8"'],
    ['blanks around the parameter', 'application/json ;  charset=utf-8  '],
    ['another parameter first', 'application/json; q="a;b"; charset=utf-8'],
    ['the parameter name in capitals', 'application/json; CHARSET=utf-8'],
  ])('decodes UTF-8 named by %s', (_case, contentType) => {
    // Eight bytes give four characters: a quote, é from two bytes, the emoji from four, and a
    // quote.
    expect(decodeBody(bytes(0x22, 0xc3, 0xa9, 0xf0, 0x9f, 0x98, 0x80, 0x22), contentType)).toBe('"é😀"');
  });

  it.each(['US-ASCII', 'us', 'ANSI_X3.4-1968', 'iso-ir-6', 'ISO646-US', 'IBM367', 'cp367', 'csASCII', '"us-ascii"'])(
    'decodes ASCII named %s',
    (name) => {
      expect(decodeBody(bytes(0x41, 0x7e, 0x00), `text/plain; charset=${name}`)).toBe('A~\u0000');
    },
  );

  // 0x80 lacks a lead byte, 0xC3 lacks its second byte, 0xC0 0xAF spells "/" in two bytes instead
  // of one, and 0xED 0xA0 0x80 spells the surrogate U+D800. A decoder that is not fatal would put
  // U+FFFD in their place.
  it.each([
    ['a stray continuation byte in UTF-8', 'utf-8', bytes(0x41, 0x80)],
    ['a truncated sequence in UTF-8', 'utf-8', bytes(0xc3)],
    ['an overlong form in UTF-8', 'utf-8', bytes(0xc0, 0xaf)],
    ['an encoded surrogate in UTF-8', 'utf-8', bytes(0xed, 0xa0, 0x80)],
    ['a byte above 0x7F in ASCII', 'us-ascii', bytes(0x41, 0xe9)],
  ])('refuses %s instead of replacing it', (_case, charset, body) => {
    expect(() => decodeBody(body, `text/plain; charset=${charset}`)).toThrow(BodyDecodingError);
  });

  // `TextDecoder` drops the mark by default, so this holds only while `ignoreBOM: true` is set.
  it('keeps a UTF-8 byte-order mark in the text', () => {
    expect(decodeBody(bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d), 'application/json; charset=utf-8')).toBe('\uFEFF[]');
  });

  // Latin-1 is decoded in chunks of 8192 bytes: this body fills 12 chunks (98,304 bytes) and
  // leaves 1,696 for a last, shorter one. Spreading the whole array into one call could exceed the
  // engine's argument limit.
  it('decodes a long Latin-1 body completely', () => {
    const body = new Uint8Array(100_000).fill(0xe9);
    expect(decodeBody(body, undefined)).toBe('é'.repeat(100_000));
  });
});

describe('httpGet over fetch', () => {
  let server: Server;
  let baseUrl: string;
  // `rawHeaders` keeps the order and spelling from the wire, while `headers` has lower-case names.
  let received: { url: string | undefined; rawHeaders: string[]; headers: IncomingHttpHeaders }[];

  beforeAll(async () => {
    server = createServer((request, response) => {
      received.push({ url: request.url, rawHeaders: request.rawHeaders, headers: request.headers });
      // This answer has no Content-Type, so its single byte 0xE9 must be read as é by the
      // fallback.
      if (request.url === '/latin1') {
        response.writeHead(500, { 'X-Answer': 'yes' });
        response.end(Buffer.from([0x63, 0x61, 0x66, 0xe9]));
      } else {
        response.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
        // 0xFF occurs nowhere in valid UTF-8, so `/bad` contradicts the charset its own header
        // names.
        response.end(Buffer.from(request.url === '/bad' ? [0xff] : [0x63, 0x61, 0x66, 0xc3, 0xa9]));
      }
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // `close` waits for open connections, and fetch may keep some alive, so they are ended first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    received = [];
  });

  it('sends the headers in insertion order and decodes the body by its charset', async () => {
    const headers = new Map([
      ['tkn', 'abc'],
      ['machineId', ''],
      ['Content-Type', 'application/json'],
    ]);
    const response = await httpGet(`${baseUrl}/utf8?a=%7C`, headers);

    expect(response.status).toBe(200);
    expect(response.body).toBe('café');
    expect(received[0]?.url).toBe('/utf8?a=%7C');
    // Names sit at the even indices and values at the odd ones. Looking them up in `headers` drops
    // those fetch adds by itself, and as the lookup is case-sensitive, it also checks the
    // spelling.
    const sent = received[0]?.rawHeaders.filter((_, i, all) => i % 2 === 0 && headers.has(all[i] ?? ''));
    expect(sent).toEqual(['tkn', 'machineId', 'Content-Type']);
    expect(received[0]?.headers).toMatchObject({ tkn: 'abc', machineid: '', 'content-type': 'application/json' });
  });

  it('hands back an error status with its headers and reads a body without charset as Latin-1', async () => {
    const response = await httpGet(`${baseUrl}/latin1`, new Map());

    expect(response.status).toBe(500);
    expect(response.headers.get('x-answer')).toBe('yes');
    expect(response.body).toBe('café');
  });

  it('fails on a body that is not valid in its charset', async () => {
    await expect(httpGet(`${baseUrl}/bad`, new Map())).rejects.toBeInstanceOf(BodyDecodingError);
  });

  it('fails with the HTTP layer’s own error when nobody answers', async () => {
    // Opening and closing a server yields a port on which nothing listens any more.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    await expect(httpGet(`http://127.0.0.1:${port}/`, new Map())).rejects.toThrow(TypeError);
  });
});

describe('httpGet on a phone', () => {
  it.each(['android', 'ios'])('on %s goes through the native plugin and decodes its bytes', async (platform) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const spy = vi.spyOn(globalThis, 'fetch');
    rawGet.mockResolvedValue({
      status: 401,
      headers: { 'Content-TYPE': 'text/plain; charset=UTF-8' },
      bodyBase64: Buffer.from('"tøken"', 'utf8').toString('base64'),
    });

    // "b" comes before "a" so that sorting the headers anywhere on the way would show.
    const response = await httpGet('https://example.invalid/api/Tkn', new Map([['b', '2'], ['a', '1']]));

    expect(rawGet).toHaveBeenCalledWith({
      url: 'https://example.invalid/api/Tkn',
      headers: [
        ['b', '2'],
        ['a', '1'],
      ],
    });
    expect(spy).not.toHaveBeenCalled();
    // The name `Content-TYPE` must be lower-cased before the charset lookup. Otherwise the body
    // would fall back to Latin-1 and "ø" would come out as "Ã¸".
    expect(response).toEqual({
      status: 401,
      headers: new Map([['content-type', 'text/plain; charset=UTF-8']]),
      body: '"tøken"',
    });
  });

  it('applies the Latin-1 fallback to the native bytes too', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    rawGet.mockResolvedValue({ status: 200, headers: {}, bodyBase64: 'gP8=' });

    expect((await httpGet('https://example.invalid/', new Map())).body).toBe('\u0080\u00ff');
  });
});
