// The details screen's state: its loader, its two full-screen slots and the ways to leave it.
import { initializationStatusText } from '../../ads/adLog';
import { whenAdsAllowed } from '../../ads/AdsGate';
import { defaultAdRequest } from '../../ads/defaultAdRequest';
import { FullScreenSlot } from '../../ads/FullScreenSlot';
import { requestConfiguration } from '../../ads/requestConfiguration';
import type { AdRequest, FullScreenAd } from '../../platform/ads/types';
import type { Cancel } from '../../platform/clock';
import type { Services } from '../../services';
import { ViewState } from '../../state/ViewState';

/** The details page's own entry on the page stack; it never removes any other page. */
export interface DetailsPageStack {
  removeThisPage(result?: boolean): void;
}

export type DetailsDeps = Pick<
  Services,
  | 'ads'
  | 'clock'
  | 'afterFirstFrame'
  | 'log'
  | 'startApp'
  | 'adUnitIds'
  | 'adsGate'
  | 'adFree'
  | 'pacing'
  | 'rewardedOnLeave'
  | 'testDeviceIds'
  | 'audience'
> &
  Readonly<{ pageStack: DetailsPageStack }>;

export type DetailsScreen = Readonly<{ index: number }>;

export const loaderMs = 5_000;
/** The longest a system back waits for the second network before the page goes anyway. */
export const fallbackWaitMs = 3_000;

export class _DetailsScreenState extends ViewState {
  private static sharedRequest: AdRequest | undefined;

  static get request(): AdRequest {
    return (_DetailsScreenState.sharedRequest ??= defaultAdRequest());
  }

  index: number | null = null;
  isLoading = true;
  private readonly interstitialSlot: FullScreenSlot;
  // None when the build shows no rewarded ad on leaving: then no rewarded ad is made at all.
  private readonly rewardedSlot: FullScreenSlot | null;
  // 'waiting' while a system back waits for the second network; 'left' once the page is removed.
  private leaving: 'no' | 'waiting' | 'left' = 'no';
  // The wait for the first frame, then for the gate's yes.
  private cancelAdStart: Cancel | undefined;
  private unsubscribeAdFree: (() => void) | undefined;
  private stopFallbackWait: (() => void) | undefined;

  constructor(
    private readonly widget: DetailsScreen,
    private readonly deps: DetailsDeps,
  ) {
    super();
    const request = () => _DetailsScreenState.request;
    const { interstitial, rewarded } = deps.adUnitIds;
    this.interstitialSlot = new FullScreenSlot('interstitial', interstitial, request, deps, {
      onLoaded: this.onSlotLoaded,
    });
    this.rewardedSlot = deps.rewardedOnLeave
      ? new FullScreenSlot('rewarded', rewarded, request, deps, { onLoaded: this.onSlotLoaded })
      : null;
  }

  get interstitialAd(): FullScreenAd | null {
    return this.interstitialSlot.ad;
  }
  get interstitialReady(): boolean {
    return this.interstitialSlot.ready;
  }
  get rewardedAd(): FullScreenAd | null {
    return this.rewardedSlot?.ad ?? null;
  }
  get rewardedReady(): boolean {
    return this.rewardedSlot?.ready ?? false;
  }

  /** The banner slots are placed, except while an ad-free time runs: their space goes to the text. */
  get showsBanners(): boolean {
    return !this.deps.adFree?.running;
  }

  createInterstitialAd(): void {
    this.interstitialSlot.create();
  }

  createRewardedAd(): void {
    this.rewardedSlot?.create();
  }

  didChangeDependencies(): void {
    void this.updateLoader();
    this.rebuild(() => {
      this.index = this.widget.index;
    });
  }

  updateLoader(): Promise<void> {
    return new Promise((resolve) =>
      this.deps.clock.after(loaderMs, () => {
        this.rebuild(() => {
          this.isLoading = false;
        });
        resolve();
      }),
    );
  }

  /**
   * The BACK control: remove the page, then show the chosen ad if it is ready. While a system back
   * waits for the second network, it leaves at once and shows nothing: one leave, one ad at most.
   */
  onBackPressed(): void {
    if (this.isLoading || this.leaving === 'left') return;
    const slot = this.leaving === 'waiting' ? null : this.showableSlot();
    this.removePage(undefined);
    slot?.showAndEmpty(this.adEnded);
    // Only now, so that letting go of the page's ads never takes the one being shown.
    this.remove();
  }

  /**
   * The system back: show the chosen ad, or wait for the second network's, then remove the page.
   * The page goes once the second network has answered or failed, and at the latest
   * `fallbackWaitMs` after the press, whatever the call does: a back press always leaves. The
   * returned promise settles with the call, so that its failure, early or late, is reported as
   * unhandled. Where ads are not allowed, or a leave's ad ended too short a while ago, it asks no
   * network at all. While one request waits, further system back requests are ignored, and a
   * request whose page is already gone removes nothing.
   */
  async _onWillPop(): Promise<boolean> {
    if (this.leaving !== 'no') return false;
    const slot = this.showableSlot();
    try {
      if (slot) slot.showAndEmpty(this.adEnded);
      else if (this.mayShowAnAd) await this.waitForFallback();
    } finally {
      this.leavePage(true);
    }
    return false;
  }

  protected override setUp(): void {
    // Without the gate's yes, no ad is requested: leaving is as when none is ready. The ads start
    // just after the page's first frame; the loader counts from the page's start.
    this.cancelAdStart = this.deps.afterFirstFrame(() => {
      this.cancelAdStart = whenAdsAllowed(this.deps.adsGate, () => void this.startAds());
    });
    // An ad-free time that ends while the page is on screen brings its banner slots back.
    this.unsubscribeAdFree = this.deps.adFree?.subscribe(() => this.rebuild(() => {}));
    this.didChangeDependencies();
  }

  // A page that is gone lets go of its ads, their reloads and their retries, and of a wait for
  // the second network; the ad shown on leaving has already left its slot and is released when it
  // closes.
  protected override tearDown(): void {
    this.cancelAdStart?.();
    this.unsubscribeAdFree?.();
    this.stopFallbackWait?.();
    this.interstitialSlot.retire();
    this.rewardedSlot?.retire();
  }

  /**
   * No ad of either network without the gate's yes (consent, where the build asks for it, and no
   * ad-free time), nor within the build's interval after the last leave's ad ended.
   */
  private get mayShowAnAd(): boolean {
    return (this.deps.adsGate?.adsAllowed ?? true) && this.deps.pacing.mayShow;
  }

  private readonly adEnded = () => this.deps.pacing.ended();

  private chosenSlot(): FullScreenSlot {
    const index = this.index ?? this.widget.index;
    return index % 2 === 1 ? this.interstitialSlot : (this.rewardedSlot ?? this.interstitialSlot);
  }

  private showableSlot(): FullScreenSlot | null {
    const slot = this.chosenSlot();
    return slot.ready && this.mayShowAnAd ? slot : null;
  }

  // The second network's ad ends at its answer, or when the wait for it is over, whichever is first.
  private async waitForFallback(): Promise<void> {
    this.leaving = 'waiting';
    let over = false;
    const end = () => {
      if (!over) this.adEnded();
      over = true;
    };
    this.stopFallbackWait = this.deps.clock.after(fallbackWaitMs, () => {
      end();
      this.leavePage(true);
    });
    await this.deps.startApp.showInterstitialAd();
    this.stopFallbackWait();
    end();
  }

  private leavePage(result: boolean): void {
    if (this.leaving === 'left') return;
    this.removePage(result);
    this.remove();
  }

  private removePage(result: boolean | undefined): void {
    this.leaving = 'left';
    this.deps.pageStack.removeThisPage(result);
  }

  private readonly onSlotLoaded = (slot: FullScreenSlot) =>
    this.rebuild(() => {
      slot.ready = true;
      this.isLoading = false;
    });

  // Failures are not caught: they stop this screen's chain and are reported as unhandled. A step
  // that never completes leaves the chain waiting: it may still complete and make both ads.
  private async startAds(): Promise<void> {
    const { ads, log } = this.deps;
    const status = await ads.initialize();
    log(`Initialization done: ${initializationStatusText(status)}`);
    await ads.updateRequestConfiguration(
      requestConfiguration(this.deps.testDeviceIds, this.deps.audience),
    );
    this.createInterstitialAd();
    this.createRewardedAd();
  }
}
