// Loaded on phones: the first network's mobile ads SDK.
import mobileAds, {
  AdEventType,
  AgeRestrictedTreatment,
  InterstitialAd,
  MaxAdContentRating,
  RewardedAd,
  RewardedAdEventType,
} from 'react-native-google-mobile-ads';

import { toLoadAdError } from './sdkErrors.native';
import type {
  AdClient,
  AdRequest,
  AdSize,
  BannerAd,
  BannerAdListener,
  FullScreenAd,
  FullScreenAdHandlers,
  FullScreenAdKind,
} from './types';

type SdkFullScreen = InterstitialAd | RewardedAd;
type Listen = (type: string, listener: (payload: unknown) => void) => () => void;

// The treatments the app sets by the library's names for them (unspecified is left unset).
const sdkTreatments = {
  child: AgeRestrictedTreatment.CHILD,
  teen: AgeRestrictedTreatment.TEEN,
} as const;

function requestOptions(request: AdRequest) {
  return {
    keywords: request.keywords ? [...request.keywords] : undefined,
    contentUrl: request.contentUrl,
  };
}

function adapterStatusText(status: { state: number; description: string; latencyMillis?: number }) {
  const state = status.state === 1 ? 'ready' : 'notReady';
  return `AdapterStatus(state: ${state}, description: ${status.description}, latency: ${status.latencyMillis ?? 0})`;
}

class SdkFullScreenAd implements FullScreenAd {
  private disposed = false;
  private readonly unsubscribers: (() => void)[] = [];

  constructor(
    readonly kind: FullScreenAdKind,
    private readonly sdkAd: SdkFullScreen,
    handlers: FullScreenAdHandlers,
  ) {
    const listen = (sdkAd.addAdEventListener as unknown as Listen).bind(sdkAd);
    const on = (type: string, handle: (payload: unknown) => void) =>
      this.unsubscribers.push(listen(type, (payload) => !this.disposed && handle(payload)));

    on(kind === 'rewarded' ? RewardedAdEventType.LOADED : AdEventType.LOADED, () =>
      handlers.onAdLoaded(this),
    );
    on(AdEventType.ERROR, (error) => {
      // The same event reports a load that failed and a show that failed.
      if ((error as { phase?: string } | undefined)?.phase === 'show')
        handlers.onAdFailedToShow(this);
      else handlers.onAdFailedToLoad(this, toLoadAdError(error));
    });
    on(AdEventType.OPENED, () => handlers.onAdOpened(this));
    // The SDK reports no "left the app" event; a click on a full-screen ad is what leaves it.
    on(AdEventType.CLICKED, () => handlers.onApplicationExit(this));
    on(AdEventType.CLOSED, () => handlers.onAdClosed(this));
    if (kind === 'rewarded') {
      on(RewardedAdEventType.EARNED_REWARD, (reward) => {
        const { amount, type } = reward as { amount: number; type: string };
        handlers.onUserEarnedReward?.(this, { amount, type });
      });
    }
  }

  load(): void {
    this.sdkAd.load();
  }

  show(): Promise<void> {
    try {
      return Promise.resolve(this.sdkAd.show());
    } catch (error) {
      return Promise.reject(error);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribers.forEach((unsubscribe) => unsubscribe());
    this.sdkAd.destroy();
  }
}

/** The SDK loads a banner by mounting its view, so this only records what the view must do. */
export class SdkBanner implements BannerAd {
  loadRequested = false;
  disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    readonly listener: BannerAdListener,
  ) {}

  load(): Promise<void> {
    this.loadRequested = true;
    this.notify();
    return Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
    this.notify();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  requestOptions() {
    return requestOptions(this.request);
  }

  private notify(): void {
    this.listeners.forEach((l) => l());
  }
}

export const adClient: AdClient = {
  async initialize() {
    const statuses = await mobileAds().initialize();
    return Object.fromEntries(statuses.map((s) => [s.name, adapterStatusText(s)]));
  },
  async updateRequestConfiguration({
    ageRestrictedTreatment,
    maxAdContentRating,
    testDeviceIdentifiers,
  }) {
    // What is the SDK's default (the unspecified treatment, no maximum, no test device) is left
    // unset; the older child-directed and under-age tags, which the library deprecates, never.
    await mobileAds().setRequestConfiguration({
      ...(ageRestrictedTreatment !== 'unspecified' && {
        ageRestrictedTreatment: sdkTreatments[ageRestrictedTreatment],
      }),
      ...(maxAdContentRating && { maxAdContentRating: MaxAdContentRating[maxAdContentRating] }),
      ...(testDeviceIdentifiers.length > 0 && {
        testDeviceIdentifiers: [...testDeviceIdentifiers],
      }),
    });
  },
  createInterstitialAd(adUnitId, request, handlers) {
    const sdkAd = InterstitialAd.createForAdRequest(adUnitId, requestOptions(request));
    return new SdkFullScreenAd('interstitial', sdkAd, handlers);
  },
  createRewardedAd(adUnitId, request, handlers) {
    const sdkAd = RewardedAd.createForAdRequest(adUnitId, requestOptions(request));
    return new SdkFullScreenAd('rewarded', sdkAd, handlers);
  },
  createBannerAd(adUnitId, size, request, listener): BannerAd {
    return new SdkBanner(adUnitId, size, request, listener);
  },
};
