/*
 * Drives the search in a browser against the demo service and checks both ends of it: what the
 * page shows and which requests the service received. The first test holds the report answer back
 * so the waiting state can be examined, then releases it and follows the cards, the requests and
 * the way back to the form. The second takes the road of a search that matches nothing. Counts and
 * texts are read at once, without retrying, so each group of them comes after a wait for something
 * that the new view shows.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SEARCH, DEMO_TKN_HEADER_VALUE, REPORT_PATH, TOKEN_PATH } from '../demo-service/server';
import { backToForm, cards, field, fillSearch, FOUND_RECORDS, gets, heldAnswer, openSearchForm, progressBar, screenshot, submit, useBrowserTests } from './app';

// The rows of the two records that DEMO_SEARCH finds, as a card shows them: HTML rows as plain text.
const ROWS_OF_FOUND_RECORDS = [
  [
    ['Nomor Laporan', 'LP/B/1234/V/2024/SPKT'],
    ['Tanggal Layanan', '2024-05-14'],
    ['Jenis Kejahatan', 'Penipuan'],
    ['Undang-Undang', 'KUHP (Kitab Undang-Undang Hukum Pidana)'],
    ['Status Terakhir', 'Sidik'],
    ['No. Telp Satker', '021-5550-1100'],
    ['No. Telp Penyidik', '0812-5550-0101'],
  ],
  [
    ['Nomor Laporan', 'LP/B/1234/V/2024/SPKT'],
    ['Tanggal Layanan', '2024-05-14'],
    ['Jenis Kejahatan', 'Penggelapan'],
    ['Undang-Undang', 'KUHPPasal 372 & 374'],
    ['Status Terakhir', 'Lidik'],
    ['No. Telp Satker', '021-5550-1100'],
    ['No. Telp Penyidik', '0813-5550-0202'],
  ],
] as const;

/**
 * Compared as raw text, so the encoding counts too: slashes, spaces and the bars between the parts
 * are escaped, the equals signs inside paramLP are not, and the day is a bare 5, not 05.
 */
const REPORT_QUERY = 'id=0&paramLP=p=LP%2FB%2F1234%2FV%2F2024%2FSPKT%7Cq=BUDI%20SANTOSO%7Cr=1990-03-5';

describe('the road of one search', () => {
  const tests = useBrowserTests();

  it('goes from the form through the progress bar to one card per record, and back to the form as it was', async () => {
    const { page, service } = tests;
    const answer = heldAnswer(FOUND_RECORDS);
    // Must be in place before the submit, or the report request would not meet the held answer.
    service.setScript({ [REPORT_PATH]: answer.script });

    await openSearchForm(page);
    await fillSearch(page, DEMO_SEARCH, { save: true });
    expect(await page.getByRole('checkbox').isChecked()).toBe(true);
    await submit(page);

    await progressBar(page).waitFor();
    // While the answer is held, neither a card nor the view for no match may show through.
    expect(await page.getByRole('main').innerText()).toBe('');
    await screenshot(page, 'result_waiting');
    answer.release();

    await page.getByText('DATA LAPORAN POLISI', { exact: true }).waitFor();
    expect(await progressBar(page).count()).toBe(0);
    await page.getByText(`No. ${DEMO_SEARCH.reportNumber}`, { exact: true }).waitFor();
    expect(await cards(page).count()).toBe(2);
    for (const [index, rows] of ROWS_OF_FOUND_RECORDS.entries()) {
      const card = cards(page).nth(index);
      // Label, colon and value of every row, in the card's order, then the divider and the heading.
      const text = await card.innerText();
      // Each row reads as label, colon and value on three lines, such as "Jenis Kejahatan", ":",
      // "Penipuan". Only the start is compared, because the progress entries follow the heading.
      expect(text.startsWith([...rows.map((row) => row.join('\n:\n')), 'Surat Perintah Penyidikan'].join('\n'))).toBe(true);
      expect(await card.getByRole('separator').count()).toBe(1);
    }
    const firstCard = cards(page).first();
    await firstCard.getByText('Sprin.Sidik/412/V/2024/Reskrim tanggal 20 Mei 2024').waitFor();
    const colourOf = (text: string) => firstCard.getByText(text).evaluate((element) => getComputedStyle(element).color);
    expect(await colourOf('Penyitaan bukti transfer senilai Rp')).toBe('rgb(82, 82, 82)');
    expect(await colourOf('Pemanggilan terlapor untuk dimintai keterangan')).not.toBe('rgb(82, 82, 82)');
    // Fields a card never shows: the unit, the reporter, the summary and the article.
    const pageText = await page.getByRole('main').innerText();
    // These are substring checks over all the text of the page, so "378" must not turn up inside
    // another shown value either; "372 & 374" does not contain it.
    for (const hidden of ['Polres Sukamaju', 'BUDI SANTOSO', 'Penipuan jual beli kendaraan', '378']) {
      expect(pageText).not.toContain(hidden);
    }
    await screenshot(page, 'result_cards');

    // One submit, one lookup: a token request, then the report request.
    const [tokenRequest, ...moreTokenRequests] = gets(service, TOKEN_PATH);
    // Together with the checks on the first request, an empty rest proves that there was exactly
    // one.
    expect(moreTokenRequests).toEqual([]);
    expect(tokenRequest?.target).toBe(`${TOKEN_PATH}?machineId=null`);
    expect(tokenRequest?.headers).toContainEqual(['tkn', DEMO_TKN_HEADER_VALUE]);
    expect(gets(service, REPORT_PATH).map((request) => request.target)).toEqual([`${REPORT_PATH}?${REPORT_QUERY}`]);

    await backToForm(page);
    expect(await field(page, 'Nama Pelapor').inputValue()).toBe(DEMO_SEARCH.name);
    expect(await field(page, 'Tanggal Lahir').inputValue()).toBe(DEMO_SEARCH.birthDate);
    expect(await field(page, 'Nomor Laporan').inputValue()).toBe(DEMO_SEARCH.reportNumber);
    expect(await page.getByRole('checkbox').isChecked()).toBe(true);
  });

  it('shows the view for no match under the report number as typed, and sends it upper-cased', async () => {
    const { page, service } = tests;
    const typed = 'lp/b/9999/xii/2024/spkt';
    await openSearchForm(page);
    await fillSearch(page, { ...DEMO_SEARCH, reportNumber: typed });
    await submit(page);

    await page.getByText('Maaf, data tidak ditemukan', { exact: true }).waitFor();
    await page.getByText('Pastikan data yang anda input sudah benar. Silahkan coba kembali', { exact: true }).waitFor();
    await page.getByText(`No. ${typed}`, { exact: true }).waitFor();
    await page.getByText('DATA LAPORAN POLISI', { exact: true }).waitFor();
    expect(await cards(page).count()).toBe(0);
    await screenshot(page, 'result_no_match');
    const reportRequests = gets(service, REPORT_PATH);
    // Without this, the loop below would pass on an empty list. More than one request is accepted
    // here, unlike in the first test.
    expect(reportRequests.length).toBeGreaterThan(0);
    for (const request of reportRequests) {
      expect(request.target).toBe(
        `${REPORT_PATH}?id=0&paramLP=p=LP%2FB%2F9999%2FXII%2F2024%2FSPKT%7Cq=BUDI%20SANTOSO%7Cr=1990-03-5`,
      );
    }

    await page.goBack();
    await field(page, 'Nomor Laporan').waitFor();
    // Still lower case: the upper-casing applies to the request and does not write back into the
    // field.
    expect(await field(page, 'Nomor Laporan').inputValue()).toBe(typed);
  });
});
