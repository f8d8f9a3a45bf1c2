// One short visit through the app on a phone, for comparing what it logs with consent on and off.
import { catalogueText, data } from '../../src/constants/data';
import { nativeAds } from './nativeAds';
import { advance, native, openRow, pressBack } from './phoneApp';

/** Home with its banner and interstitial, a details page whose interstitial is shown on BACK. */
export async function visit() {
  await advance(1000);
  await native(() => nativeAds.banners[0].loaded());
  await native(() => nativeAds.latest('interstitial').loaded());
  await openRow(data[1].title);
  await native(() => nativeAds.latest('interstitial').loaded());
  await pressBack();
  await native(() => nativeAds.latest('interstitial').closed());
}

/** What that visit logged before the app knew of consent. */
export const visitLog = () => [
  catalogueText(data),
  'BannerAd loaded.',
  'InterstitialAd loaded.',
  `Initialization done: {${nativeAds.adapterStatuses[0].name}: AdapterStatus(state: ready, description: , latency: 0)}`,
  'InterstitialAd loaded.',
  'InterstitialAd onAdOpened.',
  'InterstitialAd closed.',
];
