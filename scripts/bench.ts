// `npm run bench`: builds the app once, starts the stand-in service, drives headless Chromium
// and prints one JSON object of figures, each set side by side with its baseline in this run.
import { gzipSync } from 'node:zlib';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { DEMO_RECORDS, DEMO_SEARCH, DEMO_TKN_HEADER_VALUE, startDemoService, type DemoRecord } from '../demo-service/server';
import { launchBrowser, settled } from '../e2e/browser';
import { buildApp, serveApp } from './app_build';

const RUNS = 10;
// The search's figure lies close to its target: more runs steady its median.
const SEARCH_RUNS = 20;
const CARD_RUNS = 5;
const CARD_COUNTS = [1000, 10000] as const;
// BENCH_OUT_DIR keeps parallel runs apart; BENCH_ONLY=startup|search|cards runs one part.
const outDir = process.env.BENCH_OUT_DIR ?? 'dist-bench';
// How long the stand-in holds each answer during the search runs, as a phone network's round trip.
const rttSetting = process.env.BENCH_RTT_MS?.trim() || '40';
const rttMs = Number(rttSetting);
const only = process.env.BENCH_ONLY;
const badSettings = [
  ...(Number.isFinite(rttMs) && rttMs >= 0 ? [] : [`BENCH_RTT_MS is ${JSON.stringify(rttSetting)}: give a number of milliseconds, 0 or more`]),
  ...(only === undefined || ['startup', 'search', 'cards'].includes(only) ? [] : [`BENCH_ONLY is ${JSON.stringify(only)}: give startup, search or cards`]),
];
if (badSettings.length > 0) {
  for (const line of badSettings) console.error(line);
  process.exit(1);
}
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
  await context.addInitScript(pageProbes);
  await context.addInitScript((form) => {
    localStorage.setItem('CapacitorStorage.FORM_PAYLOAD ', form);
  }, savedForm(search.name, search.birthDate));
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Cari Laporan' }).click();
  const name = page.getByRole('textbox', { name: 'Nama Pelapor' });
  await page.waitForFunction((element) => (element as HTMLInputElement | null)?.value !== '', await name.elementHandle());
  // A press during the page change would land on the transition's snapshot, not on the form.
  await settled(page);
  return { context, page };
}

/**
 * Arms a press of `button` to be timed: from the press until the paint that follows the moment
 * the page holds `count` elements matching `selector`.
 */
async function armPressToPaint(button: Locator, selector: string, count: number): Promise<void> {
  await button.evaluate(
    (element, { selector, count }) => {
      const probe = window as unknown as { __pressedAt?: number; __paintedAt?: Promise<number>; __afterPaint: () => Promise<number> };
      probe.__paintedAt = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll(selector).length >= count) {
            observer.disconnect();
            void probe.__afterPaint().then(resolve);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      element.addEventListener(
        'click',
        () => {
          probe.__pressedAt = performance.now();
        },
        { capture: true, once: true },
      );
    },
    { selector, count },
  );
}

// Presses fall at even steps across a frame: a fixed point of it would favour whichever page's
// answer happens to land just before a frame.
const FRAME_MS = 1000 / 60;

/** Presses `button` with the mouse, at step `step` of `SEARCH_RUNS` across a frame. */
async function press(page: Page, button: Locator, step: number): Promise<void> {
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  if (box === null) throw new Error('the button to press is not shown');
  const delay = (((step % SEARCH_RUNS) + 0.5) * FRAME_MS) / SEARCH_RUNS;
  await page.evaluate(
    (delay) =>
      new Promise((resolve) => {
        requestAnimationFrame(() => setTimeout(resolve, delay));
      }),
    delay,
  );
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Time from the press of Submit until the first card is painted, and from the body read until then. */
async function submitToFirstCard(page: Page, reportNumber: string, cards: number, step: number): Promise<{ total: number; render: number }> {
  await page.getByRole('textbox', { name: 'Nomor Laporan' }).fill(reportNumber);
  const submit = page.getByRole('button', { name: 'Submit' });
  await armPressToPaint(submit, 'article', cards);
  await press(page, submit, step);
  const { total, render } = await page.evaluate(async () => {
    const probe = window as unknown as { __pressedAt: number; __paintedAt: Promise<number>; __bodyRead: number };
    const paintedAt = await probe.__paintedAt;
    return { total: paintedAt - probe.__pressedAt, render: paintedAt - probe.__bodyRead };
  });
  await page.goBack();
  await page.getByRole('button', { name: 'Submit' }).waitFor();
  // The next run starts only once the page change back is over, so that it does not measure
  // the tail of this one's animation.
  await settled(page);
  return { total, render };
}

/**
 * A bare page with a button that makes the search's two requests with fetch, as the app sends
 * them, and writes one line of the answer into the page.
 */
function baselinePage(baseUrl: string, search: typeof DEMO_SEARCH): string {
  const settings = {
    baseUrl,
    tkn: DEMO_TKN_HEADER_VALUE,
    query: `id=0&paramLP=p=${encodeURIComponent(search.reportNumber.toUpperCase())}%7Cq=${encodeURIComponent(search.name.toUpperCase())}%7Cr=1990-03-5`,
  };
  const script = `
const { baseUrl, tkn, query } = ${JSON.stringify(settings)};
const output = document.querySelector('output');
document.querySelector('button').addEventListener('click', async () => {
  const token = await (await fetch(baseUrl + '/Tkn?machineId=null', { method: 'GET', headers: [['tkn', tkn]], cache: 'no-store' })).text();
  const answer = await fetch(baseUrl + '/Velor?' + query, {
    method: 'GET',
    headers: [['tkn', token.replaceAll('"', '')], ['machineId', ''], ['Content-Type', 'application/json']],
    cache: 'no-store',
  });
  const records = await answer.json();
  const line = document.createElement('p');
  line.textContent = 'No. ' + records[0].nomor_laporan;
  output.replaceChildren(line);
});`;
  return `<!doctype html><html><head><meta charset="utf-8"><title>baseline</title></head><body><button>Submit</button><output></output><script type="module">${script}</script></body></html>`;
}

/** Time from the press of the baseline's button until its line is painted. */
async function baselineSearch(page: Page, step: number): Promise<number> {
  await page.evaluate(() => {
    document.querySelector('output')?.replaceChildren();
  });
  const button = page.getByRole('button', { name: 'Submit' });
  await armPressToPaint(button, 'output p', 1);
  await press(page, button, step);
  return page.evaluate(async () => {
    const probe = window as unknown as { __pressedAt: number; __paintedAt: Promise<number> };
    return (await probe.__paintedAt) - probe.__pressedAt;
  });
}

/**
 * The requests that reach the stand-in while `run` runs, one line each with the headers in the
 * order they came: those that tell the two pages apart (the page's address, the token, which is
 * new every time) left out.
 */
async function requestsSentBy(run: () => Promise<unknown>): Promise<string> {
  const from = service.requests.length;
  await run();
  return service.requests
    .slice(from)
    .map(({ method, target, headers }) => {
      const shown = headers
        .filter(([name]) => name.toLowerCase() !== 'referer')
        .map(([name, value]) => `${name}: ${name.toLowerCase() === 'tkn' && target.startsWith('/api/Velor') ? '(token)' : value}`);
      return `${method} ${target} | ${shown.join(' | ')}`;
    })
    .join('\n');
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

function manyRecords(count: number, reportNumber: string): DemoRecord[] {
  const [first, second] = DEMO_RECORDS;
  if (!first || !second) throw new Error('the stand-in has no demo records');
  return Array.from({ length: count }, (_, index) => {
    const base = (index % 2 === 0 ? first : second).record;
    const stamp = (value: unknown) => (typeof value === 'string' ? `${value} #${index}` : value);
    return {
      birthDate: first.birthDate,
      record: Object.fromEntries(
        Object.entries(base).map(([key, value]) =>
          key === 'nomor_laporan' ? [key, reportNumber] : [key, ['CasesId', 'LpId', 'NamaPelapor'].includes(key) ? value : stamp(value)],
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

const cardAnswers = CARD_COUNTS.map((count) => {
  const reportNumber = `LP/BENCH/${count}`;
  return { count, reportNumber, records: manyRecords(count, reportNumber) };
});
const records = [...DEMO_RECORDS, ...cardAnswers.flatMap((answer) => answer.records)];
const service = await startDemoService({ tknHeaderValue: DEMO_TKN_HEADER_VALUE, records });
progress('building');
await buildApp({ apiBaseUrl: service.baseUrl, tknHeaderValue: DEMO_TKN_HEADER_VALUE, outDir });
writeFileSync(join(outDir, 'blank.html'), '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body><p>VELOR Online</p></body></html>');
writeFileSync(join(outDir, 'baseline.html'), baselinePage(service.baseUrl, DEMO_SEARCH));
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
  // The app and the baseline take turns, so that a change in the machine's load falls on both.
  const searchAt = async (latencyMs: number) => {
    const app: number[] = [];
    const baseline: number[] = [];
    if (!runs('search')) return { app, baseline };
    service.setLatency(latencyMs);
    const form = await openForm(browser, appUrl, DEMO_SEARCH);
    const bare = await browser.newContext({ viewport });
    await bare.addInitScript(pageProbes);
    const barePage = await bare.newPage();
    await barePage.goto(`${appUrl}baseline.html`);
    // One run each first, untimed, which warms the connections and the code for both, and shows
    // that the baseline still sends what the app sends.
    const appRequests = await requestsSentBy(() => submitToFirstCard(form.page, DEMO_SEARCH.reportNumber, 1, 0));
    const baselineRequests = await requestsSentBy(() => baselineSearch(barePage, 0));
    if (appRequests !== baselineRequests) {
      throw new Error(`The baseline sends other requests than the app.\napp:\n${appRequests}\nbaseline:\n${baselineRequests}`);
    }
    // Each pair of runs presses at the same step of a frame.
    for (let run = 0; run < SEARCH_RUNS; run++) {
      app.push((await submitToFirstCard(form.page, DEMO_SEARCH.reportNumber, 1, run)).total);
      baseline.push(await baselineSearch(barePage, run));
    }
    await form.context.close();
    await bare.close();
    service.setLatency(0);
    return { app, baseline };
  };
  const search = await searchAt(rttMs);
  const search0 = await searchAt(0);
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

  const cards = new Map<number, { cards: number[]; paragraphs: number[] }>();
  for (const answer of cardAnswers) {
    progress(`${answer.count.toLocaleString('en')} cards`);
    const times = { cards: [] as number[], paragraphs: [] as number[] };
    cards.set(answer.count, times);
    if (!runs('cards')) continue;
    const { context, page } = await openForm(browser, appUrl, DEMO_SEARCH);
    const texts = shownTexts(answer.records);
    for (let run = 0; run < CARD_RUNS; run++) {
      times.cards.push((await submitToFirstCard(page, answer.reportNumber, answer.count, run)).render);
      times.paragraphs.push(await plainParagraphs(page, texts));
    }
    await context.close();
  }
  const cardFigures = Object.fromEntries(
    [...cards].flatMap(([count, times]) => [
      [`cards_${count}_ms`, round(median(times.cards), 1)],
      [`cards_${count}_ratio`, round(median(times.cards) / median(times.paragraphs))],
      [`paragraphs_${count}_ms`, round(median(times.paragraphs), 1)],
    ]),
  );

  const sizes = scriptSizes(outDir, initialScripts);
  // One line, the last one printed, so that a script can take it with `tail -n 1`.
  console.log(
    JSON.stringify({
      startup_ratio: round(median(startup) / median(blank)),
      startup_ms: round(median(startup), 1),
      blank_ms: round(median(blank), 1),
      bench_rtt_ms: rttMs,
      search_ratio: round(median(search.app) / median(search.baseline)),
      search_ms: round(median(search.app), 1),
      search_baseline_ms: round(median(search.baseline), 1),
      search_ratio_0ms: round(median(search0.app) / median(search0.baseline)),
      search_ms_0ms: round(median(search0.app), 1),
      search_baseline_ms_0ms: round(median(search0.baseline), 1),
      press_first_frame_ms: round(median(firstFrame), 1),
      press_second_frame_ms: round(median(secondFrame), 1),
      ...cardFigures,
      js_gzip_kb_initial: round(sizes.initial, 1),
      js_gzip_kb_total: round(sizes.total, 1),
    }),
  );
} finally {
  // Runs after a failure as well. Servers left listening would keep the process alive once the
  // figures are printed.
  await browser.close();
  await server.close();
  await service.close();
}
