/*
 * Converts the two report records to and from JSON objects. Reading first makes sure the value is
 * an object, then takes each field through a typed reader that turns a missing key or null into
 * undefined and throws a TypeError naming the key for a wrong type. Keys with no field are
 * ignored. Writing goes the other way and puts null for an absent field, so the output has the
 * full set of keys.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../platform/json';
import { ReportPayload, ReportResponse } from './report';

/**
 * The bounds are bigints because 2^63 - 1 has no exact `number` form: it would round up to 2^63
 * and let one value too many through.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function asObject(json: JsonValue, typeName: string): JsonObject {
  if (!isJsonObject(json)) {
    throw new TypeError(`${typeName} must be read from a JSON object`);
  }
  return json;
}

// Own keys only: a key such as "constructor" must not be found on the prototype.
function lookUp(json: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/**
 * The empty text is a value of its own and comes back as `''`, not as undefined.
 */
function readText(json: JsonObject, key: string): string | undefined {
  const value = lookUp(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a string or null`);
  return value;
}

function readWholeNumber(json: JsonObject, key: string): bigint | undefined {
  const value = lookUp(json, key);
  if (value === undefined || value === null) return undefined;
  // Only a bigint passes, so this relies on the parser producing one for whole numbers: `5` is
  // accepted, while `5.0` and `1e3` are refused. 9223372036854775808 is one above the maximum and
  // is refused too.
  if (typeof value !== 'bigint' || value < INT64_MIN || value > INT64_MAX) {
    throw new TypeError(`"${key}" must be a signed 64-bit whole number or null`);
  }
  return value;
}

export function _$ReportPayloadFromJson(json: JsonValue): ReportPayload {
  const object = asObject(json, 'ReportPayload');
  return new ReportPayload({
    name: readText(object, 'name'),
    phoneNumber: readText(object, 'phoneNumber'),
    birthDate: readText(object, 'birthDate'),
    reportNumber: readText(object, 'reportNumber'),
  });
}

/**
 * `??` replaces only an absent field; `||` would also turn an empty text into null.
 */
export function _$ReportPayloadToJson(payload: ReportPayload): JsonObject {
  return {
    name: payload.name ?? null,
    phoneNumber: payload.phoneNumber ?? null,
    birthDate: payload.birthDate ?? null,
    reportNumber: payload.reportNumber ?? null,
  };
}

// Reads in field order, so the first wrong key is the one reported.
export function _$ReportResponseFromJson(json: JsonValue): ReportResponse {
  const object = asObject(json, 'ReportResponse');
  return new ReportResponse({
    id: readText(object, '$id'),
    casesId: readWholeNumber(object, 'CasesId'),
    lpId: readWholeNumber(object, 'LpId'),
    satker: readText(object, 'Satker'),
    nomorLaporan: readText(object, 'nomor_laporan'),
    tanggalLaporan: readText(object, 'tanggal_laporan'),
    uraianSingkatPerkara: readText(object, 'uraian_singkat_perkara'),
    jenisKejahatanLp: readText(object, 'JenisKejahatanLp'),
    undangUndangLp: readText(object, 'UndangUndangLp'),
    pasal: readText(object, 'Pasal'),
    namaPelapor: readText(object, 'NamaPelapor'),
    statusPerkembanganPerkara: readText(object, 'StatusPerkembanganPerkara'),
    tlpSatker: readText(object, 'TlpSatker'),
    statusTerakhir: readText(object, 'StatusTerakhir'),
    tlpKatim: readText(object, 'TlpKatim'),
  });
}

/**
 * The order of the keys here is the order in which they are written out, and it matches the
 * reading order above.
 */
export function _$ReportResponseToJson(record: ReportResponse): JsonObject {
  return {
    $id: record.id ?? null,
    CasesId: record.casesId ?? null,
    LpId: record.lpId ?? null,
    Satker: record.satker ?? null,
    nomor_laporan: record.nomorLaporan ?? null,
    tanggal_laporan: record.tanggalLaporan ?? null,
    uraian_singkat_perkara: record.uraianSingkatPerkara ?? null,
    JenisKejahatanLp: record.jenisKejahatanLp ?? null,
    UndangUndangLp: record.undangUndangLp ?? null,
    Pasal: record.pasal ?? null,
    NamaPelapor: record.namaPelapor ?? null,
    StatusPerkembanganPerkara: record.statusPerkembanganPerkara ?? null,
    TlpSatker: record.tlpSatker ?? null,
    StatusTerakhir: record.statusTerakhir ?? null,
    TlpKatim: record.tlpKatim ?? null,
  };
}
