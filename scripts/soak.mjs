// A seeded random walk through the browser preview that checks the app's invariants after every step.
//   npm run soak -- --steps N --seed S [--reload-every K] [--no-build]
// The same seed replays the same walk.
import { chromium } from 'playwright-core';

import {
  chromePath,
  closeAd,
  count,
  row,
  setVisibility,
  skipTime,
  storeRow,
} from '../e2e/harness.mjs';
import { entries, titles } from './content.mjs';
import { dist, exportWeb, stoppable } from './export-web.mjs';
import { serve } from './static-server.mjs';
import { seededRandom } from './seededRandom.js';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const steps = option('steps', 300);
const seed = option('seed', 1);
const reloadEvery = option('reload-every', 200);
const build = !args.includes('--no-build');

const rand = seededRandom(seed);
const pick = (xs) => xs[Math.floor(rand() * xs.length)];

// How far the walk sets the page's clock, either way: a few minutes, hours, a month.
const clockJumps = [5 * 60_000, 3 * 3_600_000, 30 * 86_400_000];
// The development build's reward.
const adFreeMs = 30 * 60_000;

function drawSettings() {
  const adFail = ['interstitial', 'rewarded', 'banner'].filter(() => rand() < 0.25);
  return {
    adLatencyMs: Math.floor(rand() * 4001),
    adFail,
    adInit: pick(['ok', 'ok', 'ok', 'fail', 'hang']),
    startApp: pick(['ok', 'ok', 'fail', 'missing', 'hang']),
  };
}
const query = (s) =>
  `?adLatencyMs=${s.adLatencyMs}&adFail=${s.adFail.join(',')}&adInit=${s.adInit}&startApp=${s.startApp}`;

// The grammar of the app's log lines.
const loadError = String.raw`LoadAdError\(code: -?\d+, domain: [^,]+, message: .*\)`;
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const logGrammar = [
  new RegExp(
    `^${escape(`[{icon: ${entries[0].icon}, title: ${titles[0]}, description: `)}.+\\}\\]$`,
  ),
  /^(InterstitialAd|RewardedAd) (loaded|closed|onAdOpened|onApplicationExit)\.$/,
  new RegExp(`^InterstitialAd failed to load: ${loadError}\\.$`),
  new RegExp(`^RewardedAd failed to load: ${loadError}$`),
  /^RewardedAd with reward RewardItem\(-?\d+(\.\d+)?, .+\)$/,
  /^BannerAd (loaded|onAdOpened|onAdClosed|onApplicationExit)\.$/,
  new RegExp(`^BannerAd failedToLoad: ${loadError}$`),
  /^Initialization done: \{.*\}$/,
];
const knownErrors = [
  /^Unhandled error: Could not launch /,
  /^Unhandled error: No implementation found for method showAd on channel /,
  /^Unhandled error: StartApp showAd failed/,
  /^Unhandled error: Ad client initialisation failed/,
];

class Violation extends Error {}

async function main() {
  if (build) await stoppable((signal) => exportWeb({ signal }));
  const { server, port } = await serve(dist);
  const browser = await chromium.launch({
    executablePath: chromePath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const history = [];
  let session;
  let step = 0;

  const tally = {
    sessions: 0,
    details: 0,
    shownAds: 0,
    closedAds: 0,
    fallbacks: 0,
    quickAfterClose: 0,
    reportedErrors: 0,
    adFreeTimes: 0,
    clockJumps: 0,
    skippedMinutes: 0,
  };

  async function openSession() {
    if (session) countSession(session);
    await session?.context.close();
    tally.sessions += 1;
    const settings = drawSettings();
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      // The app's one language, whatever the machine's.
      locale: 'en-US',
    });
    // The page's clock runs as the real one, except where the walk sets it or skips time.
    await context.clock.install();
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ body: 'store listing' }),
    );
    const page = await context.newPage();
    // The last row opens the store in a new tab; the walk stays in the app.
    context.on('page', (other) => void (other !== page && other.close()));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const s = {
      settings,
      context,
      page,
      cdp,
      logs: [],
      errors: [],
      pageErrors: [],
      warnings: [],
      started: Date.now(),
      // Time the walk has skipped on the page's clock: the session's own time runs ahead by it.
      skipped: 0,
    };
    // Banner slots: the home one, and two per details page, with the span the walk saw them live.
    s.slots = [{ from: s.started, to: null }];
    s.detailsSince = null;
    // Rewarded load outcomes logged once every page had gone.
    s.leftAt = null;
    s.rewardedWhenGone = null;
    s.offerShown = false;
    s.offerAppearances = 0;
    // The ad lines logged when a time without ads began, while one runs.
    s.requestedWhenAdFree = null;
    // The page's elapsed time when the walk first saw the running time without ads.
    s.adFreeSeenAt = null;
    // When a system back was pressed on the details page on screen, if one was.
    s.systemBackAt = null;
    page.on('console', (m) => {
      const text = m.text();
      if (m.type() === 'log') s.logs.push(text);
      else if (m.type() === 'error') s.errors.push(text);
      else if (m.type() === 'warning') s.warnings.push(text);
    });
    page.on('pageerror', (e) => s.pageErrors.push(e.message));
    history.push(`open ${query(settings)}`);
    await page.goto(`http://127.0.0.1:${port}/${query(settings)}`);
    await storeRow(page).waitFor();
    session = s;
  }

  /** The session's time: real time, and the time the walk skipped on the page's clock. */
  const now = () => Date.now() + session.skipped;

  /** What the page shows, read in one go. */
  function look() {
    return session.page.evaluate(() => {
      const all = (id) => [...document.querySelectorAll(`[data-testid="${id}"]`)];
      const shown = (id) => all(id).filter((e) => e.checkVisibility()).length;
      return {
        homes: all('home-page').length,
        visibleHome: shown('home-page'),
        details: all('details-page').length,
        visibleDetails: shown('details-page'),
        ads: document.querySelectorAll('[aria-label="Close ad"]').length,
        adLabel:
          document.querySelector('[role="dialog"][aria-label="Advertisement"]')?.innerText ?? null,
        guard: typeof window.history.state?.backGuard === 'string',
        url: window.location.href,
        banners: all('banner-slot').length,
        offer: [...document.querySelectorAll('[role="button"]')].some((el) =>
          el.innerText?.startsWith('Watch an ad for'),
        ),
        adFree: [...document.querySelectorAll('[aria-live]')].some((el) =>
          el.innerText?.startsWith('No ads until'),
        ),
        elapsed: performance.now(),
        backPageThere: window.soakBackPage?.isConnected ?? false,
      };
    });
  }

  /** A system back that reaches a details page must take it away within its bound. */
  async function noteSystemBack() {
    const seen = await look();
    if (seen.details !== 1 || seen.ads !== 0 || session.systemBackAt !== null) return;
    session.systemBackAt = now();
    // The page it was pressed on: a close and a tap within one step may put a new page in its place.
    await session.page.evaluate(() => {
      window.soakBackPage = document.querySelector('[data-testid="details-page"]');
    });
  }

  /** Taps what a finger could reach; a covered or absent target is skipped, as a finger would. */
  async function press(locator, what, how = 'click', { force = false } = {}) {
    const target = locator.first();
    if (!(await target.isVisible())) return void history.push(`${what} (not on screen)`);
    history.push(what);
    await target[how]({ timeout: 1000, noWaitAfter: true, force }).catch(() => {});
  }

  const actions = [
    [
      'tap a row',
      30,
      async () => {
        const title = pick(titles);
        await press(row(session.page, title), `tap "${title}"`);
      },
    ],
    [
      'double tap a row',
      6,
      async () => {
        const title = pick(titles.slice(0, -1));
        await press(row(session.page, title), `double tap "${title}"`, 'dblclick');
      },
    ],
    [
      'BACK',
      16,
      async () => {
        // Forced: a finger presses BACK during the loader too, though it is marked disabled then.
        await press(session.page.locator('[data-testid="back-control"]'), 'BACK', 'click', {
          force: true,
        });
      },
    ],
    [
      'Escape',
      12,
      async () => {
        history.push('Escape');
        await noteSystemBack();
        await session.page.keyboard.press('Escape');
      },
    ],
    [
      'browser Back',
      8,
      async () => {
        // Only where the app holds a back guard: on the home page Back leaves the app, as it should.
        if (!(await look()).guard) return void history.push('browser Back (skipped: home)');
        history.push('browser Back');
        await noteSystemBack();
        await session.page.goBack({ waitUntil: 'commit', timeout: 2000 }).catch(() => {});
      },
    ],
    [
      'close the ad',
      12,
      async () => {
        await press(closeAd(session.page), 'close the ad');
      },
    ],
    [
      'close the ad and act at once',
      20,
      async () => {
        // The next press lands within a few milliseconds of the close, before the close's own
        // history step has finished: the race a fast finger wins on a slow phone.
        const then = pick(['tap', 'tap', 'double tap', 'BACK', 'Escape', 'close']);
        const title = pick(titles.slice(0, -1));
        const ms = pick([0, 0, 1, 2, 3, 5, 8]);
        const closed = await session.page.evaluate(
          ([next, name, delay]) => {
            const button = (label) =>
              [...document.querySelectorAll('[role="button"]')].find(
                (el) => el.getAttribute('aria-label') === label,
              );
            const close = button('Close ad');
            if (!close) return false;
            close.click();
            const act = () => {
              if (next === 'tap') button(name)?.click();
              else if (next === 'double tap') {
                button(name)?.click();
                button(name)?.click();
              } else if (next === 'BACK')
                document.querySelector('[data-testid="back-control"]')?.click();
              else if (next === 'Escape')
                window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
              else button('Close ad')?.click();
            };
            if (delay === 0) act();
            else setTimeout(act, delay);
            return true;
          },
          [then, title, ms],
        );
        if (closed) tally.quickAfterClose += 1;
        history.push(
          closed
            ? `close the ad, then ${then}${then.includes('tap') ? ` "${title}"` : ''} ${ms} ms later`
            : 'close the ad and act at once (no ad)',
        );
      },
    ],
    [
      'press the offer',
      6,
      async () => {
        await press(
          session.page.getByRole('button', { name: /^Watch an ad for/ }),
          'press the offer',
        );
      },
    ],
    [
      "the page's clock is set another way",
      3,
      async () => {
        const by = pick([-1, 1]) * pick(clockJumps);
        history.push(`the clock moves ${by} ms`);
        tally.clockJumps += 1;
        await moveTheClock(by);
      },
    ],
    [
      'the tab is hidden and shown again',
      2,
      async () => {
        // Hidden, the browser may hold its timers back while the clock is changed.
        const by = rand() < 0.5 ? 0 : pick([-1, 1]) * pick(clockJumps);
        history.push(`the tab is hidden${by ? `, the clock moves ${by} ms,` : ''} and shown again`);
        await setVisibility(session.page, 'hidden');
        if (by) {
          tally.clockJumps += 1;
          await moveTheClock(by);
        }
        await setVisibility(session.page, 'visible');
      },
    ],
    [
      'ten minutes pass',
      2,
      async () => {
        history.push('ten minutes pass on the page clock');
        tally.skippedMinutes += 10;
        session.skipped += 10 * 60_000;
        await skipTime(session.page, 10 * 60_000);
      },
    ],
    [
      'wait',
      16,
      async () => {
        const r = rand();
        const ms = r < 0.15 ? 0 : r < 0.7 ? Math.floor(rand() * 500) : Math.floor(rand() * 6000);
        history.push(`wait ${ms} ms`);
        await session.page.waitForTimeout(ms);
      },
    ],
  ];
  async function moveTheClock(by) {
    const pageNow = await session.page.evaluate(() => Date.now());
    await session.page.clock.setSystemTime(pageNow + by);
  }

  const totalWeight = actions.reduce((sum, [, w]) => sum + w, 0);
  const drawAction = () => {
    let r = rand() * totalWeight;
    for (const action of actions) if ((r -= action[1]) < 0) return action;
    return actions[0];
  };

  function countSession(s) {
    tally.shownAds += s.logs.filter(
      (l) => / onAdOpened\.$/.test(l) && !l.startsWith('BannerAd'),
    ).length;
    tally.closedAds += s.logs.filter((l) =>
      /^(InterstitialAd|RewardedAd) closed\.$/.test(l),
    ).length;
    tally.reportedErrors += s.errors.length;
  }

  function fail(message) {
    throw new Violation(message);
  }

  async function check() {
    const s = session;
    let seen = await look();
    const at = now();
    if (seen.url === 'about:blank' || !seen.url.startsWith('http'))
      fail(`the app was left: ${seen.url}`);
    if (seen.homes !== 1) fail(`expected one home page, found ${seen.homes}`);
    if (seen.details > 1) fail(`${seen.details} details pages on the stack`);
    if (seen.ads > 1) fail(`${seen.ads} full-screen ads cover the app`);
    if (seen.visibleHome + seen.visibleDetails + seen.ads === 0) fail('the screen is blank');
    if (seen.visibleHome && seen.visibleDetails) fail('home and details both shown');
    if (seen.adLabel?.includes('StartApp') && s.lastAdLabel !== seen.adLabel) tally.fallbacks += 1;
    s.lastAdLabel = seen.adLabel;

    // Banner slots live with their pages: a details page brings two.
    if (seen.details === 1 && s.detailsSince === null) {
      tally.details += 1;
      s.detailsSince = s.stepStarted;
      s.slots.push({ from: s.stepStarted, to: null }, { from: s.stepStarted, to: null });
    } else if (seen.details === 0 && s.detailsSince !== null) {
      s.detailsSince = null;
      s.systemBackAt = null;
      s.leftAt = at;
      for (const slot of s.slots) if (slot.to === null && slot !== s.slots[0]) slot.to = at;
    }
    const pastFirstSecond = s.slots.filter((slot) => (slot.to ?? at) - slot.from >= 1000).length;
    const outcomes = s.logs.filter(
      (l) => l === 'BannerAd loaded.' || l.startsWith('BannerAd failedToLoad: '),
    ).length;
    if (outcomes > pastFirstSecond)
      fail(`${outcomes} banner outcomes for ${pastFirstSecond} slots past their first second`);

    for (const line of s.logs.slice(s.checkedLogs ?? 0)) {
      if (!logGrammar.some((g) => g.test(line))) fail(`log line outside the grammar: ${line}`);
    }
    s.checkedLogs = s.logs.length;
    // A page that is gone lets go of its ads at once, loads under way included: no rewarded ad
    // loads for it, after a close or a failure alike. The home page's one rewarded slot is the
    // offer's, so a rewarded ad that loads then is the one the offer shows.
    if (seen.offer && !s.offerShown) s.offerAppearances += 1;
    s.offerShown = seen.offer;
    const rewardedLoads = count(s.logs, 'RewardedAd loaded.') - s.offerAppearances;
    if (seen.details > 0 || s.leftAt === null) s.rewardedWhenGone = null;
    else if (s.rewardedWhenGone === null) s.rewardedWhenGone = rewardedLoads;
    else if (rewardedLoads > s.rewardedWhenGone + 1)
      fail('a rewarded ad was loaded after every details page had gone, not for the offer');
    // However the clock is set, a time without ads lasts one reward's minutes of elapsed time at
    // most: it began no later than the walk first saw it. Its end may take a frame to be drawn, and
    // a busy machine a while to draw it.
    if (!seen.adFree) s.adFreeSeenAt = null;
    else if (s.adFreeSeenAt === null) s.adFreeSeenAt = seen.elapsed;
    for (let tries = 0; seen.adFree && seen.elapsed - s.adFreeSeenAt >= adFreeMs; tries += 1) {
      if (tries === 200)
        fail(
          `a time without ads still runs ${seen.elapsed - s.adFreeSeenAt} ms after it was first seen`,
        );
      await s.page.waitForTimeout(50);
      seen = await look();
    }
    // While a time without ads runs, no ad of either network is requested or shown, and no banner
    // slot is placed.
    const requested = count(
      s.logs,
      /^(InterstitialAd|RewardedAd|BannerAd) (loaded|failed|onAdOpened)/,
    );
    if (!seen.adFree) s.requestedWhenAdFree = null;
    else if (s.requestedWhenAdFree === null) {
      s.requestedWhenAdFree = requested;
      tally.adFreeTimes += 1;
    }
    if (s.requestedWhenAdFree !== null) {
      if (requested > s.requestedWhenAdFree) fail('an ad was requested during a time without ads');
      if (seen.banners > 0) fail('a banner slot was placed during a time without ads');
      if (seen.adLabel?.includes('StartApp'))
        fail('the second network was asked during a time without ads');
    }
    // Whatever the second network does, the system back leaves within 3 s (and the walk's step).
    if (!seen.backPageThere) s.systemBackAt = null;
    if (s.systemBackAt !== null && seen.details > 0 && at - s.systemBackAt > 3000 + 1500)
      fail(`the details page is still there ${at - s.systemBackAt} ms after a system back`);

    // The back guard sits on top of the history exactly while something takes the system back:
    // with none, Back on home would be swallowed; without it, Back on a details page leaves.
    let guardState;
    for (let tries = 0; tries < 20; tries += 1) {
      const seen = await look();
      guardState = { guard: seen.guard, wanted: seen.details > 0 || seen.ads > 0 };
      if (guardState.guard === guardState.wanted) break;
      await s.page.waitForTimeout(50);
    }
    if (guardState.guard !== guardState.wanted)
      fail(
        guardState.wanted
          ? 'no back guard while a details page or an ad takes the system back'
          : 'a back guard left on the home page',
      );

    const unknown = s.errors.find((e) => !knownErrors.some((k) => k.test(e)));
    if (unknown) fail(`console.error of an unknown kind: ${unknown}`);
    if (s.pageErrors.length) fail(`uncaught page error: ${s.pageErrors[0]}`);
    if (s.warnings.length) fail(`console warning: ${s.warnings[0]}`);
  }

  async function footprint() {
    await session.cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await session.cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize').value;
    const nodes = await session.page.evaluate(() => document.getElementsByTagName('*').length);
    return { heap, nodes };
  }

  const started = Date.now();
  let peak = { heap: 0, nodes: 0 };
  try {
    await openSession();
    for (step = 1; step <= steps; step += 1) {
      if (step > 1 && (step - 1) % reloadEvery === 0) await openSession();
      session.stepStarted = now();
      const [, , act] = drawAction();
      await act();
      await session.page.waitForTimeout(30);
      await check();
      if (step % 500 === 0 || step === steps) {
        const f = await footprint();
        peak = { heap: Math.max(peak.heap, f.heap), nodes: Math.max(peak.nodes, f.nodes) };
        console.log(
          `step ${step}: JS heap ${(f.heap / 1048576).toFixed(1)} MB, ${f.nodes} DOM nodes`,
        );
        if (f.heap > 64 * 1048576 || f.nodes > 1500)
          fail(`footprint out of bounds: ${JSON.stringify(f)}`);
      }
    }
    countSession(session);
    const minutes = ((Date.now() - started) / 60000).toFixed(1);
    console.log(
      `exercised: ${tally.sessions} sessions, ${tally.details} details pages, ${tally.shownAds} first-network ads shown and ${tally.closedAds} closed, ${tally.fallbacks} fallback interstitials, ${tally.quickAfterClose} presses within 8 ms of an ad close, ${tally.adFreeTimes} times without ads, ${tally.clockJumps} clock changes, ${tally.skippedMinutes} minutes skipped, ${tally.reportedErrors} reported errors`,
    );
    console.log(
      `soak seed ${seed}: ${steps} steps in ${minutes} min, no violation; peak JS heap ${(peak.heap / 1048576).toFixed(1)} MB, peak ${peak.nodes} DOM nodes`,
    );
    console.log(`1 passed, 0 failed`);
  } catch (error) {
    console.log(`\nVIOLATION at step ${step} (seed ${seed}): ${error.message}`);
    if (session) console.log(`settings: ${query(session.settings)}`);
    console.log('steps before it:');
    for (const h of history.slice(-25)) console.log(`  ${h}`);
    console.log('log tail:');
    for (const l of (session?.logs ?? []).slice(-25)) console.log(`  ${l}`);
    if (session?.errors.length) console.log(`errors: ${session.errors.slice(-5).join(' | ')}`);
    console.log(
      `replay: npm run soak -- --steps ${steps} --seed ${seed} --reload-every ${reloadEvery}`,
    );
    console.log(`0 passed, 1 failed`);
    process.exitCode = 1;
    if (!(error instanceof Violation)) throw error;
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
