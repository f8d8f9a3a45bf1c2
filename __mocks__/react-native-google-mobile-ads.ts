// Jest's stand-in for the ad SDK, which cannot load outside a phone. Tests drive its events by hand.
type Listener = (payload?: unknown) => void;

export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  PAID: 'paid',
  CLICKED: 'clicked',
  CLOSED: 'closed',
  IMPRESSION: 'impression',
} as const;

export const RewardedAdEventType = {
  LOADED: 'rewarded_loaded',
  EARNED_REWARD: 'rewarded_earned_reward',
} as const;

export const BannerAdSize = { BANNER: 'BANNER' } as const;

class MockFullScreenAd {
  readonly listeners = new Map<string, Set<Listener>>();
  readonly load = jest.fn();
  readonly show = jest.fn((): Promise<void> => Promise.resolve());
  readonly destroy = jest.fn();

  constructor(
    readonly adUnitId: string,
    readonly requestOptions: unknown,
  ) {}

  addAdEventListener(type: string, listener: Listener): () => void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
    return () => set.delete(listener);
  }

  /** Sends an SDK event to whoever listens, as the native side would. */
  emit(type: string, payload?: unknown): void {
    this.listeners.get(type)?.forEach((listener) => listener(payload));
  }
}

export class InterstitialAd extends MockFullScreenAd {
  static readonly instances: InterstitialAd[] = [];
  static createForAdRequest(adUnitId: string, requestOptions?: unknown) {
    const ad = new InterstitialAd(adUnitId, requestOptions);
    InterstitialAd.instances.push(ad);
    return ad;
  }
}

export class RewardedAd extends MockFullScreenAd {
  static readonly instances: RewardedAd[] = [];
  static createForAdRequest(adUnitId: string, requestOptions?: unknown) {
    const ad = new RewardedAd(adUnitId, requestOptions);
    RewardedAd.instances.push(ad);
    return ad;
  }
}

const mobileAdsInstance = {
  initialize: jest.fn(() => Promise.resolve([] as unknown[])),
  setRequestConfiguration: jest.fn(() => Promise.resolve()),
};

export default function mobileAds() {
  return mobileAdsInstance;
}

/** The props of every banner view rendered, newest last. */
export const renderedBanners: Record<string, unknown>[] = [];

export function BannerAd(props: Record<string, unknown>) {
  renderedBanners.push(props);
  return null;
}
