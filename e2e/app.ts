// What the browser tests share: a phone-sized page of the built app, and the steps of a user.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import {
  DEMO_RECORDS,
  DEMO_SEARCH,
  DEMO_TKN_HEADER_VALUE,
  numbered,
  REPORT_PATH,
  pathOf,
  startDemoService,
  type DemoService,
  type ReceivedRequest,
  type ScriptedAnswer,
} from '../demo-service/server';
import { stringifyJson, type JsonObject } from '../src/platform/json';
import { launchBrowser, settled } from './browser';

export const PHONE = { width: 390, height: 844 } as const;

/** One fresh browser context (its own storage) with one page, and what the page let out. */
export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every console message, as "type: text". */
  readonly consoleMessages: string[];
  /** Uncaught errors of the page. */
  readonly pageErrors: string[];
  /** Messages of alert, confirm and prompt dialogs; each is dismissed. */
  readonly dialogs: string[];
  /** The paths of the requests the page sent (a retry the browser makes on its own is not one). */
  readonly sentRequests: string[];
  /** The paths of the requests whose answer the page has read to its end, or lost. */
  readonly settledRequests: string[];
}

/** The screen a page is shown on: its size, touch or mouse, and what the system covers at its edges. */
export interface ScreenOptions {
  readonly viewport?: { readonly width: number; readonly height: number };
  /** A phone's touch screen (the default), or a desktop window with a mouse. */
  readonly touch?: boolean;
  /** Status bar, notch and home indicator, in CSS pixels, as Chromium lets a page see them. */
  readonly safeAreaInsets?: SafeAreaInsets;
  /** Lets the page run without its Content-Security-Policy, to show what holds without it. */
  readonly bypassCSP?: boolean;
}

export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** A fresh context with one page on `screen`, recording what the page lets out; it opens nothing yet. */
export async function newAppPage(browser: Browser, { viewport = PHONE, touch = true, safeAreaInsets, bypassCSP = false }: ScreenOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({ viewport, isMobile: touch, hasTouch: touch, locale: 'id-ID', bypassCSP });
  // Fails a step well within the test's own time limit, naming the locator it waited for.
  context.setDefaultTimeout(10_000);
  const page = await context.newPage();
  if (safeAreaInsets !== undefined) {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...safeAreaInsets } });
  }
  const consoleMessages: string[] = [];
  const pageErrors: string[] = [];
  const dialogs: string[] = [];
  const sentRequests: string[] = [];
  const settledRequests: string[] = [];
  const pathOfUrl = (request: { url: () => string }) => new URL(request.url()).pathname;
  page.on('request', (request) => sentRequests.push(pathOfUrl(request)));
  page.on('requestfinished', (request) => settledRequests.push(pathOfUrl(request)));
  page.on('requestfailed', (request) => settledRequests.push(pathOfUrl(request)));
  page.on('console', (message) => consoleMessages.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return { context, page, consoleMessages, pageErrors, dialogs, sentRequests, settledRequests };
}

/** A fresh page of the app on `screen`, showing its landing screen. */
export async function openApp(browser: Browser, screen: ScreenOptions = {}): Promise<AppPage> {
  const app = await newAppPage(browser, screen);
  await app.page.goto(inject('appUrl'));
  await app.page.getByRole('button', { name: 'Cari Laporan' }).waitFor();
  return app;
}

/** The stand-in on the port the build points at, expecting the build's tkn. */
export function startStandIn(): Promise<DemoService> {
  return startDemoService({ port: inject('servicePort'), tknHeaderValue: DEMO_TKN_HEADER_VALUE });
}

/**
 * Registers the hooks of a test file: its own stand-in service on the port the build points at
 * and one browser for the file; a fresh page (on the screen `contextOptions` gives), an unscripted
 * service that marks nothing cacheable and no recorded requests for each test.
 */
export function useBrowserTests(contextOptions: ScreenOptions = {}) {
  let service: DemoService | undefined;
  let browser: Browser | undefined;
  let app: AppPage | undefined;
  beforeAll(async () => {
    service = await startStandIn();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await service?.close();
  });
  beforeEach(async () => {
    if (service === undefined || browser === undefined) throw new Error('the hooks of this file did not run');
    service.setScript({});
    service.setCacheable(false);
    service.requests.length = 0;
    app = await openApp(browser, contextOptions);
  });
  afterEach(async () => {
    await app?.context.close();
    app = undefined;
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('used outside a test');
    return value;
  };
  return {
    get service() {
      return started(service);
    },
    get app() {
      return started(app);
    },
    get page() {
      return started(app).page;
    },
    /** Replaces this test's page with a fresh one on another screen. */
    async reopen(screen: ScreenOptions): Promise<AppPage> {
      await started(app).context.close();
      app = await openApp(started(browser), screen);
      return app;
    },
  };
}

/** One search as the user enters it; the birth date as the form writes it, day/month/year. */
export interface Search {
  readonly name: string;
  readonly birthDate: string;
  readonly reportNumber: string;
}

/** The form's three fields by their hints (the help icon's tooltip also names "Nomor Laporan"). */
export function field(page: Page, hint: 'Nama Pelapor' | 'Tanggal Lahir' | 'Nomor Laporan'): Locator {
  return page.getByRole('textbox', { name: hint });
}

/** The form's messages after a submit of the empty form, top to bottom. */
export const FORM_MESSAGES = ['Mohon isi Nama Pelapor', 'Mohon isi Tanggal Lahir', 'Mohon isi Nomor Laporan'] as const;

/** Two of the stand-in's records, as a report answer that finds something holds them. */
export const FOUND_RECORDS: readonly JsonObject[] = DEMO_RECORDS.slice(0, 2).map((entry) => entry.record);

export async function openSearchForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cari Laporan' }).click();
  await field(page, 'Nomor Laporan').waitFor();
}

/** "March" for month 3, as the picker's month view names it. */
export function monthName(month: number): string {
  return new Date(2000, month - 1, 1).toLocaleDateString('en-US', { month: 'long' });
}

/** The numbers of a date written as day/month/year. */
export function birthDateParts(birthDate: string): { day: number; month: number; year: number } {
  const [day, month, year] = birthDate.split('/').map(Number);
  if (day === undefined || month === undefined || year === undefined) throw new Error(`not day/month/year: ${birthDate}`);
  return { day, month, year };
}

/**
 * Opens the date dialog from the birth-date field and picks the day written as day/month/year:
 * the dialog opens on its years, a year leads to its months and a month to its days.
 */
export async function pickBirthDate(page: Page, birthDate: string): Promise<void> {
  const { day, month, year } = birthDateParts(birthDate);
  await field(page, 'Tanggal Lahir').click();
  const dialog = page.getByRole('dialog', { name: 'Select date' });
  await dialog.getByRole('radio', { name: String(year), exact: true }).click();
  await dialog.getByRole('radio', { name: monthName(month), exact: true }).click();
  await dialog.getByRole('gridcell', { name: String(day), exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Fills the form as a user does: types the name, picks the date, types the report number. */
export async function fillSearch(page: Page, search: Search, { save = false } = {}): Promise<void> {
  await field(page, 'Nama Pelapor').fill(search.name);
  await pickBirthDate(page, search.birthDate);
  await field(page, 'Nomor Laporan').fill(search.reportNumber);
  if (save) await page.getByText('Simpan isian ini').click();
}

export async function submit(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Submit' }).click();
}

/** Goes back from the result screen to the form. */
export async function backToForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await field(page, 'Nomor Laporan').waitFor();
}

export function progressBar(page: Page): Locator {
  return page.getByRole('progressbar');
}

/** The visible report cards, top to bottom. */
export { settled };

export function cards(page: Page): Locator {
  return page.getByRole('article');
}


/** Where a test artifact named `file` goes: test-results/, which is not committed. */
export function artifactPath(file: string): string {
  const folder = 'test-results';
  mkdirSync(folder, { recursive: true });
  return join(folder, file);
}

/** Saves the page as test-results/NAME.png once it has settled. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: artifactPath(`${name}.png`), fullPage: true });
}

/** The GET requests the stand-in received for `path`, oldest first (preflights left out). */
export function gets(service: DemoService, path: string): ReceivedRequest[] {
  return service.requests.filter((request) => request.method === 'GET' && pathOf(request.target) === path);
}

/**
 * Waits until the page has sent a request for `path` and has the answer (or the loss) of every
 * one it sent, and then for two frames, in which the app shows what it makes of them.
 */
export async function afterAnswers(app: AppPage, path: string): Promise<void> {
  const count = (paths: readonly string[]) => paths.filter((sent) => sent === path).length;
  await expect.poll(() => count(app.sentRequests) > 0 && count(app.settledRequests) === count(app.sentRequests)).toBe(true);
  await nextFrames(app.page);
}

/** Waits for two frames of the page: what the app did before them is on the screen. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** The service's answer of a JSON array of `records`, numbered as it numbers them. */
export function recordsAnswer(records: readonly JsonObject[]): ScriptedAnswer {
  const body = stringifyJson(records.map(numbered));
  return { contentType: 'application/json; charset=utf-8', body };
}

/** An answer of `records` that the stand-in holds back until the test releases it. */
export function heldAnswer(records: readonly JsonObject[]): { script: ScriptedAnswer; release: () => void } {
  let release: () => void = () => undefined;
  // The executor runs at once, so `release` is the promise's own before it is handed out.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { script: { ...recordsAnswer(records), release: released }, release };
}

/** The screens and dialogs of the road that `everyScreen` walks. */
export type ScreenName = 'landing' | 'form' | 'privacy_dialog' | 'picker' | 'waiting' | 'cards' | 'no_match';

/**
 * Walks the road through every screen and dialog, checking each with `check`; with `messages`,
 * the empty form is submitted after its check, and `messages` checks the form with its messages.
 */
export async function everyScreen(
  page: Page,
  service: DemoService,
  check: (name: ScreenName) => Promise<void>,
  { messages }: { messages?: () => Promise<void> } = {},
): Promise<void> {
  await check('landing');
  await openSearchForm(page);
  await check('form');
  if (messages !== undefined) {
    await submit(page);
    for (const message of FORM_MESSAGES) await page.getByText(message).waitFor();
    await messages();
  }

  const dialog = page.getByRole('dialog');
  await page.getByText('Privacy & Policy').click();
  await dialog.getByText('Privacy Policy', { exact: true }).waitFor();
  await check('privacy_dialog');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });

  await field(page, 'Tanggal Lahir').click();
  await dialog.getByRole('button', { name: 'Cancel' }).waitFor();
  await check('picker');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });

  const answer = heldAnswer(FOUND_RECORDS);
  service.setScript({ [REPORT_PATH]: answer.script });
  await fillSearch(page, DEMO_SEARCH);
  await submit(page);
  await progressBar(page).waitFor();
  await check('waiting');
  answer.release();
  await cards(page).nth(1).waitFor();
  await check('cards');

  await backToForm(page);
  service.setScript({});
  await field(page, 'Nomor Laporan').fill('LP/B/0000/I/2024/SPKT');
  await submit(page);
  await page.getByText('Maaf, data tidak ditemukan').waitFor();
  await check('no_match');
}
