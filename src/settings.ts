// Settings of the build. They live in app.json under "expo.extra", next to the application id.
import { Platform } from 'react-native';

import app from '../app.json';

const { extra, android } = app.expo;

/** The app's own store listing; built from the application id so the two cannot disagree. */
export const storeUrl = `${extra.storeListingUrl}?id=${encodeURIComponent(android.package)}`;

const adUnitIds = Platform.select({ ios: extra.adUnitIds.ios, default: extra.adUnitIds.android });

export const interstitialAdUnitId: string = adUnitIds.interstitial;
export const rewardedAdUnitId: string = adUnitIds.rewarded;
export const bannerAdUnitId: string = adUnitIds.banner;

/** Ask the ad network's consent platform before any ad is requested (off by default). */
export const consentBeforeAds: boolean = extra.consent === true;
