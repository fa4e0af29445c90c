import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { styled, useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import type { ReportPayload, ReportResponse } from '../models/report';
import { AsyncBuilder } from '../platform/async_builder';
import { HtmlNodes, HtmlRichText, type CustomRender, type StyleHook } from '../platform/html';
import { usePageFocusRef, useRoute } from '../platform/navigator';
import { safeInset, safeSidePadding } from '../platform/safe_area';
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
const plainElement: CustomRender = (node) => (node.isElement ? node.textContent : undefined);

const listColour: StyleHook = (node, style) => (node.isElement && node.tagName === 'ul' ? { ...style, color: greyText } : style);

// The cards are plain elements whose look lives in the list's one styled wrapper: its styles are
// serialised once per list, not once per element of every card. Spacing that the card's layout
// gives as gap boxes is made with margins (they do not collapse between flex items), so each card
// has as few boxes to lay out as it can.
const ReportListRoot = styled('main')(({ theme }) => ({
  // The last card ends above the home indicator; text keeps clear of the notch at the sides.
  paddingBottom: safeInset('bottom'),
  '& .report-card': {
    padding: 16,
    ...safeSidePadding(16),
    borderBottom: `1px solid ${cardLine}`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
  },
  // Every card is built at once. Past the first screenful the browser lays out and paints only
  // the cards near the screen, remembering each one's real height once it has been shown; the
  // first cards stay ordinary, so they show on the very next frame.
  '& .report-card:nth-of-type(n + 4)': { contentVisibility: 'auto', containIntrinsicSize: 'auto 560px' },
  '& .report-row': { alignSelf: 'stretch', display: 'flex', alignItems: 'center', marginBottom: 8 },
  '& .report-label': {
    flex: '0 0 160px',
    width: 160,
    paddingRight: 8,
    boxSizing: 'border-box',
    ...theme.typography.body1,
    fontWeight: 700,
    overflowWrap: 'anywhere',
  },
  // The fixed gap of 8 after the colon.
  // Values show as they came, blanks and line breaks included.
  '& .report-value': { flex: '1 1 0', minWidth: 0, marginLeft: 8, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' },
  '& .report-divider': {
    margin: '8px 0 16px',
    flexShrink: 0,
    borderWidth: '0 0 thin',
    borderStyle: 'solid',
    borderColor: dividerColor,
    alignSelf: 'stretch',
    height: 'auto',
  },
  '& .report-heading': { margin: 0, ...theme.typography.body1, fontWeight: 700, fontSize: 'inherit' },
  '& .report-progress': { alignSelf: 'stretch', overflowWrap: 'anywhere', overflow: 'hidden' },
}));

function renderKeyValue(label: string, value: string | undefined, isHtml = false): ReactNode {
  // The colon stands bare between the cells: the row lays it out as an item of its own.
  return (
    <div className="report-row">
      <div className="report-label">{label}</div>:
      {isHtml && value !== undefined ? (
        <HtmlNodes className="report-value" data={value} customRender={plainElement} />
      ) : (
        <div className="report-value">{value}</div>
      )}
    </div>
  );
}

function renderReportCard(record: ReportResponse, key: number): ReactNode {
  const progress = record.statusPerkembanganPerkara;
  return (
    <article key={key} className="report-card">
      {renderKeyValue('Nomor Laporan', record.nomorLaporan)}
      {renderKeyValue('Tanggal Layanan', record.tanggalLaporan)}
      {renderKeyValue('Jenis Kejahatan', record.jenisKejahatanLp, true)}
      {renderKeyValue('Undang-Undang', record.undangUndangLp, true)}
      {renderKeyValue('Status Terakhir', record.statusTerakhir)}
      {renderKeyValue('No. Telp Satker', record.tlpSatker)}
      {renderKeyValue('No. Telp Penyidik', record.tlpKatim)}
      <hr className="report-divider" />
      <h3 className="report-heading">Surat Perintah Penyidikan</h3>
      {progress === undefined ? (
        <div className="report-progress" />
      ) : (
        <HtmlRichText className="report-progress" data={progress} styleHook={listColour} />
      )}
    </article>
  );
}

function NoMatch() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', ...safeSidePadding(24), py: 4 }}>
      <Box component="img" src="/assets/result_not_found.png" alt="" sx={{ width: '100%', maxWidth: 300, height: 'auto' }} />
      <Typography sx={{ fontWeight: 700, mt: 2 }}>Maaf, data tidak ditemukan</Typography>
      <Typography sx={{ color: greyText, mt: 1 }}>Pastikan data yang anda input sudah benar. Silahkan coba kembali</Typography>
    </Box>
  );
}

function ReportList({ reportNumber, records }: { reportNumber: string | undefined; records: readonly ReportResponse[] }) {
  const { palette } = useTheme();
  return (
    <ReportListRoot>
      <Box sx={{ bgcolor: palette.primary.main, color: '#fff', py: 2, ...safeSidePadding(16), textAlign: 'center' }}>
        <Typography sx={{ fontWeight: 700, whiteSpace: 'pre-wrap' }}>No. {reportNumber}</Typography>
      </Box>
      <Box sx={{ height: 4, bgcolor: palette.secondary.main }} />
      <Typography component="h2" sx={{ fontWeight: 700, color: titleColor, ...safeSidePadding(16), pt: 2, pb: 1, fontSize: 'inherit' }}>
        DATA LAPORAN POLISI
      </Typography>
      {records.length === 0 ? <NoMatch /> : records.map(renderReportCard)}
    </ReportListRoot>
  );
}

/** Fetches the records of the route's search request and shows them as cards. */
export function SearchResultScreen() {
  const [service] = useState(() => new Service());
  const { palette } = useTheme();
  const args = useRoute().arguments;
  const pageFocus = usePageFocusRef();

  const _getReportData = (payload: ReportPayload): Promise<ReportResponse[] | undefined> => service.getVELORData(payload);

  // Every build asks anew; the builder shows only the newest answer.
  const payload = args instanceof SearchResultScreenArgs ? args.payload : undefined;
  const future = payload === undefined ? undefined : _getReportData(payload);

  return (
    <>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          <BackButton />
          <Typography component="h1" ref={pageFocus} tabIndex={-1} sx={{ flex: 1, textAlign: 'center', mr: 6, outline: 'none' }}>
            Laporan
          </Typography>
        </Toolbar>
      </AppBar>
      <AsyncBuilder
        future={future}
        builder={(snapshot) =>
          snapshot.data === undefined || !snapshot.hasData ? (
            future === undefined ? null : (
              <Box component="main">
                <LinearProgress
                  aria-label="Memuat laporan"
                  color="secondary"
                  sx={{ bgcolor: '#fff', '& .MuiLinearProgress-bar': { bgcolor: palette.secondary.main } }}
                />
              </Box>
            )
          ) : (
            <ReportList reportNumber={payload?.reportNumber} records={snapshot.data} />
          )
        }
      />
    </>
  );
}
