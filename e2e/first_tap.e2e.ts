import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { field, newAppPage } from './app';
import { launchBrowser } from './browser';

// A slow phone on a slow link: the drawn page shows well before the app has loaded and taken it over.
const SLOW_CPU_RATE = 4;
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

describe('the first tap on the drawn landing page', () => {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['a tap', 'tap'],
    ['the Enter key', 'Enter'],
  ] as const)('opens the search form, once, for %s made as soon as the button shows', async (_, how) => {
    if (browser === undefined) throw new Error('no browser');
    const { context, page } = await newAppPage(browser);
    try {
      // Loading stays slow on purpose: each wait below is bounded generously.
      context.setDefaultTimeout(30_000);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU_RATE });
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);

      await page.goto(inject('appUrl'), { waitUntil: 'commit' });
      const button = page.getByRole('button', { name: 'Cari Laporan' });
      await button.waitFor();
      if (how === 'tap') {
        await button.tap();
      } else {
        await button.focus();
        await page.keyboard.press(how);
      }
      // The page's first script still keeps taps: the app had not taken over when this one came.
      expect(await page.evaluate(() => 'velorTakeEarlyTap' in window)).toBe(true);

      await field(page, 'Nomor Laporan').waitFor();
      await page.goBack();
      await button.waitFor();
      expect(await field(page, 'Nomor Laporan').count()).toBe(0);
    } finally {
      await context.close();
    }
  }, 90_000);
});
