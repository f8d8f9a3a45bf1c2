import { FakeAdClient, noFill } from '../../test/fakes';
import { realClock } from '../platform/clock';
import { FullScreenSlot, retryPauseMs } from './FullScreenSlot';

jest.useFakeTimers();

function slotOf(kind: 'interstitial' | 'rewarded') {
  const ads = new FakeAdClient();
  const lines: string[] = [];
  const loaded = jest.fn();
  const request = { keywords: ['shared'] };
  const slot = new FullScreenSlot(
    kind,
    `unit-${kind}`,
    () => request,
    { ads, clock: realClock, log: (l) => lines.push(l) },
    { onLoaded: loaded },
  );
  return { ads, lines, loaded, slot, request };
}

describe('creating an ad', () => {
  it('makes one ad with the unit id and shared request, and starts its load at once', () => {
    const { ads, slot, request } = slotOf('rewarded');
    slot.create();
    expect(ads.ads).toHaveLength(1);
    expect(ads.latest('rewarded')).toMatchObject({ adUnitId: 'unit-rewarded', request, loads: 1 });
    expect(slot.ad).toBe(ads.latest('rewarded'));
  });

  it.each(['loading', 'loaded'])('does nothing while the slot holds a %s ad', (stage) => {
    const { ads, slot } = slotOf('interstitial');
    slot.create();
    if (stage === 'loaded') ads.latest('interstitial').loaded();
    slot.create();
    expect(ads.ads).toHaveLength(1);
    expect(ads.latest('interstitial').loads).toBe(1);
  });
});

describe('ad events', () => {
  it.each([
    [
      'interstitial',
      'InterstitialAd failed to load: LoadAdError(code: 3, domain: test.ads, message: No fill.).',
    ],
    [
      'rewarded',
      'RewardedAd failed to load: LoadAdError(code: 3, domain: test.ads, message: No fill.)',
    ],
  ] as const)(
    'a %s failure logs its line, releases the ad and keeps the slot filled',
    (kind, line) => {
      const { ads, lines, slot } = slotOf(kind);
      slot.create();
      const failed = ads.latest(kind);
      failed.failed(noFill);
      expect(lines).toEqual([line]);
      expect(failed.disposed).toBe(true);
      expect(slot.ad).not.toBeNull();
      expect(slot.ad).not.toBe(failed);
      expect(slot.ready).toBe(false);
    },
  );

  it.each([
    ['interstitial', 'InterstitialAd'],
    ['rewarded', 'RewardedAd'],
  ] as const)('%s: loaded, opened and application exit write their lines', (kind, name) => {
    const { ads, lines, loaded, slot } = slotOf(kind);
    slot.create();
    const ad = ads.latest(kind);
    ad.loaded();
    ad.handlers.onAdOpened(ad);
    ad.handlers.onApplicationExit(ad);
    expect(loaded).toHaveBeenCalledWith(slot);
    expect(lines).toEqual([`${name} loaded.`, `${name} onAdOpened.`, `${name} onApplicationExit.`]);
  });

  it('a reward writes only its line, amount before type', () => {
    const { ads, lines, slot } = slotOf('rewarded');
    slot.create();
    const ad = ads.latest('rewarded');
    ad.handlers.onUserEarnedReward?.(ad, { amount: 10, type: 'coins' });
    expect(lines).toEqual(['RewardedAd with reward RewardItem(10, coins)']);
    expect(slot.ad).toBe(ad);
    expect(ads.ads).toHaveLength(1);
  });

  it('interstitials take no reward handler', () => {
    const { ads, slot } = slotOf('interstitial');
    slot.create();
    expect(ads.latest('interstitial').handlers.onUserEarnedReward).toBeUndefined();
  });

  it('after a show empties the slot, the closed ad is released and a new one loads at once', () => {
    const { ads, lines, slot } = slotOf('interstitial');
    slot.create();
    const shown = ads.latest('interstitial');
    shown.loaded();
    slot.ready = true;
    slot.showAndEmpty();
    expect(shown.shows).toBe(1);
    expect([slot.ad, slot.ready]).toEqual([null, false]);

    shown.closed();
    expect(lines.at(-1)).toBe('InterstitialAd closed.');
    expect(shown.disposed).toBe(true);
    expect(slot.ad).toBe(ads.latest('interstitial'));
    expect(ads.latest('interstitial').loads).toBe(1);
  });
});

describe("a rewarded ad's reward, before or after its close", () => {
  const rewardLine = 'RewardedAd with reward RewardItem(10, coins)';
  const reward = { amount: 10, type: 'coins' };

  /** A rewarded ad shown from its slot, then `events` in order, `wait` ms apart each. */
  function shownThen(events: ('reward' | 'close')[], wait: number) {
    const { ads, lines, slot } = slotOf('rewarded');
    slot.create();
    const ad = ads.latest('rewarded');
    ad.loaded();
    slot.showAndEmpty();
    for (const event of events) {
      if (event === 'reward') ad.handlers.onUserEarnedReward?.(ad, reward);
      else ad.closed();
      jest.advanceTimersByTime(wait);
    }
    return { ad, rewards: lines.filter((l) => l === rewardLine).length };
  }

  it.each<[string, ('reward' | 'close')[], number, number, boolean]>([
    // case, events, ms between them -> reward lines, released at the end
    ['reward, then close (Android, and iOS most of the time)', ['reward', 'close'], 0, 1, true],
    ['close, then the reward at once (iOS)', ['close', 'reward'], 0, 1, true],
    ['close, then the reward just within 5 s', ['close', 'reward'], 4_999, 1, true],
    ['close, then the reward too late', ['close', 'reward'], 5_000, 0, true],
    ['close with no reward, 5 s not yet over: kept', ['close'], 4_999, 0, false],
    ['close with no reward: released 5 s after it', ['close'], 5_000, 0, true],
  ])('%s', (_case, events, wait, rewards, released) => {
    const outcome = shownThen(events, wait);
    expect(outcome.rewards).toBe(rewards);
    expect(outcome.ad.disposed).toBe(released);
  });

  it('a reward that came before the close releases the ad at the close, not 5 s later', () => {
    const { ads, slot } = slotOf('rewarded');
    slot.create();
    const ad = ads.latest('rewarded');
    ad.loaded();
    slot.showAndEmpty();
    ad.handlers.onUserEarnedReward?.(ad, reward);
    ad.closed();
    expect(ad.disposed).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

// A show that the SDK refuses outright is checked on the phone presets, where its rejection goes on
// to the app's unhandled-error reporter.
describe('a show the SDK reports as failed', () => {
  /** An interstitial shown from its slot, its page gone first if `gone`, then the SDK's failure. */
  function failedShow({ gone = false, reports = 1 } = {}) {
    const made = slotOf('interstitial');
    made.slot.create();
    const ad = made.ads.latest('interstitial');
    ad.loaded();
    made.slot.showAndEmpty();
    if (gone) made.slot.retire();
    for (let i = 0; i < reports; i += 1) ad.handlers.onAdFailedToShow(ad);
    return { ...made, ad };
  }

  it('releases the ad and counts as a failed load: a new ad loads after the retry pause', () => {
    const { ads, lines, slot, ad } = failedShow();
    expect(ad.disposed).toBe(true);
    const next = ads.latest('interstitial');
    expect([ads.ads.length, slot.ad, lines]).toEqual([2, next, ['InterstitialAd loaded.']]);
    jest.advanceTimersByTime(retryPauseMs(1) - 1);
    expect(next.loads).toBe(0);
    jest.advanceTimersByTime(1);
    expect(next.loads).toBe(1);
  });

  it.each([
    ['for a page that is gone, makes nothing', { gone: true }, 1],
    ['reported twice, makes one new ad', { reports: 2 }, 2],
  ])('%s', (_case, how, made) => {
    const { ads, ad } = failedShow(how);
    jest.advanceTimersByTime(60_000);
    expect([ad.disposed, ads.ads.length]).toEqual([true, made]);
  });
});

describe('pacing after failures', () => {
  it('pauses 1 s, then doubles up to 60 s while loads keep failing', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 20].map(retryPauseMs)).toEqual([
      0, 1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000,
    ]);
  });

  it('holds the next load back by the pause, and drops the pause after a success', () => {
    const { ads, slot } = slotOf('rewarded');
    slot.create();
    ads.latest('rewarded').failed();
    ads.latest('rewarded').failed();
    const third = ads.latest('rewarded');
    jest.advanceTimersByTime(1999);
    expect(third.loads).toBe(0);
    jest.advanceTimersByTime(1);
    expect(third.loads).toBe(1);

    third.loaded();
    slot.showAndEmpty();
    third.closed();
    expect(ads.latest('rewarded').loads).toBe(1);
  });

  it('never sends back-to-back requests to a slot with no fill', () => {
    const { ads, slot } = slotOf('interstitial');
    slot.create();
    for (let minute = 0; minute < 10; minute += 1) {
      for (const ad of ads.ads.filter((a) => a.loads > 0 && !a.disposed)) ad.failed();
      jest.advanceTimersByTime(60_000);
    }
    // Ten minutes of no fill: 1+2+4+8+16+32 s, then one a minute.
    expect(ads.ads.filter((a) => a.loads > 0).length).toBeLessThanOrEqual(16);
  });
});
