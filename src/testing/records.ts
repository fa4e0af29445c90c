/*
 * Builds a complete report record, so that a test has to name just the fields it cares about.
 */
import { ReportResponse, type ReportResponseFields } from '../models/report';

/** A report record with every field filled, for tests; `overrides` replace single fields. */
export function makeRecord(overrides: ReportResponseFields = {}): ReportResponse {
  // The spread comes last, so an override wins over the default above it; a key given as
  // `undefined` replaces the default too.
  return new ReportResponse({
    id: '1',
    casesId: 101n,
    lpId: 202n,
    satker: 'Polsek Menteng',
    nomorLaporan: 'LP/B/123/V/2024/SPKT',
    tanggalLaporan: '2024-05-14',
    uraianSingkatPerkara: 'Kehilangan sepeda motor',
    jenisKejahatanLp: 'Pencurian',
    undangUndangLp: 'KUHP',
    pasal: '362',
    namaPelapor: 'SITI AMINAH',
    statusPerkembanganPerkara: '<p>Penyelidikan</p>',
    tlpSatker: '021-555-0101',
    statusTerakhir: 'Sidik',
    tlpKatim: '0812-0000-0001',
    ...overrides,
  });
}
