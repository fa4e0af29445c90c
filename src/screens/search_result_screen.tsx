import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import type { ReportPayload, ReportResponse } from '../models/report';
import { AsyncBuilder } from '../platform/async_builder';
import { HtmlNodes, HtmlRichText, type CustomRender, type StyleHook } from '../platform/html';
import { useRoute } from '../platform/navigator';
import { Service } from '../shared/service';
import { HexColor } from '../utils/colors';
import { BackButton } from '../widgets/back_button';

/** The route argument of the result screen: the search request the form built. */
export class SearchResultScreenArgs {
  readonly payload: ReportPayload;

  constructor(payload: ReportPayload) {
    this.payload = payload;
  }
}

const titleColor = new HexColor('#141414').toCss();
const greyText = new HexColor('#525252').toCss();
const cardLine = new HexColor('#e2e2e2').toCss();
const dividerColor = 'rgba(0, 0, 0, 0.451)';

// Rows 3 and 4: the first node offered is the body, so the whole fragment shows as one plain text.
const plainElement: CustomRender = (node) => (node.isElement ? <span>{node.textContent}</span> : undefined);

const listColour: StyleHook = (node, style) => (node.isElement && node.tagName === 'ul' ? { ...style, color: greyText } : style);

function renderKeyValue(label: string, value: string | undefined, isHtml = false): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
      <Box sx={{ flex: '0 0 160px', width: 160, pr: 1, boxSizing: 'border-box' }}>
        <Typography component="span" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {label}
        </Typography>
      </Box>
      <span>:</span>
      <Box sx={{ flex: '0 0 8px' }} />
      <Box sx={{ flex: '1 1 0', minWidth: 0, overflowWrap: 'anywhere' }}>
        {isHtml ? <HtmlNodes data={value} customRender={plainElement} /> : <span>{value}</span>}
      </Box>
    </Box>
  );
}

function renderReportCard(record: ReportResponse, key: number): ReactNode {
  return (
    <Box
      key={key}
      component="article"
      sx={{ p: 2, borderBottom: `1px solid ${cardLine}`, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <Box sx={{ alignSelf: 'stretch' }}>
        {renderKeyValue('Nomor Laporan', record.nomorLaporan)}
        {renderKeyValue('Tanggal Layanan', record.tanggalLaporan)}
        {renderKeyValue('Jenis Kejahatan', record.jenisKejahatanLp, true)}
        {renderKeyValue('Undang-Undang', record.undangUndangLp, true)}
        {renderKeyValue('Status Terakhir', record.statusTerakhir)}
        {renderKeyValue('No. Telp Satker', record.tlpSatker)}
        {renderKeyValue('No. Telp Penyidik', record.tlpKatim)}
      </Box>
      <Box sx={{ height: 8 }} />
      <Divider flexItem sx={{ borderColor: dividerColor }} />
      <Box sx={{ height: 16 }} />
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 'inherit' }}>
        Surat Perintah Penyidikan
      </Typography>
      <Box sx={{ alignSelf: 'stretch', overflowWrap: 'anywhere', overflow: 'hidden' }}>
        <HtmlRichText data={record.statusPerkembanganPerkara} styleHook={listColour} />
      </Box>
    </Box>
  );
}

function NoMatch() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 3, py: 4 }}>
      <Box component="img" src="/assets/result_not_found.png" alt="" sx={{ width: '100%', maxWidth: 300, height: 'auto' }} />
      <Typography sx={{ fontWeight: 700, mt: 2 }}>Maaf, data tidak ditemukan</Typography>
      <Typography sx={{ color: greyText, mt: 1 }}>Pastikan data yang anda input sudah benar. Silahkan coba kembali</Typography>
    </Box>
  );
}

function ReportList({ reportNumber, records }: { reportNumber: string | undefined; records: readonly ReportResponse[] }) {
  const { palette } = useTheme();
  return (
    <Box component="main">
      <Box sx={{ bgcolor: palette.primary.main, color: '#fff', py: 2, px: 2, textAlign: 'center' }}>
        <Typography sx={{ fontWeight: 700 }}>No. {reportNumber}</Typography>
      </Box>
      <Box sx={{ height: 4, bgcolor: palette.secondary.main }} />
      <Typography component="h2" sx={{ fontWeight: 700, color: titleColor, px: 2, pt: 2, pb: 1, fontSize: 'inherit' }}>
        DATA LAPORAN POLISI
      </Typography>
      {records.length === 0 ? <NoMatch /> : records.map(renderReportCard)}
    </Box>
  );
}

/** Fetches the records of the route's search request and shows them as cards. */
export function SearchResultScreen() {
  const [service] = useState(() => new Service());
  const { palette } = useTheme();
  const args = useRoute().arguments;

  const _getReportData = (payload: ReportPayload): Promise<ReportResponse[] | undefined> => service.getVELORData(payload);

  // Every build asks anew; the builder shows only the newest answer.
  const payload = args instanceof SearchResultScreenArgs ? args.payload : undefined;
  const future = payload === undefined ? undefined : _getReportData(payload);

  return (
    <>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          <BackButton />
          <Typography component="h1" sx={{ flex: 1, textAlign: 'center', mr: 6 }}>
            Laporan
          </Typography>
        </Toolbar>
      </AppBar>
      <AsyncBuilder
        future={future}
        builder={(snapshot) =>
          snapshot.data === undefined || !snapshot.hasData ? (
            future === undefined ? null : (
              <LinearProgress
                aria-label="Memuat laporan"
                color="secondary"
                sx={{ bgcolor: '#fff', '& .MuiLinearProgress-bar': { bgcolor: palette.secondary.main } }}
              />
            )
          ) : (
            <ReportList reportNumber={payload?.reportNumber} records={snapshot.data} />
          )
        }
      />
    </>
  );
}
