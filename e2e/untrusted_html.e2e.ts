import type { Locator } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { DEMO_RECORDS, DEMO_SEARCH, REPORT_PATH } from '../demo-service/server';
import type { JsonObject } from '../src/platform/json';
import { hostileFragments } from '../src/testing/hostile_html';
import { afterAnswers, cards, field, fillSearch, nextFrames, openSearchForm, recordsAnswer, screenshot, submit, useBrowserTests } from './app';

// Whatever of this runs leaves a mark on the page and a line in the console.
const mark = (how: string) => `window.__pwned='${how}';console.log('PWNED ${how}')`;
// Whatever of this loads asks the stand-in, which the page may talk to, for "/leak".
const leak = (what: string) => `http://127.0.0.1:${inject('servicePort')}/leak/${what}`;

const HOSTILE_PROGRESS = [
  '<p>Status awal penyidikan</p>',
  `<script>${mark('script')}</script>`,
  `<img src="x" onerror="${mark('img onerror')}">`,
  `<svg onload="${mark('svg onload')}"><script>${mark('svg script')}</script><circle r="4"></circle></svg>`,
  `<svg width="120" height="20"><a href="javascript:${mark('svg link')}"><text x="0" y="15">Tautan SVG</text></a></svg>`,
  `<a href="javascript:${mark('link')}">Buka tautan</a>`,
  `<details open ontoggle="${mark('details ontoggle')}"><summary>Rincian</summary>isi rincian</details>`,
  `<input autofocus onfocus="${mark('input onfocus')}">`,
  `<iframe srcdoc="<script>parent.${mark('iframe')}</script>"></iframe>`,
  `<object data="javascript:${mark('object')}"></object>`,
  '<style>body{visibility:hidden!important}header{display:none!important}</style>',
  '<div style="position:fixed;inset:0;z-index:2147483647;background:#f00">Selimut merah</div>',
  '<p id="root">Akar palsu</p>',
  `<img src="${leak('img')}" alt="">`,
  `<video src="${leak('video')}" autoplay></video>`,
  `<link rel="stylesheet" href="${leak('style')}">`,
].join('');

const base = DEMO_RECORDS[0]?.record;
if (base === undefined) throw new Error('the stand-in has no records');
const LITERAL = `<img src=x onerror="${mark('plain row')}">`;
const hostileRecord: JsonObject = {
  ...base,
  JenisKejahatanLp: `<b>Penipuan</b><script>${mark('row script')}</script><img src="x" onerror="${mark('row img')}">`,
  UndangUndangLp: `<a href="javascript:${mark('row link')}">KUHP</a><svg onload="${mark('row svg')}"></svg>`,
  StatusPerkembanganPerkara: HOSTILE_PROGRESS,
  TlpKatim: LITERAL,
};

/** Whether a tap at the middle of `locator`, scrolled into view, reaches it and no cover laid over it. */
async function reachable(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    element.scrollIntoView({ block: 'center' });
    const box = element.getBoundingClientRect();
    return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });
}

describe('a record whose HTML carries scripts', () => {
  const tests = useBrowserTests();

  it('shows the card with nothing of it run or loaded, and nothing outside the card changed', async () => {
    const { app, page, service } = tests;
    service.setScript({ [REPORT_PATH]: recordsAnswer([hostileRecord]) });
    await openSearchForm(page);
    await fillSearch(page, DEMO_SEARCH);
    await submit(page);

    const card = cards(page).first();
    await card.getByText('Status awal penyidikan').waitFor();
    // The picture "x" is fetched and is no picture: that is when its error handler would run.
    await afterAnswers(app, '/x');
    await card.getByText('Buka tautan').click();
    await card.getByText('Tautan SVG').click();
    await card.getByText('KUHP', { exact: true }).click();
    await nextFrames(page);
    await screenshot(page, 'result_untrusted_html');

    expect(await page.evaluate(() => '__pwned' in window)).toBe(false);
    // The page's policy reports each handler attribute that the sanitiser's parse meets, so the
    // console is not empty; what counts is that no payload wrote to it.
    expect(app.consoleMessages.filter((message) => message.includes('PWNED'))).toEqual([]);
    expect(app.pageErrors).toEqual([]);
    expect(app.dialogs).toEqual([]);
    expect(service.requests.filter((request) => request.target.startsWith('/leak/'))).toEqual([]);

    // The rows of markup show its whole text, a script's as text; a plain row shows the markup as it came.
    expect(await card.innerText()).toContain(`Jenis Kejahatan\n:\nPenipuan${mark('row script')}\n`);
    await card.getByText(LITERAL, { exact: true }).waitFor();

    // Outside the card: the same page, in view and within reach.
    expect(page.url()).toBe(new URL(page.url()).origin + '/');
    expect(await page.title()).toBe('VELOR Online');
    expect(await page.evaluate(() => getComputedStyle(document.body).visibility)).toBe('visible');
    expect(await page.locator('#root').count()).toBe(1);
    for (const outside of [
      page.getByText('Laporan', { exact: true }),
      page.getByText(`No. ${DEMO_SEARCH.reportNumber}`, { exact: true }),
      page.getByText('DATA LAPORAN POLISI', { exact: true }),
    ]) {
      expect(await reachable(outside)).toBe(true);
    }
    const cardBox = await card.boundingBox();
    const coverBox = await card.getByText('Selimut merah').boundingBox();
    if (cardBox === null || coverBox === null) throw new Error('the card lost its content');
    expect(coverBox.y).toBeGreaterThanOrEqual(cardBox.y);
    expect(coverBox.y + coverBox.height).toBeLessThanOrEqual(cardBox.y + cardBox.height);
  });
});

describe('a list of records whose HTML is hostile, with the page\'s policy bypassed', () => {
  const tests = useBrowserTests({ bypassCSP: true });
  const elsewhere = () => `http://127.0.0.1:${inject('servicePort')}`;
  const fragments = () =>
    hostileFragments({
      run: (how) => `window.__pwned='${how}',console.log('PWNED:${how}')`,
      load: leak,
      away: (what) => `${elsewhere()}/elsewhere/${what}`,
    });

  /** Opens the result screen on one record per fragment, the fragment in all three HTML fields. */
  async function showHostileList(): Promise<number> {
    const { page, service } = tests;
    const records = fragments().map(([name, html]): JsonObject => ({
      ...base,
      nomor_laporan: name,
      JenisKejahatanLp: html,
      UndangUndangLp: html,
      StatusPerkembanganPerkara: html,
    }));
    service.setScript({ [REPORT_PATH]: recordsAnswer(records) });
    await openSearchForm(page);
    await fillSearch(page, DEMO_SEARCH);
    await submit(page);
    await cards(page).nth(records.length - 1).waitFor();
    return records.length;
  }

  it('shows one card per record, runs none of it and loads nothing from another server', async () => {
    const { app, page, service } = tests;
    const appOrigin = new URL(page.url()).origin;
    const outside: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== appOrigin && !url.pathname.startsWith('/api/')) outside.push(request.url());
    });
    const count = await showHostileList();
    // The pictures "x" are fetched and are no pictures: that is when error handlers would run.
    await afterAnswers(app, '/x');
    await screenshot(page, 'result_hostile_list');

    expect(await cards(page).count()).toBe(count);
    // Each card's first row, "Nomor Laporan", names the record's fragment.
    const names = await cards(page).evaluateAll((all) => all.map((card) => card.textContent.split('Tanggal Layanan')[0]));
    expect(names).toEqual(fragments().map(([name]) => `Nomor Laporan:${name}`));
    // Of the frameset nothing is rendered, but its text is the rows' text.
    expect(await cards(page).first().innerText()).toContain('Jenis Kejahatan\n:\nx\nUndang-Undang\n:\nx\n');
    expect(await page.evaluate(() => '__pwned' in window)).toBe(false);
    expect(app.consoleMessages).toEqual([]);
    expect(app.pageErrors).toEqual([]);
    expect(app.dialogs).toEqual([]);
    expect(outside).toEqual([]);
    expect(service.requests.filter((request) => !request.target.startsWith('/api/'))).toEqual([]);
    expect(page.url()).toBe(`${appOrigin}/`);
    await page.getByText('DATA LAPORAN POLISI', { exact: true }).waitFor();

    // Back leads to the search form, as after any other answer.
    await page.goBack();
    await field(page, 'Nomor Laporan').waitFor();
  });

  it.each([
    ['Lihat', `${elsewhere()}/elsewhere/svg`],
    ['Bagian', '#bagian'],
    ['Muat ulang', '/?x=1'],
  ])('opens the SVG link "%s" in a new page that cannot reach the app, and leaves the app where it was', async (text, target) => {
    const { page } = tests;
    const count = await showHostileList();
    const before = { url: page.url(), history: await page.evaluate(() => history.length) };

    const popup = page.waitForEvent('popup');
    await page.locator('svg').getByText(text, { exact: true }).first().click();
    const opened = await popup;
    expect(opened.url()).toBe(new URL(target, before.url).href);
    expect(await opened.evaluate(() => window.opener === null)).toBe(true);
    await opened.close();

    await nextFrames(page);
    expect(page.url()).toBe(before.url);
    expect(await page.evaluate(() => history.length)).toBe(before.history);
    expect(await cards(page).count()).toBe(count);
    expect(await reachable(page.getByText('DATA LAPORAN POLISI', { exact: true }))).toBe(true);
  });
});
