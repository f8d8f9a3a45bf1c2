import { consentInfo, FakeConsentPlatform } from '../../../test/consentFakes';
import {
  flushPromises,
  testAdFreeTime,
  testServices,
  type FakeFullScreenAd,
} from '../../../test/fakes';
import { adFreeStorageKey } from '../../ads/AdFreeTime';
import { adsGate } from '../../ads/AdsGate';
import { ConsentGate } from '../../ads/ConsentGate';
import { lateRewardWaitMs, retryPauseMs } from '../../ads/FullScreenSlot';
import { endText } from './AdFreeOffer';
import { _HomePageState } from './HomePageState';

jest.useFakeTimers({ now: new Date(2026, 11, 20, 15, 15) });

const minute = 60_000;
const reward = { amount: 10, type: 'coins' };

async function settle() {
  for (let i = 0; i < 4; i += 1) await flushPromises();
}

/** The home page of a build whose reader may watch an ad for `minutes` without ads. */
async function openHome({
  minutes = 30,
  consent,
  uses24HourClock = false,
}: { minutes?: number; consent?: ConsentGate; uses24HourClock?: boolean } = {}) {
  const { time: adFree, storage } = testAdFreeTime(minutes);
  const services = testServices({
    adFree,
    consent: consent ?? null,
    adsGate: adsGate(consent ?? null, adFree),
    uses24HourClock: () => uses24HourClock,
  });
  const state = new _HomePageState({ ...services, pageStack: { pushDetails: jest.fn() } });
  state.start();
  await settle();
  const offerAd = () => services.ads.latest('rewarded');
  const homeAd = () => services.ads.latest('interstitial');
  return { state, services, adFree, storage, offerAd, homeAd };
}

/** The reader presses the offer and watches its ad: `events` in order, as the SDK sends them. */
function watch(ad: FakeFullScreenAd, state: _HomePageState, events: ('reward' | 'close')[]) {
  state.onOfferTap();
  for (const event of events) {
    if (event === 'reward') ad.handlers.onUserEarnedReward?.(ad, reward);
    else ad.closed();
  }
}

describe('the offer of time without ads', () => {
  it('is shown once its own rewarded ad has loaded, and never before', async () => {
    const { state, offerAd } = await openHome();
    expect(state.offerView).toBeNull();
    offerAd().loaded();
    expect(state.offerView).toEqual({
      kind: 'watch',
      label: 'Watch an ad for 30 minutes without ads',
    });
  });

  it.each([
    [1, 'Watch an ad for 1 minute without ads'],
    [90, 'Watch an ad for 90 minutes without ads'],
  ])('names the setting of %i minutes', async (minutes, label) => {
    const { state, offerAd } = await openHome({ minutes });
    offerAd().loaded();
    expect(state.offerView?.label).toBe(label);
  });

  it('is not shown without consent, though its ad would be ready', async () => {
    const platform = new FakeConsentPlatform();
    platform.update = consentInfo('required', false, true);
    platform.form = consentInfo('obtained', false, true);
    const consent = new ConsentGate(platform, jest.fn());
    const { state, services } = await openHome({ consent });
    expect(services.ads.count('rewarded')).toBe(0);
    expect(state.offerView).toBeNull();
  });

  it.each<[string, ('reward' | 'close')[]]>([
    ['the reward before the close', ['reward', 'close']],
    ['the reward after the close', ['close', 'reward']],
  ])('pressed and watched, %s: no ads until the setting has run out', async (_case, events) => {
    const { state, offerAd, homeAd, storage, services } = await openHome();
    const home = homeAd();
    home.loaded();
    const offer = offerAd();
    offer.loaded();
    watch(offer, state, events);
    expect([offer.shows, offer.disposed]).toEqual([1, true]);
    // Everything loaded is let go, nothing new is made; the banner makes way.
    expect(home.disposed).toBe(true);
    expect(state.showsBanner).toBe(false);
    expect(state.offerView).toEqual({ kind: 'adFree', label: 'No ads until 3:45\u00a0PM' });
    expect(storage.values.get(adFreeStorageKey)).toBe(
      new Date(Date.now() + 30 * minute).toISOString(),
    );
    const made = services.ads.ads.length;
    jest.advanceTimersByTime(30 * minute - 1);
    expect(services.ads.ads).toHaveLength(made);

    // Over: the banner and both home slots come back at once.
    jest.advanceTimersByTime(1);
    expect(state.showsBanner).toBe(true);
    expect(services.ads.ads).toHaveLength(made + 2);
    expect([homeAd().loads, offerAd().loads]).toEqual([1, 1]);
    offerAd().loaded();
    expect(state.offerView?.kind).toBe('watch');
  });

  it.each([
    ['closed without a reward', false],
    ['a reward 5 s after the close, too late', true],
  ])('%s grants nothing; the next ad comes 5 s after the close', async (_case, lateReward) => {
    const { state, offerAd, adFree, services } = await openHome();
    const offer = offerAd();
    offer.loaded();
    watch(offer, state, ['close']);
    expect(state.offerView).toBeNull();
    // It waits for a reward that may come late before it makes way for the next.
    jest.advanceTimersByTime(lateRewardWaitMs - 1);
    expect(services.ads.count('rewarded')).toBe(1);
    jest.advanceTimersByTime(1);
    if (lateReward) offer.handlers.onUserEarnedReward?.(offer, reward);
    expect([adFree.running, offer.disposed]).toEqual([false, true]);
    offerAd().loaded();
    expect(state.offerView?.kind).toBe('watch');
  });

  it('a press while the offer is not shown shows nothing', async () => {
    const { state, offerAd } = await openHome();
    state.onOfferTap();
    expect(offerAd().shows).toBe(0);
  });

  it('a build with no ad-free minutes has no offer and makes no rewarded ad', () => {
    const services = testServices();
    const state = new _HomePageState({ ...services, pageStack: { pushDetails: jest.fn() } });
    state.start();
    expect([state.offerView, services.ads.count('rewarded')]).toEqual([null, 0]);
  });
});

describe('a show that presents nothing', () => {
  it('releases the ad, and the offer comes back once a new one has loaded after the retry pause', async () => {
    const { state, offerAd, services } = await openHome();
    const shown = offerAd();
    shown.loaded();
    state.onOfferTap();
    // The SDK could not present it: an ad loaded too long ago has expired.
    shown.handlers.onAdFailedToShow(shown);
    expect([shown.disposed, state.offerView]).toEqual([true, null]);
    const next = offerAd();
    expect(next).not.toBe(shown);
    jest.advanceTimersByTime(retryPauseMs(1) - 1);
    expect(next.loads).toBe(0);
    jest.advanceTimersByTime(1);
    next.loaded();
    expect(state.offerView?.kind).toBe('watch');
    expect(services.ads.count('rewarded')).toBe(2);
  });
});

describe('a consent answered during the wait for a late reward', () => {
  /** Consent given at start-up; the reader watches the offer's ad and closes it unrewarded. */
  async function closedUnrewarded() {
    const platform = new FakeConsentPlatform();
    platform.update = consentInfo('required', false, true);
    platform.form = consentInfo('obtained', true, true);
    const consent = new ConsentGate(platform, jest.fn());
    const home = await openHome({ consent });
    const offer = home.offerAd();
    offer.loaded();
    watch(offer, home.state, ['close']);
    return { ...home, platform, consent, offer };
  }

  it.each<[string, boolean[]]>([
    ['the same yes again', [true]],
    ['a no, then a yes', [false, true]],
  ])('%s: no new offer ad until the shown one is let go', async (_case, answers) => {
    const { consent, platform, services, offer } = await closedUnrewarded();
    for (const yes of answers) {
      platform.form = consentInfo('obtained', yes, true);
      await consent.showPrivacyOptions();
      await settle();
    }
    expect(services.ads.count('rewarded')).toBe(1);
    jest.advanceTimersByTime(lateRewardWaitMs);
    expect(offer.disposed).toBe(true);
    expect(services.ads.count('rewarded')).toBe(2);
  });
});

describe('the line while the time runs', () => {
  it.each<[string, { minutes?: number; uses24HourClock?: boolean }, string]>([
    ['in 12-hour form', {}, 'No ads until 3:45\u00a0PM'],
    ['in 24-hour form, where the phone is set so', { uses24HourClock: true }, 'No ads until 15:45'],
    ['a day-long reward, naming its day', { minutes: 1440 }, 'No ads until tomorrow 3:15\u00a0PM'],
  ])('%s', async (_case, build, label) => {
    const { state, offerAd } = await openHome(build);
    const offer = offerAd();
    offer.loaded();
    watch(offer, state, ['reward', 'close']);
    expect(state.offerView).toEqual({ kind: 'adFree', label });
  });

  const today = new Date(2026, 11, 20, 15, 15).getTime();
  it.each<[Date, boolean, string]>([
    [new Date(2026, 11, 20, 0, 5), false, '12:05\u00a0AM'],
    [new Date(2026, 11, 20, 9, 0), false, '9:00\u00a0AM'],
    [new Date(2026, 11, 20, 12, 30), false, '12:30\u00a0PM'],
    [new Date(2026, 11, 20, 23, 59), false, '11:59\u00a0PM'],
    [new Date(2026, 11, 20, 0, 5), true, '00:05'],
    [new Date(2026, 11, 20, 9, 0), true, '09:00'],
    [new Date(2026, 11, 20, 23, 59), true, '23:59'],
    [new Date(2026, 11, 21, 0, 0), false, 'tomorrow 12:00\u00a0AM'],
    [new Date(2026, 11, 21, 15, 15), true, 'tomorrow 15:15'],
    // A day that loses an hour to summer time: a day-long reward may end the day after.
    [new Date(2026, 11, 22, 0, 59), false, 'Tuesday 12:59\u00a0AM'],
  ])('%s, in 24-hour form %s, reads "%s"', (end, uses24HourClock, text) => {
    expect(endText(end.getTime(), today, uses24HourClock)).toBe(text);
  });
});
