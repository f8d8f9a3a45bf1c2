// Settings of the build, from the resolved app config (app.config.js, by APP_VARIANT): embedded in
// a phone build, inlined into the web export. A config without them is an error, not test ids.
import { Platform } from 'react-native';

import type { Audience } from './ads/requestConfiguration';
import { rateUsLink } from './constants/rateUs';
import type { StoreLinks } from './constants/storeLinks';
import { resolvedAppConfig } from './platform/resolvedAppConfig';

type AdUnitIds = Readonly<{ interstitial: string; rewarded: string; banner: string }>;

export type BuildSettings = Readonly<{
  // A store build for one platform alone carries only that platform's.
  adUnitIds: Readonly<{ android?: AdUnitIds; ios?: AdUnitIds }>;
  consent: boolean;
  rewardedOnLeave: boolean;
  fullScreenAdIntervalS?: number;
  homeInterstitial?: boolean;
  testDeviceIds?: readonly string[];
  ageRestrictedTreatment?: Audience['ageRestrictedTreatment'];
  maxAdContentRating?: NonNullable<Audience['maxAdContentRating']>;
  adFreeMinutes?: number;
  privacyPolicyUrl?: string;
  storeLinks: StoreLinks;
}>;

function buildSettings(): { name: string; extra: BuildSettings } {
  const extra = resolvedAppConfig?.extra as BuildSettings | undefined;
  if (!resolvedAppConfig?.name || !extra?.adUnitIds || !extra.storeLinks) {
    throw new Error(
      'The app config has no name or build settings (expo.name, expo.extra): build it from app.config.js',
    );
  }
  return { name: resolvedAppConfig.name, extra };
}

const { name, extra } = buildSettings();

/** The name under which the platform lists the app (`expo.name`), also the browser tab's title. */
export const appName: string = name;

/** The app's own listing in this platform's store, which the last row opens. */
export const storeUrl = rateUsLink(extra.storeLinks);

// The browser preview takes Android's.
const idsOf = Platform.select({ ios: 'ios', default: 'android' } as const);
const adUnitIds = extra.adUnitIds[idsOf];
if (!adUnitIds) {
  throw new Error(
    `The app config has no ${idsOf} ad unit ids: it was built for the other platform alone (BUILD_PLATFORM)`,
  );
}

export const interstitialAdUnitId: string = adUnitIds.interstitial;
export const rewardedAdUnitId: string = adUnitIds.rewarded;
export const bannerAdUnitId: string = adUnitIds.banner;

/** Ask the ad network's consent platform before any ad is requested (on in production). */
export const consentBeforeAds: boolean = extra.consent === true;

/** Leaving an even entry shows a rewarded ad; off, the interstitial, and no rewarded ad is made. */
export const rewardedOnLeave: boolean = extra.rewardedOnLeave !== false;

/** Seconds after a leave's full-screen ad has ended in which leaving shows none (0: no pause). */
export const fullScreenAdIntervalS: number = extra.fullScreenAdIntervalS ?? 0;

/** The home screen makes its interstitial; off, none is made. */
export const homeInterstitial: boolean = extra.homeInterstitial !== false;

/** The ad SDK's test device ids, for the request configuration before any ad is requested. */
export const testDeviceIds: readonly string[] = extra.testDeviceIds ?? [];

/** Who the ads are for: into every request configuration, and the consent platform's request. */
export const audience: Audience = {
  ageRestrictedTreatment: extra.ageRestrictedTreatment ?? 'unspecified',
  maxAdContentRating: extra.maxAdContentRating ?? null,
};

/** Minutes without ads that the reader may watch an ad for; 0: no such offer. */
export const adFreeMinutes: number = extra.adFreeMinutes ?? 30;

/** The home screen links to it when the build has one. */
export const privacyPolicyUrl: string | null = extra.privacyPolicyUrl ?? null;
