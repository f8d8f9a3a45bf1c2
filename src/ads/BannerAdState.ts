// One banner slot: one banner for its whole life, loaded once, one second after set-up.
import type { Cancel } from '../platform/clock';
import type { AdSize, BannerAd, BannerAdListener } from '../platform/ads/types';
import type { Services } from '../services';
import { Completion } from '../state/Completion';
import { ViewState } from '../state/ViewState';
import { loadAdErrorText } from './adLog';
import { whenAdsAllowed, type AdsGate } from './AdsGate';
import { defaultAdRequest } from './defaultAdRequest';

export type BannerDeps = Pick<Services, 'ads' | 'clock' | 'afterFirstFrame' | 'log'> &
  Readonly<{ adUnitId: string; adsGate?: AdsGate | null }>;

const loadDelayMs = 1_000;

/** What the slot's box shows. */
export type BannerContent = 'nothing' | 'ad' | 'error';

export class BannerAdState extends ViewState {
  // Made with the slot (a plain object until its load), so the view that loads it is part of the
  // slot's first build and set-up needs no rebuild before the first paint.
  readonly bannerAd: BannerAd;
  readonly bannerOutcome = new Completion<BannerAd>();
  private released = false;
  /** Ads were refused or taken back: the banner is gone for the slot's whole life. */
  private withdrawn = false;
  private cancelLoad: Cancel | undefined;
  private unsubscribeGate: (() => void) | undefined;

  constructor(
    readonly size: AdSize,
    private readonly deps: BannerDeps,
  ) {
    super();
    this.bannerAd = deps.ads.createBannerAd(
      deps.adUnitId,
      size,
      defaultAdRequest(),
      this.listener(),
    );
  }

  get content(): BannerContent {
    if (this.withdrawn) return 'nothing';
    const { status } = this.bannerOutcome.state;
    return status === 'value' ? 'ad' : status === 'error' ? 'error' : 'nothing';
  }

  protected override setUp(): void {
    const { adsGate } = this.deps;
    this.unsubscribeGate = adsGate?.subscribe(() => {
      // A banner already on screen would go on refreshing by itself: take it down.
      if (!adsGate.adsAllowed && !this.withdrawn) {
        this.rebuild(() => {
          this.withdrawn = true;
          this.release();
        });
      }
    });
    // Removal cancels this timer, so a slot removed within its first second sends no load.
    // The request's own failure is nobody's to catch here: it is reported as unhandled.
    // Until the gate (where the build has one) says yes, the box stays empty.
    // The second counts from just after the page's first frame.
    this.cancelLoad = this.deps.afterFirstFrame(() => {
      this.cancelLoad = this.deps.clock.after(loadDelayMs, () => {
        this.cancelLoad = whenAdsAllowed(adsGate, () => {
          if (!this.released) void this.bannerAd.load();
        });
      });
    });
  }

  protected override tearDown(): void {
    this.unsubscribeGate?.();
    this.cancelLoad?.();
    this.release();
  }

  private release(): void {
    if (this.released) return;
    this.released = true;
    this.bannerAd.dispose();
  }

  private listener(): BannerAdListener {
    const { log } = this.deps;
    return {
      onAdLoaded: (ad) => {
        log('BannerAd loaded.');
        if (!this.bannerOutcome.isCompleted) this.rebuild(() => this.bannerOutcome.complete(ad));
      },
      onAdFailedToLoad: (_ad, error) => {
        // A loaded banner stays on screen when a later request fails (a refresh, say), as the
        // SDK keeps showing it.
        if (this.bannerOutcome.state.status !== 'value') this.release();
        log(`BannerAd failedToLoad: ${loadAdErrorText(error)}`);
        if (!this.bannerOutcome.isCompleted)
          this.rebuild(() => this.bannerOutcome.completeError(error));
      },
      onAdOpened: () => log('BannerAd onAdOpened.'),
      onAdClosed: () => log('BannerAd onAdClosed.'),
      onApplicationExit: () => log('BannerAd onApplicationExit.'),
    };
  }
}
