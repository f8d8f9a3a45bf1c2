// What the screens' states are given to work with; tests hand in fakes through the same context.
import { createContext, useContext } from 'react';
import { Linking } from 'react-native';

import { ConsentGate } from './ads/ConsentGate';
import { adClient } from './platform/ads/adClient';
import { consentPlatform } from './platform/ads/consent';
import type { AdClient } from './platform/ads/types';
import { afterFirstFrame } from './platform/afterFirstFrame';
import { realClock, type AfterFirstFrame, type Clock } from './platform/clock';
import { consoleLog, type Log } from './platform/log';
import {
  bannerAdUnitId,
  consentBeforeAds,
  interstitialAdUnitId,
  privacyPolicyUrl,
  rewardedAdUnitId,
  rewardedOnLeave,
  storeUrl,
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
  /** Even entries show a rewarded ad when left; off, the interstitial, and no rewarded ad is made. */
  rewardedOnLeave: boolean;
  /** What every ad request waits on; none when the build asks for no consent. */
  consent: ConsentGate | null;
}>;

const consent = consentPlatform(consentBeforeAds);

export const appServices: Services = {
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
  rewardedOnLeave,
  consent: consent && new ConsentGate(consent, consoleLog),
};

export const ServicesContext = createContext<Services>(appServices);

export function useServices(): Services {
  return useContext(ServicesContext);
}
