// A seeded random walk through the whole app on the phone's native fake, checking the app's
// invariants after every step. `npm run soak:phone -- --steps N --seed S` runs it on both presets;
// the test command runs a short walk. The same seed replays the same walk.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { seededRandom } from '../../scripts/seededRandom';
import { catalogueText, data } from '../../src/constants/data';
import {
  nativeAds,
  resetNativeAds,
  type NativeBannerView,
  type NativeFullScreenAd,
  type SdkError,
} from './nativeAds';
import { appState, enginePromises, pressHardwareBack, startAppPlugin } from './nativeDevice';
import { nativeLinking } from './nativeLinking';
import { lateRewardWaitMs } from '../../src/ads/FullScreenSlot';
import { fallbackWaitMs } from '../../src/screens/details/DetailsScreenState';
import { runningServices } from '../../src/services';
import { advance, flushPromises, native, startPhoneApp } from './phoneApp';

jest.useFakeTimers({ doNotFake: ['setImmediate'] });

// Fake timers fake the clocks too; the run's own duration is measured on the real one.
const realClock = jest.requireActual<typeof import('perf_hooks')>('perf_hooks').performance;
/** Fake elapsed time, as the app counts durations: the walk moves the phone's clock both ways. */
const elapsed = () => performance.now();

const steps = Number(process.env.SOAK_STEPS ?? 300);
const seed = Number(process.env.SOAK_SEED ?? 1);
const restartEvery = Number(process.env.SOAK_RESTART_EVERY ?? 100);

// How far the walk sets the phone's clock, either way: a few minutes, hours, a month.
const clockJumps = [5 * 60_000, 3 * 3_600_000, 30 * 86_400_000];

/** Every native full-screen load, interstitials first, each kind oldest first. */
const fullScreenAds = () => [
  ...nativeAds.fullScreen('interstitial'),
  ...nativeAds.fullScreen('rewarded'),
];

const sdkDomain = Platform.select({
  android: 'com.google.android.gms.ads',
  ios: 'com.google.admob',
});
const loadError = String.raw`LoadAdError\(code: \d+, domain: ${sdkDomain?.replace(/\./g, '\\.')}, message: .*\)`;
const logGrammar = [
  { test: (line: string) => line === catalogueText(data) },
  /^(InterstitialAd|RewardedAd) (loaded|closed|onAdOpened|onApplicationExit)\.$/,
  new RegExp(`^InterstitialAd failed to load: ${loadError}\\.$`),
  new RegExp(`^RewardedAd failed to load: ${loadError}$`),
  /^RewardedAd with reward RewardItem\(\d+(\.\d+)?, .+\)$/,
  /^BannerAd (loaded|onAdOpened|onAdClosed|onApplicationExit)\.$/,
  new RegExp(`^BannerAd failedToLoad: ${loadError}$`),
  /^Initialization done: \{.*\}$/,
];
const knownErrors: [string, RegExp][] = [
  ['refused store links', /^Unhandled error: Could not launch https:\/\//],
  [
    'missing plugins',
    /^Unhandled error: No implementation found for method showAd on channel StartAppPlugin$/,
  ],
  ['failed fallbacks', /^Unhandled error: StartApp showAd failed$/],
  ['failed SDK starts', /^Unhandled error: The SDK could not start$/],
  [
    'shows without an Activity or view controller',
    /^Unhandled error: Ad attempted to show but the current (Activity was null|View Controller was nil)\.$/,
  ],
];

// A clock set back past a stored end makes it lie further ahead than one reward: a restart drops it.
const knownWarnings = [
  /^Dropped the stored ad-free time "[^"]+": further ahead than one reward lasts\.$/,
];

type Settings = {
  latencyMs: number;
  failing: ('interstitial' | 'rewarded' | 'banner')[];
  /** The share of loads that never answer, as on a stalled connection. */
  stalling: number;
  initialization: 'ready' | 'never' | 'fail';
  startApp: 'answer' | 'fail' | 'never' | 'missing';
  iosRewardAfterClose: boolean;
  storeRefuses: boolean;
};

class Violation extends Error {}

it(`soak: ${steps} steps of seed ${seed} on ${Platform.OS}`, async () => {
  const rand = seededRandom(seed);
  const pick = <T,>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
  const history: string[] = [];
  const tally = {
    sessions: 0,
    details: 0,
    shown: 0,
    closed: 0,
    fallbacks: 0,
    bannerViews: 0,
    duplicates: 0,
    failedShows: 0,
    backgrounded: 0,
    adFreeTimes: 0,
    foregrounds: 0,
    clockJumps: 0,
  };
  const reported = new Map(knownErrors.map(([kind]) => [kind, 0]));
  const countErrors = () => {
    for (const line of app.errors) {
      const known = knownErrors.find(([, k]) => k.test(line));
      if (known) reported.set(known[0], (reported.get(known[0]) ?? 0) + 1);
    }
  };
  let settings!: Settings;
  let app!: Awaited<ReturnType<typeof startPhoneApp>>;
  // Native ads whose outcome the walk has scheduled, shown ads that closed or failed to show, and
  // the outcomes delivered.
  let scheduled = new Set<object>();
  let finished = new Set<NativeFullScreenAd>();
  let outcomes = new Map<NativeFullScreenAd, () => void>();
  // Rewarded ads closed and not yet released, with the (fake) time of their close.
  let closedWithoutReward = new Map<NativeFullScreenAd, number>();
  // Ads requested or shown, counted when a time without ads began.
  let askedWhenAdFree: number | null = null;
  // The elapsed time when the walk first saw the running time without ads, in this run of the app.
  let adFreeSeenAt: number | null = null;
  // The offer's ads, shown because the reader chose them.
  let offerAds = new Set<NativeFullScreenAd>();
  let checkedLines = 0;
  let wasOnDetails = false;
  // The (fake) time of a system back on the details page on screen, if one was pressed.
  let systemBackAt: number | null = null;
  // Fallback calls and first-network shows when the details page on screen was opened.
  let adsAskedAtOpen = 0;

  function drawSettings(): Settings {
    return {
      latencyMs: Math.floor(rand() * 4001),
      failing: (['interstitial', 'rewarded', 'banner'] as const).filter(() => rand() < 0.25),
      stalling: pick([0, 0, 0.3, 1]),
      initialization: pick(['ready', 'ready', 'ready', 'fail', 'never'] as const),
      startApp: pick(['answer', 'answer', 'fail', 'never', 'missing'] as const),
      iosRewardAfterClose: rand() < 0.5,
      storeRefuses: rand() < 0.3,
    };
  }

  async function startSession() {
    if (app) {
      countErrors();
      // Unmounting is what a restart of the app is to the native side: every view goes.
      app.screen.unmount();
      resetNativeAds();
    }
    settings = drawSettings();
    history.push(`start ${JSON.stringify(settings)}`);
    tally.sessions += 1;
    scheduled = new Set();
    finished = new Set();
    outcomes = new Map();
    closedWithoutReward = new Map();
    askedWhenAdFree = null;
    adFreeSeenAt = null;
    offerAds = new Set();
    checkedLines = 0;
    wasOnDetails = false;
    systemBackAt = null;
    nativeAds.foreground = true;
    nativeAds.iosRewardAfterClose = settings.iosRewardAfterClose;
    nativeAds.initialization =
      settings.initialization === 'fail'
        ? new Error('The SDK could not start')
        : settings.initialization;
    startAppPlugin.mode = settings.startApp;
    startAppPlugin.calls = [];
    nativeLinking.openable = () => !settings.storeRefuses;
    app = await startPhoneApp();
  }

  const randomError = (): SdkError => pick(Object.values(nativeAds.errors));

  /** Every new native load gets its outcome after a random latency, as the network would. */
  function scheduleOutcomes() {
    const fails = (kind: Settings['failing'][number]) =>
      settings.failing.includes(kind) || rand() < 0.05;
    for (const ad of fullScreenAds()) {
      if (scheduled.has(ad)) continue;
      scheduled.add(ad);
      if (rand() < settings.stalling) continue;
      // The SDK may also fail to present an ad that loaded.
      if (rand() < 0.05) ad.showFails = randomError();
      const failing = fails(ad.kind);
      const error = randomError();
      setTimeout(() => {
        outcomes.set(ad, failing ? () => ad.failedToLoad(error) : () => ad.loaded());
        outcomes.get(ad)?.();
      }, rand() * settings.latencyMs);
    }
    for (const banner of nativeAds.banners) {
      if (scheduled.has(banner)) continue;
      scheduled.add(banner);
      tally.bannerViews += 1;
      if (rand() < settings.stalling) continue;
      const failing = fails('banner');
      const error = randomError();
      setTimeout(
        () => !banner.destroyed && (failing ? banner.failedToLoad(error) : banner.loaded()),
        rand() * settings.latencyMs,
      );
    }
  }

  /** The full-screen ad that covers the app: shown and not yet closed. */
  const covering = () => fullScreenAds().find((ad) => ad.shows > 0 && !finished.has(ad));

  const onDetails = () => screen.queryByTestId('details-page') !== null;
  const adFreeRunning = () => runningServices()?.adFree?.running === true;

  const actions: [string, number, () => Promise<void>][] = [
    [
      'tap a row',
      30,
      async () => {
        const title = pick(data.map((e) => e.title));
        const target = screen.queryByRole('button', { name: title });
        history.push(target ? `tap "${title}"` : `tap "${title}" (not on screen)`);
        if (target) fireEvent.press(target);
      },
    ],
    [
      'double tap a row',
      6,
      async () => {
        const title = pick(data.slice(0, -1).map((e) => e.title));
        const target = screen.queryByRole('button', { name: title });
        history.push(target ? `double tap "${title}"` : `double tap "${title}" (not on screen)`);
        if (target) {
          fireEvent.press(target);
          fireEvent.press(target);
        }
      },
    ],
    [
      'BACK',
      16,
      async () => {
        const target = screen.queryByTestId('back-control');
        history.push(target ? 'BACK' : 'BACK (not on screen)');
        if (target) fireEvent.press(target);
      },
    ],
    [
      'hardware back',
      Platform.OS === 'android' ? 14 : 0,
      async () => {
        history.push('hardware back');
        if (onDetails() && systemBackAt === null) systemBackAt = elapsed();
        await act(async () => {
          pressHardwareBack();
          await flushPromises();
        });
      },
    ],
    [
      'answer the fallback',
      8,
      async () => {
        const call = startAppPlugin.calls.find((c) => !c.settled);
        if (!call) return void history.push('answer the fallback (none waiting)');
        const ok = rand() < 0.8;
        history.push(ok ? 'fallback answers' : 'fallback fails');
        tally.fallbacks += 1;
        await native(() => (ok ? call.answer() : call.fail('StartApp showAd failed')));
      },
    ],
    [
      'a native event again, or after release',
      8,
      async () => {
        tally.duplicates += 1;
        // The native side never sends a second, different outcome for one load: a repeat is the
        // same outcome again, and anything may come for an ad already released.
        const ads = [...outcomes.keys()];
        if (rand() < 0.5 && ads.length) {
          const ad = pick(ads);
          if (ad.destroyed) {
            const late = pick(['loaded', 'failedToLoad', 'opened', 'closed'] as const);
            history.push(`${late} for the released ${ad.kind} #${ad.requestId}`);
            await native(() => ad[late]());
          } else {
            history.push(`the outcome of ${ad.kind} #${ad.requestId} again`);
            await native(() => outcomes.get(ad)?.());
          }
        } else if (nativeAds.banners.length) {
          const banner: NativeBannerView = pick(nativeAds.banners);
          const again = pick(['loaded', 'failedToLoad', 'opened', 'closed', 'clicked'] as const);
          history.push(`banner ${again} again (${banner.destroyed ? 'released' : 'live'})`);
          if (!banner.destroyed || rand() < 0.3) await native(() => banner[again]());
        }
      },
    ],
    [
      'the app loses its Activity or view controller for a moment',
      3,
      async () => {
        history.push('no Activity or view controller until the next step');
        tally.backgrounded += 1;
        nativeAds.foreground = false;
      },
    ],
    [
      'press the offer',
      5,
      async () => {
        const target = screen.queryByRole('button', { name: /^Watch an ad for/ });
        history.push(target ? 'press the offer' : 'press the offer (not on screen)');
        if (!target) return;
        const shows = new Map(nativeAds.fullScreen('rewarded').map((ad) => [ad, ad.shows]));
        fireEvent.press(target);
        await advance(0);
        for (const ad of nativeAds.fullScreen('rewarded'))
          if (ad.shows > (shows.get(ad) ?? 0)) offerAds.add(ad);
      },
    ],
    [
      'let the time without ads run out',
      2,
      async () => {
        const adFree = runningServices()?.adFree;
        const endsAt = adFree?.endsAt;
        history.push(endsAt ? 'the time without ads runs out' : 'wait for no time without ads');
        // At its end by the clock, or once its minutes have elapsed, whichever comes first.
        const left = endsAt ? Math.min(endsAt - Date.now(), adFree!.minutes * 60_000) : 0;
        if (endsAt) await advance(Math.max(0, left) + Math.floor(rand() * 1000));
      },
    ],
    [
      "the phone's clock is set another way",
      3,
      async () => {
        const by = pick([-1, 1]) * pick(clockJumps);
        history.push(`the clock moves ${by} ms`);
        tally.clockJumps += 1;
        jest.setSystemTime(Date.now() + by);
        await advance(0);
      },
    ],
    [
      'the app goes to the background and comes back',
      3,
      async () => {
        // Away, the phone may sleep (Android's timers stand still) or its clock be changed.
        const by = rand() < 0.5 ? 0 : pick([-1, 1]) * pick(clockJumps);
        history.push(`the app goes away${by ? `, the clock moves ${by} ms,` : ''} and comes back`);
        tally.foregrounds += 1;
        if (by) tally.clockJumps += 1;
        await native(() => appState.leave());
        jest.setSystemTime(Date.now() + by);
        const endsAt = runningServices()?.adFree?.endsAt ?? null;
        await native(() => appState.comeBack());
        // Back in the foreground, a time whose end the clock has passed is over at once.
        if (endsAt !== null && Date.now() >= endsAt && adFreeRunning())
          fail('the time without ads outlasted its end on the clock as the app came back');
      },
    ],
    [
      'wait',
      18,
      async () => {
        const ms = rand() < 0.7 ? Math.floor(rand() * 500) : Math.floor(rand() * 6000);
        history.push(`wait ${ms} ms`);
        await advance(ms);
      },
    ],
  ];
  const totalWeight = actions.reduce((sum, [, w]) => sum + w, 0);
  const drawAction = () => {
    let r = rand() * totalWeight;
    for (const action of actions) if ((r -= action[1]) < 0) return action;
    return actions[0];
  };

  /** While an ad covers the app, the user can only go through it and close it. */
  async function throughTheAd(ad: NativeFullScreenAd) {
    tally.shown += 1;
    const before = nativeAds.fullScreen(ad.kind).length;
    const chosen = offerAds.has(ad);
    history.push(`${chosen ? 'the offer' : ad.kind} shown and closed`);
    const reward = ad.kind === 'rewarded' && rand() < 0.7;
    if (rand() < 0.2) await native(() => ad.clicked());
    // Watched to the end, the reward comes in the platform's order (on iOS perhaps after the
    // close); skipped, there is none.
    await native(() => (reward ? ad.watchedToTheEnd() : ad.closed()));
    await advance(0);
    finished.add(ad);
    tally.closed += 1;
    if (chosen && reward) tally.adFreeTimes += 1;
    // A shown ad's page has always gone: nothing is loaded in its place. The offer, on home, has
    // its next ad, unless its reward has just begun a time without ads.
    if (nativeAds.fullScreen(ad.kind).length > before && !(chosen && !adFreeRunning()))
      fail(`${ad.kind} closed, and a new ${ad.kind} was loaded for a page that is gone`);
    // A rewarded ad may wait a moment for a reward that comes after its close; nothing else.
    if (ad.destroyed) return;
    if (ad.kind === 'rewarded') closedWithoutReward.set(ad, elapsed());
    else fail(`the closed ${ad.kind} #${ad.requestId} was not released`);
  }

  /** A show that the SDK reported as failed: its ad must have been released. */
  function failedToShow(ad: NativeFullScreenAd) {
    history.push(`${ad.kind} #${ad.requestId} failed to show`);
    tally.failedShows += 1;
    finished.add(ad);
    if (!ad.destroyed) fail(`the ${ad.kind} #${ad.requestId} that failed to show was not released`);
  }

  function fail(message: string): never {
    throw new Violation(message);
  }

  function check() {
    const all = (testID: string) =>
      screen.queryAllByTestId(testID, { includeHiddenElements: true }).length;
    if (all('home-page') !== 1) fail(`expected one home page, found ${all('home-page')}`);
    if (all('details-page') > 1) fail(`${all('details-page')} details pages on the stack`);
    const slots = all('banner-slot');
    const wantedSlots = adFreeRunning() ? 0 : 1 + 2 * all('details-page');
    if (slots !== wantedSlots) fail(`${slots} banner slots on the pages, not ${wantedSlots}`);
    if (nativeAds.liveBanners.length > slots)
      fail(`${nativeAds.liveBanners.length} banner views for ${slots} slots: one was not released`);
    const reloaded = nativeAds.banners.find((b) => b.loads !== 1);
    if (reloaded) fail(`a banner view asked for ${reloaded.loads} loads`);
    const shownAtOnce = fullScreenAds().filter((ad) => ad.shows > 1);
    if (shownAtOnce.length) fail('one ad was shown twice');
    // A page leaves with one ad at most: the second network's or the first network's.
    const adsAsked = startAppPlugin.calls.length + fullScreenAds().filter((a) => a.shows).length;
    if (onDetails() && !wasOnDetails) {
      tally.details += 1;
      adsAskedAtOpen = adsAsked;
    }
    if (wasOnDetails && !onDetails() && adsAsked > adsAskedAtOpen + 1)
      fail(`one leave asked for ${adsAsked - adsAskedAtOpen} ads`);
    if (!onDetails()) systemBackAt = null;
    // A system back leaves within its bound, whatever the second network does.
    if (systemBackAt !== null && elapsed() - systemBackAt > fallbackWaitMs)
      fail(`the details page is still there ${elapsed() - systemBackAt} ms after a system back`);
    wasOnDetails = onDetails();

    // A closed rewarded ad waits for a late reward no longer than its bound.
    for (const [ad, closedAt] of closedWithoutReward) {
      if (ad.destroyed) closedWithoutReward.delete(ad);
      else if (elapsed() - closedAt > lateRewardWaitMs)
        fail(`the closed rewarded #${ad.requestId} was kept ${elapsed() - closedAt} ms`);
    }
    // Live native ads: the home page's two (its interstitial and its offer), the two of the page
    // on screen, one being shown, and closed rewarded ads waiting for a late reward; none but
    // those last two while a time without ads runs. Anything more is a leak: a page that is gone
    // has let go of its loads, answered or not.
    const live = fullScreenAds().filter((ad) => !ad.destroyed);
    const showing = live.filter((ad) => ad.shows > 0 && !finished.has(ad)).length;
    const waiting = live.filter((ad) => finished.has(ad)).length;
    const pagesAds = adFreeRunning() ? 0 : 2 + 2 * all('details-page');
    if (live.length > pagesAds + showing + waiting)
      fail(
        `${live.length} live full-screen ads: more than ${pagesAds} of the pages, ${showing} shown and ${waiting} closed`,
      );
    // Once every page has gone, the one rewarded ad left unshown is the offer's.
    const unshownRewarded = live.filter((ad) => ad.kind === 'rewarded' && ad.shows === 0);
    if (all('details-page') === 0 && unshownRewarded.length > 1)
      fail(`${unshownRewarded.length} rewarded ads alive with no details page`);
    // While a time without ads runs, no ad of either network is requested or shown.
    const asked =
      fullScreenAds().length +
      nativeAds.banners.length +
      startAppPlugin.calls.length +
      fullScreenAds().reduce((sum, ad) => sum + ad.shows, 0);
    if (!adFreeRunning()) askedWhenAdFree = null;
    else if (askedWhenAdFree === null) askedWhenAdFree = asked;
    else if (asked > askedWhenAdFree)
      fail('an ad was requested or shown during a time without ads');
    // However the clock is set, a time without ads lasts one reward's minutes of elapsed time at
    // most: it began no later than the walk first saw it.
    const minutes = runningServices()?.adFree?.minutes ?? 0;
    if (!adFreeRunning()) adFreeSeenAt = null;
    else if (adFreeSeenAt === null) adFreeSeenAt = elapsed();
    else if (elapsed() - adFreeSeenAt >= minutes * 60_000)
      fail(`a time without ads still runs ${elapsed() - adFreeSeenAt} ms after it was first seen`);

    for (const line of app.lines.slice(checkedLines)) {
      if (!logGrammar.some((g) => g.test(line))) fail(`log line outside the grammar: ${line}`);
    }
    checkedLines = app.lines.length;
    const unknown = app.errors.find((e) => !knownErrors.some(([, k]) => k.test(e)));
    if (unknown) fail(`console.error of an unknown kind: ${unknown}`);
    const warning = warnings.find((w) => !knownWarnings.some((k) => k.test(w)));
    if (warning) fail(`console.warn of an unknown kind: ${warning}`);
  }

  const warnings: string[] = [];
  jest.spyOn(console, 'warn').mockImplementation((line) => void warnings.push(String(line)));
  enginePromises.install({ hermes: true });
  let step = 0;
  const started = realClock.now();
  try {
    await startSession();
    for (step = 1; step <= steps; step += 1) {
      if (step > 1 && (step - 1) % restartEvery === 0) await startSession();
      const backgrounded = !nativeAds.foreground;
      const ad = covering();
      if (ad?.showFailed) failedToShow(ad);
      else if (ad) await throughTheAd(ad);
      else {
        const [, , run] = drawAction();
        await run();
      }
      if (backgrounded) nativeAds.foreground = true;
      await advance(30);
      scheduleOutcomes();
      check();
    }
    countErrors();
    const errors = [...reported].map(([kind, n]) => `${n} ${kind}`).join(', ');
    process.stdout.write(
      `phone soak on ${Platform.OS}, seed ${seed}: ${steps} steps in ${((realClock.now() - started) / 1000).toFixed(1)} s, no violation; ` +
        `${tally.sessions} sessions, ${tally.details} details pages, ${tally.shown} first-network ads shown and ${tally.closed} closed, ` +
        `${tally.fallbacks} fallback answers, ${tally.bannerViews} banner views, ${tally.duplicates} repeated or late events, ` +
        `${tally.failedShows} failed shows, ${tally.backgrounded} moments without an Activity or view controller, ` +
        `${tally.adFreeTimes} times without ads earned, ${tally.clockJumps} clock changes, ` +
        `${tally.foregrounds} returns to the foreground, ` +
        `reported errors: ${errors}\n`,
    );
  } catch (error) {
    if (!(error instanceof Violation)) throw error;
    throw new Error(
      [
        `VIOLATION at step ${step} (seed ${seed}, ${Platform.OS}): ${error.message}`,
        'steps before it:',
        ...history.slice(-25).map((h) => `  ${h}`),
        'log tail:',
        ...app.lines.slice(-25).map((l) => `  ${l}`),
        `errors: ${app.errors.slice(-5).join(' | ')}`,
        `replay: npm run soak:phone -- --steps ${steps} --seed ${seed} --restart-every ${restartEvery}`,
      ].join('\n'),
    );
  }
}, 3_600_000);
