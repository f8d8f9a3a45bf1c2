// One slot for a full-screen ad: keeps an ad loading or loaded, reloads after a failure or a close,
// and lets go of everything once its page is gone.
import type { Cancel, Clock } from '../platform/clock';
import type { Log } from '../platform/log';
import type {
  AdClient,
  AdRequest,
  FullScreenAd,
  FullScreenAdHandlers,
  FullScreenAdKind,
} from '../platform/ads/types';
import { loadAdErrorText } from './adLog';
import type { ConsentGate } from './ConsentGate';

export type SlotDeps = Readonly<{
  ads: AdClient;
  clock: Clock;
  log: Log;
  consent?: ConsentGate | null;
}>;

const kindName: Record<FullScreenAdKind, string> = {
  interstitial: 'InterstitialAd',
  rewarded: 'RewardedAd',
};

const firstRetryPauseMs = 1_000;
const longestRetryPauseMs = 60_000;

/** No pause for a first try; then 1 s, doubling per failure in a row, up to 60 s. */
export function retryPauseMs(failuresInARow: number): number {
  if (failuresInARow === 0) return 0;
  return Math.min(firstRetryPauseMs * 2 ** (failuresInARow - 1), longestRetryPauseMs);
}

export class FullScreenSlot {
  ad: FullScreenAd | null = null;
  /** The ad in the slot has loaded and has not been shown. */
  ready = false;
  private failuresInARow = 0;
  /** Where the ad in the slot is: waiting out a pause after failures, loading, or loaded. */
  private stage: 'paused' | 'loading' | 'loaded' = 'loading';
  private cancelPausedLoad: Cancel | undefined;
  private retired = false;

  constructor(
    private readonly kind: FullScreenAdKind,
    private readonly adUnitId: string,
    private readonly request: () => AdRequest,
    private readonly deps: SlotDeps,
    /** Called on every load; the owner decides what a load changes on its screen. */
    private readonly onLoaded: (slot: FullScreenSlot) => void = () => {},
  ) {}

  create(): void {
    // A reload stops too once the user has taken consent back, or once the page is gone.
    if (this.ad || this.retired || this.deps.consent?.adsAllowed === false) return;
    const { ads, clock } = this.deps;
    const make = this.kind === 'interstitial' ? ads.createInterstitialAd : ads.createRewardedAd;
    const ad = make.call(ads, this.adUnitId, this.request(), this.handlers());
    this.ad = ad;
    const pause = retryPauseMs(this.failuresInARow);
    if (pause === 0) {
      this.load(ad);
    } else {
      this.stage = 'paused';
      this.cancelPausedLoad = clock.after(pause, () => this.load(ad));
    }
  }

  /**
   * Starts the show without waiting for it, then empties the slot; the closed handler reloads. A
   * show the SDK refuses is still reported as unhandled, and its ad released.
   */
  showAndEmpty(): void {
    const ad = this.ad;
    if (!ad) return;
    void ad.show().catch((error: unknown) => {
      ad.dispose();
      throw error;
    });
    this.ready = false;
    this.ad = null;
  }

  /**
   * The page is gone: no new ad, no retry. A load under way may still finish and write its line;
   * its handler then releases the ad. An ad being shown is no longer in the slot: its close
   * releases it.
   */
  retire(): void {
    this.retired = true;
    this.cancelPausedLoad?.();
    if (this.ad && this.stage !== 'loading') this.release(this.ad);
  }

  private load(ad: FullScreenAd): void {
    this.cancelPausedLoad = undefined;
    this.stage = 'loading';
    ad.load();
  }

  private release(ad: FullScreenAd): void {
    ad.dispose();
    if (this.ad !== ad) return;
    this.ad = null;
    this.ready = false;
  }

  private handlers(): FullScreenAdHandlers {
    const name = kindName[this.kind];
    const { log } = this.deps;
    return {
      onAdLoaded: (ad) => {
        log(`${name} loaded.`);
        this.failuresInARow = 0;
        if (this.retired) {
          this.release(ad);
        } else {
          this.stage = 'loaded';
          this.onLoaded(this);
        }
      },
      onAdFailedToLoad: (ad, error) => {
        // Interstitial lines end with a full stop after the error; rewarded lines do not.
        const end = this.kind === 'interstitial' ? '.' : '';
        log(`${name} failed to load: ${loadAdErrorText(error)}${end}`);
        this.release(ad);
        this.failuresInARow += 1;
        this.create();
      },
      onAdOpened: () => log(`${name} onAdOpened.`),
      onApplicationExit: () => log(`${name} onApplicationExit.`),
      onAdClosed: (ad) => {
        log(`${name} closed.`);
        ad.dispose();
        this.create();
      },
      onAdFailedToShow: (ad) => ad.dispose(),
      ...(this.kind === 'rewarded' && {
        onUserEarnedReward: (_ad, reward) =>
          log(`RewardedAd with reward RewardItem(${reward.amount}, ${reward.type})`),
      }),
    };
  }
}
