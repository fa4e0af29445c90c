import { describe, expect, it } from 'vitest';
import { DEMO_SEARCH, REPORT_PATH, TOKEN_PATH, type DemoScript } from '../demo-service/server';
import { afterAnswers, fillSearch, gets, openSearchForm, progressBar, screenshot, submit, useBrowserTests } from './app';

const json = 'application/json; charset=utf-8';

// Each answer leaves the lookup without a list; `last` is the last request the lookup sends.
const FAILURES: readonly { case: string; script: DemoScript; last: string }[] = [
  { case: 'the token request loses its connection', script: { [TOKEN_PATH]: { hangUp: true } }, last: TOKEN_PATH },
  {
    case: 'the token request is refused, and so is the report request with its token',
    script: { [TOKEN_PATH]: { status: 401, contentType: json, body: '{"message":"Header tkn tidak dikenal"}' } },
    last: REPORT_PATH,
  },
  { case: 'the report request loses its connection', script: { [REPORT_PATH]: { hangUp: true } }, last: REPORT_PATH },
  {
    case: 'the report answer is a JSON object',
    script: { [REPORT_PATH]: { status: 200, contentType: json, body: '{"$id":"1","CasesId":90001}' } },
    last: REPORT_PATH,
  },
  {
    case: 'the report answer is an HTML error page',
    script: {
      [REPORT_PATH]: {
        status: 502,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
      },
    },
    last: REPORT_PATH,
  },
];

describe('a search that fails on the way', () => {
  const tests = useBrowserTests();

  it.each(FAILURES)('leaves the bare progress bar when $case', async ({ script, last }) => {
    const { app, page, service } = tests;
    service.setScript(script);
    await openSearchForm(page);
    await fillSearch(page, DEMO_SEARCH);
    await submit(page);
    await afterAnswers(app, last);

    expect(await progressBar(page).isVisible()).toBe(true);
    // The app bar's title is all the text there is: no message, no header, no card.
    expect(await page.locator('body').innerText()).toBe('Laporan');
    // A lost token connection ends the lookup, so no report request may have gone out. A refused
    // token does not end it: in the 401 case `last` is the report path.
    if (last === TOKEN_PATH) expect(gets(service, REPORT_PATH)).toEqual([]);
    await screenshot(page, 'result_failed');
  });
});
