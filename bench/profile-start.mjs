// Where the web export's start-up time goes: CPU profiles of cold loads up to the first frame
// holding the five rows, summed by package and by function through the export's source map. With
// --tap, of a tap on the second row up to the first frame of the next page, after one visit to it.
// node bench/profile-start.mjs [--loads 5] [--project bench/empty-app] [--tap [--first]]
//   [--cpu-slowdown N]
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';

import { chromePath } from '../e2e/harness.mjs';
import { titles } from '../scripts/content.mjs';
import { serve } from '../scripts/static-server.mjs';
import { exportForWeb } from './exportForWeb.mjs';
import { packageOf } from './packageOf.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const argValue = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at < 0 ? fallback : process.argv[at + 1];
};
const loads = Number(argValue('--loads', 5));
const project = resolve(root, argValue('--project', '.'));
const tap = process.argv.includes('--tap');
// With --first, the tap is the first visit's, 300 ms after the rows, with no visit before it.
const firstVisit = process.argv.includes('--first');
const cpuSlowdown = Number(argValue('--cpu-slowdown', 1));
const row = titles[1];

/**
 * Set up before a cold load with the last row's title, or before a tap without one: once a frame
 * holds that title (or, after the next release, the spinner), a function of a known name runs for a
 * millisecond, so the profile can be cut there (what runs after that frame does not count).
 */
function markFirstFrame(lastTitle) {
  window.__drawn = false;
  const holds = () =>
    lastTitle === undefined
      ? document.querySelector('[role="progressbar"]')
      : document.body?.textContent.includes(lastTitle);
  const check = () => {
    if (!holds()) return requestAnimationFrame(check);
    setTimeout(function firstFrameDrawn() {
      const until = performance.now() + 1;
      while (performance.now() < until);
      window.__drawn = true;
    }, 0);
  };
  if (lastTitle !== undefined) return requestAnimationFrame(check);
  const onRelease = () => {
    removeEventListener('pointerup', onRelease, true);
    requestAnimationFrame(check);
  };
  addEventListener('pointerup', onRelease, true);
}

/** Opens the next page with a real press and release on the row; resolves once it is drawn. */
async function openByTap(page, cdp) {
  const box = await page.getByRole('button', { name: row, exact: true }).boundingBox();
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: 'left', clickCount: 1 };
  await page.evaluate(markFirstFrame);
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
  await page.waitForFunction(() => window.__drawn);
}

/** Back to the rows, from the details page (BACK, then the ad's close) or the empty app's page. */
async function goBack(page) {
  const back = page.getByText(/^(BACK|Back)$/);
  await back.click();
  const close = page.getByRole('button', { name: 'Close ad' });
  await close.waitFor({ timeout: 2000 }).catch(() => {});
  if (await close.isVisible()) await close.click();
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
  await page.waitForTimeout(200);
}

const sourcePackage = (source) =>
  packageOf(source) ?? `(app) ${source.replace(/^.*?\/(src|bench)\//, '$1/')}`;

async function main() {
  const out = await exportForWeb(project, { sourceMaps: true });
  const jsDir = join(out, '_expo/static/js/web');
  const maps = new Map();
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const map = JSON.parse(readFileSync(join(jsDir, `${file}.map`), 'utf8'));
    maps.set(file, await new SourceMapConsumer(map));
  }
  const { server, port } = await serve(out);
  const browser = await chromium.launch({ executablePath: chromePath() });
  const byPackage = new Map();
  const byFunction = new Map();
  const inclusive = new Map();
  let total = 0;
  const add = (table, key, ms) => table.set(key, (table.get(key) ?? 0) + ms);
  try {
    for (let i = 0; i < loads; i += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      if (tap) {
        // Ads answer at once, so the details page's BACK works without its five seconds.
        await page.goto(`http://127.0.0.1:${port}/?adLatencyMs=0`);
        await page.getByRole('button', { name: titles.at(-1) }).waitFor();
        if (firstVisit) {
          await page.waitForTimeout(300);
        } else {
          await openByTap(page, cdp);
          await goBack(page);
        }
        await cdp.send('Profiler.start');
        await openByTap(page, cdp);
      } else {
        await page.addInitScript(markFirstFrame, titles.at(-1));
        await cdp.send('Profiler.start');
        await page.goto(`http://127.0.0.1:${port}/`);
        await page.waitForFunction(() => window.__drawn);
      }
      const { profile } = await cdp.send('Profiler.stop');
      const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
      const parents = new Map();
      for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n.id);
      const deltas = profile.timeDeltas;
      // A profile ends with the first frame of what it waits for.
      const drawnAt = profile.samples.findIndex(
        (id) => nodes.get(id).callFrame.functionName === 'firstFrameDrawn',
      );
      const samples = drawnAt >= 0 ? profile.samples.slice(0, drawnAt) : profile.samples;
      const describe = (callFrame) => {
        const consumer = maps.get(callFrame.url.split('/').pop());
        if (!consumer) return `${callFrame.functionName || '(anonymous)'} (not in the export)`;
        const at = consumer.originalPositionFor({
          line: callFrame.lineNumber + 1,
          column: callFrame.columnNumber,
        });
        return `${at.name ?? callFrame.functionName ?? '?'} ${at.source?.replace(/^.*node_modules\//, '')}:${at.line}`;
      };
      samples.forEach((id, k) => {
        const ms = (deltas[k + 1] ?? 0) / 1000;
        const seen = new Set();
        for (let at = id; at !== undefined; at = parents.get(at)) {
          const frame = describe(nodes.get(at).callFrame);
          if (!seen.has(frame)) add(inclusive, frame, ms);
          seen.add(frame);
        }
        const { callFrame } = nodes.get(id);
        const file = callFrame.url.split('/').pop();
        const consumer = maps.get(file);
        let pkg = callFrame.url ? '(other script)' : callFrame.functionName || '(native)';
        let fn = `${callFrame.functionName || '(anonymous)'} ${pkg}`;
        if (consumer) {
          const at = consumer.originalPositionFor({
            line: callFrame.lineNumber + 1,
            column: callFrame.columnNumber,
          });
          pkg = at.source ? sourcePackage(at.source) : '(unmapped)';
          fn = `${at.name ?? callFrame.functionName ?? '?'} ${at.source?.replace(/^.*node_modules\//, '')}:${at.line}`;
        }
        add(byPackage, pkg, ms);
        add(byFunction, fn, ms);
        total += ms;
      });
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(out, { recursive: true, force: true });
  }
  const show = (table, n) =>
    [...table.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .forEach(([k, ms]) => console.log(`  ${(ms / loads).toFixed(1).padStart(6)} ms  ${k}`));
  const before = firstVisit ? 'the first tap after a cold start' : 'a tap';
  const upTo = tap
    ? `the next page's first frame drawn, from before ${before}`
    : "the five rows' first frame";
  console.log(`CPU time up to ${upTo}, mean of ${loads}: ${(total / loads).toFixed(1)} ms`);
  console.log('By package:');
  show(byPackage, 25);
  console.log('By function (self time):');
  show(byFunction, 40);
  console.log('By function, with what it calls:');
  show(inclusive, Number(argValue('--inclusive', 60)));
}

await main();
