/*
 * Drives the built app in a browser the way a keyboard or screen reader user would, and checks the
 * roles, names, focus and scrolling they depend on. The shared hooks give each test a fresh page
 * on the landing screen and an unscripted service, so each test walks to the screen it needs. The
 * key helpers press one key at a time, read back from the page where the focus went, and throw
 * after a fixed number of rounds, so a focus trap fails a test instead of hanging it.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_SEARCH } from '../demo-service/server';
import {
  cards,
  everyScreen,
  field,
  FORM_MESSAGES,
  monthName,
  openSearchForm,
  settled,
  submit,
  useBrowserTests,
} from './app';

/**
 * Both the help button and its tooltip are found by this text as their accessible name.
 */
const HELP = 'Masukan No. Laporan yang anda miliki. Nomor Laporan tidak dapat disimpan.';
/**
 * The reverse of monthName: "March" is found at index 2 and gives 3. A name that is no month gives
 * 0, which arrowTo takes as a view not ready yet.
 */
const monthNumber = (name: string) => [...Array(12).keys()].findIndex((index) => monthName(index + 1) === name) + 1;

/** What axe finds wrong on the page once its motion is over, one line per rule and element. */
async function violations(page: Page): Promise<string[]> {
  // axe judges contrast by the colours of the moment, so an element still fading in could be
  // reported wrongly.
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  // A rule that fails on two elements gives two lines, so a failed comparison with an empty list
  // names each element.
  return results.violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
}

/**
 * Tells the state at this moment and does not wait for the focus to move; callers poll it where
 * the move may come late.
 */
function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element === document.activeElement);
}

/** The focused element's name as the picker gives it: its label, else its text. */
function focusedName(page: Page): Promise<string> {
  // Label and text are read in one call, so they belong to the same element. With neither, the
  // result is empty, which both number readers turn into 0.
  return page.evaluate(() => {
    const focused = document.activeElement;
    return focused?.getAttribute('aria-label') ?? focused?.textContent ?? '';
  });
}

/**
 * Moves the focus through a picker view of `perRow` columns with the arrow keys until the
 * focused item's number, as `numberOf` reads its name, is `target`.
 */
async function arrowTo(page: Page, target: number, perRow: number, numberOf: (name: string) => number): Promise<void> {
  // The view takes the focus once it has come in.
  await expect.poll(async () => numberOf(await focusedName(page)) > 0).toBe(true);
  for (let presses = 0; presses < 60; presses += 1) {
    const name = await focusedName(page);
    // From 2000 to 1990 with three to a row, the distance 10 gives ArrowUp to 1997, 1994 and 1991;
    // the remaining 1 is less than a row and gives ArrowLeft.
    const distance = numberOf(name) - target;
    if (distance === 0) return;
    const rows = Math.abs(distance) >= perRow;
    await page.keyboard.press(distance > 0 ? (rows ? 'ArrowUp' : 'ArrowLeft') : rows ? 'ArrowDown' : 'ArrowRight');
    // The next round must not read the old name, or it would press a key too many. A key that
    // moves nothing fails here.
    await expect.poll(() => focusedName(page)).not.toBe(name);
  }
  throw new Error(`the arrow keys did not reach ${target}`);
}

/** Presses Tab (or Shift+Tab) until `target` has the focus. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  // The check comes before the press, so a target that already has the focus costs no key, and the
  // 20 rounds reach a control at most 19 presses away.
  for (let presses = 0; presses < 20; presses += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press(key);
  }
  throw new Error('Tab did not reach the control');
}

describe('screen readers and keyboards', () => {
  const tests = useBrowserTests();

  it('announces each message of the form once, as it appears', async () => {
    const { page } = tests;
    await openSearchForm(page);
    // With no alert before the submit, those found after it must have appeared because of it.
    expect(await page.getByRole('alert').count()).toBe(0);
    await submit(page);
    // Each message is an alert of its own, inside no other live region that would read it again.
    await expect.poll(() => page.getByRole('alert').allInnerTexts()).toEqual(FORM_MESSAGES);
    for (const alert of await page.getByRole('alert').all()) {
      // The search starts at the parent because closest would otherwise match the alert itself.
      expect(await alert.evaluate((element) => element.parentElement?.closest('[aria-live], [role="alert"], [role="status"]') ?? null)).toBeNull();
    }
  });

  it('finds nothing wrong on any screen: landing, form, its messages, picker, privacy policy, waiting, cards and no match', async () => {
    const { page, service } = tests;
    const check = async (name: string) => {
      // The screen's name goes along as the message, since one test checks them all.
      expect(await violations(page), name).toEqual([]);
    };
    await everyScreen(page, service, check, {
      messages: async () => {
        await check('messages');
      },
    });
  });

  it('goes from the landing screen to the cards and back with the keyboard alone, the focus on what each screen names', async () => {
    const { page } = tests;
    const { keyboard } = page;
    const open = page.getByRole('button', { name: 'Cari Laporan' });
    await tabTo(page, open);
    await keyboard.press('Enter');
    await expect.poll(() => isFocused(page.getByRole('main', { name: 'Cari Laporan' }))).toBe(true);

    await tabTo(page, field(page, 'Nama Pelapor'));
    await keyboard.type(DEMO_SEARCH.name);
    // Tab leads from the name to the birth date field, where Enter opens the picker.
    await keyboard.press('Tab');
    await keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: 'Select date' });
    await picker.waitFor();
    // Years stand three to a row, months three to a row, days seven to a week.
    await arrowTo(page, 1990, 3, Number);
    await keyboard.press('Enter');
    // Choosing a year swaps the view; its months must be there before the arrows are used.
    await picker.getByRole('radio', { name: monthName(3) }).waitFor();
    await arrowTo(page, 3, 3, monthNumber);
    // Months are chosen with Space, years and days with Enter, so both keys are exercised.
    await keyboard.press('Space');
    await picker.getByRole('gridcell').first().waitFor();
    await arrowTo(page, 5, 7, Number);
    await keyboard.press('Enter');
    await tabTo(page, picker.getByRole('button', { name: 'OK' }));
    await keyboard.press('Enter');
    await picker.waitFor({ state: 'detached' });
    // The 1990, 3 and 5 picked above have to stay the same date as the demo search's birth date.
    expect(await field(page, 'Tanggal Lahir').inputValue()).toBe(DEMO_SEARCH.birthDate);

    await tabTo(page, field(page, 'Nomor Laporan'));
    await keyboard.type(DEMO_SEARCH.reportNumber);
    await keyboard.press('Tab');
    // Tabbing out of the field puts the focus on the help button, which must show its tooltip
    // without a tap.
    await page.getByRole('tooltip', { name: HELP }).waitFor();
    await tabTo(page, page.getByRole('checkbox', { name: 'Simpan isian ini' }));
    await keyboard.press('Space');
    const submitButton = page.getByRole('button', { name: 'Submit' });
    await tabTo(page, submitButton);
    await keyboard.press('Enter');

    await cards(page).nth(1).waitFor();
    expect(await isFocused(page.getByRole('heading', { name: 'Laporan', exact: true }))).toBe(true);
    await tabTo(page, page.getByRole('button', { name: 'Back' }), 'Shift+Tab');
    await keyboard.press('Enter');
    // Going back returns the focus to the button that led away, with the entries and the tick
    // kept.
    await expect.poll(() => isFocused(submitButton)).toBe(true);
    expect(await field(page, 'Nomor Laporan').inputValue()).toBe(DEMO_SEARCH.reportNumber);
    expect(await page.getByRole('checkbox').isChecked()).toBe(true);

    await tabTo(page, page.getByRole('button', { name: 'Back' }), 'Shift+Tab');
    await keyboard.press('Enter');
    await expect.poll(() => isFocused(open)).toBe(true);
  });

  it('shows the report number help at a tap, in its colours, until the next tap elsewhere', async () => {
    const { page } = tests;
    await openSearchForm(page);
    // Installed before the tap, so that timers the tap starts belong to this clock and ten seconds
    // can be run through at once.
    await page.clock.install();
    await page.getByRole('button', { name: HELP }).tap();
    const tooltip = page.getByRole('tooltip', { name: HELP });
    await tooltip.waitFor();
    const bubble = tooltip.getByText(HELP);
    expect(await bubble.evaluate((element) => [getComputedStyle(element).backgroundColor, getComputedStyle(element).borderRadius])).toEqual([
      'rgb(31, 26, 23)',
      '4px',
    ]);

    // A long while after the tap it is still there.
    await page.clock.runFor(10_000);
    expect(await tooltip.isVisible()).toBe(true);
    await field(page, 'Nama Pelapor').tap();
    // Runs any timers that the hiding depends on before the tooltip is expected to be gone.
    await page.clock.runFor(10_000);
    await tooltip.waitFor({ state: 'hidden' });
  });

  it('reads the privacy policy in English with the keys alone, to its end', async () => {
    const { page } = tests;
    await openSearchForm(page);
    await page.getByRole('button', { name: 'Privacy & Policy' }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Privacy Policy' });
    await dialog.waitFor();
    expect(await dialog.evaluate((element) => element.closest('[lang]')?.getAttribute('lang'))).toBe('en');

    const text = dialog.getByText(/^VELOR Online is a free app/);
    // Gives the scrolled share of the text: 0 at the top, 1 at the end, so 500 of a possible 1000
    // pixels is 0.5. Without a focusable scroll area it gives -1, which fails both checks below.
    const scrolled = () => text.evaluate((element) => {
      const area = element.closest('[tabindex="0"]');
      return area === null ? -1 : area.scrollTop / (area.scrollHeight - area.clientHeight);
    });
    // The keys scroll the area that has the focus, so the first press has to wait until the dialog
    // has placed it there.
    await expect.poll(() => text.evaluate((element) => element.parentElement === document.activeElement)).toBe(true);
    await page.keyboard.press('ArrowDown');
    await expect.poll(scrolled).toBeGreaterThan(0);
    await page.keyboard.press('PageDown');
    await page.keyboard.press('End');
    // Slightly under 1, because scrollTop can be fractional while the two heights are rounded.
    await expect.poll(scrolled).toBeGreaterThanOrEqual(0.99);
  });
});
