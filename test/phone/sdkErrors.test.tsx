import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { adClient } from '../../src/platform/ads/adClient';
import { BannerAdView } from '../../src/platform/ads/BannerAdView';
import type { LoadAdError } from '../../src/platform/ads/types';
import { nativeAds } from './nativeAds';
import { flushPromises } from './phoneApp';

jest.useFakeTimers();

// [the platform SDK's code, its message, the code the app logs]; from the library's native maps.
type Row = [number, string, number];
const platforms: Record<'android' | 'ios', { domain: string; rows: Row[] }> = {
  android: {
    domain: 'com.google.android.gms.ads',
    rows: [
      [0, 'Internal error.', 0],
      [1, 'Invalid request.', 1],
      [2, 'Network error.', 2],
      [3, 'No fill.', 3],
      [8, 'App ID missing.', 8],
      [9, 'Mediation no fill.', 9],
      [10, 'Request ID mismatch.', 10],
      [11, 'Invalid ad string.', 11],
      // A code the library does not name arrives as "unknown": an internal error.
      [99, 'Something new.', 0],
    ],
  },
  ios: {
    domain: 'com.google.admob',
    rows: [
      [0, 'Cannot determine request type. Is your ad unit id correct?', 0],
      [1, 'Request Error: No ad to show.', 1],
      [2, 'A network error occurred.', 2],
      [3, 'Received invalid response.', 3],
      [5, 'Request timed out.', 5],
      [7, 'Mediation data error.', 7],
      [8, 'Mediation adapter error.', 8],
      [10, 'Invalid ad size for mediation.', 10],
      [11, 'Internal error.', 11],
      [12, 'Invalid argument.', 12],
      [19, 'The ad has already been used.', 19],
      [20, 'The Google Mobile Ads SDK was initialized without an app ID.', 20],
      [21, 'Received invalid ad string.', 21],
      // Mediation no fill is one the library does not name on iOS: an internal error.
      [9, 'Mediation no fill.', 11],
    ],
  },
};
const { domain, rows } = platforms[Platform.OS as 'android' | 'ios'];

const ignore = () => {};
const handlersWith = (onAdFailedToLoad: (ad: unknown, error: LoadAdError) => void) => ({
  onAdLoaded: ignore,
  onAdFailedToLoad,
  onAdOpened: ignore,
  onApplicationExit: ignore,
  onAdClosed: ignore,
  onAdFailedToShow: ignore,
  onUserEarnedReward: ignore,
});

describe(`load errors on ${Platform.OS}`, () => {
  it.each(rows)(
    'a full-screen load failing with SDK code %i (%s) carries code %i, the domain and the bare message',
    (sdkCode, message, code) => {
      const failures: LoadAdError[] = [];
      const ad = adClient.createRewardedAd(
        'ca-app-pub-1/2',
        {},
        handlersWith((_ad, error) => failures.push(error)),
      );
      ad.load();
      nativeAds.latest('rewarded').failedToLoad({ code: sdkCode, message });
      expect(failures).toEqual([{ code, domain, message }]);
    },
  );

  (Platform.OS === 'android' ? it : it.skip)(
    'a load with no current Activity fails as an internal error, with the library text, on a later task',
    () => {
      nativeAds.foreground = false;
      const failures: LoadAdError[] = [];
      const ad = adClient.createInterstitialAd(
        'ca-app-pub-1/1',
        {},
        handlersWith((_ad, error) => failures.push(error)),
      );
      ad.load();
      expect(failures).toEqual([]);
      jest.advanceTimersByTime(0);
      expect(failures).toEqual([
        { code: 0, domain, message: 'Ad attempted to load but the current Activity was null.' },
      ]);
      expect(nativeAds.fullScreen('interstitial')).toEqual([]);
    },
  );

  /** A banner whose SDK view is drawn and loading; resolves to the errors its slot is given. */
  async function loadingBanner() {
    const failures: LoadAdError[] = [];
    const banner = adClient.createBannerAd(
      'ca-app-pub-1/3',
      { width: 320, height: 50 },
      {},
      { ...handlersWith((_ad, error) => failures.push(error)), onAdClosed: ignore },
    );
    render(<BannerAdView banner={banner} visible={false} />);
    await act(async () => {
      await banner.load();
      await flushPromises();
    });
    return { failures, view: nativeAds.banners[0] };
  }

  it.each(rows)(
    'a banner failing with SDK code %i (%s) carries code %i and the domain, without the library prefix',
    async (sdkCode, message, code) => {
      const { failures, view } = await loadingBanner();
      act(() => view.failedToLoad({ code: sdkCode, message }));
      expect(failures).toEqual([{ code, domain, message: expect.any(String) }]);
      expect(failures[0].message).not.toMatch(/googleMobileAds/);
    },
  );

  it("keeps the platform's own banner message", async () => {
    const { failures, view } = await loadingBanner();
    act(() => view.failedToLoad(nativeAds.errors.noFill));
    expect(failures[0].message).toBe(
      Platform.select({
        // Android's banner view sends its own text; iOS passes the SDK's on.
        android:
          'The ad request was successful, but no ad was returned due to lack of ad inventory.',
        ios: 'Request Error: No ad to show.',
      }),
    );
  });
});
