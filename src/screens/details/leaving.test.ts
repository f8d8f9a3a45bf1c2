import { flushPromises, testServices } from '../../../test/fakes';
import { LeavePacing } from '../../ads/LeavePacing';
import { realClock } from '../../platform/clock';
import { _DetailsScreenState, fallbackWaitMs, loaderMs } from './DetailsScreenState';

jest.useFakeTimers();

type Way = 'BACK' | 'system back';

async function setUp(
  index: number,
  { loader, chosenReady }: { loader: 'on' | 'off'; chosenReady: boolean },
  fallback: 'answers' | 'fails',
) {
  const order: string[] = [];
  let answer: () => void = () => {};
  let fail: (e: Error) => void = () => {};
  const startApp = {
    showInterstitialAd: jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          order.push('fallback');
          answer = resolve;
          fail = reject;
        }),
    ),
  };
  const services = testServices({ startApp });
  const pageStack = { removeThisPage: jest.fn(() => void order.push('remove')) };
  const state = new _DetailsScreenState({ index }, { ...services, pageStack });
  state.start();
  services.frames.draw();
  await flushPromises();
  const { ads } = services;
  const chosen = ads.latest(index % 2 === 1 ? 'interstitial' : 'rewarded');
  const other = ads.latest(index % 2 === 1 ? 'rewarded' : 'interstitial');
  for (const ad of [chosen, other])
    jest
      .spyOn(ad, 'show')
      .mockImplementation(() => (order.push(`show ${ad.kind}`), Promise.resolve()));
  if (loader === 'off') {
    // The other slot is ready as well: leaving must never use it.
    other.loaded();
    jest.advanceTimersByTime(loaderMs);
  }
  if (chosenReady) chosen.loaded();
  const reply = async (mode = fallback) => {
    if (mode === 'answers') answer();
    else fail(new Error('plugin failed'));
    await flushPromises();
  };
  return { state, order, pageStack, startApp, chosen, other, reply, ads, lines: services.lines };
}

async function leave(way: Way, s: Awaited<ReturnType<typeof setUp>>) {
  if (way === 'BACK') {
    s.state.onBackPressed();
    return { answer: undefined, error: undefined };
  }
  const request = s.state._onWillPop().then(
    (answer) => ({ answer, error: undefined }),
    (error: Error) => ({ answer: undefined, error: error.message }),
  );
  if (s.startApp.showInterstitialAd.mock.calls.length > 0) await s.reply();
  return request;
}

// way, index, loader, chosen ready, fallback -> order of effects, result given to the page stack, answer, error
const cases: [
  Way,
  number,
  'on' | 'off',
  boolean,
  'answers' | 'fails',
  string[],
  boolean | undefined,
  boolean | undefined,
  string | undefined,
][] = [
  ['BACK', 1, 'on', false, 'answers', [], undefined, undefined, undefined],
  ['BACK', 2, 'on', false, 'answers', [], undefined, undefined, undefined],
  [
    'BACK',
    1,
    'off',
    true,
    'answers',
    ['remove', 'show interstitial'],
    undefined,
    undefined,
    undefined,
  ],
  [
    'BACK',
    3,
    'off',
    true,
    'fails',
    ['remove', 'show interstitial'],
    undefined,
    undefined,
    undefined,
  ],
  ['BACK', 0, 'off', true, 'answers', ['remove', 'show rewarded'], undefined, undefined, undefined],
  ['BACK', 0, 'off', false, 'answers', ['remove'], undefined, undefined, undefined],
  ['BACK', 1, 'off', false, 'fails', ['remove'], undefined, undefined, undefined],
  ['system back', 2, 'off', true, 'answers', ['show rewarded', 'remove'], true, false, undefined],
  ['system back', 1, 'off', true, 'fails', ['show interstitial', 'remove'], true, false, undefined],
  ['system back', 3, 'on', false, 'answers', ['fallback', 'remove'], true, false, undefined],
  ['system back', 0, 'on', false, 'answers', ['fallback', 'remove'], true, false, undefined],
  ['system back', 1, 'off', false, 'answers', ['fallback', 'remove'], true, false, undefined],
  ['system back', 2, 'off', false, 'answers', ['fallback', 'remove'], true, false, undefined],
  // A failed fallback still leaves: its failure goes on to be reported as unhandled.
  [
    'system back',
    3,
    'on',
    false,
    'fails',
    ['fallback', 'remove'],
    true,
    undefined,
    'plugin failed',
  ],
  [
    'system back',
    2,
    'off',
    false,
    'fails',
    ['fallback', 'remove'],
    true,
    undefined,
    'plugin failed',
  ],
];

describe.each(cases)(
  '%s at position %i, loader %s, chosen ad ready: %s, fallback %s',
  (way, index, loader, chosenReady, fallback, order, result, answer, error) => {
    it(`does ${order.join(', ') || 'nothing'}`, async () => {
      const s = await setUp(index, { loader, chosenReady }, fallback);
      const before = { ...slotFields(s.state) };
      const outcome = await leave(way, s);

      expect(s.order).toEqual(order);
      expect(outcome).toEqual({ answer, error });
      const removed = order.includes('remove');
      if (removed) expect(s.pageStack.removeThisPage.mock.calls).toEqual([[result]]);

      const shown = order.some((o) => o.startsWith('show'));
      const after = slotFields(s.state);
      if (!removed) {
        // Nothing happened: every slot field keeps its value, and nothing is released.
        expect(after).toEqual(before);
        expect([s.chosen.disposed, s.other.disposed]).toEqual([false, false]);
        return;
      }
      // The page let go of its ads at once, loaded or still loading: only the shown one lives on
      // until its close, and a released ad's late answer writes no line and loads nothing.
      expect(after.interstitial.ready || after.rewarded.ready).toBe(false);
      expect([s.chosen.disposed, s.other.disposed]).toEqual([!shown, true]);
      const logged = s.lines.length;
      [s.chosen, s.other].filter((ad) => ad.shows === 0).forEach((ad) => ad.loaded());
      expect(s.lines).toHaveLength(logged);
      expect(slotFields(s.state)).toEqual({
        interstitial: { ad: null, ready: false },
        rewarded: { ad: null, ready: false },
      });
      expect(s.ads.ads).toHaveLength(2);
    });
  },
);

function slotFields(state: _DetailsScreenState) {
  return {
    interstitial: { ad: state.interstitialAd, ready: state.interstitialReady },
    rewarded: { ad: state.rewardedAd, ready: state.rewardedReady },
  };
}

describe('requests that come while a system back waits for the fallback', () => {
  it('a second system back is ignored: one fallback call, one removal', async () => {
    const s = await setUp(3, { loader: 'off', chosenReady: false }, 'answers');
    const first = s.state._onWillPop();
    await expect(s.state._onWillPop()).resolves.toBe(false);
    expect(s.startApp.showInterstitialAd).toHaveBeenCalledTimes(1);
    await s.reply();
    await expect(first).resolves.toBe(false);
    expect(s.pageStack.removeThisPage).toHaveBeenCalledTimes(1);
  });

  it.each(['answers', 'fails'] as const)(
    'BACK leaves at once without a first-network ad, and the fallback that later %s changes nothing',
    async (fallback) => {
      const s = await setUp(1, { loader: 'off', chosenReady: false }, fallback);
      const waiting = s.state._onWillPop().catch((e: Error) => e.message);
      s.chosen.loaded();
      s.state.onBackPressed();
      // One leave, one ad at most: the second network's is already on its way.
      expect(s.order).toEqual(['fallback', 'remove']);
      expect([s.chosen.shows, s.chosen.disposed]).toEqual([0, true]);
      await s.reply();
      // A failure still reaches the caller, to be reported as unhandled.
      await expect(waiting).resolves.toBe(fallback === 'answers' ? false : 'plugin failed');
      jest.advanceTimersByTime(fallbackWaitMs);
      expect(s.pageStack.removeThisPage).toHaveBeenCalledTimes(1);
      expect(s.order).toEqual(['fallback', 'remove']);
    },
  );

  it.each(['answers', 'fails'] as const)(
    'a call that takes too long: the page goes 3 s after the press, and a fallback that then %s changes nothing',
    async (fallback) => {
      const s = await setUp(2, { loader: 'on', chosenReady: false }, fallback);
      const waiting = s.state._onWillPop().catch((e: Error) => e.message);
      jest.advanceTimersByTime(fallbackWaitMs - 1);
      expect(s.order).toEqual(['fallback']);
      jest.advanceTimersByTime(1);
      expect(s.order).toEqual(['fallback', 'remove']);
      expect(s.pageStack.removeThisPage.mock.calls).toEqual([[true]]);
      // Further presses on the way out, and the late outcome, do nothing more; a failure still
      // reaches the caller, to be reported as unhandled.
      await expect(s.state._onWillPop()).resolves.toBe(false);
      s.state.onBackPressed();
      await s.reply();
      await expect(waiting).resolves.toBe(fallback === 'answers' ? false : 'plugin failed');
      expect(s.order).toEqual(['fallback', 'remove']);
      expect(s.startApp.showInterstitialAd).toHaveBeenCalledTimes(1);
    },
  );

  it('a slot that becomes ready while the request waits is not used by it, and is let go', async () => {
    const s = await setUp(2, { loader: 'on', chosenReady: false }, 'answers');
    const waiting = s.state._onWillPop();
    s.chosen.loaded();
    await s.reply();
    await waiting;
    expect(s.order).toEqual(['fallback', 'remove']);
    expect([s.chosen.shows, s.chosen.disposed]).toEqual([0, true]);
  });

  it.each<Way>(['BACK', 'system back'])(
    'once the page is removed, %s does nothing',
    async (way) => {
      const s = await setUp(1, { loader: 'off', chosenReady: true }, 'answers');
      s.state.onBackPressed();
      s.order.length = 0;
      await leave(way, s);
      expect(s.order).toEqual([]);
      expect(s.startApp.showInterstitialAd).not.toHaveBeenCalled();
    },
  );
});

describe('a build without rewarded ads on leaving', () => {
  async function openWithoutRewarded(index: number) {
    const services = testServices({ rewardedOnLeave: false });
    const pageStack = { removeThisPage: jest.fn() };
    const state = new _DetailsScreenState({ index }, { ...services, pageStack });
    state.start();
    services.frames.draw();
    await flushPromises();
    return { state, ads: services.ads, pageStack, startApp: services.startApp };
  }

  it.each([
    [0, 'BACK'],
    [2, 'system back'],
  ] as const)(
    'position %i, %s: shows the interstitial, and no rewarded ad is ever made',
    async (index, way) => {
      const { state, ads, pageStack } = await openWithoutRewarded(index);
      const interstitial = ads.latest('interstitial');
      const show = jest.spyOn(interstitial, 'show');
      interstitial.loaded();
      expect(state.isLoading).toBe(false);
      if (way === 'BACK') state.onBackPressed();
      else await expect(state._onWillPop()).resolves.toBe(false);
      expect(show).toHaveBeenCalledTimes(1);
      expect(pageStack.removeThisPage).toHaveBeenCalledTimes(1);
      // Its page is gone: its closing releases it and loads nothing; nothing rewarded either.
      interstitial.closed();
      expect([interstitial.disposed, ads.count('interstitial')]).toEqual([true, 1]);
      state.createRewardedAd();
      expect(ads.count('rewarded')).toBe(0);
      expect([state.rewardedAd, state.rewardedReady]).toEqual([null, false]);
    },
  );

  it('with the interstitial not ready, the system back falls back to the second network', async () => {
    const { state, startApp, pageStack } = await openWithoutRewarded(0);
    const fallback = jest.spyOn(startApp, 'showInterstitialAd');
    await expect(state._onWillPop()).resolves.toBe(false);
    expect(fallback).toHaveBeenCalledTimes(1);
    expect(pageStack.removeThisPage).toHaveBeenCalledWith(true);
  });
});

describe("pacing: within the interval after a leave's ad has ended, leaving shows none", () => {
  const intervalMs = 60_000;

  async function pacedApp() {
    const startApp = { showInterstitialAd: jest.fn(() => new Promise<void>(() => {})) };
    const services = testServices({ pacing: new LeavePacing(intervalMs, realClock), startApp });
    const open = async (index: number) => {
      const pageStack = { removeThisPage: jest.fn() };
      const state = new _DetailsScreenState({ index }, { ...services, pageStack });
      state.start();
      services.frames.draw();
      await flushPromises();
      const chosen = services.ads.latest(index % 2 === 1 ? 'interstitial' : 'rewarded');
      chosen.loaded();
      return { state, chosen, pageStack };
    };
    return { services, startApp, open };
  }

  it.each([
    ['a first-network ad closes', 'closed'],
    ['the second network answers', 'answered'],
    ['the wait for the second network runs out', 'waited out'],
  ] as const)(
    'after %s, the next leaves show nothing until the interval is over',
    async (_case, end) => {
      const { startApp, open } = await pacedApp();
      if (end === 'closed') {
        const first = await open(1);
        first.state.onBackPressed();
        expect(first.chosen.shows).toBe(1);
        jest.advanceTimersByTime(30_000);
        first.chosen.closed();
      } else {
        let answer = () => {};
        startApp.showInterstitialAd.mockImplementationOnce(() => new Promise((r) => (answer = r)));
        const first = await open(0);
        first.chosen.failed();
        void first.state._onWillPop();
        jest.advanceTimersByTime(end === 'answered' ? 1000 : fallbackWaitMs);
        if (end === 'answered') answer();
        await flushPromises();
        expect(first.pageStack.removeThisPage).toHaveBeenCalled();
      }
      const calls = startApp.showInterstitialAd.mock.calls.length;

      // Just within the interval: neither BACK nor the system back shows or asks for an ad.
      jest.advanceTimersByTime(intervalMs - 1);
      const byBack = await open(3);
      byBack.state.onBackPressed();
      const bySystemBack = await open(2);
      bySystemBack.chosen.failed();
      await bySystemBack.state._onWillPop();
      expect([byBack.chosen.shows, startApp.showInterstitialAd.mock.calls.length]).toEqual([
        0,
        calls,
      ]);
      expect(bySystemBack.pageStack.removeThisPage).toHaveBeenCalledWith(true);

      jest.advanceTimersByTime(1);
      const after = await open(1);
      after.state.onBackPressed();
      expect(after.chosen.shows).toBe(1);
    },
  );

  it('a first-network ad shown but not yet closed does not count', async () => {
    const { open } = await pacedApp();
    const first = await open(1);
    first.state.onBackPressed();
    first.chosen.handlers.onAdFailedToShow(first.chosen);
    const next = await open(3);
    next.state.onBackPressed();
    expect(next.chosen.shows).toBe(1);
  });
});
