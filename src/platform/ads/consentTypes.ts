// The app's own view of the ad network's consent platform: what the consent gate needs, nothing more.

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export type ConsentInfo = Readonly<{
  status: ConsentStatus;
  /** The platform's word on whether ads may be requested now. */
  canRequestAds: boolean;
  /** The app must offer a way back into the privacy options form. */
  privacyOptionsRequired: boolean;
}>;

/** What an earlier run left behind when nothing is known: no ads. */
export const noConsentInfo: ConsentInfo = Object.freeze({
  status: 'unknown',
  canRequestAds: false,
  privacyOptionsRequired: false,
});

export class ConsentError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ConsentError';
  }
}

/** What each info update tells the platform about the app's readers. */
export type ConsentRequestOptions = Readonly<{
  /** The reader may be under the age of consent: the platform treats them so. */
  tagForUnderAgeOfConsent: boolean;
}>;

/** Every operation that fails rejects with a ConsentError. */
export interface ConsentPlatform {
  /** Asks the platform for the user's current consent information. */
  requestInfoUpdate(): Promise<ConsentInfo>;
  /** Shows the consent form; completes once the user has answered it. */
  showConsentForm(): Promise<ConsentInfo>;
  /** Shows the privacy options form; completes once the user has closed it. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
  /** The answer the platform keeps from earlier, without asking anyone. */
  currentInfo(): Promise<ConsentInfo>;
}
