import { Platform } from 'react-native';

import { data } from '../../src/constants/data';
import { loaderMs } from '../../src/screens/details/DetailsScreenState';
import { nativeAds, type NativeFullScreenAd } from './nativeAds';
import { advance, native, openRow, pressBack, pressBackButton, startPhoneApp } from './phoneApp';

jest.useFakeTimers();

// The home page's offer of time without ads is a rewarded slot of its own, which lives on with the
// home page: off here, what is left alive is the home interstitial alone.
jest.mock('expo-constants', () =>
  require('../appConfig').constantsOfBuild({ AD_FREE_MINUTES: '0' }),
);

const allAds = () => [...nativeAds.fullScreen('interstitial'), ...nativeAds.fullScreen('rewarded')];
const live = () => allAds().filter((ad) => !ad.destroyed);

// An odd entry (interstitial on leaving), an even one (rewarded), and an odd one again.
const visits = [data[1].title, data[2].title, data[3].title];

/** Leaves by BACK, or on Android by the back button for the last visit. */
async function leave(last: boolean) {
  if (last && Platform.OS === 'android') {
    await pressBackButton();
  } else {
    await pressBack();
  }
}

describe('a details page that is gone lets go of its ads', () => {
  it('three visits, each left with its ad shown and closed, leave only the home ad alive and load nothing after', async () => {
    await startPhoneApp();
    const home = nativeAds.latest('interstitial');
    await native(() => home.loaded());
    for (const [at, title] of visits.entries()) {
      await openRow(title);
      const interstitial = nativeAds.latest('interstitial');
      const rewarded = nativeAds.latest('rewarded');
      await native(() => interstitial.loaded());
      await native(() => rewarded.loaded());
      await leave(at === visits.length - 1);
      const [shown, other] = at % 2 === 0 ? [interstitial, rewarded] : [rewarded, interstitial];
      expect([shown.shows, shown.destroyed]).toEqual([1, false]);
      // The ad not shown had loaded: the page's removal released it at once.
      expect(other.destroyed).toBe(true);
      await native(() => shown.watchedToTheEnd());
      expect(live()).toEqual([home]);
    }
    const loads = allAds().length;
    await advance(10 * 60_000);
    expect(allAds()).toHaveLength(loads);
    expect(live()).toEqual([home]);
  });

  it('with no fill anywhere, once every page has gone and its loads have settled, no rewarded ad is loaded', async () => {
    await startPhoneApp();
    const answered = new Set<NativeFullScreenAd>();
    /** Every load the SDK was asked for fails, as it would with no fill, after `ms`. */
    const noFillFor = async (ms: number) => {
      for (let t = 0; t < ms; t += 500) {
        for (const ad of allAds().filter((a) => !answered.has(a))) {
          answered.add(ad);
          await native(() => ad.failedToLoad());
        }
        await advance(500);
      }
    };
    for (const title of visits) {
      await openRow(title);
      await noFillFor(20_000);
      await pressBack();
    }
    const rewardedLoads = nativeAds.fullScreen('rewarded').length;
    expect(rewardedLoads).toBeGreaterThan(3);
    await noFillFor(10 * 60_000);
    expect(nativeAds.fullScreen('rewarded')).toHaveLength(rewardedLoads);
    // What is left is the home page's slot, trying again at its own pace.
    expect(live().length).toBeLessThanOrEqual(1);
  });

  // Each visit renders a page and lets it go: about 0.1 s alone, several times that on a busy
  // machine, so the test has a second a visit rather than Jest's 5 s for the whole walk.
  const visitCount = 30;
  it(
    'thirty visits whose loads never answer leave the live ads and listeners where the first left them',
    async () => {
      await startPhoneApp();
      const after: { ads: number; listeners: number }[] = [];
      for (let visit = 0; visit < visitCount; visit += 1) {
        await openRow(data[visit % 4].title);
        // A phone offline: nothing answers, and BACK works once the loader has run out.
        await advance(loaderMs);
        await pressBack();
        after.push({ ads: live().length, listeners: nativeAds.listeners() });
      }
      expect(after[0]).toEqual({ ads: 1, listeners: after[0].listeners });
      expect(after.at(-1)).toEqual(after[0]);
    },
    visitCount * 1_000,
  );

  it.each([
    ['interstitial', data[1].title],
    ['rewarded', data[0].title],
  ] as const)(
    'a %s that the SDK fails to present is released, and nothing else happens',
    async (kind, title) => {
      const { lines } = await startPhoneApp();
      await openRow(title);
      const ad = nativeAds.latest(kind);
      await native(() => ad.loaded());
      ad.showFails = nativeAds.errors.internalError;
      const logged = lines.length;
      await pressBack();
      expect([ad.shows, ad.showFailed, ad.destroyed]).toEqual([1, true, true]);
      expect(lines.slice(logged)).toEqual([]);
    },
  );
});
