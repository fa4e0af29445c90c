/*
 * Counts the requests that arrive at the demo service to show that repeated searches are not
 * answered from a cache or queued behind one another. The first test repeats a finished search,
 * the second one that is still waiting.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_RECORDS, DEMO_SEARCH, REPORT_PATH, TOKEN_PATH } from '../demo-service/server';
import { backToForm, cards, fillSearch, gets, heldAnswer, openSearchForm, submit, useBrowserTests } from './app';

describe('every lookup reaches the service', () => {
  const tests = useBrowserTests();

  it('sends a token request and a report request for each of three identical searches, though the answers may be cached', async () => {
    const { page, service } = tests;
    service.setCacheable(true);
    await openSearchForm(page);
    await fillSearch(page, DEMO_SEARCH);

    for (let search = 1; search <= 3; search += 1) {
      // The first round starts on the form, later ones on the cards; the fields are filled just
      // once.
      if (search > 1) await backToForm(page);
      await submit(page);
      await cards(page).first().waitFor();
    }
    expect(gets(service, TOKEN_PATH)).toHaveLength(3);
    expect(gets(service, REPORT_PATH)).toHaveLength(3);
  });

  it('answers a search at once that repeats one whose report answer is still held back', async () => {
    const { page, service } = tests;
    const held = heldAnswer(DEMO_RECORDS.slice(0, 1).map((entry) => entry.record));
    service.setScript({ [REPORT_PATH]: held.script });
    try {
      await openSearchForm(page);
      await fillSearch(page, DEMO_SEARCH);
      await submit(page);
      // The script may change only after the first request has arrived, or that request could miss
      // the held answer.
      await expect.poll(() => gets(service, REPORT_PATH).length).toBe(1);

      // The repeat gets the service's own answer, while the first one still waits.
      service.setScript({});
      await backToForm(page);
      await submit(page);
      // Well within the time a browser holds a request behind an identical one in its cache.
      await cards(page).first().waitFor();
      // The held answer carries one record, so two cards can't have come from it.
      expect(await cards(page).count()).toBe(2);
      expect(gets(service, REPORT_PATH)).toHaveLength(2);
    } finally {
      // Runs after a failed check too, so the first request isn't left hanging.
      held.release();
    }
  });
});
