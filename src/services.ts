// What the screens' states are given to work with.
import { Linking } from 'react-native';

import { AdFreeTime } from './ads/AdFreeTime';
import { adsGate, type AdsGate } from './ads/AdsGate';
import { ConsentGate } from './ads/ConsentGate';
import { LeavePacing } from './ads/LeavePacing';
import { underAgeOfConsent, type Audience } from './ads/requestConfiguration';
import { adClient } from './platform/ads/adClient';
import { consentPlatform } from './platform/ads/consent';
import type { AdClient } from './platform/ads/types';
import { afterFirstFrame } from './platform/afterFirstFrame';
import { realClock, type AfterFirstFrame, type Clock } from './platform/clock';
import { uses24HourClock } from './platform/clockFormat';
import { deviceStorage } from './platform/deviceStorage';
import { beforeFirstStorageUse } from './platform/firstStorageUse';
import { onForeground } from './platform/foreground';
import { consoleLog, type Log } from './platform/log';
import { onStoredChange } from './platform/storageChanges';
import {
  adFreeMinutes,
  audience,
  bannerAdUnitId,
  consentBeforeAds,
  fullScreenAdIntervalS,
  homeInterstitial,
  interstitialAdUnitId,
  privacyPolicyUrl,
  rewardedAdUnitId,
  rewardedOnLeave,
  storeUrl,
  testDeviceIds,
} from './settings';
import { StartApp } from './startapp/StartApp';

export type UrlLauncher = Readonly<{
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}>;

export type FallbackInterstitial = Readonly<{ showInterstitialAd(): Promise<void> }>;

export type AdUnitIds = Readonly<{ interstitial: string; rewarded: string; banner: string }>;

export type Services = Readonly<{
  ads: AdClient;
  clock: Clock;
  /** Runs what a page's first frame can do without (its ads, its banners' timers) just after it. */
  afterFirstFrame: AfterFirstFrame;
  log: Log;
  linking: UrlLauncher;
  startApp: FallbackInterstitial;
  storeUrl: string;
  /** The home screen links to it; none when the build has no privacy policy. */
  privacyPolicyUrl: string | null;
  adUnitIds: AdUnitIds;
  /** Who the ads are for, in every request configuration. */
  audience: Audience;
  /** Even entries show a rewarded ad when left; off, the interstitial, and no rewarded ad is made. */
  rewardedOnLeave: boolean;
  /** The consent platform's answers and privacy options; none when the build asks for no consent. */
  consent: ConsentGate | null;
  /** The reader's time without ads, bought by a rewarded ad; none when the build offers none. */
  adFree: AdFreeTime | null;
  /** What every ad request and show waits on; none when nothing ever holds ads back. */
  adsGate: AdsGate | null;
  /** Whether leaving a details page may show a full-screen ad now. */
  pacing: LeavePacing;
  /** The home screen makes its interstitial (which it never shows). */
  homeInterstitial: boolean;
  /** The ad SDK's test devices, set before any ad is requested. */
  testDeviceIds: readonly string[];
  /** Whether the phone shows the time of day in 24-hour form, as it is set now. */
  uses24HourClock: () => boolean;
}>;

/** What one run of the app works with: made by each start, as a new process would. */
function createServices(): Services {
  const platformConsent = consentPlatform(consentBeforeAds, {
    tagForUnderAgeOfConsent: underAgeOfConsent(audience),
  });
  const consent = platformConsent && new ConsentGate(platformConsent, consoleLog);
  const adFree =
    adFreeMinutes > 0
      ? new AdFreeTime(adFreeMinutes, {
          clock: realClock,
          storage: deviceStorage,
          warn: console.warn,
          onForeground,
          onStoredChange,
          beforeFirstRead: beforeFirstStorageUse,
        })
      : null;
  return {
    ads: adClient,
    clock: realClock,
    afterFirstFrame,
    log: consoleLog,
    linking: Linking,
    startApp: StartApp,
    storeUrl,
    privacyPolicyUrl,
    adUnitIds: {
      interstitial: interstitialAdUnitId,
      rewarded: rewardedAdUnitId,
      banner: bannerAdUnitId,
    },
    audience,
    rewardedOnLeave,
    consent,
    adFree,
    adsGate: adsGate(consent, adFree),
    pacing: new LeavePacing(fullScreenAdIntervalS * 1000, realClock),
    homeInterstitial,
    testDeviceIds,
    uses24HourClock,
  };
}

let running: Services | undefined;

/** Called once by the program's entry. */
export function startServices(): Services {
  // A start in the same process (a test's restart) ends the run before, as a new process would.
  running?.adFree?.stop();
  running = createServices();
  return running;
}

/** The services of the app as it runs now, if it has started. */
export function runningServices(): Services | undefined {
  return running;
}

/** For the views, which hand the services to their states. */
export function useServices(): Services {
  if (!running) throw new Error('The app has not started: main() makes its services');
  return running;
}
