// The home screen's state: its store link, its interstitial slot, the ad-free offer and what a row
// tap does.
import { whenAdsAllowed } from '../../ads/AdsGate';
import { defaultAdRequest } from '../../ads/defaultAdRequest';
import { FullScreenSlot } from '../../ads/FullScreenSlot';
import { data } from '../../constants/data';
import type { AdRequest, FullScreenAd } from '../../platform/ads/types';
import type { Services } from '../../services';
import { ViewState } from '../../state/ViewState';
import { AdFreeOffer, type OfferView } from './AdFreeOffer';

export interface HomePageStack {
  pushDetails(index: number): void;
}

export type HomeDeps = Pick<
  Services,
  | 'ads'
  | 'clock'
  | 'log'
  | 'linking'
  | 'storeUrl'
  | 'privacyPolicyUrl'
  | 'adUnitIds'
  | 'consent'
  | 'adsGate'
  | 'adFree'
  | 'homeInterstitial'
  | 'uses24HourClock'
> &
  Readonly<{ pageStack: HomePageStack }>;

export class _HomePageState extends ViewState {
  private static sharedRequest: AdRequest | undefined;

  static get request(): AdRequest {
    return (_HomePageState.sharedRequest ??= defaultAdRequest());
  }

  readonly storeUrl: string;
  // None where the build makes no home interstitial.
  private readonly interstitialSlot: FullScreenSlot | null;
  // None where the build offers no time without ads.
  private readonly offer: AdFreeOffer | null;
  // False from a push until this page is the current page again, so a double tap opens one page.
  private isCurrentPage = true;
  private lastOpened: number | null = null;
  private unsubscribers: (() => void)[] = [];

  constructor(private readonly deps: HomeDeps) {
    super();
    this.storeUrl = deps.storeUrl;
    const request = () => _HomePageState.request;
    const { interstitial, rewarded } = deps.adUnitIds;
    this.interstitialSlot = deps.homeInterstitial
      ? new FullScreenSlot('interstitial', interstitial, request, deps)
      : null;
    this.offer = deps.adFree && new AdFreeOffer(deps.adFree, deps, rewarded, request, this.changed);
  }

  get interstitialAd(): FullScreenAd | null {
    return this.interstitialSlot?.ad ?? null;
  }

  createInterstitialAd(): void {
    this.interstitialSlot?.create();
  }

  /** Below the list: the offer of time without ads, or the time left. */
  get offerView(): OfferView {
    return this.offer?.view ?? null;
  }

  onOfferTap(): void {
    this.offer?.watch();
  }

  /** No banner while an ad-free time runs: its space goes to the list. */
  get showsBanner(): boolean {
    return !this.deps.adFree?.running;
  }

  onRowTap(position: number): void {
    if (!this.isCurrentPage) return;
    if (position === data.length - 1) {
      void this._launchURL();
      return;
    }
    this.isCurrentPage = false;
    this.lastOpened = position;
    this.deps.pageStack.pushDetails(position);
  }

  /** The position of the row whose details page was opened last, if any. */
  get openedRow(): number | null {
    return this.lastOpened;
  }

  onPageFocused(): void {
    this.isCurrentPage = true;
  }

  /** The "Privacy settings" control is shown only where the consent platform requires it. */
  get privacyOptionsRequired(): boolean {
    return this.deps.consent?.privacyOptionsRequired ?? false;
  }

  onPrivacySettingsTap(): void {
    void this.deps.consent?.showPrivacyOptions();
  }

  /** The "Privacy policy" link is shown only where the build has a privacy policy. */
  get privacyPolicyUrl(): string | null {
    return this.deps.privacyPolicyUrl;
  }

  onPrivacyPolicyTap(): void {
    void this.openPrivacyPolicy();
  }

  /** As `_launchURL` for the store link: fails with "Could not launch <url>" when it cannot. */
  async openPrivacyPolicy(): Promise<void> {
    const url = this.deps.privacyPolicyUrl;
    if (url) await this.launch(url);
  }

  _launchURL(): Promise<void> {
    return this.launch(this.storeUrl);
  }

  // A failure is not caught: the caller drops the promise, so it is reported as unhandled.
  private async launch(url: string): Promise<void> {
    const { linking } = this.deps;
    if (!(await linking.canOpenURL(url))) {
      throw new Error(`Could not launch ${url}`);
    }
    await linking.openURL(url);
  }

  protected override setUp(): void {
    this.drawn = this.drawnKey();
    const { consent, adsGate, adFree } = this.deps;
    // A new answer may show or hide the privacy settings control, an ad-free time the offer and
    // the banner.
    for (const source of [consent, adsGate, adFree]) {
      const unsubscribe = source?.subscribe(this.changed);
      if (unsubscribe) this.unsubscribers.push(unsubscribe);
    }
    this.unsubscribers.push(
      whenAdsAllowed(adsGate, () => {
        this.createInterstitialAd();
        this.offer?.createAd();
      }),
    );
  }

  protected override tearDown(): void {
    this.unsubscribers.forEach((unsubscribe) => unsubscribe());
    this.interstitialSlot?.retire();
    this.offer?.retire();
  }

  // What the page draws from this state. Only a change of it rebuilds the page: the stored time
  // read and the gate's first yes, heard as the first frame is drawn, mostly change nothing on
  // screen, and a second build of the whole page then would hold that frame back.
  private drawn = '';

  private drawnKey(): string {
    return JSON.stringify([this.showsBanner, this.privacyOptionsRequired, this.offerView]);
  }

  private readonly changed = () => {
    const drawn = this.drawnKey();
    if (drawn === this.drawn) return;
    this.rebuild(() => (this.drawn = drawn));
  };
}
