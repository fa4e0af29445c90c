/*
 * Pins down how the two report records behave as JSON and as values. The JSON tests send literal
 * text through the app's own parser rather than building objects by hand, because the result
 * depends on how a number is written. They cover absent, null, miscased and wrongly typed keys,
 * the 64-bit limits and the order of output. The last group checks equality, hash codes and
 * immutability, on which equal records must agree and differing ones must not.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import { makeRecord } from '../testing/records';
import { ReportPayload, ReportResponse } from './report';

/**
 * Spelled out here instead of taken from the converter, so that a renamed, dropped or moved key
 * makes a test fail.
 */
const RESPONSE_KEYS = [
  '$id', 'CasesId', 'LpId', 'Satker', 'nomor_laporan', 'tanggal_laporan', 'uraian_singkat_perkara',
  'JenisKejahatanLp', 'UndangUndangLp', 'Pasal', 'NamaPelapor', 'StatusPerkembanganPerkara',
  'TlpSatker', 'StatusTerakhir', 'TlpKatim',
];

const payloadOf = (text: string) => ReportPayload.fromJson(parseJson(text));
const responseOf = (text: string) => ReportResponse.fromJson(parseJson(text));

describe('ReportPayload JSON', () => {
  it('reads the empty object as four absent fields and writes them back as nulls', () => {
    const payload = payloadOf('{}');
    expect(payload).toMatchObject({ name: undefined, phoneNumber: undefined, birthDate: undefined, reportNumber: undefined });
    expect(stringifyJson(payload.toJson())).toBe('{"name":null,"phoneNumber":null,"birthDate":null,"reportNumber":null}');
  });

  it('writes its keys in field order whatever order they were read in, and drops unknown and miscased keys', () => {
    // `Name` differs from `name` only in case and comes first, so a case-blind lookup could yield
    // "x" instead of "Ani".
    const payload = payloadOf('{"reportNumber":"LP/1","Name":"x","extra":5,"birthDate":"5/3/1990","name":"Ani","phoneNumber":""}');
    expect(payload.name).toBe('Ani');
    expect(Object.keys(payload.toJson())).toEqual(['name', 'phoneNumber', 'birthDate', 'reportNumber']);
    expect(payload.toJson()).toEqual({ name: 'Ani', phoneNumber: '', birthDate: '5/3/1990', reportNumber: 'LP/1' });
  });

  it.each([
    ['a number', '{"name":5}'],
    ['a boolean', '{"birthDate":true}'],
    ['an object', '{"phoneNumber":{}}'],
    ['an array', '{"reportNumber":[]}'],
  ])('refuses %s where a text belongs with a TypeError', (_, text) => {
    expect(() => payloadOf(text)).toThrow(TypeError);
  });

  it.each(['null', '[]', '"x"', '5', 'true'])('refuses %s, which is no JSON object', (text) => {
    expect(() => payloadOf(text)).toThrow(TypeError);
  });

  it('reads null as absent and never looks up keys on the prototype', () => {
    expect(payloadOf('{"name":null}').name).toBeUndefined();
    // If the parser let this key set the object's prototype, `name` would be inherited from it;
    // reading own keys only keeps it absent either way.
    const withProto = payloadOf('{"__proto__":{"name":"injected"}}');
    expect(withProto.name).toBeUndefined();
  });
});

describe('ReportResponse JSON', () => {
  // 9007199254740993 is 2^53 + 1, which a `number` would round to 9007199254740992; the bigint has
  // to keep the last digit.
  it.each([
    ['a negative whole number', '-5', -5n],
    ['the 64-bit maximum', '9223372036854775807', 9223372036854775807n],
    ['the 64-bit minimum', '-9223372036854775808', -9223372036854775808n],
    ['a whole number beyond 2^53, exactly', '9007199254740993', 9007199254740993n],
  ])('accepts %s as CasesId', (_, literal, expected) => {
    expect(responseOf(`{"CasesId":${literal}}`).casesId).toBe(expected);
  });

  // `5.0` and `1e3` are whole in value but refused for the way they are written. The two range
  // cases lie exactly one step outside the limits.
  it.each([
    ['a string of digits', '{"CasesId":"123"}', 'CasesId'],
    ['a number with a fraction', '{"CasesId":5.5}', 'CasesId'],
    ['a whole number written with a fraction', '{"LpId":5.0}', 'LpId'],
    ['a number with an exponent', '{"LpId":1e3}', 'LpId'],
    ['a number above the 64-bit range', '{"LpId":9223372036854775808}', 'LpId'],
    ['a number below the 64-bit range', '{"CasesId":-9223372036854775809}', 'CasesId'],
    ['a number as $id', '{"$id":1}', '$id'],
    ['a number as a text field', '{"TlpKatim":812}', 'TlpKatim'],
  ])('refuses %s with a TypeError naming the key', (_, text, key) => {
    expect(() => responseOf(text)).toThrow(TypeError);
    expect(() => responseOf(text)).toThrow(`"${key}"`);
  });

  it('reports the first wrong key in field order', () => {
    // `$id` stands last in the text but first in field order, so the error must follow the reader
    // and not the input.
    expect(() => responseOf('{"TlpKatim":1,"CasesId":"1","$id":2}')).toThrow(/"\$id"/);
    expect(() => responseOf('{"TlpKatim":1,"LpId":"1"}')).toThrow(/"LpId"/);
  });

  it('treats a key that differs only in case as missing, and drops extra keys', () => {
    // `casesid` must not fill in for the null `CasesId`, so the field stays undefined.
    const record = responseOf('{"casesid":5,"CasesId":null,"Unknown":"x","Satker":"Polres"}');
    expect(record.casesId).toBeUndefined();
    expect(record.satker).toBe('Polres');
  });

  it('writes all fifteen keys in field order, absent as null, and reads back an equal record', () => {
    const record = makeRecord({ casesId: 9223372036854775807n, pasal: undefined });
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(RESPONSE_KEYS);
    expect(json.Pasal).toBeNull();
    const text = stringifyJson(json);
    // The digits appear bare and unrounded: neither quoted as a string nor passed through a
    // `number`.
    expect(text).toContain('"CasesId":9223372036854775807');
    expect(ReportResponse.fromJson(parseJson(text)).equals(record)).toBe(true);
    expect(Object.values(new ReportResponse().toJson())).toEqual(RESPONSE_KEYS.map(() => null));
  });
});

describe('equality and hash code', () => {
  const payload = (reportNumber?: string) => new ReportPayload({ name: 'Ani', phoneNumber: '', birthDate: '5/3/1990', reportNumber });

  it('holds between records of the same type and values, with equal hash codes', () => {
    expect(payload('LP/1').equals(payload('LP/1'))).toBe(true);
    expect(payload('LP/1').hashCode).toBe(payload('LP/1').hashCode);
    expect(makeRecord().equals(makeRecord())).toBe(true);
    expect(makeRecord().hashCode).toBe(makeRecord().hashCode);
    // `| 0` leaves only signed 32-bit integers unchanged, so this shows the hash code to be one.
    expect(makeRecord().hashCode).toBe(makeRecord().hashCode | 0);
  });

  // The payload and the response have every field absent, so only their type can tell them apart.
  it.each([
    ['an absent field and the empty text', payload(undefined), payload('')],
    ['texts that differ in case', payload('lp/1'), payload('LP/1')],
    ['a payload and a response', new ReportPayload(), new ReportResponse()],
    ['whole numbers that differ', makeRecord({ lpId: 1n }), makeRecord({ lpId: 2n })],
  ])('tells apart %s', (_, a, b) => {
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
    // Equal hash codes for unequal records are possible in general; this holds for these fixed
    // pairs, and a change to the hash formula could break it while equality stays right.
    expect(a.hashCode).not.toBe(b.hashCode);
  });

  // The last value has the same fields and texts as the payload but is a plain object, so matching
  // contents alone must not be enough.
  it.each([null, undefined, {}, 'Ani', { name: 'Ani', phoneNumber: '', birthDate: '5/3/1990', reportNumber: 'LP/1' }])(
    'is never equal to %j',
    (other) => {
      expect(payload('LP/1').equals(other)).toBe(false);
    },
  );

  it('makes records that cannot be changed', () => {
    const record = payload('LP/1');
    expect(() => {
      // The cast makes the assignment compile, so the refusal has to come at run time.
      (record as { name: string | undefined }).name = 'x';
    }).toThrow(TypeError);
  });
});
