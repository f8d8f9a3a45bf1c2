import { flushPromises, testServices } from '../../../test/fakes';
import { _DetailsScreenState, loaderMs } from './DetailsScreenState';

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
  return { state, order, pageStack, startApp, chosen, other, reply, ads };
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
      // The page let go of its ads: the shown one lives on until its close, every other ad that
      // has loaded is released at once, and one still loading once its load has settled.
      expect(after.interstitial.ready || after.rewarded.ready).toBe(false);
      expect(s.chosen.disposed).toBe(chosenReady && !shown);
      expect(s.other.disposed).toBe(loader === 'off');
      const stillLoading = [s.chosen, s.other].filter((ad) => !ad.disposed && ad.shows === 0);
      stillLoading.forEach((ad) => ad.loaded());
      expect(stillLoading.every((ad) => ad.disposed)).toBe(true);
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
    'BACK still leaves at once, and the fallback that later %s removes nothing more',
    async (fallback) => {
      const s = await setUp(1, { loader: 'off', chosenReady: false }, fallback);
      const waiting = s.state._onWillPop().catch((e: Error) => e.message);
      s.chosen.loaded();
      s.state.onBackPressed();
      expect(s.order).toEqual(['fallback', 'remove', 'show interstitial']);
      await s.reply();
      await expect(waiting).resolves.toBe(fallback === 'answers' ? false : 'plugin failed');
      expect(s.pageStack.removeThisPage).toHaveBeenCalledTimes(1);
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
