import {
  FakeAdClient,
  flushPromises,
  testServices,
  type FakeFullScreenAd,
  type TestServices,
} from '../../../test/fakes';
import { BannerAdState } from '../../ads/BannerAdState';
import { generalAudience } from '../../ads/requestConfiguration';
import { standardBannerSize } from '../../platform/ads/types';
import { realClock, type Clock } from '../../platform/clock';
import { _DetailsScreenState, loaderMs } from './DetailsScreenState';

jest.useFakeTimers();

/** The start-up chain's own promise: the app leaves its failures unhandled, for the reporter. */
function spyOnChain() {
  const spy = jest.spyOn(
    _DetailsScreenState.prototype as unknown as { startAds(): Promise<void> },
    'startAds',
  );
  return () => spy.mock.results.map((r) => r.value as Promise<void>);
}

function openDetails(index: number, overrides: Partial<TestServices> = {}) {
  const services = testServices(overrides);
  const pageStack = { removeThisPage: jest.fn() };
  const state = new _DetailsScreenState({ index }, { ...services, pageStack });
  const rebuilds = jest.fn();
  state.subscribe(rebuilds);
  state.start();
  services.frames.draw();
  return { state, services, ads: services.ads, pageStack, rebuilds };
}

async function openWithAds(index: number, overrides: Partial<TestServices> = {}) {
  const screen = openDetails(index, overrides);
  await flushPromises();
  return screen;
}

describe('the loader', () => {
  it('starts with the loader on, both flags off, and the index taken before the first build', () => {
    const { state } = openDetails(2);
    expect(state).toMatchObject({
      index: 2,
      isLoading: true,
      interstitialReady: false,
      rewardedReady: false,
    });
  });

  it('ends five seconds after the screen opened when no ad loads', () => {
    const { state } = openDetails(1);
    jest.advanceTimersByTime(loaderMs - 1);
    expect(state.isLoading).toBe(true);
    jest.advanceTimersByTime(1);
    expect(state.isLoading).toBe(false);
  });

  it.each(['interstitial', 'rewarded'] as const)(
    'ends at once when the %s loads, in one rebuild; the timer later changes nothing visible',
    async (kind) => {
      const { state, ads, rebuilds } = await openWithAds(0);
      jest.advanceTimersByTime(1000);
      rebuilds.mockClear();
      ads.latest(kind).loaded();
      expect(state.isLoading).toBe(false);
      expect(state[kind === 'interstitial' ? 'interstitialReady' : 'rewardedReady']).toBe(true);
      expect(rebuilds).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(4000);
      expect(state.isLoading).toBe(false);
    },
  );

  it('a later dependency notification starts another timer but never brings the loader back', () => {
    const { state } = openDetails(3);
    jest.advanceTimersByTime(loaderMs);
    state.didChangeDependencies();
    expect(state.isLoading).toBe(false);
    jest.advanceTimersByTime(loaderMs);
    expect(state.isLoading).toBe(false);
  });

  it('updateLoader completes after its action has run', async () => {
    const { state } = openDetails(0);
    const done = jest.fn();
    void state.updateLoader().then(done);
    jest.advanceTimersByTime(loaderMs);
    await flushPromises();
    expect(done).toHaveBeenCalled();
  });

  it('a screen removed within its five seconds leaves a timer that changes nothing', () => {
    const { state, rebuilds } = openDetails(2);
    state.remove();
    rebuilds.mockClear();
    expect(() => jest.advanceTimersByTime(loaderMs)).not.toThrow();
    expect(state.isLoading).toBe(true);
    expect(rebuilds).not.toHaveBeenCalled();
  });

  it('two screens keep their own timers, slots and loader', async () => {
    const first = await openWithAds(0);
    jest.advanceTimersByTime(2000);
    const second = await openWithAds(1);
    first.ads.latest('rewarded').loaded();
    expect(first.state.isLoading).toBe(false);
    expect(second.state.isLoading).toBe(true);
    jest.advanceTimersByTime(3000);
    expect(second.state.isLoading).toBe(true);
    jest.advanceTimersByTime(2000);
    expect(second.state.isLoading).toBe(false);
    expect(_DetailsScreenState.request).toBe(first.ads.latest('rewarded').request);
    expect(second.ads.latest('interstitial').request).toBe(first.ads.latest('rewarded').request);
  });
});

describe("the page's first frame", () => {
  /** A details page with its two banner slots, set up in the order the view mounts them. */
  function openPage() {
    const services = testServices();
    const order: string[] = [];
    const clock: Clock = {
      now: realClock.now,
      elapsed: realClock.elapsed,
      after: (ms, action) => (order.push(`timer ${ms}`), realClock.after(ms, action)),
    };
    const initialize = services.ads.initialize.bind(services.ads);
    jest.spyOn(services.ads, 'initialize').mockImplementation(() => {
      order.push('initialize');
      return initialize();
    });
    const deps = { ...services, clock };
    const state = new _DetailsScreenState(
      { index: 1 },
      { ...deps, pageStack: { removeThisPage() {} } },
    );
    const banners = [1, 2].map(
      () => new BannerAdState(standardBannerSize, { ...deps, adUnitId: 'banner' }),
    );
    state.start();
    banners.forEach((b) => b.start());
    return { services, order, state, banners };
  }

  it("the ad chain and then the banners start just after it; the loader counts from the page's start", async () => {
    const { services, order, state } = openPage();
    expect(order).toEqual([`timer ${loaderMs}`]);
    // A slow first frame: nothing waits for it but what it can do without.
    jest.advanceTimersByTime(300);
    services.frames.draw();
    await flushPromises();
    expect(order).toEqual([`timer ${loaderMs}`, 'initialize', 'timer 1000', 'timer 1000']);
    expect(services.ads.ads.map((a) => a.kind)).toEqual(['interstitial', 'rewarded']);
    jest.advanceTimersByTime(999);
    expect(services.ads.banners.map((b) => b.loads)).toEqual([0, 0]);
    jest.advanceTimersByTime(1);
    expect(services.ads.banners.map((b) => b.loads)).toEqual([1, 1]);
    // Five seconds from the page's start, not from its first frame.
    jest.advanceTimersByTime(loaderMs - 1300 - 1);
    expect(state.isLoading).toBe(true);
    jest.advanceTimersByTime(1);
    expect(state.isLoading).toBe(false);
  });

  it('a page removed before it starts no ad and no banner timer', async () => {
    const { services, order, state, banners } = openPage();
    state.remove();
    banners.forEach((b) => b.remove());
    services.frames.draw();
    await flushPromises();
    expect(order).toEqual([`timer ${loaderMs}`]);
    expect(services.ads.ads).toHaveLength(0);
  });
});

describe('the ad start-up chain', () => {
  it('initialises, logs the status, updates the configuration, then makes the interstitial and the rewarded ad', async () => {
    const { ads, services } = openDetails(1);
    expect(ads.initializations).toHaveLength(1);
    expect(ads.ads).toHaveLength(0);
    await flushPromises();
    expect(services.lines).toEqual(['Initialization done: {TestAdapter: ready}']);
    expect(ads.configurations).toHaveLength(1);
    expect(ads.ads.map((a) => [a.kind, a.adUnitId, a.loads])).toEqual([
      ['interstitial', services.adUnitIds.interstitial, 1],
      ['rewarded', services.adUnitIds.rewarded, 1],
    ]);
  });

  it.each([
    [[], generalAudience],
    [['ABC-123', 'def456'], { ageRestrictedTreatment: 'child', maxAdContentRating: 'G' }],
  ] as const)(
    'sets the test devices %j and the audience %j again',
    async (testDeviceIds, audience) => {
      const { ads } = openDetails(1, { testDeviceIds, audience });
      await flushPromises();
      expect(ads.configured).toEqual([{ ...audience, testDeviceIdentifiers: testDeviceIds }]);
    },
  );

  it('writes every adapter of the status map', async () => {
    const services = testServices();
    services.ads.autoStart = { First: 'ready', Second: 'notReady' };
    const { state } = {
      state: new _DetailsScreenState(
        { index: 0 },
        { ...services, pageStack: { removeThisPage: jest.fn() } },
      ),
    };
    state.start();
    services.frames.draw();
    await flushPromises();
    expect(services.lines[0]).toBe('Initialization done: {First: ready, Second: notReady}');
  });

  const failures = [
    [
      'the initialisation fails',
      (ads: TestServices['ads']) => ads.initializations[0].reject(new Error('init failed')),
      'init failed',
    ],
    [
      'the configuration update fails',
      async (ads: TestServices['ads']) => {
        ads.initializations[0].resolve({});
        await flushPromises();
        ads.configurations[0].reject(new Error('update failed'));
      },
      'update failed',
    ],
  ] as const;

  it.each(failures)(
    'when %s, the chain stops with that error uncaught; the loader still ends at 5 s',
    async (_case, fail, message) => {
      const services = testServices();
      services.ads.autoStart = null;
      const state = new _DetailsScreenState(
        { index: 2 },
        { ...services, pageStack: { removeThisPage: jest.fn() } },
      );
      const chains = spyOnChain();
      state.start();
      services.frames.draw();
      const failed = expect(chains()[0]).rejects.toThrow(message);
      await fail(services.ads);
      await failed;
      jest.advanceTimersByTime(loaderMs);
      expect(services.ads.ads).toHaveLength(0);
      expect(state).toMatchObject({
        isLoading: false,
        interstitialReady: false,
        rewardedReady: false,
      });
    },
  );

  /** A screen whose chain waits on each step until the test completes it. */
  function openWaiting(index: number) {
    const services = testServices();
    services.ads.autoStart = null;
    const state = new _DetailsScreenState(
      { index },
      { ...services, pageStack: { removeThisPage: jest.fn() } },
    );
    const chains = spyOnChain();
    state.start();
    services.frames.draw();
    const steps = [
      () => services.ads.initializations[0].resolve({ TestAdapter: 'ready' }),
      () => services.ads.configurations[0].resolve(),
    ];
    return { state, services, chain: () => chains()[0], steps };
  }

  it.each([
    ['the initialisation', '31 s', 0, 31_000],
    ['the initialisation', '10 min', 0, 10 * 60_000],
    ['the configuration update', '31 s', 1, 31_000],
    ['the configuration update', '10 min', 1, 10 * 60_000],
  ])(
    'when %s completes only after %s, the screen still makes both ads',
    async (_what, _after, slow, ms) => {
      const { state, services, chain, steps } = openWaiting(1);
      for (const [at, complete] of steps.entries()) {
        if (at === slow) jest.advanceTimersByTime(ms);
        await flushPromises();
        complete();
        await flushPromises();
      }
      await expect(chain()).resolves.toBeUndefined();
      expect(services.ads.ads.map((a) => [a.kind, a.loads])).toEqual([
        ['interstitial', 1],
        ['rewarded', 1],
      ]);
      services.ads.latest('interstitial').loaded();
      expect(state.interstitialReady).toBe(true);
    },
  );

  it.each([
    ['the initialisation', 0],
    ['the configuration update', 1],
  ])(
    'a chain whose step (%s) never completes just waits: no line, no error, no ad',
    async (_what, hung) => {
      const { state, services, chain, steps } = openWaiting(0);
      for (const complete of steps.slice(0, hung)) {
        complete();
        await flushPromises();
      }
      const settled = jest.fn();
      chain().then(settled, settled);
      jest.advanceTimersByTime(60 * 60_000);
      await flushPromises();
      expect(settled).not.toHaveBeenCalled();
      expect(jest.getTimerCount()).toBe(0);
      expect(services.lines).toEqual(
        hung === 0 ? [] : ['Initialization done: {TestAdapter: ready}'],
      );
      expect(services.ads.ads).toHaveLength(0);
      expect(state).toMatchObject({ isLoading: false, rewardedReady: false });
    },
  );

  it('the next screen starts its chain again from the initialisation', async () => {
    const chains = spyOnChain();
    const ads = new FakeAdClient();
    ads.autoStart = null;
    const first = openDetails(0, { ads });
    first.ads.initializations[0].reject(new Error('init failed'));
    await expect(chains()[0]).rejects.toThrow('init failed');
    first.ads.autoStart = {};
    const second = await openWithAds(0, { ads: first.ads });
    expect(first.ads.initializations).toHaveLength(2);
    expect(second.ads.count('rewarded')).toBe(1);
  });
});

describe('a removed page lets go of its ads', () => {
  type Stage = 'loading' | 'loaded' | 'waiting to retry' | 'shown';

  /** Page 1 with its interstitial at `stage`; its rewarded ad still loading. */
  async function removedWith(stage: Stage) {
    const screen = await openWithAds(1);
    const { state, ads } = screen;
    jest.advanceTimersByTime(loaderMs);
    let ad = ads.latest('interstitial');
    if (stage === 'loaded' || stage === 'shown') ad.loaded();
    if (stage === 'waiting to retry') {
      ad.failed();
      ad = ads.latest('interstitial');
    }
    if (stage === 'shown') state.onBackPressed();
    else state.remove();
    return { ...screen, ad, made: ads.ads.length };
  }

  it.each<[Stage, string, (ad: FakeFullScreenAd) => void, boolean, string[]]>([
    // stage at removal, then, released at once, lines written afterwards
    ['loading', 'its load succeeds', (ad) => ad.loaded(), true, []],
    ['loading', 'its load fails', (ad) => ad.failed(), true, []],
    ['loaded', 'time passes', () => jest.advanceTimersByTime(60_000), true, []],
    ['waiting to retry', 'the pause runs out', () => jest.advanceTimersByTime(60_000), true, []],
    ['shown', 'it closes', (ad) => ad.closed(), false, ['InterstitialAd closed.']],
  ])(
    'an interstitial %s when %s: released (at once: %s), nothing new made, no timer left',
    async (stage, _then, then, atOnce, lines) => {
      const { ad, ads, services, rebuilds, made } = await removedWith(stage);
      expect(ad.disposed).toBe(atOnce);
      rebuilds.mockClear();
      const logged = services.lines.length;
      then(ad);
      expect(services.lines.slice(logged)).toEqual(lines);
      expect(ad.disposed).toBe(true);
      if (stage === 'waiting to retry') expect(ad.loads).toBe(0);
      expect(ads.ads).toHaveLength(made);
      expect(rebuilds).not.toHaveBeenCalled();
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('the shown ad is never released by the removal it follows', async () => {
    const { ad } = await removedWith('shown');
    expect(ad.shows).toBe(1);
    expect(ad.disposed).toBe(false);
  });

  it('a page removed before its chain has made its ads never makes them', async () => {
    const services = testServices();
    services.ads.autoStart = null;
    const { state, ads } = openDetails(3, services);
    state.remove();
    ads.initializations[0].resolve({});
    await flushPromises();
    ads.configurations[0]?.resolve();
    await flushPromises();
    expect(ads.ads).toHaveLength(0);
  });
});
