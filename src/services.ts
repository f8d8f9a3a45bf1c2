// What the screens' states are given to work with; tests hand in fakes through the same context.
import { createContext, useContext } from 'react';
import { Linking } from 'react-native';

import { adClient } from './platform/ads/adClient';
import type { AdClient } from './platform/ads/types';
import { realClock, type Clock } from './platform/clock';
import { consoleLog, type Log } from './platform/log';
import { bannerAdUnitId, interstitialAdUnitId, rewardedAdUnitId, storeUrl } from './settings';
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
  log: Log;
  linking: UrlLauncher;
  startApp: FallbackInterstitial;
  storeUrl: string;
  adUnitIds: AdUnitIds;
}>;

const appServices: Services = {
  ads: adClient,
  clock: realClock,
  log: consoleLog,
  linking: Linking,
  startApp: StartApp,
  storeUrl,
  adUnitIds: {
    interstitial: interstitialAdUnitId,
    rewarded: rewardedAdUnitId,
    banner: bannerAdUnitId,
  },
};

export const ServicesContext = createContext<Services>(appServices);

export function useServices(): Services {
  return useContext(ServicesContext);
}
