// The request configuration the app sets: the build's audience (age treatment, highest content
// rating) and its test devices, which every later setting must carry again (the SDK replaces the
// whole configuration).
import type {
  AgeRestrictedTreatment,
  MaxAdContentRating,
  RequestConfiguration,
} from '../platform/ads/types';

/** Who the build's ads are for (`AGE_RESTRICTED_TREATMENT`, `MAX_AD_CONTENT_RATING`). */
export type Audience = Readonly<{
  ageRestrictedTreatment: AgeRestrictedTreatment;
  maxAdContentRating: MaxAdContentRating | null;
}>;

/** The SDK's defaults: no age treatment, no maximum rating. */
export const generalAudience: Audience = Object.freeze({
  ageRestrictedTreatment: 'unspecified',
  maxAdContentRating: null,
});

export function requestConfiguration(
  testDeviceIds: readonly string[],
  audience: Audience,
): RequestConfiguration {
  return { ...audience, testDeviceIdentifiers: testDeviceIds };
}

/** Whether the configuration sets anything the SDK does not already do by default. */
export function changesDefaults(config: RequestConfiguration): boolean {
  return (
    config.ageRestrictedTreatment !== generalAudience.ageRestrictedTreatment ||
    config.maxAdContentRating !== generalAudience.maxAdContentRating ||
    config.testDeviceIdentifiers.length > 0
  );
}

/** Child and teen treatment also tag the consent platform's request as under the age of consent. */
export function underAgeOfConsent(audience: Audience): boolean {
  return audience.ageRestrictedTreatment !== 'unspecified';
}
