// The main road of a search in WebKit, the engine of the iOS shell's web view.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { DEMO_SEARCH, type DemoService } from '../demo-service/server';
import { artifactPath, birthDateParts, FORM_MESSAGES, monthName, PHONE, startStandIn } from './app';
import { WebKitDriver, type WebKitSession } from './webkit';

const literal = (text: string) => `"${text}"`;
const button = (name: string) => `//button[normalize-space()=${literal(name)} or @aria-label=${literal(name)}]`;
const field = (hint: string) => `//input[@aria-label=${literal(hint)}]`;
// The innermost element whose text, however React split it into nodes, is `shown`.
const text = (shown: string) => `//*[normalize-space()=${literal(shown)} and not(*[normalize-space()=${literal(shown)}])]`;
const inDialog = (xpath: string) => `//*[@role="dialog"]${xpath}`;
const cards = '//*[self::article or @role="article"]';

/** Picks the day, written as day/month/year, from the date dialog: it opens on the years, then months, then days. */
async function pickBirthDate(session: WebKitSession, birthDate: string, whenOpen?: () => Promise<void>): Promise<void> {
  const { day, month, year } = birthDateParts(birthDate);
  await session.click(field('Tanggal Lahir'));
  await session.find(inDialog(button('OK')));
  await whenOpen?.();
  await session.click(inDialog(`//*[@role="radio" and normalize-space()=${literal(String(year))}]`));
  // A month's radio is named by its long name and shows its short one.
  await session.click(inDialog(`//*[@role="radio" and @aria-label=${literal(monthName(month))}]`));
  await session.click(inDialog(`//*[@role="gridcell" and normalize-space()=${literal(String(day))}]`));
  await session.click(inDialog(button('OK')));
  await session.gone('//*[@role="dialog"]');
}

/** Saves what the window shows as test-results/webkit_NAME.png, once the page has settled. */
async function screenshot(session: WebKitSession, name: string): Promise<void> {
  await session.settled();
  await session.screenshot(artifactPath(`webkit_${name}.png`));
}

// A step takes a round trip to the driver and the browser: allow for a busy machine.
describe('the road of one search in WebKit', { timeout: 60_000 }, () => {
  let service: DemoService | undefined;
  let driver: WebKitDriver | undefined;
  let current: WebKitSession | undefined;
  beforeAll(async () => {
    service = await startStandIn();
    driver = await WebKitDriver.start(PHONE);
  });
  afterAll(async () => {
    await driver?.stop();
    await service?.close();
  });
  /** A new browser window on the landing screen, once the app has taken it over. */
  async function openApp(): Promise<WebKitSession> {
    if (driver === undefined) throw new Error('the hooks of this file did not run');
    const opened = await driver.newSession();
    await opened.setWindowSize(PHONE.width, PHONE.height);
    await opened.navigate(inject('appUrl'));
    await opened.find(button('Cari Laporan'));
    // The first page's script has handed its taps on once the app has taken the drawn page over.
    await opened.waitUntil('!("velorTakeEarlyTap" in window)');
    await opened.catchErrors();
    return opened;
  }
  beforeEach(async () => {
    try {
      current = await openApp();
    } catch (error) {
      // Once in a while on a busy machine, the driver stops answering while it opens a window.
      console.warn(`WebKit did not open the app; starting it afresh, once: ${String(error)}`);
      await driver?.stop();
      driver = await WebKitDriver.start(PHONE);
      current = await openApp();
    }
  }, 180_000);
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  const session = () => {
    if (current === undefined) throw new Error('no session');
    return current;
  };

  it('goes from the landing screen through the messages and the date dialog to the cards, and back', async () => {
    const page = session();
    expect(await page.count(`//h1[normalize-space()="VELOR Online"]`)).toBe(1);
    await screenshot(page, 'landing');
    await page.click(button('Cari Laporan'));
    await page.find(field('Nomor Laporan'));

    await page.click(button('Submit'));
    for (const message of FORM_MESSAGES) await page.find(text(message));
    await screenshot(page, 'search_form_messages');

    await page.type(field('Nama Pelapor'), DEMO_SEARCH.name);
    await pickBirthDate(page, DEMO_SEARCH.birthDate, () => screenshot(page, 'date_dialog'));
    await page.type(field('Nomor Laporan'), DEMO_SEARCH.reportNumber);
    expect(await page.value(field('Tanggal Lahir'))).toBe(DEMO_SEARCH.birthDate);
    await page.click(button('Submit'));

    await page.find(text('DATA LAPORAN POLISI'));
    await page.find(cards);
    expect(await page.count(cards)).toBe(2);
    const firstCard = await page.text(cards);
    for (const shown of ['LP/B/1234/V/2024/SPKT', '2024-05-14', 'Penipuan', 'Sidik', '021-5550-1100', '0812-5550-0101']) {
      expect(firstCard).toContain(shown);
    }
    await screenshot(page, 'result_cards');

    await page.click(button('Back'));
    await page.find(field('Nomor Laporan'));
    expect(await page.value(field('Nama Pelapor'))).toBe(DEMO_SEARCH.name);
    expect(await page.value(field('Tanggal Lahir'))).toBe(DEMO_SEARCH.birthDate);
    expect(await page.value(field('Nomor Laporan'))).toBe(DEMO_SEARCH.reportNumber);
    expect(await page.caughtErrors()).toEqual([]);
  });

  it('shows the view for no match', async () => {
    const page = session();
    const typed = 'lp/b/9999/xii/2024/spkt';
    await page.click(button('Cari Laporan'));
    await page.type(field('Nama Pelapor'), DEMO_SEARCH.name);
    await pickBirthDate(page, DEMO_SEARCH.birthDate);
    await page.type(field('Nomor Laporan'), typed);
    await page.click(button('Submit'));

    await page.find(text('Maaf, data tidak ditemukan'));
    await page.find(text('Pastikan data yang anda input sudah benar. Silahkan coba kembali'));
    await page.find(text(`No. ${typed}`));
    expect(await page.count(cards)).toBe(0);
    await screenshot(page, 'result_no_match');
    expect(await page.caughtErrors()).toEqual([]);
  });
});
