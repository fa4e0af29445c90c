import type { JsonObject } from '../src/platform/json';

/** A made-up report as the stand-in keeps it: the birth date it is found by, and its record. */
export interface DemoRecord {
  /** The reporter's birth date in the form the app sends it: year-MM-day, e.g. "1990-03-5". */
  readonly birthDate: string;
  /** The record's JSON object without "$id", which each answer numbers afresh. */
  readonly record: JsonObject;
}

/** A search that finds two records, for trying the app by hand (form input, not request form). */
export const DEMO_SEARCH = {
  name: 'Budi Santoso',
  birthDate: '5/3/1990',
  reportNumber: 'LP/B/1234/V/2024/SPKT',
} as const;

/**
 * The pieces are joined with an empty string, so the value is one line of HTML with no whitespace
 * between the tags. This is the fullest of the progress texts: a heading paragraph, then a label
 * before each list, done steps in the ul and planned steps in the ol. It also mixes the entities
 * &amp;, &nbsp; and &ndash;, which a reader must decode to show the text properly.
 */
const progressOfFraud = [
  '<p><b>Sprin.Sidik/412/V/2024/Reskrim</b> tanggal 20 Mei 2024</p>',
  '<p>Kegiatan yang telah dilaksanakan:</p>',
  '<ul>',
  '<li>Pemeriksaan saksi pelapor &amp; dua orang saksi lainnya</li>',
  '<li>Penyitaan bukti transfer senilai Rp&nbsp;12.500.000</li>',
  '<li>Permintaan data rekening kepada bank terkait</li>',
  '</ul>',
  '<p>Rencana tindak lanjut:</p>',
  '<ol>',
  '<li>Pemanggilan terlapor untuk dimintai keterangan</li>',
  '<li>Gelar perkara &ndash; penetapan tersangka</li>',
  '</ol>',
].join('');

/**
 * Here the lists follow each other with no label paragraph between them, so only the tags ul and
 * ol tell done steps from planned ones. The &quot; pairs must come out as plain double quotes.
 */
const progressOfEmbezzlement = [
  '<p><b>Sprin.Sidik/413/V/2024/Reskrim</b> tanggal 21 Mei 2024</p>',
  '<ul>',
  '<li>Pemeriksaan saksi dari pihak perusahaan &quot;CV Maju Bersama&quot;</li>',
  '<li>Pengumpulan dokumen kontrak kerja sama</li>',
  '</ul>',
  '<ol>',
  '<li>Permintaan keterangan ahli akuntansi</li>',
  '<li>Pelimpahan berkas tahap I ke kejaksaan</li>',
  '</ol>',
].join('');

/**
 * The heading paragraph has no date after the bold number. The dash is written as the numeric
 * reference &#8211;, the same character that progressOfFraud writes as &ndash;, so a reader that
 * knows only named entities would leave it undecoded here.
 */
const progressOfTheft = [
  '<p><b>Sprin.Sidik/88/III/2024/Reskrim</b></p>',
  '<ul>',
  '<li>Olah tempat kejadian perkara di Jl. Melati No.&nbsp;7</li>',
  '<li>Pemeriksaan rekaman CCTV &amp; keterangan juru parkir</li>',
  '</ul>',
  '<ol>',
  '<li>Pencarian sepeda motor melalui data nomor rangka</li>',
  '<li>Koordinasi dengan unit lantas &#8211; pemblokiran STNK</li>',
  '</ol>',
].join('');

/**
 * Each list holds a single item, and the bold part stands in the middle of the opening paragraph
 * instead of at its start.
 */
const progressOfAssault = [
  '<p>Status: <b>Tahap II</b> &mdash; berkas dinyatakan lengkap (P-21)</p>',
  '<ul><li>Penyerahan tersangka &amp; barang bukti ke kejaksaan</li></ul>',
  '<ol><li>Menunggu jadwal sidang</li></ol>',
].join('');

/**
 * The escaped &lt; and &gt; stand for visible angle brackets: the last item reads "<sementara>" as
 * text. Decoding entities before removing tags would turn that word into a tag and lose it.
 */
const progressOfLostDocuments = [
  '<p><b>Penyelidikan</b> masih berjalan</p>',
  '<ul><li>Pengecekan laporan kehilangan di tiga polsek</li><li>Klarifikasi saksi</li></ul>',
  '<ol><li>Penerbitan surat keterangan &lt;sementara&gt;</li></ol>',
].join('');

/** Invented reports in the service's JSON form; the first two share one search (`DEMO_SEARCH`). */
export const DEMO_RECORDS: readonly DemoRecord[] = [
  {
    birthDate: '1990-03-5',
    record: {
      CasesId: 90001n,
      LpId: 41234n,
      Satker: 'Polres Sukamaju',
      nomor_laporan: 'LP/B/1234/V/2024/SPKT',
      tanggal_laporan: '2024-05-14',
      uraian_singkat_perkara: 'Penipuan jual beli kendaraan melalui media sosial',
      JenisKejahatanLp: '<b>Penipuan</b>',
      UndangUndangLp: 'KUHP <i>(Kitab Undang-Undang Hukum Pidana)</i>',
      Pasal: '378',
      NamaPelapor: 'BUDI SANTOSO',
      StatusPerkembanganPerkara: progressOfFraud,
      TlpSatker: '021-5550-1100',
      StatusTerakhir: 'Sidik',
      TlpKatim: '0812-5550-0101',
    },
  },
  {
    birthDate: '1990-03-5',
    record: {
      CasesId: 90002n,
      LpId: 41234n,
      Satker: 'Polres Sukamaju',
      nomor_laporan: 'LP/B/1234/V/2024/SPKT',
      tanggal_laporan: '2024-05-14',
      uraian_singkat_perkara: 'Penggelapan uang hasil penjualan kendaraan',
      JenisKejahatanLp: 'Penggelapan',
      UndangUndangLp: 'KUHP<br>Pasal 372 &amp; 374',
      Pasal: '372',
      NamaPelapor: 'BUDI SANTOSO',
      StatusPerkembanganPerkara: progressOfEmbezzlement,
      TlpSatker: '021-5550-1100',
      StatusTerakhir: 'Lidik',
      TlpKatim: '0813-5550-0202',
    },
  },
  {
    birthDate: '1985-11-15',
    record: {
      // Beyond 2^53: only a reader that keeps 64-bit whole numbers gets these exactly.
      CasesId: 9007199254740993n,
      LpId: 9007199254740995n,
      Satker: 'Polsek Cempaka Baru',
      nomor_laporan: 'LP/B/0587/III/2024/SPKT',
      tanggal_laporan: '2024-03-02',
      uraian_singkat_perkara: 'Pencurian sepeda motor di area parkir pasar',
      JenisKejahatanLp: '<p>Pencurian dengan pemberatan</p>',
      UndangUndangLp: 'KUHP',
      Pasal: '363',
      NamaPelapor: 'SITI AMINAH',
      StatusPerkembanganPerkara: progressOfTheft,
      TlpSatker: '021-5550-2200',
      StatusTerakhir: 'Sidik',
      TlpKatim: '0857-5550-0303',
    },
  },
  {
    birthDate: '2000-10-1',
    record: {
      CasesId: 90004n,
      LpId: 41300n,
      Satker: 'Polres Sukamaju',
      nomor_laporan: 'LP/A/77/X/2023/RESKRIM',
      tanggal_laporan: '2023-10-19',
      uraian_singkat_perkara: 'Penganiayaan ringan setelah perselisihan di warung',
      JenisKejahatanLp: 'Penganiayaan',
      UndangUndangLp: '<b>KUHP</b> Pasal 351 ayat (1)',
      Pasal: '351',
      NamaPelapor: "AHMAD MA'RUF",
      StatusPerkembanganPerkara: progressOfAssault,
      TlpSatker: '021-5550-1100',
      StatusTerakhir: 'P-21',
      TlpKatim: null,
    },
  },
  {
    birthDate: '1999-12-31',
    record: {
      CasesId: 90005n,
      LpId: 41388n,
      Satker: 'Polsek Cempaka Baru',
      nomor_laporan: 'LP/B/2210/XII/2023/SPKT',
      tanggal_laporan: '2023-12-27',
      uraian_singkat_perkara: null,
      JenisKejahatanLp: 'Kehilangan dokumen',
      UndangUndangLp: null,
      Pasal: null,
      NamaPelapor: 'MADE SUARTANA',
      StatusPerkembanganPerkara: progressOfLostDocuments,
      TlpSatker: '021-5550-2200',
      StatusTerakhir: 'Lidik',
      TlpKatim: '0878-5550-0505',
    },
  },
];
