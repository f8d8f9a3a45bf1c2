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
  RewardItem,
} from '../platform/ads/types';
import { loadAdErrorText } from './adLog';
import type { AdsGate } from './AdsGate';

export type SlotEvents = Readonly<{
  /** Every load; the owner decides what a load changes on its screen. */
  onLoaded?: (slot: FullScreenSlot) => void;
  /** A reward the SDK reports, before the close or within `lateRewardWaitMs` after it. */
  onReward?: (reward: RewardItem) => void;
}>;

export type SlotDeps = Readonly<{
  ads: AdClient;
  clock: Clock;
  log: Log;
  adsGate?: AdsGate | null;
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

/** How long a closed rewarded ad waits for a reward that the SDK hands over after the close. */
export const lateRewardWaitMs = 5_000;

export class FullScreenSlot {
  ad: FullScreenAd | null = null;
  /** The ad in the slot has loaded and has not been shown. */
  ready = false;
  private failuresInARow = 0;
  private cancelPausedLoad: Cancel | undefined;
  private unsubscribeGate: (() => void) | undefined;
  private retired = false;
  private readonly onClose = new WeakMap<FullScreenAd, () => void>();
  private readonly handlersOf = new WeakMap<FullScreenAd, FullScreenAdHandlers>();
  // Ads shown and not yet let go: until then no next ad, as their reward may end ads for a while.
  private readonly shown = new Set<FullScreenAd>();

  constructor(
    private readonly kind: FullScreenAdKind,
    private readonly adUnitId: string,
    private readonly request: () => AdRequest,
    private readonly deps: SlotDeps,
    private readonly events: SlotEvents = {},
  ) {}

  create(): void {
    if (this.retired) return;
    this.followGate();
    // A reload stops too once ads are no longer allowed.
    if (this.ad || this.shown.size > 0 || this.deps.adsGate?.adsAllowed === false) return;
    const { ads, clock } = this.deps;
    const make = this.kind === 'interstitial' ? ads.createInterstitialAd : ads.createRewardedAd;
    const handlers = this.handlers();
    const ad = make.call(ads, this.adUnitId, this.request(), handlers);
    this.handlersOf.set(ad, handlers);
    this.ad = ad;
    const pause = retryPauseMs(this.failuresInARow);
    if (pause === 0) {
      ad.load();
    } else {
      this.cancelPausedLoad = clock.after(pause, () => {
        this.cancelPausedLoad = undefined;
        ad.load();
      });
    }
  }

  /**
   * Starts the show without waiting for it, then empties the slot; the closed handler calls
   * `onClosed` and reloads (for a rewarded ad, once its reward has come or its wait for one is
   * over). A show that presents nothing, refused by the SDK or failed as it began, counts as a
   * failed load: its ad is released and the next one loads after the retry pause. A refusal is
   * still reported as unhandled.
   */
  showAndEmpty(onClosed?: () => void): void {
    const ad = this.ad;
    if (!ad) return;
    if (onClosed) this.onClose.set(ad, onClosed);
    this.shown.add(ad);
    void ad.show().catch((error: unknown) => {
      this.handlersOf.get(ad)?.onAdFailedToShow(ad);
      throw error;
    });
    this.ready = false;
    this.ad = null;
  }

  /**
   * The page is gone: no new ad, no retry, and the ad in the slot is released whether it has
   * loaded or is still loading. An ad being shown is no longer in the slot: its close releases it.
   */
  retire(): void {
    this.retired = true;
    this.unsubscribeGate?.();
    this.letGo();
  }

  // Once the slot has been asked for an ad, a no from the gate (consent taken back, an ad-free
  // time begun) empties it, and a new yes fills it.
  private followGate(): void {
    const { adsGate } = this.deps;
    if (!adsGate || this.unsubscribeGate) return;
    this.unsubscribeGate = adsGate.subscribe(() => {
      if (adsGate.adsAllowed) this.create();
      else this.letGo();
    });
  }

  private letGo(): void {
    this.cancelPausedLoad?.();
    this.cancelPausedLoad = undefined;
    this.failuresInARow = 0;
    if (this.ad) this.release(this.ad);
  }

  private release(ad: FullScreenAd): void {
    ad.dispose();
    if (this.ad !== ad) return;
    this.ad = null;
    this.ready = false;
  }

  private handlers(): FullScreenAdHandlers {
    const name = kindName[this.kind];
    const { clock, log } = this.deps;
    // A load's answer counts only while its ad is still the slot's: a released ad's is dropped.
    const inSlot = (ad: FullScreenAd) => this.ad === ad;
    let closed = false;
    let rewarded = false;
    let released = false;
    let cancelRewardWait: Cancel | undefined;
    const releaseShown = (ad: FullScreenAd) => {
      released = true;
      cancelRewardWait?.();
      ad.dispose();
      this.shown.delete(ad);
    };
    // The next ad comes once the shown one has been let go: a reward may end ads for a while.
    const releaseAndReload = (ad: FullScreenAd) => {
      releaseShown(ad);
      this.create();
    };
    return {
      onAdLoaded: (ad) => {
        if (!inSlot(ad)) return;
        log(`${name} loaded.`);
        this.failuresInARow = 0;
        this.events.onLoaded?.(this);
      },
      onAdFailedToLoad: (ad, error) => {
        if (!inSlot(ad)) return;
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
        if (closed) return;
        closed = true;
        this.onClose.get(ad)?.();
        // iOS may hand the reward over just after the close: the ad waits for it a moment.
        if (this.kind === 'rewarded' && !rewarded) {
          cancelRewardWait = clock.after(lateRewardWaitMs, () => releaseAndReload(ad));
        } else {
          releaseAndReload(ad);
        }
      },
      onAdFailedToShow: (ad) => {
        if (released) return;
        releaseShown(ad);
        this.failuresInARow += 1;
        this.create();
      },
      ...(this.kind === 'rewarded' && {
        onUserEarnedReward: (ad, reward) => {
          if (released) return;
          log(`RewardedAd with reward RewardItem(${reward.amount}, ${reward.type})`);
          // One ad earns one reward, however often the SDK tells of it.
          if (!rewarded) this.events.onReward?.(reward);
          rewarded = true;
          if (closed) releaseAndReload(ad);
        },
      }),
    };
  }
}
