import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  PHONE,
  cards,
  everyScreen,
  nextFrames,
  openSearchForm,
  progressBar,
  screenshot,
  settled,
  useBrowserTests,
  type SafeAreaInsets,
  type ScreenName,
} from './app';

const SIDEWAYS = { width: PHONE.height, height: PHONE.width } as const;
const NO_INSETS: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const PRIMARY = 'rgb(169, 33, 22)';
const ACCENT = 'rgb(253, 240, 82)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * What of the top layer (the open dialog, or else the page on top) stands outside the screen's
 * safe area: every text and every control, as far as it is not scrolled out of view. `edges`
 * names the ends checked, since content scrolled under the app bar or past the bottom is fine.
 */
function outsideSafeArea(page: Page, insets: SafeAreaInsets, edges: { top: boolean; bottom: boolean }): Promise<string[]> {
  return page.evaluate(
    ({ insets, edges }) => {
      const width = document.documentElement.clientWidth;
      const height = document.documentElement.clientHeight;
      const safe = { top: insets.top, right: width - insets.right, bottom: height - insets.bottom, left: insets.left };
      const shown = (element: Element) =>
        element.closest('[inert], [aria-hidden="true"]') === null && element.checkVisibility({ visibilityProperty: true });
      // The part of `rect` that the clipping boxes around `element` and the window leave in view.
      const inView = (rect: DOMRect, element: Element) => {
        let { top, bottom } = rect;
        for (let box: Element | null = element; box !== null; box = box.parentElement) {
          if (getComputedStyle(box).overflowY === 'visible') continue;
          const clip = box.getBoundingClientRect();
          top = Math.max(top, clip.top);
          bottom = Math.min(bottom, clip.bottom);
        }
        return { top: Math.max(top, 0), bottom: Math.min(bottom, height) };
      };
      const faults: string[] = [];
      const check = (what: string, element: Element, rects: Iterable<DOMRect>) => {
        for (const rect of rects) {
          if (rect.width === 0 || rect.height === 0) continue;
          const { top, bottom } = inView(rect, element);
          if (bottom <= top) continue;
          const out =
            rect.left < safe.left - 0.5 ||
            rect.right > safe.right + 0.5 ||
            (edges.top && top < safe.top - 0.5) ||
            (edges.bottom && bottom > safe.bottom + 0.5);
          if (out) faults.push(`${what} at ${[rect.left, top, rect.right, bottom].map(Math.round).join(',')}`);
        }
      };
      const layer = [...document.querySelectorAll('[role="dialog"]')].filter(shown).at(-1) ?? document.body;
      const controls = 'button, input, textarea, a[href], [role="button"], [role="checkbox"], [role="radio"], [role="gridcell"]';
      for (const control of layer.querySelectorAll(controls)) {
        if (shown(control)) check(`control "${control.getAttribute('aria-label') ?? control.textContent}"`, control, [control.getBoundingClientRect()]);
      }
      const texts = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
        const parent = node.parentElement;
        if (parent === null || node.textContent?.trim() === '' || !shown(parent)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        check(`text "${node.textContent?.trim().slice(0, 30)}"`, parent, range.getClientRects());
      }
      return faults;
    },
    { insets, edges },
  );
}

/** Scrolls every scrolling box of the page to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const element of document.querySelectorAll('*')) {
      if (element.scrollHeight > element.clientHeight && ['auto', 'scroll'].includes(getComputedStyle(element).overflowY)) {
        element.scrollTop = element.scrollHeight;
      }
    }
  });
  await nextFrames(page);
}

async function scrollToStart(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const element of document.querySelectorAll('*')) element.scrollTop = 0;
  });
  await nextFrames(page);
}

/** Checks the state on the screen, scrolled to its start and to its end, and keeps a screenshot. */
async function expectInsideSafeArea(page: Page, insets: SafeAreaInsets, name: string): Promise<void> {
  await settled(page);
  await scrollToStart(page);
  expect(await outsideSafeArea(page, insets, { top: true, bottom: false }), `${name}, scrolled to the start`).toEqual([]);
  await screenshot(page, name);
  await scrollToEnd(page);
  expect(await outsideSafeArea(page, insets, { top: false, bottom: true }), `${name}, scrolled to the end`).toEqual([]);
  await scrollToStart(page);
}

/** The background colour that shows at a point of the window: that of the topmost painted box. */
function colourAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ({ x, y }) => {
      const colours = document.elementsFromPoint(x, y).map((element) => getComputedStyle(element).backgroundColor);
      return colours.find((colour) => colour !== 'rgba(0, 0, 0, 0)') ?? 'none';
    },
    { x, y },
  );
}


/** The last thing on each screen, which scrolling must bring into view. */
const LAST_ITEM: Record<ScreenName, (page: Page) => Locator> = {
  landing: (page) => page.getByRole('button', { name: 'Cari Laporan' }),
  form: (page) => page.getByText('Privacy & Policy'),
  privacy_dialog: (page) => page.getByRole('dialog').getByRole('button', { name: 'OK' }),
  picker: (page) => page.getByRole('dialog').getByRole('button', { name: 'OK' }),
  waiting: (page) => progressBar(page),
  cards: (page) => cards(page).last().getByText('Pelimpahan berkas tahap I ke kejaksaan'),
  no_match: (page) => page.getByText('Pastikan data yang anda input sudah benar. Silahkan coba kembali'),
};

describe('the layout of every screen', () => {
  const tests = useBrowserTests();

  it.each([
    ['upright', PHONE, { top: 47, right: 0, bottom: 34, left: 0 }],
    ['sideways', SIDEWAYS, { top: 0, right: 47, bottom: 21, left: 47 }],
  ] as const)('keeps every text and control inside the safe area of a phone held %s', async (orientation, viewport, insets) => {
    const { page } = await tests.reopen({ viewport, safeAreaInsets: insets });
    await everyScreen(page, tests.service, async (name) => {
      await expectInsideSafeArea(page, insets, `safe_area_${orientation}_${name}`);
      // Behind the status bar shows the red of the landing screen and of the app bars.
      if (insets.top > 0 && name !== 'privacy_dialog' && name !== 'picker') {
        expect(await colourAt(page, viewport.width / 2, insets.top / 2), name).toBe(PRIMARY);
      }
    });
  });

  it('fills the whole width of a phone held sideways, overflows nowhere and scrolls to the end of every screen', async () => {
    const { page } = await tests.reopen({ viewport: SIDEWAYS });
    // A pixel in from each edge, where the header's outline runs.
    const [left, right] = [1, SIDEWAYS.width - 2];
    await everyScreen(page, tests.service, async (name) => {
      await expectInsideSafeArea(page, NO_INSETS, `sideways_${name}`);
      expect(await page.evaluate(() => document.documentElement.scrollWidth), name).toBe(SIDEWAYS.width);
      // Scrolled into view, the last item is there to be tapped: nothing covers or cuts it.
      await LAST_ITEM[name](page).click({ trial: true });

      if (name === 'landing') {
        expect([await colourAt(page, left, 10), await colourAt(page, right, 10)]).toEqual([PRIMARY, PRIMARY]);
      }
      if (name === 'form') {
        // The header's curve meets both edges: red above the accent stripe, white below it.
        await scrollToStart(page);
        const bar = await page.getByRole('banner').boundingBox();
        const headerTop = (bar?.y ?? 0) + (bar?.height ?? 0);
        for (const x of [left, right]) {
          const column = [await colourAt(page, x, headerTop + 128), await colourAt(page, x, headerTop + 136), await colourAt(page, x, headerTop + 144)];
          expect(column).toEqual([PRIMARY, ACCENT, WHITE]);
        }
      }
      if (name === 'cards' || name === 'no_match') {
        await scrollToStart(page);
        const band = await page.getByText(/^No\. LP\//).boundingBox();
        const middle = (band?.y ?? 0) + (band?.height ?? 0) / 2;
        expect([await colourAt(page, left, middle), await colourAt(page, right, middle)]).toEqual([PRIMARY, PRIMARY]);
      }
    });
  });

  it('gives the logo, the title and the welcome text equal gaps above them', async () => {
    const { page } = tests;
    const main = page.getByRole('main');
    const [contentTop, logo, title, text] = await Promise.all([
      main.evaluate((element) => element.getBoundingClientRect().top + parseFloat(getComputedStyle(element).paddingTop)),
      main.locator('img').boundingBox(),
      page.getByRole('heading', { name: 'VELOR Online' }).boundingBox(),
      page.getByText('Selamat datang di Aplikasi VELOR Online.').boundingBox(),
    ]);
    if (logo === null || title === null || text === null) throw new Error('the landing screen is not shown');
    const gaps = [logo.y - contentTop, title.y - (logo.y + logo.height), text.y - (title.y + title.height)];
    expect(gaps.map(Math.round)).toEqual([40, 40, 40]);
  });

  it('shows a centred phone-wide column in one surrounding colour in a wide desktop window', async () => {
    const window = { width: 1280, height: 800 };
    const column = { x: (window.width - 480) / 2, width: 480 };
    const { page } = await tests.reopen({ viewport: window, touch: false });
    const surround = async () => [await colourAt(page, 10, 400), await colourAt(page, window.width - 10, 400)];
    expect(await page.getByRole('main').boundingBox()).toMatchObject(column);
    const [left, right] = await surround();
    expect(left).toBe(right);
    expect(left).not.toBe(WHITE);

    // The search screen brings style sheets of its own.
    await openSearchForm(page);
    await settled(page);
    expect(await surround()).toEqual([left, right]);
    expect(await page.getByRole('banner').boundingBox()).toMatchObject(column);
  });
});
