import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_SEARCH, DEMO_TKN_HEADER_VALUE, REPORT_PATH, TOKEN_PATH } from '../demo-service/server';
import { cards, fillSearch, gets, openSearchForm, submit, useBrowserTests } from './app';

/**
 * The callback runs inside the page, so the store's name is passed as an argument. The entries are
 * copied into a plain object that can be sent back to the test.
 */
function storageOf(page: Page, name: 'localStorage' | 'sessionStorage'): Promise<Record<string, string>> {
  return page.evaluate((storeName) => {
    const store = window[storeName];
    const entries: Record<string, string> = {};
    for (let index = 0; index < store.length; index += 1) {
      const key = store.key(index);
      if (key !== null) entries[key] = store.getItem(key) ?? '';
    }
    return entries;
  }, name);
}

/**
 * The report number is saved as null even though the search had one.
 */
const SAVED_FORM = { name: DEMO_SEARCH.name, phoneNumber: '', birthDate: DEMO_SEARCH.birthDate, reportNumber: null };

describe('the secrets of a search', () => {
  const tests = useBrowserTests();

  it.each([
    { box: 'ticked', save: true, stored: { 'CapacitorStorage.FORM_PAYLOAD ': SAVED_FORM } },
    { box: 'left unticked', save: false, stored: {} },
  ])('stay in the requests alone, with the box $box', async ({ save, stored }) => {
    const { app, page, service } = tests;
    await openSearchForm(page);
    await fillSearch(page, DEMO_SEARCH, { save });
    await submit(page);
    await cards(page).first().waitFor();

    // What the requests carried: the "tkn" value, the tokens, the device identifier where there is one.
    const header = (name: string) => (request: { headers: readonly (readonly [string, string])[] }) =>
      request.headers.filter(([key]) => key === name).map(([, value]) => value);
    const reports = gets(service, REPORT_PATH);
    const tokens = reports.flatMap(header('tkn'));
    const deviceIds = [
      ...reports.flatMap(header('machineId')),
      ...gets(service, TOKEN_PATH).map((request) => new URL(request.target, 'http://stand-in').searchParams.get('machineId') ?? ''),
    ];
    // An empty string is found in any text, and "null" occurs in the saved form, so both would
    // fail the search below without a leak.
    const secrets = [DEMO_TKN_HEADER_VALUE, ...tokens, ...deviceIds].filter((secret) => secret !== '' && secret !== 'null');
    // Proves that there were tokens to look for; with none, the loop would check less than it
    // seems to.
    expect(tokens.length).toBeGreaterThan(0);
    expect(gets(service, TOKEN_PATH).flatMap(header('tkn'))).toContain(DEMO_TKN_HEADER_VALUE);

    const local = await storageOf(page, 'localStorage');
    const seen = {
      console: app.consoleMessages,
      errors: app.pageErrors,
      localStorage: local,
      sessionStorage: await storageOf(page, 'sessionStorage'),
      cookies: await app.context.cookies(),
      documentCookie: await page.evaluate(() => document.cookie),
      databases: await page.evaluate(async () => (await indexedDB.databases()).map((database) => database.name)),
      url: page.url(),
      history: await page.evaluate(() => JSON.stringify(history.state)),
      windowName: await page.evaluate(() => window.name),
    };
    const everything = JSON.stringify(seen);
    for (const secret of secrets) expect(everything).not.toContain(secret);
    expect(seen.console).toEqual([]);

    // Values are parsed before comparing, so the order of the saved properties does not matter.
    expect(Object.fromEntries(Object.entries(local).map(([key, value]) => [key, JSON.parse(value) as unknown]))).toEqual(stored);
  });
});
