// The app's own view of a mobile ad network: what the slots need, nothing more.

export type LoadAdError = Readonly<{ code: number; domain: string; message: string }>;

/** A platform SDK's error domain and numbers, by the ad library's names for them. */
export type SdkErrorCodes = Readonly<{
  domain: string;
  byName: Readonly<Record<string, number>>;
  /** For what the library sends without a name the SDK numbers. */
  unnamed: number;
}>;
export type RewardItem = Readonly<{ amount: number; type: string }>;
export type AdSize = Readonly<{ width: number; height: number }>;

/** A default request: no keywords, no content link, no test devices, no personalisation choice. */
export type AdRequest = Readonly<{ keywords?: readonly string[]; contentUrl?: string }>;

/** How the SDK treats every request by the reader's age; `unspecified` is its default. */
export type AgeRestrictedTreatment = 'child' | 'teen' | 'unspecified';

/** The highest digital content label of the ads served: general, parental guidance, teen, mature. */
export type MaxAdContentRating = 'G' | 'PG' | 'T' | 'MA';

export type RequestConfiguration = Readonly<{
  ageRestrictedTreatment: AgeRestrictedTreatment;
  /** None: the SDK's default, no maximum. */
  maxAdContentRating: MaxAdContentRating | null;
  /** The SDK's ids of devices that get test ads only (a publisher's own phones). */
  testDeviceIdentifiers: readonly string[];
}>;

/** Adapter name to the text form of its status. */
export type InitializationStatus = Readonly<Record<string, string>>;

export type FullScreenAdKind = 'interstitial' | 'rewarded';

export interface FullScreenAd {
  readonly kind: FullScreenAdKind;
  /** Returns at once; exactly one of loaded or failed to load follows. */
  load(): void;
  show(): Promise<void>;
  /** Frees the ad; no later event of it reaches a handler. */
  dispose(): void;
}

export interface FullScreenAdHandlers {
  onAdLoaded(ad: FullScreenAd): void;
  onAdFailedToLoad(ad: FullScreenAd, error: LoadAdError): void;
  onAdOpened(ad: FullScreenAd): void;
  onApplicationExit(ad: FullScreenAd): void;
  onAdClosed(ad: FullScreenAd): void;
  /** The SDK could not present a shown ad; no close follows. */
  onAdFailedToShow(ad: FullScreenAd): void;
  /** Rewarded ads only. */
  onUserEarnedReward?(ad: FullScreenAd, reward: RewardItem): void;
}

export interface BannerAd {
  readonly size: AdSize;
  load(): Promise<void>;
  dispose(): void;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: LoadAdError): void;
  onAdOpened(ad: BannerAd): void;
  onAdClosed(ad: BannerAd): void;
  onApplicationExit(ad: BannerAd): void;
}

export interface AdClient {
  initialize(): Promise<InitializationStatus>;
  updateRequestConfiguration(config: RequestConfiguration): Promise<void>;
  createInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    handlers: FullScreenAdHandlers,
  ): FullScreenAd;
  createRewardedAd(
    adUnitId: string,
    request: AdRequest,
    handlers: FullScreenAdHandlers,
  ): FullScreenAd;
  createBannerAd(
    adUnitId: string,
    size: AdSize,
    request: AdRequest,
    listener: BannerAdListener,
  ): BannerAd;
}

export const standardBannerSize: AdSize = Object.freeze({ width: 320, height: 50 });

export type BannerAdViewProps = Readonly<{ banner: BannerAd; visible: boolean }>;
