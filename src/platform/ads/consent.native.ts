// Loaded on phones: the ad network's consent platform (its User Messaging Platform), through the SDK.
import {
  AdsConsent,
  type AdsConsentInfo,
  type AdsConsentPrivacyOptionsRequirementStatus,
  type AdsConsentStatus,
} from 'react-native-google-mobile-ads';

import {
  ConsentError,
  type ConsentInfo,
  type ConsentPlatform,
  type ConsentRequestOptions,
} from './consentTypes';

const statuses: Record<`${AdsConsentStatus}`, ConsentInfo['status']> = {
  UNKNOWN: 'unknown',
  REQUIRED: 'required',
  NOT_REQUIRED: 'notRequired',
  OBTAINED: 'obtained',
};

const privacyOptionsRequired: `${AdsConsentPrivacyOptionsRequirementStatus}` = 'REQUIRED';

function toConsentInfo(info: AdsConsentInfo): ConsentInfo {
  return {
    status: statuses[info.status] ?? 'unknown',
    canRequestAds: info.canRequestAds === true,
    privacyOptionsRequired: info.privacyOptionsRequirementStatus === privacyOptionsRequired,
  };
}

type NativeRejection = {
  code?: unknown;
  message?: unknown;
  userInfo?: { code?: unknown; message?: unknown };
};

/** The native side rejects with a code and a message, in `userInfo` or on the error itself. */
function toConsentError(error: unknown): ConsentError {
  const { code, message, userInfo } = (error ?? {}) as NativeRejection;
  const text = (...values: unknown[]) => values.find((v): v is string => typeof v === 'string');
  return new ConsentError(
    text(userInfo?.code, code) ?? 'unknown',
    text(userInfo?.message, message) ?? String(error),
  );
}

function ask(call: () => Promise<AdsConsentInfo>): Promise<ConsentInfo> {
  return new Promise<AdsConsentInfo>((resolve) => resolve(call())).then(toConsentInfo, (e) => {
    throw toConsentError(e);
  });
}

const sdkConsent = ({ tagForUnderAgeOfConsent }: ConsentRequestOptions): ConsentPlatform => ({
  // Untagged, the platform's default, nothing is sent.
  requestInfoUpdate: () =>
    ask(() =>
      AdsConsent.requestInfoUpdate(tagForUnderAgeOfConsent ? { tagForUnderAgeOfConsent } : {}),
    ),
  // Called only when the update said a form is required; the SDK checks that once more itself.
  showConsentForm: () => ask(() => AdsConsent.loadAndShowConsentFormIfRequired()),
  showPrivacyOptionsForm: () => ask(() => AdsConsent.showPrivacyOptionsForm()),
  currentInfo: () => ask(() => AdsConsent.getConsentInfo()),
});

/** The consent platform when the build asks for consent before ads; none otherwise. */
export function consentPlatform(
  buildSetting: boolean,
  options: ConsentRequestOptions,
): ConsentPlatform | null {
  return buildSetting ? sdkConsent(options) : null;
}
