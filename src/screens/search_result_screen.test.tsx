/*
 * Tests the result screen against a replaced service whose lookups stay pending until a test
 * settles them. Rendering the screen records its requests in a shared list, and the tests then
 * answer or reject them by index, which lets them look at the screen before, between and after
 * answers. So a test renders first and answers second. The list is emptied before each test, so
 * index 0 is that test's first request.
 */
import { act, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportPayload, type ReportResponse } from '../models/report';
import { hostileFragments } from '../testing/hostile_html';
import { makeRecord } from '../testing/records';
import { renderScreen } from '../testing/render';
import { SearchResultScreen, SearchResultScreenArgs } from './search_result_screen';

type Lookup = Promise<ReportResponse[] | undefined>;
/**
 * vi.mock is moved above the imports, so the state its factory refers to is made by vi.hoisted,
 * which runs just as early. The list sits inside an object so that replacing it in beforeEach
 * reaches the mock as well.
 */
const lookups = vi.hoisted(() => ({ calls: [] as { payload: unknown; settle: (value: unknown) => void; fail: (error: unknown) => void }[] }));

vi.mock('../shared/service', () => ({
  Service: class {
    getVELORData(payload: unknown): Lookup {
      // The executor runs at once, so the request is on record as soon as the screen asks, while
      // the promise stays open until a test calls settle or fail.
      return new Promise((resolve, reject) => {
        lookups.calls.push({ payload, settle: resolve as (value: unknown) => void, fail: reject });
      });
    }
  },
}));

const payload = new ReportPayload({ name: 'budi', phoneNumber: '', birthDate: '5/3/1990', reportNumber: 'lp/b/12 x' });

function showResults() {
  return renderScreen(<SearchResultScreen />, { settings: { arguments: new SearchResultScreenArgs(payload) } });
}

async function answer(index: number, value: ReportResponse[] | undefined) {
  // The extra microtask lets the screen's own continuation run inside act, so its state change is
  // rendered before the caller's next check. An index without a request settles nothing, and only
  // those checks would show it.
  await act(async () => {
    lookups.calls[index]?.settle(value);
    await Promise.resolve();
  });
}

beforeEach(() => {
  lookups.calls = [];
});

describe('SearchResultScreen', () => {
  it('shows only a progress bar until the list arrives, then the header, title and one card per record in order', async () => {
    showResults();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('DATA LAPORAN POLISI')).not.toBeInTheDocument();
    expect(lookups.calls).toHaveLength(1);
    expect(lookups.calls[0]?.payload).toBe(payload);

    // The same record is listed twice to prove that duplicates are not merged: three records give
    // three cards, in the order of the answer.
    const twin = makeRecord({ nomorLaporan: 'LP/2' });
    await answer(0, [makeRecord({ nomorLaporan: 'LP/1' }), twin, twin]);

    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Laporan' })).toBeInTheDocument();
    expect(screen.getByText('No. lp/b/12 x')).toBeInTheDocument();
    expect(screen.getByText('DATA LAPORAN POLISI')).toBeInTheDocument();
    const cards = screen.getAllByRole('article');
    expect(cards.map((card) => within(card).getAllByText(/^LP\//)[0]?.textContent)).toEqual(['LP/1', 'LP/2', 'LP/2']);
    expect(screen.queryByText('Maaf, data tidak ditemukan')).not.toBeInTheDocument();
  });

  it('shows the seven rows in the card order and never the fields that are not for the card', async () => {
    showResults();
    await answer(0, [makeRecord({ satker: 'HIDDEN-1', pasal: 'HIDDEN-2', namaPelapor: 'HIDDEN-3', uraianSingkatPerkara: 'HIDDEN-4', id: 'HIDDEN-5', casesId: 777001n, lpId: 777002n })]);
    const card = screen.getByRole('article');
    const labels = ['Nomor Laporan', 'Tanggal Layanan', 'Jenis Kejahatan', 'Undang-Undang', 'Status Terakhir', 'No. Telp Satker', 'No. Telp Penyidik', 'Surat Perintah Penyidikan'];
    const text = card.textContent;
    // A missing label gives -1, so presence is checked before order.
    const positions = labels.map((label) => text.indexOf(label));
    expect(positions.every((position) => position >= 0)).toBe(true);
    // Sorting works on a copy, since sort changes its array in place and would otherwise compare
    // the list with itself. Positions 0, 40, 25 would sort to 0, 25, 40 and fail.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(text).toContain('Status Terakhir:Sidik');
    expect(text).not.toMatch(/HIDDEN|777001|777002/);
    expect(within(card).getByRole('separator')).toBeInTheDocument();
  });

  it('shows HTML rows as one plain text, plain rows literally, and the progress text formatted with grey unordered lists', async () => {
    // One source goes into two fields: the report number must show its tags and entity as typed,
    // the other must show the text they stand for.
    const html = 'Pencurian <b>berat</b> &amp; ringan';
    showResults();
    await answer(0, [
      makeRecord({
        nomorLaporan: html,
        jenisKejahatanLp: html,
        statusPerkembanganPerkara: '<p>Tahap <b>sidik</b></p><ul><li>saksi</li></ul><ol><li>gelar</li></ol>',
      }),
    ]);
    const card = screen.getByRole('article');
    expect(within(card).getByText(html)).toBeInTheDocument();
    // getByText matches an element's own text, so the whole sentence is found only if no inner tag
    // splits it.
    const plain = within(card).getByText('Pencurian berat & ringan');
    expect(plain.querySelector('b')).toBeNull();
    expect(within(card).getByText('sidik').tagName).toBe('B');
    expect(within(card).getByText('saksi').closest('ul')).toHaveStyle({ color: 'rgb(82, 82, 82)' });
    expect(within(card).getByText('gelar').closest('ol')).not.toHaveAttribute('style');
  });

  it('shows the view for no match under the header when the list is empty', async () => {
    showResults();
    // An empty list is a finished answer, unlike undefined in the next cases, so the header and
    // title appear.
    await answer(0, []);
    expect(screen.getByText('No. lp/b/12 x')).toBeInTheDocument();
    expect(screen.getByText('DATA LAPORAN POLISI')).toBeInTheDocument();
    expect(screen.getByText('Maaf, data tidak ditemukan')).toBeInTheDocument();
    expect(screen.getByText('Pastikan data yang anda input sudah benar. Silahkan coba kembali')).toBeInTheDocument();
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
  });

  it.each([
    ['completes without a value', (index: number) => answer(index, undefined)],
    [
      'fails',
      async (index: number) => {
        await act(async () => {
          lookups.calls[index]?.fail(new Error('offline'));
          await Promise.resolve();
        });
      },
    ],
  ])('keeps the progress bar, and no text, when the lookup %s', async (_, settle) => {
    showResults();
    await settle(0);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText(/No\.|DATA LAPORAN/)).not.toBeInTheDocument();
  });

  it('asks again on every build and shows only the newest answer', async () => {
    function Rebuilding() {
      const [, setBuilds] = useState(0);
      return (
        <>
          <button
            type="button"
            onClick={() => {
              setBuilds((count) => count + 1);
            }}
          >
            rebuild
          </button>
          <SearchResultScreen />
        </>
      );
    }
    const { user } = renderScreen(<Rebuilding />, { settings: { arguments: new SearchResultScreenArgs(payload) } });
    // The click renders the screen again without remounting it, which makes request 1 beside
    // request 0.
    await user.click(screen.getByRole('button', { name: 'rebuild' }));
    expect(lookups.calls).toHaveLength(2);

    // The older request is answered while the newer one is still open, so its records must be
    // dropped even though nothing else is there to show.
    await answer(0, [makeRecord({ nomorLaporan: 'LP/OLD' })]);
    expect(screen.queryByText('LP/OLD')).not.toBeInTheDocument();
    await answer(1, [makeRecord({ nomorLaporan: 'LP/NEW' })]);
    expect(screen.getByText('LP/NEW')).toBeInTheDocument();
  });

  it('sends no request and shows no list when opened without a search request', () => {
    renderScreen(<SearchResultScreen />);
    expect(lookups.calls).toHaveLength(0);
    // No progress bar either, which tells this state from a lookup still pending.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Laporan' })).toBeInTheDocument();
  });

  it('shows one card per record of hostile HTML in every HTML field, with nothing that runs or loads and every link opening outside', async () => {
    // The callbacks put recognisable text into the fragments, so the scan below can find a load
    // address in any attribute that survives. The away addresses are allowed, but only on links.
    const fragments = hostileFragments({
      run: (how) => `window.__ran='${how}'`,
      load: (what) => `https://load.example/${what}`,
      away: (what) => `https://away.example/${what}`,
    });
    showResults();
    await answer(
      0,
      fragments.map(([name, html]) => makeRecord({ nomorLaporan: name, jenisKejahatanLp: html, undangUndangLp: html, statusPerkembanganPerkara: html })),
    );

    const cards = screen.getAllByRole('article');
    // Cuts the fragment's name out of the card: "Nomor Laporan:" plus the name stands before
    // "Tanggal Layanan". This relies on those two rows coming first.
    const names = cards.map((card) => card.textContent.split('Tanggal Layanan')[0]?.replace('Nomor Laporan:', ''));
    expect(names).toEqual(fragments.map(([name]) => name));
    // Findings are gathered and compared once at the end, so a failure lists them all.
    const faults: string[] = [];
    for (const element of cards.flatMap((card) => [...card.querySelectorAll('*')])) {
      // localName is lower case for HTML elements but keeps the camel case of SVG ones, which is
      // why the set spells foreignObject that way.
      const tag = element.localName;
      if (UNSAFE_TAGS.has(tag)) faults.push(`<${tag}>`);
      const link = tag === 'a' || tag === 'area';
      for (const { name, value } of element.attributes) {
        if (name.startsWith('on') || /javascript:|data:text|load\.example|\\/i.test(value)) faults.push(`${tag} ${name}="${value}"`);
        if (!link && (name === 'href' || name === 'xlink:href')) faults.push(`${tag} ${name}="${value}"`);
      }
      // An anchor without an address leads nowhere, so it needs no target or rel.
      if (link && (element.hasAttribute('href') || element.hasAttribute('xlink:href'))) {
        if (element.getAttribute('target') !== '_blank' || element.getAttribute('rel') !== 'noopener noreferrer') faults.push(element.outerHTML);
      }
    }
    expect(faults).toEqual([]);
    // The scan would also pass if links were simply removed; this shows that exactly these three
    // fragments keep an SVG link, opening outside. Names and cards share their indexes.
    const withSvgLinks = names.filter((_, index) => cards[index]?.querySelector('svg a[target="_blank"]'));
    expect(withSvgLinks).toEqual(['SVG link to another server', 'SVG link to a section', 'SVG link into the app']);
  });
});

// Elements through which a fragment could run script, load, submit, or restyle the page.
const UNSAFE_TAGS = new Set(['script', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'template', 'animate', 'set', 'use', 'foreignObject']);
