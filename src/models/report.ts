import type { JsonObject, JsonValue } from '../platform/json';
import {
  _$ReportPayloadFromJson,
  _$ReportPayloadToJson,
  _$ReportResponseFromJson,
  _$ReportResponseToJson,
} from './report.g';

type FieldValue = string | bigint | undefined;

function fieldsEqual(a: readonly FieldValue[], b: readonly FieldValue[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

// FNV-1a over the type name and a tagged form of each field, so that an absent field, the
// empty text and the text "0" versus the number 0 all hash apart.
function hashFields(typeName: string, values: readonly FieldValue[]): number {
  let hash = 0x811c9dc5;
  const mix = (text: string) => {
    for (let i = 0; i < text.length; i++) {
      hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
    }
  };
  mix(typeName);
  for (const value of values) {
    mix(value === undefined ? '\u0000-' : typeof value === 'string' ? `\u0000s${value}` : `\u0000n${value.toString()}`);
  }
  return hash | 0;
}

/** Value equality and a hash code that agrees with it, over a record's type and fields. */
abstract class ValueRecord {
  /** The record's fields, in their order. */
  protected abstract get fieldValues(): readonly FieldValue[];
  protected abstract get typeName(): string;

  /** Equal to a record of exactly the same type whose fields hold the same values. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    return fieldsEqual(this.fieldValues, other.fieldValues);
  }

  /** A 32-bit integer; equal records have equal hash codes. */
  get hashCode(): number {
    return hashFields(this.typeName, this.fieldValues);
  }
}

export interface ReportPayloadFields {
  name?: string | undefined;
  phoneNumber?: string | undefined;
  birthDate?: string | undefined;
  reportNumber?: string | undefined;
}

/** The search request, and the saved search form. */
export class ReportPayload extends ValueRecord {
  readonly name: string | undefined;
  readonly phoneNumber: string | undefined;
  /** Day/month/year without leading zeros, as the search form writes it. */
  readonly birthDate: string | undefined;
  readonly reportNumber: string | undefined;

  constructor({ name, phoneNumber, birthDate, reportNumber }: ReportPayloadFields = {}) {
    super();
    this.name = name;
    this.phoneNumber = phoneNumber;
    this.birthDate = birthDate;
    this.reportNumber = reportNumber;
    Object.freeze(this);
  }

  static fromJson(json: JsonValue): ReportPayload {
    return _$ReportPayloadFromJson(json);
  }

  toJson(): JsonObject {
    return _$ReportPayloadToJson(this);
  }

  protected get typeName(): string {
    return 'ReportPayload';
  }

  protected get fieldValues(): FieldValue[] {
    return [this.name, this.phoneNumber, this.birthDate, this.reportNumber];
  }
}

export interface ReportResponseFields {
  id?: string | undefined;
  casesId?: bigint | undefined;
  lpId?: bigint | undefined;
  satker?: string | undefined;
  nomorLaporan?: string | undefined;
  tanggalLaporan?: string | undefined;
  uraianSingkatPerkara?: string | undefined;
  jenisKejahatanLp?: string | undefined;
  undangUndangLp?: string | undefined;
  pasal?: string | undefined;
  namaPelapor?: string | undefined;
  statusPerkembanganPerkara?: string | undefined;
  tlpSatker?: string | undefined;
  statusTerakhir?: string | undefined;
  tlpKatim?: string | undefined;
}

/** One report record as the web service returns it. */
export class ReportResponse extends ValueRecord {
  readonly id: string | undefined;
  readonly casesId: bigint | undefined;
  readonly lpId: bigint | undefined;
  readonly satker: string | undefined;
  readonly nomorLaporan: string | undefined;
  readonly tanggalLaporan: string | undefined;
  readonly uraianSingkatPerkara: string | undefined;
  /** May hold HTML. */
  readonly jenisKejahatanLp: string | undefined;
  /** May hold HTML. */
  readonly undangUndangLp: string | undefined;
  readonly pasal: string | undefined;
  readonly namaPelapor: string | undefined;
  /** An HTML fragment. */
  readonly statusPerkembanganPerkara: string | undefined;
  readonly tlpSatker: string | undefined;
  readonly statusTerakhir: string | undefined;
  readonly tlpKatim: string | undefined;

  constructor(fields: ReportResponseFields = {}) {
    super();
    this.id = fields.id;
    this.casesId = fields.casesId;
    this.lpId = fields.lpId;
    this.satker = fields.satker;
    this.nomorLaporan = fields.nomorLaporan;
    this.tanggalLaporan = fields.tanggalLaporan;
    this.uraianSingkatPerkara = fields.uraianSingkatPerkara;
    this.jenisKejahatanLp = fields.jenisKejahatanLp;
    this.undangUndangLp = fields.undangUndangLp;
    this.pasal = fields.pasal;
    this.namaPelapor = fields.namaPelapor;
    this.statusPerkembanganPerkara = fields.statusPerkembanganPerkara;
    this.tlpSatker = fields.tlpSatker;
    this.statusTerakhir = fields.statusTerakhir;
    this.tlpKatim = fields.tlpKatim;
    Object.freeze(this);
  }

  static fromJson(json: JsonValue): ReportResponse {
    return _$ReportResponseFromJson(json);
  }

  toJson(): JsonObject {
    return _$ReportResponseToJson(this);
  }

  protected get typeName(): string {
    return 'ReportResponse';
  }

  protected get fieldValues(): FieldValue[] {
    return [
      this.id,
      this.casesId,
      this.lpId,
      this.satker,
      this.nomorLaporan,
      this.tanggalLaporan,
      this.uraianSingkatPerkara,
      this.jenisKejahatanLp,
      this.undangUndangLp,
      this.pasal,
      this.namaPelapor,
      this.statusPerkembanganPerkara,
      this.tlpSatker,
      this.statusTerakhir,
      this.tlpKatim,
    ];
  }

}
