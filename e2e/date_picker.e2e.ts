/*
 * Drives the birth date dialog by touch and judges each run by what the "Tanggal Lahir" field
 * holds once the dialog is gone. One test goes through year, month, day and "OK"; the other leaves
 * a half-made choice behind.
 */
import { describe, expect, it } from 'vitest';
import { field, monthName, openSearchForm, pickBirthDate, useBrowserTests } from './app';

describe('the date picker', () => {
  const tests = useBrowserTests();

  it('takes a date decades back in four taps: its year, its month, its day and "OK"', async () => {
    const { page } = tests;
    await openSearchForm(page);
    await field(page, 'Tanggal Lahir').tap();
    const dialog = page.getByRole('dialog', { name: 'Select date' });
    // innerText returns the text as rendered, CSS capitals included, while getByText ignores case.
    expect(await dialog.getByText('Select date').innerText()).toBe('SELECT DATE');
    await dialog.getByRole('button', { name: 'Cancel' }).waitFor();
    // It opens on the years, from the first selectable one to this one.
    const years = await dialog.getByRole('radio').allTextContents();
    expect([years[0], years.at(-1)]).toEqual(['1940', String(new Date().getFullYear())]);

    await dialog.getByRole('radio', { name: '1990', exact: true }).tap();
    await dialog.getByRole('radio', { name: monthName(3), exact: true }).tap();
    // Without `exact`, "5" would also match days such as 15 and 25.
    await dialog.getByRole('gridcell', { name: '5', exact: true }).tap();
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // Day first, then month, without leading zeros: day 5 of month 3 gives 5/3.
    expect(await field(page, 'Tanggal Lahir').inputValue()).toBe('5/3/1990');
  });

  it('cancels on a tap on the dimmed area outside it, leaving the date as it was', async () => {
    const { page } = tests;
    await openSearchForm(page);
    await pickBirthDate(page, '5/3/1990');
    await field(page, 'Tanggal Lahir').tap();
    const dialog = page.getByRole('dialog', { name: 'Select date' });
    await dialog.getByRole('radio', { name: '1999', exact: true }).tap();
    // The months appearing proves that the year tap took effect, so there is a pending choice to
    // discard.
    await dialog.getByRole('radio', { name: monthName(12), exact: true }).waitFor();

    const outside = { x: 4, y: 4 };
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="dialog"]') ?? null, outside)).toBeNull();
    await page.touchscreen.tap(outside.x, outside.y);
    await dialog.waitFor({ state: 'detached' });
    expect(await field(page, 'Tanggal Lahir').inputValue()).toBe('5/3/1990');
  });
});
