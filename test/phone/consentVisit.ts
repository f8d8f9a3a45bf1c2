// One short visit through the app on a phone, for comparing what it logs with consent on and off.
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { catalogueText, data } from '../../src/constants/data';
import { nativeAds } from './nativeAds';
import { advance, native } from './phoneApp';

/** Home with its banner and interstitial, a details page whose interstitial is shown on BACK. */
export async function visit() {
  await advance(1000);
  await native(() => nativeAds.banners[0].loaded());
  await native(() => nativeAds.latest('interstitial').loaded());
  fireEvent.press(screen.getByRole('button', { name: 'Murmuroom Room' }));
  await advance(0);
  await native(() => nativeAds.latest('interstitial').loaded());
  fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
  await advance(0);
  await native(() => nativeAds.latest('interstitial').closed());
}

const adapter = Platform.OS === 'android' ? 'com.google.android.gms.ads.MobileAds' : 'GADMobileAds';

/** What that visit logged before the app knew of consent. */
export const visitLog = () => [
  catalogueText(data),
  'BannerAd loaded.',
  'InterstitialAd loaded.',
  `Initialization done: {${adapter}: AdapterStatus(state: ready, description: , latency: 0)}`,
  'InterstitialAd loaded.',
  'InterstitialAd closed.',
];
