// The home screen's state: its store link, its interstitial slot and what a row tap does.
import { whenAdsAllowed } from '../../ads/ConsentGate';
import { defaultAdRequest } from '../../ads/defaultAdRequest';
import { FullScreenSlot } from '../../ads/FullScreenSlot';
import { data } from '../../constants/data';
import type { AdRequest, FullScreenAd } from '../../platform/ads/types';
import type { Services } from '../../services';
import { ViewState } from '../../state/ViewState';

export interface HomePageStack {
  pushDetails(index: number): void;
}

export type HomeDeps = Pick<
  Services,
  'ads' | 'clock' | 'log' | 'linking' | 'storeUrl' | 'privacyPolicyUrl' | 'adUnitIds' | 'consent'
> &
  Readonly<{ pageStack: HomePageStack }>;

export class _HomePageState extends ViewState {
  private static sharedRequest: AdRequest | undefined;

  static get request(): AdRequest {
    return (_HomePageState.sharedRequest ??= defaultAdRequest());
  }

  readonly storeUrl: string;
  private readonly interstitialSlot: FullScreenSlot;
  // False from a push until this page is the current page again, so a double tap opens one page.
  private isCurrentPage = true;
  private lastOpened: number | null = null;
  private unsubscribeConsent: (() => void) | undefined;
  private stopWaitingForConsent: (() => void) | undefined;

  constructor(private readonly deps: HomeDeps) {
    super();
    this.storeUrl = deps.storeUrl;
    this.interstitialSlot = new FullScreenSlot(
      'interstitial',
      deps.adUnitIds.interstitial,
      () => _HomePageState.request,
      deps,
    );
  }

  get interstitialAd(): FullScreenAd | null {
    return this.interstitialSlot.ad;
  }

  createInterstitialAd(): void {
    this.interstitialSlot.create();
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
    const { consent } = this.deps;
    // A new answer may show or hide the privacy settings control.
    this.unsubscribeConsent = consent?.subscribe(() => this.rebuild(() => {}));
    this.stopWaitingForConsent = whenAdsAllowed(consent, () => this.createInterstitialAd());
  }

  protected override tearDown(): void {
    this.unsubscribeConsent?.();
    this.stopWaitingForConsent?.();
    this.interstitialSlot.retire();
  }
}
