/*
 * Walks through the landing screen, the search form and its privacy dialog as a user would,
 * checking what the form shows, sends, stores and keeps. Each test opens the form anew from the
 * landing screen. Locator waits and polls come before one-off reads such as `count` and
 * `inputValue`, which don't retry and would otherwise race the page.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SEARCH } from '../demo-service/server';
import { PHONE, cards, field, fillSearch, FORM_MESSAGES, openSearchForm, pickBirthDate, screenshot, settled, submit, useBrowserTests } from './app';

describe('the landing screen and the search form', () => {
  const tests = useBrowserTests();

  it('greets the user and opens an empty form with "Cari Laporan"', async () => {
    const { page } = tests;
    expect(await page.title()).toBe('VELOR Online');
    await page.getByRole('heading', { name: 'VELOR Online' }).waitFor();
    await page.getByText('Selamat datang di Aplikasi VELOR Online. Temukan status laporan anda disini.').waitFor();
    await screenshot(page, 'landing');

    await openSearchForm(page);
    for (const hint of ['Nama Pelapor', 'Tanggal Lahir', 'Nomor Laporan'] as const) {
      expect(await field(page, hint).inputValue()).toBe('');
    }
    expect(await page.getByRole('checkbox').isChecked()).toBe(false);
    expect(await page.getByText(FORM_MESSAGES[0]).count()).toBe(0);
    await screenshot(page, 'search_form');
  });

  it('shows a message under each empty field on submit, sends nothing, and takes the date from the dialog', async () => {
    const { page, service } = tests;
    await openSearchForm(page);
    await submit(page);
    for (const message of FORM_MESSAGES) await page.getByText(message).waitFor();
    await screenshot(page, 'search_form_messages');

    await field(page, 'Nama Pelapor').fill(DEMO_SEARCH.name);
    await pickBirthDate(page, '5/3/1990');
    expect(await field(page, 'Tanggal Lahir').inputValue()).toBe('5/3/1990');
    // A corrected field keeps its message until the next submit.
    expect(await page.getByText('Mohon isi Nama Pelapor').count()).toBe(1);
    await submit(page);
    // This wait shows that the second submit has been processed; the two counts below read the
    // page just once and depend on it.
    await page.getByText('Mohon isi Nama Pelapor').waitFor({ state: 'detached' });
    expect(await page.getByText('Mohon isi Tanggal Lahir').count()).toBe(0);
    expect(await page.getByText('Mohon isi Nomor Laporan').count()).toBe(1);
    // Covers both submits: the second still lacks the report number, so one empty field is enough
    // to hold back the search.
    expect(service.requests).toEqual([]);
  });

  it('brings back the saved name and birth date after a reload, but not the report number', async () => {
    const { page } = tests;
    await openSearchForm(page);
    await fillSearch(page, DEMO_SEARCH, { save: true });
    await submit(page);
    await cards(page).first().waitFor();

    await page.reload();
    await openSearchForm(page);
    // Polled because the saved values may arrive after the form is drawn. Once the name is there,
    // the remaining fields are read without waiting.
    await expect.poll(() => field(page, 'Nama Pelapor').inputValue()).toBe(DEMO_SEARCH.name);
    expect(await field(page, 'Tanggal Lahir').inputValue()).toBe(DEMO_SEARCH.birthDate);
    expect(await field(page, 'Nomor Laporan').inputValue()).toBe('');
    // The tick itself isn't restored, although the search before the reload was sent with it set.
    expect(await page.getByRole('checkbox').isChecked()).toBe(false);
  });

  it('keeps the privacy policy open on a tap outside it and closes it with "OK", the form left as it was', async () => {
    const { page } = tests;
    await openSearchForm(page);
    await field(page, 'Nama Pelapor').fill(DEMO_SEARCH.name);
    // Clicking the label ticks the checkbox; the last line of this test expects it still ticked.
    await page.getByText('Simpan isian ini').click();
    await page.getByRole('button', { name: 'Privacy & Policy' }).click();
    const dialog = page.getByRole('dialog', { name: 'Privacy Policy' });
    await dialog.waitFor();
    await screenshot(page, 'privacy_policy');

    // The dialog stands 8 away from the screen's edges: a tap there lands on the dimmed area.
    const outside = { x: 4, y: PHONE.height / 2 };
    // Makes sure that the point really lies outside the dialog; otherwise the taps below would
    // prove nothing.
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="dialog"]') ?? null, outside)).toBeNull();
    await page.touchscreen.tap(outside.x, outside.y);
    await page.mouse.click(outside.x, outside.y);
    // A dialog that is fading out still counts as visible, so the check has to wait until any
    // closing animation would be over.
    await settled(page);
    expect(await dialog.isVisible()).toBe(true);

    // Scrolled to its end, the text leaves the title and "OK" in view.
    const text = dialog.getByText(/^VELOR Online is a free app/);
    const ok = dialog.getByRole('button', { name: 'OK' });
    // Wheel events go to whatever is under the mouse, so the pointer must be over the text first.
    await text.hover();
    await page.mouse.wheel(0, 20_000);
    // `wheel` doesn't wait for the scrolling to finish. A negative y means that the start of the
    // text has moved above the window's top edge.
    await expect.poll(async () => ((await text.boundingBox())?.y ?? 0) < 0).toBe(true);
    const textBox = await text.boundingBox();
    const okBox = await ok.boundingBox();
    const titleBox = await dialog.getByRole('heading', { name: 'Privacy Policy' }).boundingBox();
    if (textBox === null || okBox === null || titleBox === null) throw new Error('the dialog lost a part');
    // The bottom of the text must end at or above the top of "OK", so its last line isn't hidden
    // behind the button.
    expect(textBox.y + textBox.height).toBeLessThanOrEqual(okBox.y);
    expect(titleBox.y).toBeGreaterThanOrEqual(0);
    expect(okBox.y + okBox.height).toBeLessThanOrEqual(PHONE.height);

    await ok.tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await field(page, 'Nama Pelapor').inputValue()).toBe(DEMO_SEARCH.name);
    expect(await page.getByRole('checkbox').isChecked()).toBe(true);
  });
});
