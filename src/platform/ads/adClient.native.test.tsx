import { act, render } from '@testing-library/react-native';

import { nativeAds } from '../../../test/phone/nativeAds';
import { flushPromises } from '../../../test/phone/phoneApp';
import { adClient } from './adClient.native';
import { BannerAdView } from './BannerAdView.native';
import type { BannerAdListener, FullScreenAdHandlers } from './types';

jest.useFakeTimers();

function handlers(): jest.Mocked<Required<FullScreenAdHandlers>> {
  return {
    onAdLoaded: jest.fn(),
    onAdFailedToLoad: jest.fn(),
    onAdOpened: jest.fn(),
    onApplicationExit: jest.fn(),
    onAdClosed: jest.fn(),
    onAdFailedToShow: jest.fn(),
    onUserEarnedReward: jest.fn(),
  };
}

function bannerListener(): jest.Mocked<BannerAdListener> {
  return {
    onAdLoaded: jest.fn(),
    onAdFailedToLoad: jest.fn(),
    onAdOpened: jest.fn(),
    onAdClosed: jest.fn(),
    onApplicationExit: jest.fn(),
  };
}

const create = (kind: 'interstitial' | 'rewarded', h: FullScreenAdHandlers) =>
  kind === 'interstitial'
    ? adClient.createInterstitialAd('ca-app-pub-1/1', {}, h)
    : adClient.createRewardedAd('ca-app-pub-1/2', {}, h);

describe('the phone ad client over the SDK', () => {
  it('initialises and writes the native adapter statuses as text', async () => {
    nativeAds.adapterStatuses = [
      { name: 'AdMobAdapter', state: 1, description: 'Ready' },
      { name: 'Other', state: 0, description: 'Waiting' },
    ];
    await expect(adClient.initialize()).resolves.toEqual({
      AdMobAdapter: 'AdapterStatus(state: ready, description: Ready, latency: 0)',
      Other: 'AdapterStatus(state: notReady, description: Waiting, latency: 0)',
    });
  });

  it.each([
    ['the defaults', {}, {}],
    [
      'test devices',
      { testDeviceIdentifiers: ['ABC-123', 'def456'] },
      { testDeviceIdentifiers: ['ABC-123', 'def456'] },
    ],
    ['a child audience', { ageRestrictedTreatment: 'child' }, { ageRestrictedTreatment: 'child' }],
    ['a teen audience', { ageRestrictedTreatment: 'teen' }, { ageRestrictedTreatment: 'teen' }],
    ['a highest rating', { maxAdContentRating: 'MA' }, { maxAdContentRating: 'MA' }],
  ] as const)(
    "sends %s, leaving what is the SDK's default (and the deprecated tags) unset",
    async (_case, settings, native) => {
      await adClient.updateRequestConfiguration({
        ageRestrictedTreatment: 'unspecified',
        maxAdContentRating: null,
        testDeviceIdentifiers: [],
        ...settings,
      });
      expect(nativeAds.requestConfigurations).toEqual([native]);
    },
  );

  it.each(['interstitial', 'rewarded'] as const)(
    'an %s loads once natively and maps the native events onto the handlers',
    (kind) => {
      const h = handlers();
      const ad = create(kind, h);
      ad.load();
      ad.load();
      const native = nativeAds.latest(kind);
      expect(nativeAds.fullScreen(kind)).toHaveLength(1);
      expect(native.requestOptions).toMatchObject({ requestAgent: expect.any(String) });
      native.loaded();
      native.opened();
      native.clicked();
      native.earnedReward({ type: 'gems', amount: 5 });
      native.closed();
      expect(h.onAdLoaded).toHaveBeenCalledWith(ad);
      expect(h.onAdOpened).toHaveBeenCalledWith(ad);
      expect(h.onApplicationExit).toHaveBeenCalledWith(ad);
      expect(h.onAdClosed).toHaveBeenCalledWith(ad);
      expect(h.onUserEarnedReward.mock.calls).toEqual(
        kind === 'rewarded' ? [[ad, { amount: 5, type: 'gems' }]] : [],
      );
    },
  );

  it('a show the SDK fails to present reaches the failed-to-show handler, never the failed-to-load one', async () => {
    const h = handlers();
    const ad = create('interstitial', h);
    ad.load();
    const native = nativeAds.latest('interstitial');
    native.loaded();
    native.showFails = nativeAds.errors.internalError;
    const shown = ad.show();
    await expect(shown).resolves.toBeUndefined();
    // The SDK's answer comes on a later task, not inside show().
    expect(h.onAdFailedToShow).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(h.onAdFailedToShow).toHaveBeenCalledWith(ad);
    expect(h.onAdFailedToLoad).not.toHaveBeenCalled();
    expect(h.onAdOpened).not.toHaveBeenCalled();
    // Shown once: the SDK refuses a second show of the same ad.
    await expect(ad.show()).rejects.toThrow();
  });

  it('a show before the load is refused by the SDK as a rejected promise', async () => {
    const ad = create('rewarded', handlers());
    ad.load();
    await expect(ad.show()).rejects.toThrow('has not loaded');
  });

  it('release destroys the native ad once, and no later event reaches a handler', async () => {
    const h = handlers();
    const ad = create('interstitial', h);
    ad.load();
    const native = nativeAds.latest('interstitial');
    ad.dispose();
    ad.dispose();
    native.loaded();
    native.closed();
    expect(native.destroyed).toBe(true);
    expect(h.onAdLoaded).not.toHaveBeenCalled();
    expect(h.onAdClosed).not.toHaveBeenCalled();
    // The SDK throws on a destroyed ad; the client turns it into a rejection.
    await expect(ad.show()).rejects.toThrow('has been destroyed');
  });
});

describe('the phone banner', () => {
  it('mounts the SDK view, hidden, only once its load is asked for, and maps its notices', async () => {
    const listener = bannerListener();
    const banner = adClient.createBannerAd('banner-unit', { width: 320, height: 50 }, {}, listener);
    const view = render(<BannerAdView banner={banner} visible={false} />);
    await act(flushPromises);
    expect(nativeAds.banners).toHaveLength(0);
    await act(async () => {
      await banner.load();
      await flushPromises();
    });
    view.rerender(<BannerAdView banner={banner} visible />);
    const [native] = nativeAds.banners;
    expect(nativeAds.banners).toHaveLength(1);
    expect(native.loads).toBe(1);
    expect(native.props).toMatchObject({
      unitId: 'banner-unit',
      sizeConfig: { sizes: ['BANNER'] },
    });
    act(() => {
      native.loaded();
      native.opened();
      native.closed();
      native.clicked();
      native.failedToLoad();
    });
    expect(listener.onAdLoaded).toHaveBeenCalledWith(banner);
    expect(listener.onAdOpened).toHaveBeenCalledWith(banner);
    expect(listener.onAdClosed).toHaveBeenCalledWith(banner);
    expect(listener.onApplicationExit).toHaveBeenCalledWith(banner);
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith(banner, {
      code: nativeAds.errors.noFill.code,
      domain: expect.any(String),
      message: expect.any(String),
    });

    await act(async () => {
      banner.dispose();
      await flushPromises();
    });
    expect(native.destroyed).toBe(true);
    expect(nativeAds.banners).toHaveLength(1);
  });
});
