// Start-up cost and footprint of the web export, beside a plain static page of the same home content.
// Prints one line per figure with its budget; never fails on a budget (machines are noisy).
import { execSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { chromePath, titles } from '../e2e/harness.mjs';
import { serve } from './static-server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const KB = 1024;
const results = [];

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

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The floor: the home content as one static page, no script. */
function writeFloor() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  mkdirSync(join(dir, 'img'));
  for (const name of ['bg.png', 'icn1.png', 'icn2.png', 'icn3.png', 'icn4.png', 'icn5.png']) {
    copyFileSync(join(root, 'assets', name), join(dir, 'img', name));
  }
  const rows = titles
    .map(
      (t, i) =>
        `<div role="button" aria-label="${t}" class="row"><img src="/img/icn${i + 1}.png"><span>${t}</span></div>`,
    )
    .join('');
  writeFileSync(
    join(dir, 'index.html'),
    `<!DOCTYPE html><html lang="en-US"><head><meta charset="utf-8"><title>Murmuroom Full Guid</title>
<meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,">
<style>body{margin:0;height:100vh;display:flex;flex-direction:column;align-items:center;background:url(/img/bg.png) center/cover;font-family:sans-serif}
h1{font-size:30px;font-weight:400}.list{flex:1;align-self:stretch;margin:0 12px}.row{display:flex;align-items:center;gap:12px;margin:6px 10px;padding:10px;border-radius:14px;background:#fff;font-size:24px}
.banner{width:320px;height:50px;background:#607D8B}</style></head>
<body><h1>Murmuroom</h1><div class="list">${rows}</div><div class="banner"></div></body></html>`,
  );
  return dir;
}

async function coldLoads(browser, url, times) {
  const fcp = [];
  const rows = [];
  let bytes;
  for (let i = 0; i < times; i += 1) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const responses = new Map();
    cdp.on('Network.responseReceived', (e) =>
      responses.set(e.requestId, { type: e.type, mime: e.response.mimeType }),
    );
    cdp.on('Network.loadingFinished', (e) => {
      const r = responses.get(e.requestId);
      if (r) r.encoded = e.encodedDataLength;
    });
    cdp.on('Network.dataReceived', (e) => {
      const r = responses.get(e.requestId);
      if (r) r.decoded = (r.decoded ?? 0) + e.dataLength;
    });
    // Time at which all five rows are in the page and painted.
    await page.addInitScript((names) => {
      const check = () => {
        const all = names.every((n) =>
          [...document.querySelectorAll('[role="button"]')].some(
            (el) => el.getAttribute('aria-label') === n && el.getBoundingClientRect().height > 0,
          ),
        );
        if (all) requestAnimationFrame(() => (window.__rowsVisible = performance.now()));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, titles);
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__rowsVisible !== undefined, null, { timeout: 20000 });
    await page.waitForLoadState('networkidle');
    rows.push(await page.evaluate(() => window.__rowsVisible));
    fcp.push(
      await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      ),
    );
    if (i === 0) bytes = [...responses.values()];
    await context.close();
  }
  return { fcp: median(fcp), rows: median(rows), bytes };
}

function kindOf(r) {
  if (r.type === 'Script') return 'JavaScript';
  if (r.type === 'Font' || /font/.test(r.mime)) return 'fonts';
  if (r.type === 'Image') return 'pictures';
  return 'other';
}

async function tapToDetails(browser, base) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(`${base}?adLatencyMs=0`);
  await page.getByRole('button', { name: 'Rate us' }).waitFor();
  const times = [];
  for (let i = 0; i < 20; i += 1) {
    const took = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const row = [...document.querySelectorAll('[role="button"]')].find(
            (el) => el.getAttribute('aria-label') === 'Murmuroom Room',
          );
          const start = performance.now();
          const check = () => {
            if (document.querySelector('[role="progressbar"]'))
              requestAnimationFrame(() => resolve(performance.now() - start));
            else requestAnimationFrame(check);
          };
          row.click();
          requestAnimationFrame(check);
        }),
    );
    times.push(took);
    await leaveDetails(page);
  }
  await context.close();
  return median(times);
}

async function leaveDetails(page) {
  await page.getByText('BACK', { exact: true }).click();
  const close = page.getByRole('button', { name: 'Close ad' });
  await close.waitFor({ timeout: 2000 }).catch(() => {});
  if (await close.isVisible()) await close.click();
  await page.getByRole('button', { name: 'Rate us' }).waitFor();
  await page.waitForFunction(
    () =>
      !document.querySelector('[role="progressbar"]') &&
      ![...document.querySelectorAll('div')].some((d) => d.innerText === 'BACK'),
  );
}

async function visit(page) {
  await page.getByRole('button', { name: 'Murmuroom Room' }).click();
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
  await page.getByRole('button', { name: 'Rate us' }).waitFor();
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

async function main() {
  console.log('Building the production web export...');
  execSync('npm run --silent export:web', { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  const dist = join(root, 'dist');
  const js = readdirSync(join(dist, '_expo/static/js/web')).length;
  const app = await serve(dist);
  const floorDir = writeFloor();
  const floor = await serve(floorDir);
  const browser = await chromium.launch({
    executablePath: chromePath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const base = `http://127.0.0.1:${app.port}/`;
  try {
    console.log(`JavaScript files in the export: ${js}`);
    const appLoads = await coldLoads(browser, base, 9);
    const floorLoads = await coldLoads(browser, `http://127.0.0.1:${floor.port}/`, 9);

    console.log('\nBytes of a cold start of the home page (raw / gzip):');
    const kinds = { JavaScript: [0, 0], fonts: [0, 0], pictures: [0, 0], other: [0, 0] };
    for (const r of appLoads.bytes) {
      const k = kinds[kindOf(r)];
      k[0] += r.decoded ?? 0;
      k[1] += r.encoded ?? 0;
    }
    const budgets = { fonts: 40 * KB, pictures: 120 * KB };
    for (const [kind, [raw, gz]] of Object.entries(kinds)) {
      console.log(`  ${kind} raw: ${(raw / KB).toFixed(1)} KB`);
      report(`  ${kind} gzip`, gz, 'KB', budgets[kind] && { max: budgets[kind] });
    }
    const total = Object.values(kinds).reduce((sum, [, gz]) => sum + gz, 0);
    report('  all gzip', total, 'KB', { max: 400 * KB });

    console.log('\nCold load, median of 9:');
    report('  app first contentful paint', appLoads.fcp, 'ms');
    report('  floor first contentful paint', floorLoads.fcp, 'ms');
    report('  first contentful paint, app / floor', appLoads.fcp / floorLoads.fcp, 'x');
    report('  app five rows visible', appLoads.rows, 'ms');
    report('  floor five rows visible', floorLoads.rows, 'ms');
    report('  five rows visible, app / floor', appLoads.rows / floorLoads.rows, 'x', { max: 3 });

    console.log('\nTap to the first frame of the details page, median of 20:');
    report('  tap to loader painted', await tapToDetails(browser, base), 'ms', { max: 50 });

    console.log('\nMemory on the home page (adLatencyMs=0), after 1 and 100 details visits:');
    const { one, hundred } = await memory(browser, base);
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
    app.server.close();
    floor.server.close();
  }
  console.log(`\n${results.filter(Boolean).length} of ${results.length} budgets hold`);
}

await main();
