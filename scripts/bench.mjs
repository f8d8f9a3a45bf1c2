// Start-up cost and footprint of the web export, beside two references measured in the same run:
// an empty app on the same stack (bench/empty-app) and a plain static page of the same home content.
// Then the size of the phone bundles, without and with crash reports, and their pictures. Prints
// one line per figure with its budget; never fails on a budget (machines are noisy).
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';

import { exportForWeb } from '../bench/exportForWeb.mjs';
import { packageOf } from '../bench/packageOf.mjs';
import { HERMES_FLAGS, storeBundle } from '../bench/storeBundle.mjs';
import { chromePath, closeAd, row, storeRow } from '../e2e/harness.mjs';
import { sentryEnv } from '../test-native/project.mjs';
import { app, entries, header, titles } from './content.mjs';
import { dist, exportWeb, stoppable } from './export-web.mjs';
import { serve } from './static-server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const KB = 1024;
const results = [];
const argValue = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at < 0 ? fallback : process.argv[at + 1];
};
const loads = Number(argValue('--loads', 41));
// Cold loads of the app and the empty app at 4x CPU throttling, where the page's own work weighs
// more against the machine's noise (0: none).
const throttledLoads = Number(argValue('--throttled-loads', loads));
// Taps to the next page, per page: each lands at a random point of the display's frame beat
// (16.7 ms), which moves a figure of a frame or two by as much again, so it takes many.
const taps = Number(argValue('--taps', 61));
// A first visit's tap comes this long after the rows are there (a reader's first tap, soon).
const firstTapAfterMs = Number(argValue('--first-tap-after', 300));
const withPhones = !process.argv.includes('--no-phones');
// Only the phone bundles.
const phonesOnly = process.argv.includes('--phones-only');
// Only the cold loads and the bytes, for quick comparisons while working on start-up.
const startsOnly = process.argv.includes('--starts-only');
// Only the tap to the next page's first frame, for work on opening the details page.
const tapsOnly = process.argv.includes('--taps-only');
// A slower CPU makes the page's own work stand out of the machine's noise when comparing.
const cpuSlowdown = Number(argValue('--cpu-slowdown', 1));
// Other web exports to load alongside, as name=folder, for comparing candidates.
const candidates = process.argv
  .flatMap((arg, i) => (process.argv[i - 1] === '--compare' ? [arg.split('=')] : []))
  .map(([name, dir]) => ({ name, dir }));

function report(name, value, unit, budget) {
  const shown =
    unit === 'KB' ? (value / KB).toFixed(1) : unit === 'ms' ? value.toFixed(1) : value.toFixed(2);
  let line = `${name}: ${shown}${unit === 'x' ? 'x' : ` ${unit}`}`;
  if (budget) {
    const holds = value <= budget.max;
    results.push(holds);
    const max =
      unit === 'KB'
        ? `${budget.max / KB} KB`
        : unit === 'x'
          ? `${budget.max}x`
          : `${budget.max} ${unit}`;
    line += `   (budget: at most ${max}: ${holds ? 'holds' : 'OVER'})`;
  }
  console.log(line);
}

const sorted = (xs) => [...xs].sort((a, b) => a - b);
const median = (xs) => sorted(xs)[Math.floor(xs.length / 2)];
/** The middle half of the loads, as the run's noise: [first quartile, third quartile]. */
const quartiles = (xs) => {
  const s = sorted(xs);
  return [s[Math.floor((s.length - 1) / 4)], s[Math.ceil(((s.length - 1) * 3) / 4)]];
};
const spread = (xs) => {
  const [q1, q3] = quartiles(xs);
  return `${median(xs).toFixed(1)} ms (middle half ${q1.toFixed(1)} to ${q3.toFixed(1)})`;
};

/** The floor: the home content as one static page, no script; a row's link opens a second view. */
function writeFloor() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  mkdirSync(join(dir, 'img'));
  for (const name of ['bg.png', ...entries.map((entry) => entry.icon)]) {
    copyFileSync(join(root, 'assets', name), join(dir, 'img', name));
  }
  const html = (text) =>
    text.replace(
      /[&<>"]/g,
      (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch],
    );
  const rows = entries
    .map(
      ({ icon, title }) =>
        `<a href="#opened" role="button" aria-label="${html(title)}" class="row"><img src="/img/${icon}"><span>${html(title)}</span></a>`,
    )
    .join('');
  writeFileSync(
    join(dir, 'index.html'),
    `<!DOCTYPE html><html lang="en-US"><head><meta charset="utf-8"><title>${html(app.name)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,">
<style>body{margin:0;height:100vh;display:flex;flex-direction:column;align-items:center;background:url(/img/bg.png) center/cover;font-family:sans-serif}
h1{font-size:30px;font-weight:400}.list{flex:1;align-self:stretch;margin:0 12px}.row{display:flex;align-items:center;gap:12px;margin:6px 10px;padding:10px;border-radius:14px;background:#fff;font-size:24px;color:inherit;text-decoration:none}.row img{width:64px;height:64px}
.banner{width:320px;height:50px;background:#607D8B}#opened{display:none}#opened:target{display:block;position:fixed;inset:0;background:#fff}</style></head>
<body><h1>${html(header)}</h1><div class="list">${rows}</div><div class="banner"></div><div id="opened">Opened</div></body></html>`,
  );
  return dir;
}

/**
 * Set up before the page's own code: marks when all five rows are painted, and which tap on the first
 * row opened the next page: the first press made on that row and released on it (a press that lands
 * before the row exists is no tap on it). Also when the next page showed up.
 */
function watchPage({ names, opened }) {
  // Only the tapping loads watch for taps: the observer must not slow the others.
  if (opened) watchTaps(names[0], new Function(`return Boolean(${opened})`));
  const checkRows = () => {
    const all = names.every((n) =>
      [...document.querySelectorAll('[role="button"]')].some(
        (el) => el.getAttribute('aria-label') === n && el.getBoundingClientRect().height > 0,
      ),
    );
    if (all) requestAnimationFrame(() => (window.__rowsVisible = performance.now()));
    else requestAnimationFrame(checkRows);
  };
  requestAnimationFrame(checkRows);

  function watchTaps(firstRow, isOpened) {
    const onFirstRow = (e) => e.target.closest?.(`[aria-label="${CSS.escape(firstRow)}"]`);
    let pressed;
    let firstTap;
    addEventListener(
      'pointerdown',
      (e) => (pressed = onFirstRow(e) ? e.timeStamp : undefined),
      true,
    );
    addEventListener('click', (e) => onFirstRow(e) && (firstTap ??= pressed), true);
    const checkOpened = () => {
      if (window.__openedAt === undefined && firstTap !== undefined && isOpened()) {
        window.__openedAt = performance.now();
        window.__tapWorked = firstTap;
        console.debug('bench: opened');
      }
    };
    new MutationObserver(checkOpened).observe(document, { childList: true, subtree: true });
    addEventListener('hashchange', checkOpened);
  }
}

async function freshPage(browser, target, { taps = false, slowdown = cpuSlowdown } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.addInitScript(watchPage, { names: titles, opened: taps && target.opened });
  return { context, page, cdp };
}

/** Where the first row sits once the page has settled. */
async function firstRowCentre(browser, target) {
  const { context, page } = await freshPage(browser, target);
  await page.goto(target.url);
  const box = await row(page, titles[0]).boundingBox();
  await context.close();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One cold load: first contentful paint, five rows visible, and the bytes that came in. */
async function coldLoad(browser, target, slowdown) {
  const { context, page } = await freshPage(browser, target, { slowdown });
  await page.goto(target.url, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__rowsVisible !== undefined, null, { timeout: 20000 });
  await page.waitForLoadState('networkidle');
  const figures = await page.evaluate(() => ({
    rows: window.__rowsVisible,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    resources: [
      performance.getEntriesByType('navigation')[0],
      ...performance.getEntriesByType('resource'),
    ].map((r) => ({
      name: r.name,
      start: r.startTime,
      gzip: r.encodedBodySize,
      raw: r.decodedBodySize,
    })),
  }));
  await context.close();
  return figures;
}

/** One cold load with a tap on the first row every 10 ms from navigation start, until one works. */
async function firstWorkingTap(browser, target) {
  const { context, page, cdp } = await freshPage(browser, target, { taps: true });
  let opened = false;
  page.on('console', (m) => {
    if (m.text() === 'bench: opened') opened = true;
  });
  const { x, y } = target.firstRow;
  const navigation = page.goto(target.url, { waitUntil: 'load' });
  const started = Date.now();
  // On a fixed 10 ms beat, not waiting for the page to take each tap: the page answers a tap only
  // once its main thread is free, and waiting for that answer would make the taps as sparse as the
  // page is busy, so which tap first lands after the first render would be a matter of luck.
  const sent = [];
  for (let beat = 1; !opened && Date.now() - started < 20000; beat += 1) {
    const mouse = { x, y, button: 'left', clickCount: 1 };
    sent.push(
      cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...mouse }),
      cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...mouse }),
    );
    await new Promise((r) => setTimeout(r, Math.max(0, started + beat * 10 - Date.now())));
  }
  await Promise.all(sent);
  await navigation;
  const figures = await page.evaluate(() => ({
    tap: window.__tapWorked ?? NaN,
    shown: window.__openedAt ?? NaN,
  }));
  await context.close();
  return figures;
}

function kindOf(name) {
  if (/\.js(\?|$)/.test(name)) return 'JavaScript';
  if (/\.(woff2?|ttf|otf)(\?|$)/.test(name)) return 'fonts';
  if (/\.(png|jpe?g|webp|gif|svg)(\?|$)/.test(name)) return 'pictures';
  return 'other';
}

/** Bytes by kind; JavaScript also split into what came before the rows and what came after. */
function bytesOf({ resources, rows }) {
  const kinds = { JavaScript: [0, 0], fonts: [0, 0], pictures: [0, 0], other: [0, 0] };
  let scriptBeforeRows = 0;
  for (const r of resources) {
    const k = kinds[kindOf(r.name)];
    k[0] += r.raw;
    k[1] += r.gzip;
    if (kindOf(r.name) === 'JavaScript' && r.start < rows) scriptBeforeRows += r.gzip;
  }
  return { kinds, scriptBeforeRows };
}

/**
 * Armed before each tap: from the release of a press on the row `title` to the end of the main thread's work
 * on the first frame that holds a spinner. The frame's animation callback finds the spinner; a task
 * queued from it runs once that frame is drawn, ahead of the tasks that the page queues from its own
 * callbacks in that frame (this one was asked for at the release, before the page's). So what a
 * page starts just after its first frame does not count against it; a second animation callback
 * would count it, as it waits for that work too.
 */
function armTapTimer(title) {
  window.__tapToSpinner = new Promise((resolve) => {
    const onRelease = (e) => {
      if (!e.target.closest?.(`[aria-label="${CSS.escape(title)}"]`)) return;
      removeEventListener('pointerup', onRelease, true);
      const released = e.timeStamp;
      const check = () => {
        if (!document.querySelector('[role="progressbar"]')) return requestAnimationFrame(check);
        setTimeout(() => resolve(performance.now() - released), 0);
      };
      requestAnimationFrame(check);
    };
    addEventListener('pointerup', onRelease, true);
  });
}

/**
 * The tap to a pushed page's first frame, the app's details page (opened with its loader) beside
 * the empty app's page with a spinner: both open at once, warmed up by one visit, then tapped in
 * turn, each round in a rotated order, with the same real press and release on the same row.
 */
async function tapsToPage(browser, targets) {
  const title = titles[1];
  const open = [];
  for (const target of targets) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(target.url);
    await target.atHome(page);
    const box = await row(page, title).boundingBox();
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: 'left' };
    const tap = async () => {
      await page.evaluate(armTapTimer, title);
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', clickCount: 1, ...at });
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', clickCount: 1, ...at });
      const took = await page.evaluate(() => window.__tapToSpinner);
      await target.leave(page);
      await target.atHome(page);
      // Both pages idle alike before the next tap.
      await page.waitForTimeout(100);
      return took;
    };
    await tap();
    open.push({ name: target.name, context, tap, times: [] });
  }
  for (let round = 0; round < taps; round += 1) {
    for (let i = 0; i < open.length; i += 1) {
      const one = open[(i + round) % open.length];
      one.times.push(await one.tap());
    }
  }
  await Promise.all(open.map(({ context }) => context.close()));
  return Object.fromEntries(open.map(({ name, times }) => [name, times]));
}

/**
 * The tap to a pushed page's first frame on the first visit after a cold start: each tap in a
 * fresh load of its own, made `firstTapAfterMs` after the rows are there, the targets in turn.
 */
async function firstVisitTaps(browser, targets) {
  const title = titles[1];
  const times = Object.fromEntries(targets.map(({ name }) => [name, []]));
  for (let round = 0; round < taps; round += 1) {
    for (let i = 0; i < targets.length; i += 1) {
      const target = targets[(i + round) % targets.length];
      const { context, page, cdp } = await freshPage(browser, target);
      await page.goto(target.url);
      await target.atHome(page);
      await page.waitForTimeout(firstTapAfterMs);
      const box = await row(page, title).boundingBox();
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: 'left' };
      await page.evaluate(armTapTimer, title);
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', clickCount: 1, ...at });
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', clickCount: 1, ...at });
      times[target.name].push(await page.evaluate(() => window.__tapToSpinner));
      await context.close();
    }
  }
  return times;
}

const appAtHome = (page) => storeRow(page).waitFor();

async function emptyAppAtHome(page) {
  await storeRow(page).waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="opened-page"]'));
}

const leaveEmptyAppPage = (page) => page.getByRole('button', { name: 'Back', exact: true }).click();

async function leaveDetails(page) {
  await page.getByText('BACK', { exact: true }).click();
  // On a busy machine the ad can take a while to come up, and the next tap would land on it.
  const close = closeAd(page);
  await close.waitFor({ timeout: 10000 }).catch(() => {});
  if (await close.isVisible()) await close.click();
  await storeRow(page).waitFor();
  await page.waitForFunction(
    () =>
      !document.querySelector('[role="progressbar"]') &&
      ![...document.querySelectorAll('div')].some((d) => d.innerText === 'BACK'),
  );
}

async function visit(page) {
  await row(page, titles[1]).click();
  await page.getByText('BACK', { exact: true }).waitFor();
  await leaveDetails(page);
}

async function memory(browser, base) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const bannerLoaded = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'BannerAd loaded.',
  });
  await page.goto(`${base}?adLatencyMs=0`);
  await storeRow(page).waitFor();
  // Measure a settled home page: its banner loads a second after start.
  await bannerLoaded;
  const measure = async () => {
    await page.waitForTimeout(300);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name) => metrics.find((m) => m.name === name).value;
    return {
      heap: get('JSHeapUsedSize'),
      nodes: await page.evaluate(() => document.getElementsByTagName('*').length),
    };
  };
  await visit(page);
  const one = await measure();
  for (let i = 1; i < 100; i += 1) await visit(page);
  const hundred = await measure();
  await context.close();
  return { one, hundred };
}

/** The pictures a cold start at scale 3 fetches, home and then a details page, gzip as sent. */
async function picturesAtScale3(browser, base) {
  const context = await browser.newContext({
    viewport: { width: 430, height: 932 },
    deviceScaleFactor: 3,
  });
  const page = await context.newPage();
  await page.goto(`${base}?adLatencyMs=0`);
  await storeRow(page).waitFor();
  await row(page, titles[1]).click();
  await page.getByText('BACK', { exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  const pictures = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((r) => /\.png(\?|$)/.test(r.name))
      .map((r) => ({ name: r.name, gzip: r.encodedBodySize })),
  );
  await context.close();
  return pictures;
}

/** Interleaved cold loads of every target, each round in a rotated order. */
async function measureStarts(browser, targets) {
  const figures = Object.fromEntries(
    targets.map((t) => [t.name, { fcp: [], rows: [], tap: [], shown: [] }]),
  );
  const bytes = {};
  for (let round = 0; round < loads; round += 1) {
    const order = targets.map((_, i) => targets[(i + round) % targets.length]);
    for (const target of order) {
      const load = await coldLoad(browser, target);
      figures[target.name].fcp.push(load.fcp);
      figures[target.name].rows.push(load.rows);
      bytes[target.name] ??= bytesOf(load);
    }
    for (const target of order) {
      const { tap, shown } = await firstWorkingTap(browser, target);
      figures[target.name].tap.push(tap);
      figures[target.name].shown.push(shown);
    }
  }
  return { figures, bytes };
}

/** The five rows at 4x CPU throttling: interleaved cold loads of the app and the empty app. */
async function rowsThrottled(browser, targets) {
  const rows = Object.fromEntries(targets.map(({ name }) => [name, []]));
  for (let round = 0; round < throttledLoads; round += 1) {
    for (let i = 0; i < targets.length; i += 1) {
      const target = targets[(i + round) % targets.length];
      rows[target.name].push((await coldLoad(browser, target, 4)).rows);
    }
  }
  console.log(`\nFive rows visible at 4x CPU throttling, median of ${throttledLoads} loads each:`);
  for (const [name, times] of Object.entries(rows)) console.log(`  ${name}: ${spread(times)}`);
  report('  app / empty app', median(rows.app) / median(rows['empty app']), 'x', { max: 1.1 });
  for (const c of candidates) {
    report(`  ${c.name} / empty app`, median(rows[c.name]) / median(rows['empty app']), 'x');
  }
}

/** Bytecode per package, from a Hermes source map: one line, whose columns are bytecode offsets. */
function bytecodeByPackage(mapFile) {
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
  const totals = new Map();
  let previous = null;
  consumer.eachMapping(({ generatedLine, generatedColumn, source, originalLine }) => {
    if (generatedLine !== 1) return;
    // Each mapped stretch runs to the next mapping; the stretch after the last one is not counted.
    if (previous?.name) {
      totals.set(previous.name, (totals.get(previous.name) ?? 0) + generatedColumn - previous.at);
    }
    // A mapping without an original position marks code from no source: counted for nobody.
    const mapped = source && originalLine != null;
    previous = { at: generatedColumn, name: mapped ? (packageOf(source) ?? '(the app)') : null };
  });
  return totals;
}

// Each phone bundle is measured twice: as built without crash reports, and with them (a made-up
// DSN), which bundles the reporter's JavaScript.
const phoneBuilds = [
  { label: 'without SENTRY_DSN', env: {}, budget: 800 * KB },
  { label: 'with SENTRY_DSN', env: sentryEnv, budget: 1200 * KB },
];

/** The bundle a store build embeds (bench/storeBundle.mjs), with its share by package. */
async function phoneBundle(platform, env) {
  const { bytecode, mapFile, pictures, remove } = await storeBundle(platform, env);
  try {
    return {
      raw: bytecode.length,
      gzip: gzipSync(bytecode).length,
      byPackage: bytecodeByPackage(mapFile),
      pictures: {
        files: pictures.length,
        raw: pictures.reduce((sum, file) => sum + file.length, 0),
        gzip: pictures.reduce((sum, file) => sum + gzipSync(file).length, 0),
      },
    };
  } finally {
    remove();
  }
}

function printPhoneBundle(platform, budget, { raw, gzip, byPackage, pictures }) {
  console.log(`  ${platform}: ${(raw / KB).toFixed(1)} KB of Hermes bytecode`);
  report(`  ${platform} gzip`, gzip, 'KB', { max: budget });
  console.log(
    `  ${platform} pictures, all densities: ${pictures.files} files, ` +
      `${(pictures.raw / KB).toFixed(1)} KB (gzip ${(pictures.gzip / KB).toFixed(1)} KB)`,
  );
  const total = [...byPackage.values()].reduce((a, b) => a + b, 0);
  const largest = [...byPackage.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8);
  for (const [name, size] of largest) {
    console.log(`    ${name}: ${((100 * size) / total).toFixed(1)} %`);
  }
}

function printStarts(figures, names) {
  const [app, empty, floor] = names.map((n) => figures[n]);
  const rows = [
    ['first contentful paint', 'fcp'],
    ['five rows visible', 'rows'],
    ['first tap that works', 'tap'],
    ['next page shown after that tap', 'shown'],
  ];
  for (const [label, key] of rows) {
    console.log(`  ${label}:`);
    for (const name of names) {
      console.log(`    ${name}: ${spread(figures[name][key])}`);
    }
    const budget = key === 'rows' || key === 'tap' ? { max: 1.1 } : undefined;
    report(`    app / empty app`, median(app[key]) / median(empty[key]), 'x', budget);
    report(`    app / static page`, median(app[key]) / median(floor[key]), 'x');
  }
}

/** The tap figures: the app (and each candidate) beside the empty app. */
async function printTaps(browser, appUrl, emptyUrl) {
  console.log(
    `\nTap to the first frame of the next page, side by side, median of ${taps} taps each:`,
  );
  const app = (name, url) => ({
    name,
    url: `${url}?adLatencyMs=0`,
    atHome: appAtHome,
    leave: leaveDetails,
  });
  const targets = [
    app('app', appUrl),
    { name: 'empty app', url: emptyUrl, atHome: emptyAppAtHome, leave: leaveEmptyAppPage },
    ...candidates.map((c) => app(c.name, `http://127.0.0.1:${c.server.port}/`)),
  ];
  printTapTimes(await tapsToPage(browser, targets), { max: 50 });
  console.log(
    `\nThe same on the first visit after a cold start (a fresh load for each tap, made ` +
      `${firstTapAfterMs} ms after the rows), median of ${taps} taps each:`,
  );
  printTapTimes(await firstVisitTaps(browser, targets));
}

function printTapTimes(times, loaderBudget) {
  // The fastest tenth waited least for the frame beat: it is about the page's own work.
  const tenth = (xs) => sorted(xs)[Math.floor((xs.length - 1) / 10)];
  for (const [name, xs] of Object.entries(times)) {
    console.log(`  ${name}: ${spread(xs)}, fastest tenth ${tenth(xs).toFixed(1)} ms`);
  }
  const empty = times['empty app'];
  report('  app, to its loader', median(times.app), 'ms', loaderBudget);
  report('  app / empty app', median(times.app) / median(empty), 'x', { max: 1.25 });
  report('  app / empty app, fastest tenth', tenth(times.app) / tenth(empty), 'x');
  for (const c of candidates) {
    report(`  ${c.name} / empty app`, median(times[c.name]) / median(empty), 'x');
  }
}

async function printPhones() {
  console.log(
    "\nPhone bundles as EAS Build embeds them (eas.json's production profile, expo export:embed, " +
      `hermesc ${HERMES_FLAGS.android.join(' ')} on Android, ${HERMES_FLAGS.ios.join(' ')} on iOS; ` +
      'largest packages by share of the bytecode):',
  );
  for (const platform of ['android', 'ios']) {
    for (const { label, env, budget } of phoneBuilds) {
      printPhoneBundle(`${platform}, ${label}`, budget, await phoneBundle(platform, env));
    }
  }
}

function printBudgets() {
  console.log(`\n${results.filter(Boolean).length} of ${results.length} budgets hold`);
  console.log(
    `Load average at the end: ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  );
}

async function main() {
  console.log(
    `Load average at start: ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  );
  if (phonesOnly) {
    await printPhones();
    printBudgets();
    return;
  }
  console.log('Building the production web export and the empty app...');
  await stoppable((signal) => exportWeb({ signal }));
  const emptyDir = await exportForWeb(join(root, 'bench/empty-app'));
  const floorDir = writeFloor();
  const servers = [await serve(dist), await serve(emptyDir), await serve(floorDir)];
  for (const c of candidates) c.server = await serve(c.dir);
  const [appUrl, emptyUrl, floorUrl] = servers.map(({ port }) => `http://127.0.0.1:${port}/`);
  const browser = await chromium.launch({
    executablePath: chromePath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const appOpened = `document.querySelector('[data-testid="details-page"]')`;
  const targets = [
    { name: 'app', url: appUrl, opened: appOpened },
    {
      name: 'empty app',
      url: emptyUrl,
      opened: `document.querySelector('[data-testid="opened-page"]')`,
    },
    { name: 'static page', url: floorUrl, opened: `document.querySelector('#opened:target')` },
    ...candidates.map((c) => ({
      name: c.name,
      url: `http://127.0.0.1:${c.server.port}/`,
      opened: appOpened,
    })),
  ];
  try {
    const js = (dir) => readdirSync(join(dir, '_expo/static/js/web')).length;
    console.log(`JavaScript files in the export: ${js(dist)} (empty app: ${js(emptyDir)})`);
    if (tapsOnly) {
      await printTaps(browser, appUrl, emptyUrl);
      return;
    }
    for (const target of targets) target.firstRow = await firstRowCentre(browser, target);
    const { figures, bytes } = await measureStarts(browser, targets);

    console.log('\nBytes of a cold start of the home page (raw / gzip):');
    const { kinds, scriptBeforeRows } = bytes.app;
    const budgets = { fonts: 40 * KB, pictures: 40 * KB };
    for (const [kind, [raw, gz]] of Object.entries(kinds)) {
      console.log(`  ${kind} raw: ${(raw / KB).toFixed(1)} KB`);
      report(`  ${kind} gzip`, gz, 'KB', budgets[kind] && { max: budgets[kind] });
    }
    const total = Object.values(kinds).reduce((sum, [, gz]) => sum + gz, 0);
    report('  all gzip', total, 'KB', { max: 400 * KB });
    const emptyScript = bytes['empty app'].kinds.JavaScript[1];
    report('  empty app JavaScript gzip', emptyScript, 'KB');
    report('  JavaScript gzip above the empty app', kinds.JavaScript[1] - emptyScript, 'KB', {
      max: 15 * KB,
    });
    report('  of it, fetched before the rows were visible', scriptBeforeRows, 'KB');
    const atScale3 = await picturesAtScale3(browser, appUrl);
    report(
      `  pictures at scale 3 (430 by 932, home and a details page, ${atScale3.length} files) gzip`,
      atScale3.reduce((sum, r) => sum + r.gzip, 0),
      'KB',
      { max: 150 * KB },
    );

    console.log(`\nCold loads, interleaved, median of ${loads} each:`);
    printStarts(
      figures,
      targets.map((t) => t.name),
    );

    if (throttledLoads > 0 && cpuSlowdown === 1) {
      await rowsThrottled(
        browser,
        targets.filter((t) => t.name !== 'static page'),
      );
    }

    if (startsOnly) return;
    await printTaps(browser, appUrl, emptyUrl);

    console.log('\nMemory on the home page (adLatencyMs=0), after 1 and 100 details visits:');
    const { one, hundred } = await memory(browser, appUrl);
    report('  JS heap after 1 visit', one.heap, 'KB');
    report('  JS heap after 100 visits', hundred.heap, 'KB');
    report('  heap growth per visit', Math.max(0, (hundred.heap - one.heap) / 99), 'KB', {
      max: 20 * KB,
    });
    console.log(`  DOM nodes after 1 visit: ${one.nodes}`);
    console.log(`  DOM nodes after 100 visits: ${hundred.nodes}`);
    report('  DOM nodes above the 1-visit figure', hundred.nodes - one.nodes, 'nodes', { max: 0 });
  } finally {
    await browser.close();
    [...servers, ...candidates.map((c) => c.server)].forEach(({ server }) => server.close());
    rmSync(emptyDir, { recursive: true, force: true });
    rmSync(floorDir, { recursive: true, force: true });
  }

  if (withPhones && !startsOnly && !tapsOnly) await printPhones();
  printBudgets();
}

await main();
