import { consentInfo, FakeConsentPlatform } from '../../../test/consentFakes';
import {
  FakeStorage,
  flushPromises,
  testServices,
  type FakeFullScreenAd,
} from '../../../test/fakes';
import { AdFreeTime, adFreeStorageKey } from '../../ads/AdFreeTime';
import { adsGate } from '../../ads/AdsGate';
import { ConsentGate } from '../../ads/ConsentGate';
import { lateRewardWaitMs } from '../../ads/FullScreenSlot';
import { realClock } from '../../platform/clock';
import { clockTime } from './AdFreeOffer';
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
}: { minutes?: number; consent?: ConsentGate } = {}) {
  const storage = new FakeStorage();
  const adFree = new AdFreeTime(minutes, { clock: realClock, storage, warn: jest.fn() });
  const services = testServices({ adFree, adsGate: adsGate(consent ?? null, adFree) });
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
    expect(state.offerView).toEqual({ kind: 'adFree', label: 'No ads until 3:45 PM' });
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

describe('the time of day shown', () => {
  it.each([
    [new Date(2026, 11, 20, 0, 5), '12:05 AM'],
    [new Date(2026, 11, 20, 9, 0), '9:00 AM'],
    [new Date(2026, 11, 20, 12, 30), '12:30 PM'],
    [new Date(2026, 11, 20, 23, 59), '11:59 PM'],
  ])('%s reads %s', (time, text) => {
    expect(clockTime(time.getTime())).toBe(text);
  });
});
