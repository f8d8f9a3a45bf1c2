import { act, render } from '@testing-library/react-native';
import * as sdk from 'react-native-google-mobile-ads';

import type * as SdkMock from '../../../__mocks__/react-native-google-mobile-ads';
import { adClient, type SdkBanner } from './adClient.native';
import { BannerAdView } from './BannerAdView.native';
import { toLoadAdError } from './sdkErrors.native';
import type { FullScreenAdHandlers } from './types';

// The root mock stands in for the SDK; its extra members drive the SDK's events.
const {
  default: mobileAds,
  InterstitialAd,
  RewardedAd,
  renderedBanners,
} = sdk as unknown as typeof SdkMock;

function handlers(): jest.Mocked<Required<FullScreenAdHandlers>> {
  return {
    onAdLoaded: jest.fn(),
    onAdFailedToLoad: jest.fn(),
    onAdOpened: jest.fn(),
    onApplicationExit: jest.fn(),
    onAdClosed: jest.fn(),
    onUserEarnedReward: jest.fn(),
  };
}

const sdkError = {
  code: 'googleMobileAds/no-fill',
  message: '[googleMobileAds/no-fill] Ad unavailable.',
  phase: 'load',
};

describe('the phone ad client over the SDK', () => {
  it('initialises and maps adapter statuses to text', async () => {
    jest.mocked(mobileAds().initialize).mockResolvedValueOnce([
      { name: 'AdMobAdapter', description: 'Ready', state: 1, latencyMillis: 12 },
      { name: 'Other', description: 'Waiting', state: 0 },
    ]);
    await expect(adClient.initialize()).resolves.toEqual({
      AdMobAdapter: 'AdapterStatus(state: ready, description: Ready, latency: 12)',
      Other: 'AdapterStatus(state: notReady, description: Waiting, latency: 0)',
    });
  });

  it('leaves the child-directed tag unset, which is its unspecified value', async () => {
    await adClient.updateRequestConfiguration({ tagForChildDirectedTreatment: 'unspecified' });
    expect(mobileAds().setRequestConfiguration).toHaveBeenCalledWith({});
  });

  it.each([
    ['interstitial', InterstitialAd, 'loaded'],
    ['rewarded', RewardedAd, 'rewarded_loaded'],
  ] as const)('an %s maps the SDK events onto the handlers', (kind, Sdk, loadedEvent) => {
    const h = handlers();
    const ad =
      kind === 'interstitial'
        ? adClient.createInterstitialAd('unit', {}, h)
        : adClient.createRewardedAd('unit', {}, h);
    const sdk = Sdk.instances.at(-1)!;
    expect(sdk.adUnitId).toBe('unit');
    ad.load();
    expect(sdk.load).toHaveBeenCalledTimes(1);

    sdk.emit(loadedEvent);
    sdk.emit('opened');
    sdk.emit('clicked');
    sdk.emit('rewarded_earned_reward', { amount: 5, type: 'gems' });
    sdk.emit('closed');
    expect(h.onAdLoaded).toHaveBeenCalledWith(ad);
    expect(h.onAdOpened).toHaveBeenCalledWith(ad);
    expect(h.onApplicationExit).toHaveBeenCalledWith(ad);
    expect(h.onAdClosed).toHaveBeenCalledWith(ad);
    expect(h.onUserEarnedReward.mock.calls).toEqual(
      kind === 'rewarded' ? [[ad, { amount: 5, type: 'gems' }]] : [],
    );
  });

  it('maps a load error onto code, domain and message, and ignores a failed show there', () => {
    const h = handlers();
    adClient.createInterstitialAd('unit', {}, h);
    const sdk = InterstitialAd.instances.at(-1)!;
    sdk.emit('error', { ...sdkError, phase: 'show' });
    expect(h.onAdFailedToLoad).not.toHaveBeenCalled();
    sdk.emit('error', sdkError);
    expect(h.onAdFailedToLoad).toHaveBeenCalledWith(expect.anything(), {
      code: 3,
      domain: 'googleMobileAds',
      message: 'Ad unavailable.',
    });
  });

  it('release destroys the SDK ad once, and no later event reaches a handler', () => {
    const h = handlers();
    const ad = adClient.createInterstitialAd('unit', {}, h);
    const sdk = InterstitialAd.instances.at(-1)!;
    ad.dispose();
    ad.dispose();
    sdk.emit('loaded');
    sdk.emit('closed');
    expect(sdk.destroy).toHaveBeenCalledTimes(1);
    expect(h.onAdLoaded).not.toHaveBeenCalled();
    expect(h.onAdClosed).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('not ready'))],
    [
      'throws',
      () => {
        throw new Error('destroyed');
      },
    ],
  ])('a show that %s becomes a rejected promise, never a crash', async (_case, show) => {
    const ad = adClient.createInterstitialAd('unit', {}, handlers());
    InterstitialAd.instances.at(-1)!.show.mockImplementation(show);
    await expect(ad.show()).rejects.toThrow();
  });
});

describe('SDK errors', () => {
  it.each([
    [sdkError, { code: 3, domain: 'googleMobileAds', message: 'Ad unavailable.' }],
    [
      { code: 'googleMobileAds/network-error', message: '[googleMobileAds/network-error] Offline' },
      { code: 2, domain: 'googleMobileAds', message: 'Offline' },
    ],
    [
      { code: 'googleMobileAds/invalid-request', message: 'Bad' },
      { code: 1, domain: 'googleMobileAds', message: 'Bad' },
    ],
    [
      { code: 'googleMobileAds/something-new', message: 'Odd' },
      { code: 0, domain: 'googleMobileAds', message: 'Odd' },
    ],
    [new Error('bare'), { code: 0, domain: 'googleMobileAds', message: 'bare' }],
  ])('%p maps to %p', (error, expected) => {
    expect(toLoadAdError(error)).toEqual(expected);
  });
});

describe('the phone banner', () => {
  it('mounts the SDK view, hidden, only once its load is asked for, and maps its notices', () => {
    const listener = {
      onAdLoaded: jest.fn(),
      onAdFailedToLoad: jest.fn(),
      onAdOpened: jest.fn(),
      onAdClosed: jest.fn(),
      onApplicationExit: jest.fn(),
    };
    const banner = adClient.createBannerAd(
      'banner-unit',
      { width: 320, height: 50 },
      {},
      listener,
    ) as SdkBanner;
    renderedBanners.length = 0;
    const view = render(<BannerAdView banner={banner} visible={false} />);
    expect(renderedBanners).toHaveLength(0);
    act(() => void banner.load());
    view.rerender(<BannerAdView banner={banner} visible={false} />);
    const props = renderedBanners.at(-1) as Record<string, (arg?: unknown) => void>;
    expect(props).toMatchObject({ unitId: 'banner-unit', size: 'BANNER' });
    props.onAdLoaded();
    props.onAdFailedToLoad(sdkError);
    props.onAdOpened();
    props.onAdClosed();
    props.onAdClicked();
    expect(listener.onAdLoaded).toHaveBeenCalledWith(banner);
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith(banner, {
      code: 3,
      domain: 'googleMobileAds',
      message: 'Ad unavailable.',
    });
    expect(listener.onAdOpened).toHaveBeenCalledWith(banner);
    expect(listener.onAdClosed).toHaveBeenCalledWith(banner);
    expect(listener.onApplicationExit).toHaveBeenCalledWith(banner);

    renderedBanners.length = 0;
    act(() => banner.dispose());
    view.rerender(<BannerAdView banner={banner} visible />);
    expect(renderedBanners).toHaveLength(0);
  });
});
