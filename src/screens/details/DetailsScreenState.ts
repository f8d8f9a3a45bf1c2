// The details screen's state: its loader, its two full-screen slots and the ways to leave it.
import { initializationStatusText } from '../../ads/adLog';
import { whenAdsAllowed } from '../../ads/ConsentGate';
import { defaultAdRequest } from '../../ads/defaultAdRequest';
import { FullScreenSlot } from '../../ads/FullScreenSlot';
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
  'ads' | 'clock' | 'log' | 'startApp' | 'adUnitIds' | 'consent' | 'rewardedOnLeave'
> &
  Pick<Services, 'afterFirstFrame'> &
  Readonly<{ pageStack: DetailsPageStack }>;

export type DetailsScreen = Readonly<{ index: number }>;

export const loaderMs = 5_000;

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
  private cancelAdStart: Cancel | undefined;

  constructor(
    private readonly widget: DetailsScreen,
    private readonly deps: DetailsDeps,
  ) {
    super();
    const request = () => _DetailsScreenState.request;
    const { interstitial, rewarded } = deps.adUnitIds;
    this.interstitialSlot = new FullScreenSlot(
      'interstitial',
      interstitial,
      request,
      deps,
      this.onSlotLoaded,
    );
    this.rewardedSlot = deps.rewardedOnLeave
      ? new FullScreenSlot('rewarded', rewarded, request, deps, this.onSlotLoaded)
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

  /** The BACK control: remove the page, then show the chosen ad if it is ready. */
  onBackPressed(): void {
    if (this.isLoading || this.leaving === 'left') return;
    const slot = this.showableSlot();
    this.removePage(undefined);
    slot?.showAndEmpty();
    // Only now, so that letting go of the page's ads never takes the one being shown.
    this.remove();
  }

  /**
   * The system back: show the chosen ad, or wait for the second network's, then remove the page.
   * The page goes once the second network has answered, whether it showed its ad or failed (the
   * failure is reported as unhandled): a back press always leaves. Where ads are not allowed, it
   * asks no network at all. While one request waits, further system back requests are ignored
   * (BACK still works), and a request whose page is already gone removes nothing.
   */
  async _onWillPop(): Promise<boolean> {
    if (this.leaving !== 'no') return false;
    const slot = this.showableSlot();
    try {
      if (slot) {
        slot.showAndEmpty();
      } else if (this.adsAllowed) {
        this.leaving = 'waiting';
        await this.deps.startApp.showInterstitialAd();
      }
    } finally {
      this.leavePage(true);
    }
    return false;
  }

  protected override setUp(): void {
    // Without the consent platform's yes, no ad is requested: leaving is as when none is ready.
    // The ads start just after the page's first frame; the loader counts from the page's start.
    this.cancelAdStart = this.deps.afterFirstFrame(() =>
      whenAdsAllowed(this.deps.consent, () => {
        if (!this.isRemoved) void this.startAds();
      }),
    );
    this.didChangeDependencies();
  }

  // A page that is gone lets go of its ads, their reloads and their retries; the ad shown on
  // leaving has already left its slot and is released when it closes.
  protected override tearDown(): void {
    this.cancelAdStart?.();
    this.interstitialSlot.retire();
    this.rewardedSlot?.retire();
  }

  /** No ad of either network without the consent platform's yes, where the build asks for one. */
  private get adsAllowed(): boolean {
    return this.deps.consent?.adsAllowed ?? true;
  }

  private chosenSlot(): FullScreenSlot {
    const index = this.index ?? this.widget.index;
    return index % 2 === 1 ? this.interstitialSlot : (this.rewardedSlot ?? this.interstitialSlot);
  }

  private showableSlot(): FullScreenSlot | null {
    const slot = this.chosenSlot();
    return slot.ready && this.adsAllowed ? slot : null;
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
    await ads.updateRequestConfiguration({ tagForChildDirectedTreatment: 'unspecified' });
    this.createInterstitialAd();
    this.createRewardedAd();
  }
}
