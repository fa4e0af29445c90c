// `npm run bench`: builds the app once, starts the stand-in service, drives headless Chromium
// and prints one JSON object of figures, each set side by side with its baseline in this run.
import { gzipSync } from 'node:zlib';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { DEMO_RECORDS, DEMO_SEARCH, DEMO_TKN_HEADER_VALUE, startDemoService, type DemoRecord } from '../demo-service/server';
import { launchBrowser, settled } from '../e2e/browser';
import { buildApp, serveApp } from './app_build';

const RUNS = 10;
/**
 * The figures' names, such as `cards_1000_ms`, and the report number LP/BENCH/1000 are written out
 * separately and do not follow a change here.
 */
const CARDS = 1000;
// BENCH_OUT_DIR keeps parallel runs apart; BENCH_ONLY=startup|search|cards runs one part.
const outDir = process.env.BENCH_OUT_DIR ?? 'dist-bench';
const only = process.env.BENCH_ONLY;
const runs = (part: string) => only === undefined || only === part;
const viewport = { width: 390, height: 844 };

/**
 * Goes to stderr, so that these lines do not mix with the JSON figures on stdout.
 */
const progress = (step: string) => {
  process.stderr.write(`bench: ${step}\n`);
};

/**
 * Sorts a copy, by number, since the default sort compares as text. An even count averages the
 * middle two: 9, 10, 3, 4 gives (4 + 9) / 2 = 6.5. An empty list, as a skipped part leaves, gives
 * NaN, which JSON prints as null.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? (sorted[middle] ?? NaN) : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
};
const round = (value: number, digits = 2) => Number(value.toFixed(digits));

// Records the moment the report answer's body has been read, and a way to await the next paint.
const pageProbes = () => {
  // These fields on `window` are how the separate calls into the page share their times; they hold
  // until the document is replaced.
  const probe = window as unknown as { __bodyRead?: number; __afterPaint: () => Promise<number> };
  const { arrayBuffer } = Object.getOwnPropertyDescriptors(Response.prototype);
  const read = arrayBuffer.value as (this: Response) => Promise<ArrayBuffer>;
  // Wraps the browser's own method and calls it with the same `this`, so the caller gets its
  // buffer as before. Just `arrayBuffer` is wrapped: an answer read with `text()` or `json()`
  // would leave no time stamp.
  Response.prototype.arrayBuffer = async function (this: Response) {
    const buffer = await read.call(this);
    // The path test leaves the token answer out. A later report answer overwrites the time, so the
    // value belongs to the latest one read.
    if (this.url.includes('/Velor')) probe.__bodyRead = performance.now();
    return buffer;
  };
  // A `requestAnimationFrame` callback runs before its frame is painted. The timeout set inside it
  // runs as a later task, which brings the time taken close to the end of that paint.
  probe.__afterPaint = () =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        setTimeout(() => {
          resolve(performance.now());
        }, 0);
      });
    });
};

async function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // `buffered` also delivers a paint that happened before the observer was set up, which is
        // the usual case here. The entry's `startTime` counts from the start of the navigation.
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/**
 * A new context starts with an empty cache and storage, so each run loads the page cold, though
 * within the same browser process. Waiting for the text makes sure that the page has drawn before
 * its paint time is read.
 */
async function coldPaint(browser: Browser, url: string, text: string): Promise<number> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText(text, { exact: true }).first().waitFor();
  const paint = await firstContentfulPaint(page);
  await context.close();
  return paint;
}

function savedForm(name: string, birthDate: string) {
  return JSON.stringify({ name, phoneNumber: '', birthDate, reportNumber: null });
}

async function openForm(browser: Browser, appUrl: string, search: { name: string; birthDate: string }) {
  const context = await browser.newContext({ viewport });
  // Init scripts run before the page's own, so the app finds `arrayBuffer` already wrapped and the
  // saved form already in storage when it starts.
  await context.addInitScript(pageProbes);
  await context.addInitScript((form) => {
    localStorage.setItem('CapacitorStorage.FORM_PAYLOAD ', form);
  }, savedForm(search.name, search.birthDate));
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Cari Laporan' }).click();
  const name = page.getByRole('textbox', { name: 'Nama Pelapor' });
  // Waits until the app has put the saved name into the field. The measuring code fills in the
  // report number alone, so an earlier submit would lack the other values.
  await page.waitForFunction((element) => (element as HTMLInputElement | null)?.value !== '', await name.elementHandle());
  return { context, page };
}

/** Time from the press of Submit until the first card is painted. */
async function submitToFirstCard(page: Page, reportNumber: string, cards: number): Promise<{ total: number; render: number }> {
  await page.getByRole('textbox', { name: 'Nomor Laporan' }).fill(reportNumber);
  const submit = page.getByRole('button', { name: 'Submit' });
  // The observer and the click listener are in place before the press, so a quick answer cannot
  // slip past them. Both times are taken inside the page, which keeps the driver's own round trips
  // out of the result.
  await submit.evaluate((button, expected) => {
    const probe = window as unknown as { __submitAt?: number; __cardsAt?: Promise<number>; __afterPaint: () => Promise<number> };
    probe.__cardsAt = new Promise((resolve) => {
      // Checks the count after each batch of DOM changes, and stops watching once enough cards
      // exist so that the paint is timed once.
      const observer = new MutationObserver(() => {
        if (document.querySelectorAll('article').length >= expected) {
          observer.disconnect();
          void probe.__afterPaint().then(resolve);
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    // `once` drops the listener after its press, so that runs do not pile listeners up on a button
    // that is still there.
    button.addEventListener(
      'click',
      () => {
        probe.__submitAt = performance.now();
      },
      { capture: true, once: true },
    );
  }, cards);
  await submit.click();
  const { total, render } = await page.evaluate(async () => {
    const probe = window as unknown as { __submitAt: number; __cardsAt: Promise<number>; __bodyRead: number };
    const cardsAt = await probe.__cardsAt;
    // Both figures end at the same paint. `total` starts at the press and includes the requests;
    // `render` starts when the report's body was read and leaves the network out.
    return { total: cardsAt - probe.__submitAt, render: cardsAt - probe.__bodyRead };
  });
  // Returns to the form, so that the next run can start from the same page.
  await page.goBack();
  await page.getByRole('button', { name: 'Submit' }).waitFor();
  // The next run starts only once the page change back is over, so that it does not measure
  // the tail of this one's animation.
  await settled(page);
  return { total, render };
}

/** The same two requests as a search, made by a bare fetch from the page. */
async function bareRequests(page: Page, baseUrl: string, search: typeof DEMO_SEARCH): Promise<number> {
  return page.evaluate(
    async ({ baseUrl, tkn, query }) => {
      const start = performance.now();
      // The token arrives as a JSON string with its quotes, which are stripped before it goes into
      // the next header. The report request needs it, so the two requests run one after the other,
      // as in a search.
      const token = await (await fetch(`${baseUrl}/Tkn?machineId=null`, { headers: { tkn } })).text();
      const answer = await fetch(`${baseUrl}/Velor?${query}`, {
        headers: [
          ['tkn', token.replaceAll('"', '')],
          ['machineId', ''],
          ['Content-Type', 'application/json'],
        ],
      });
      // Reading the body to its end counts the whole transfer, not just the arrival of the
      // headers.
      await answer.arrayBuffer();
      return performance.now() - start;
    },
    {
      baseUrl,
      tkn: DEMO_TKN_HEADER_VALUE,
      query: `id=0&paramLP=p=${encodeURIComponent(search.reportNumber.toUpperCase())}%7Cq=${encodeURIComponent(search.name.toUpperCase())}%7Cr=1990-03-5`,
    },
  );
}

/**
 * The first and second frame after a press of a button that does nothing, on a blank page: no
 * screen can paint sooner after a press, and one that paints a waiting state first waits for
 * the second.
 */
async function pressToFrames(page: Page): Promise<{ first: number; second: number }> {
  const button = page.getByRole('button', { name: 'Submit' });
  // The promise is stored on `window` because the press comes from a separate call. It settles
  // after two frames; at 60 Hz the second falls about 16.7 ms after the first.
  await button.evaluate((element) => {
    const probe = window as unknown as { __frames?: Promise<number[]> };
    probe.__frames = new Promise((resolve) => {
      element.addEventListener(
        'click',
        () => {
          const pressed = performance.now();
          const frames: number[] = [];
          // Each frame's paint as the search probe takes it: after its rAF, once that task is over.
          void (async () => {
            while (frames.length < 2) {
              await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
              frames.push(performance.now() - pressed);
            }
            resolve(frames);
          })();
        },
        { capture: true, once: true },
      );
    });
  });
  await button.click();
  const [first = NaN, second = NaN] = await page.evaluate(() => (window as unknown as { __frames: Promise<number[]> }).__frames);
  return { first, second };
}

/** The shown texts of `count` distinct records, rendered as plain paragraphs, until painted. */
async function plainParagraphs(page: Page, texts: string[]): Promise<number> {
  return page.evaluate(async (all) => {
    const probe = window as unknown as { __afterPaint: () => Promise<number> };
    // Starts the clock just after a paint, so that work left from the step before is not counted.
    await probe.__afterPaint();
    const start = performance.now();
    // The paragraphs are built outside the document and added in one go, which makes this a low
    // baseline for showing the same texts.
    const container = document.createElement('div');
    for (const text of all) {
      const paragraph = document.createElement('p');
      paragraph.textContent = text;
      container.append(paragraph);
    }
    document.body.append(container);
    const painted = await probe.__afterPaint();
    // Taken out after the time is read, so that the next run does not lay out these paragraphs
    // too.
    container.remove();
    return painted - start;
  }, texts);
}

/**
 * Alternates the first two demo records and marks their texts with the index: the status "Sidik"
 * of record 0 gets " #0" added, the "Lidik" of record 1 gets " #1". The report number, reporter
 * and birth date are the same throughout, so that one search finds them all. `CasesId` and `LpId`
 * repeat, so they do not tell these records apart.
 */
function manyRecords(count: number): DemoRecord[] {
  const [first, second] = DEMO_RECORDS;
  if (!first || !second) throw new Error('the stand-in has no demo records');
  return Array.from({ length: count }, (_, index) => {
    const base = (index % 2 === 0 ? first : second).record;
    const stamp = (value: unknown) => (typeof value === 'string' ? `${value} #${index}` : value);
    return {
      birthDate: first.birthDate,
      record: Object.fromEntries(
        Object.entries(base).map(([key, value]) =>
          key === 'nomor_laporan' ? [key, 'LP/BENCH/1000'] : [key, ['CasesId', 'LpId', 'NamaPelapor'].includes(key) ? value : stamp(value)],
        ),
      ) as DemoRecord['record'],
    };
  });
}

/**
 * Gives eight texts per record, so 1,000 records make 8,000 paragraphs. Tags become spaces, as in
 * "<b>Penipuan</b>" to " Penipuan ", and a value that is no string still gives an empty paragraph.
 */
function shownTexts(records: DemoRecord[]): string[] {
  const keys = ['nomor_laporan', 'tanggal_laporan', 'JenisKejahatanLp', 'UndangUndangLp', 'StatusTerakhir', 'TlpSatker', 'TlpKatim', 'StatusPerkembanganPerkara'];
  return records.flatMap(({ record }) => keys.map((key) => {
      const value = record[key];
      return typeof value === 'string' ? value.replace(/<[^>]*>/g, ' ') : '';
    }));
}

/**
 * Compresses each script by itself and adds up the sizes in units of 1,024 bytes. `initial` holds
 * bare file names, which is what the folder listing gives as well.
 */
function scriptSizes(dir: string, initial: Set<string>) {
  const files = readdirSync(join(dir, 'assets')).filter((file) => file.endsWith('.js'));
  const gzipKb = (file: string) => gzipSync(readFileSync(join(dir, 'assets', file)), { level: 9 }).length / 1024;
  return {
    initial: files.filter((file) => initial.has(file)).reduce((sum, file) => sum + gzipKb(file), 0),
    total: files.reduce((sum, file) => sum + gzipKb(file), 0),
  };
}

const benchRecords = manyRecords(CARDS);
const records = [...DEMO_RECORDS, ...benchRecords];
/**
 * The service starts before the build because its address is built into the app.
 */
const service = await startDemoService({ tknHeaderValue: DEMO_TKN_HEADER_VALUE, records });
progress('building');
await buildApp({ apiBaseUrl: service.baseUrl, tknHeaderValue: DEMO_TKN_HEADER_VALUE, outDir });
// Both pages are written after the build, which empties the folder first. Served beside the app,
// they are loaded from the same server as the screens they are compared with.
writeFileSync(join(outDir, 'blank.html'), '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body><p>VELOR Online</p></body></html>');
writeFileSync(join(outDir, 'press.html'), '<!doctype html><html><head><meta charset="utf-8"><title>press</title></head><body><button>Submit</button></body></html>');
const { server, url: appUrl } = await serveApp(outDir);
const browser = await launchBrowser();

try {
  progress('start-up');
  const startup: number[] = [];
  const blank: number[] = [];
  // A part that is left out runs zero times. App and blank page take turns, so that a slow spell
  // of the machine falls on both lists.
  for (let run = 0; run < (runs('startup') ? RUNS : 0); run++) {
    startup.push(await coldPaint(browser, appUrl, 'VELOR Online'));
    blank.push(await coldPaint(browser, `${appUrl}blank.html`, 'VELOR Online'));
  }

  // Scripts the landing screen loads, as the browser fetched them: those asked for before the
  // page's load event. The page arrives drawn, so its button shows before any script has run, and
  // the next screens' code, preloaded at idle after the load, would otherwise race the close.
  const initialScripts = new Set<string>();
  {
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    let loaded = false;
    page.once('load', () => {
      loaded = true;
    });
    page.on('request', (request) => {
      const name = new URL(request.url()).pathname.split('/').pop();
      // Keeps the last part of the path, so that "/assets/name.js" matches the file "name.js" on
      // disk.
      if (!loaded && request.resourceType() === 'script' && name) initialScripts.add(name);
    });
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Cari Laporan' }).waitFor();
    await context.close();
  }

  progress('search');
  const search: number[] = [];
  const bare: number[] = [];
  {
    const { context, page } = await openForm(browser, appUrl, DEMO_SEARCH);
    for (let run = 0; run < (runs('search') ? RUNS : 0); run++) {
      // One card is enough to stop the clock, although this search finds two records. The bare
      // requests follow in the same page, so both lists are measured under like conditions.
      search.push((await submitToFirstCard(page, DEMO_SEARCH.reportNumber, 1)).total);
      bare.push(await bareRequests(page, service.baseUrl, DEMO_SEARCH));
    }
    await context.close();
  }
  const firstFrame: number[] = [];
  const secondFrame: number[] = [];
  if (runs('search')) {
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    await page.goto(`${appUrl}press.html`);
    for (let run = 0; run < RUNS; run++) {
      const { first, second } = await pressToFrames(page);
      firstFrame.push(first);
      secondFrame.push(second);
      // Uneven pauses, so that the presses fall at different points of the frame.
      await page.waitForTimeout(50 + run * 7);
    }
    await context.close();
  }

  progress('1,000 cards');
  const cards: number[] = [];
  const paragraphs: number[] = [];
  {
    const { context, page } = await openForm(browser, appUrl, DEMO_SEARCH);
    const texts = shownTexts(benchRecords);
    for (let run = 0; run < (runs('cards') ? 5 : 0); run++) {
      // Takes `render` and not `total`: the plain paragraphs make no request, so the network must
      // stay out of the card figure too.
      cards.push((await submitToFirstCard(page, 'LP/BENCH/1000', CARDS)).render);
      paragraphs.push(await plainParagraphs(page, texts));
    }
    await context.close();
  }

  const sizes = scriptSizes(outDir, initialScripts);
  console.log(
    JSON.stringify(
      {
        startup_ratio: round(median(startup) / median(blank)),
        startup_ms: round(median(startup), 1),
        blank_ms: round(median(blank), 1),
        search_overhead_ratio: round(median(search) / median(bare)),
        search_ms: round(median(search), 1),
        bare_requests_ms: round(median(bare), 1),
        press_first_frame_ms: round(median(firstFrame), 1),
        press_second_frame_ms: round(median(secondFrame), 1),
        cards_1000_ms: round(median(cards), 1),
        cards_1000_ratio: round(median(cards) / median(paragraphs)),
        paragraphs_ms: round(median(paragraphs), 1),
        js_gzip_kb_initial: round(sizes.initial, 1),
        js_gzip_kb_total: round(sizes.total, 1),
      },
      null,
      2,
    ),
  );
} finally {
  // Runs after a failure as well. Servers left listening would keep the process alive once the
  // figures are printed.
  await browser.close();
  await server.close();
  await service.close();
}
