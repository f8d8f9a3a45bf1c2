// Drives the exported web build in Debian's Chromium: one server and one browser per test file.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { titles } from '../scripts/content.mjs';
import { serve } from '../scripts/static-server.mjs';

const dist = fileURLToPath(new URL('../dist', import.meta.url));

export function chromePath() {
  const path = process.env.CHROME_PATH || '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`No Chromium at ${path}: install it or set CHROME_PATH`);
  return path;
}

/** Serves `dir` (the preview's export, `dist`, unless a test built another) to a new Chromium. */
export async function startBrowser({ dir = dist } = {}) {
  if (!existsSync(`${dir}/index.html`)) throw new Error('No web export: run npm run export:web');
  const { server, port } = await serve(dir);
  const browser = await chromium.launch({
    executablePath: chromePath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const base = `http://127.0.0.1:${port}/`;
  return {
    base,
    browser,
    /**
     * A fresh page at the preview, with every console line and page error collected; `setUp` gets
     * its browser context before the page opens (to install its clock, say).
     */
    async open(
      query = '',
      viewport = { width: 412, height: 860 },
      contextOptions = {},
      setUp = async () => {},
    ) {
      // en-US, the app's one language, whatever the machine's: the time's 12- or 24-hour form
      // follows the browser's language.
      const context = await browser.newContext({ viewport, locale: 'en-US', ...contextOptions });
      await setUp(context);
      const page = await context.newPage();
      const logs = [];
      const errors = [];
      const warnings = [];
      const pageErrors = [];
      page.on('console', (m) => {
        const bucket = { log: logs, error: errors, warning: warnings }[m.type()];
        bucket?.push(m.text());
      });
      page.on('pageerror', (e) => pageErrors.push(e.message));
      await page.goto(base + query);
      return { page, logs, errors, warnings, pageErrors, close: () => context.close() };
    },
    async stop() {
      await browser.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** Waits until `predicate()` holds, polling; fails with `what` after `ms`. */
export async function eventually(predicate, what, ms = 10_000) {
  const until = Date.now() + ms;
  for (;;) {
    if (await predicate()) return;
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export const closeAd = (page) => page.getByRole('button', { name: 'Close ad' });

/** The home row with this title (an exact name: one title may hold another). */
export const row = (page, title) => page.getByRole('button', { name: title, exact: true });

/** The last home row, which opens the store listing. */
export const storeRow = (page) => row(page, titles.at(-1));

/** The full-screen ad that covers the app. */
export const adDialog = (page) => page.getByRole('dialog', { name: 'Advertisement' });

/** The home page alone: no details page, no loader, no ad over it. */
export const atHome = async (page) =>
  (await storeRow(page).isVisible()) &&
  (await page.getByRole('progressbar').count()) === 0 &&
  (await page.getByText('BACK', { exact: true }).count()) === 0 &&
  (await closeAd(page).count()) === 0;

/** How many console lines equal `line` (or match it, for a RegExp). */
export function count(lines, line) {
  return lines.filter((l) => (line instanceof RegExp ? line.test(l) : l === line)).length;
}

/** A picture's file name without the export's content hash: "icn1.png", "icn1@3x.png". */
export const pictureFile = (url) =>
  new URL(url).pathname
    .split('/')
    .pop()
    .replace(/\.[0-9a-f]{32}/, '');

/** The file names of every picture the page has fetched, in order. */
export const picturesFetched = async (page) =>
  (
    await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.png'))
        .map((e) => e.name),
    )
  ).map(pictureFile);

/** Tells the page its tab was hidden or shown, as the browser would: headless Chromium never hides one. */
export const setVisibility = (page, state) =>
  page.evaluate((visibility) => {
    if (visibility === 'visible') delete document.visibilityState;
    else
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

/**
 * Moves the page's clock (installed, running as the real one) on by `ms` at once, each timer that
 * falls due firing once, then lets it run on. Playwright 1.56's clock moves with real time in
 * steps, and a step still under way as the clock jumps sets the clock back to where it began,
 * leaving every timer the jump reached that far ahead (its own `fastForward` waits for the step
 * only from a later release on): so the clock is paused first, that step let end, and the jump
 * made whole if it was set back.
 */
export async function skipTime(page, ms) {
  const [wall, ticks] = await page.evaluate(() => [Date.now(), performance.now()]);
  await page.clock.pauseAt(wall + ms);
  // The step's last part is a task of the page's; a background task runs after any that is due.
  const left = await page.evaluate(
    (until) =>
      new Promise((resolve) =>
        scheduler.postTask(() => resolve(until - performance.now()), { priority: 'background' }),
      ),
    ticks + ms,
  );
  if (left > 0) await page.clock.fastForward(left);
  await page.clock.resume();
}
