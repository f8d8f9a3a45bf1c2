// What the SDK's request configuration was when each ad was asked for: the phone tests of the
// settings that must hold before any request (test devices, the audience) watch it through this.
import { data } from '../../src/constants/data';
import { nativeAds } from './nativeAds';
import { nativeConsent } from './nativeConsent';
import { openRow, startPhoneApp } from './phoneApp';

/** Ad loads and banner views asked of the native side so far. */
const adsAskedFor = () =>
  nativeAds.fullScreen('interstitial').length +
  nativeAds.fullScreen('rewarded').length +
  nativeAds.banners.length;

/**
 * From now on, for each request configuration the native side is given, how many ads had been
 * asked for before it: `[0, …]` when the first came before any ad.
 */
export function adsBeforeEachConfiguration(): readonly number[] {
  const before: number[] = [];
  const configurations = nativeAds.requestConfigurations as unknown[];
  const push = configurations.push.bind(configurations);
  jest.spyOn(configurations, 'push').mockImplementation((...items) => {
    before.push(adsAskedFor());
    return push(...items);
  });
  return before;
}

/**
 * Start-up and a details page in a build that asks for consent, where none is needed: the request
 * configurations the SDK was given, the ads asked for before each, and the consent info updates'
 * options.
 */
export async function visitDetailsPage() {
  nativeConsent.region = 'other';
  const adsBefore = adsBeforeEachConfiguration();
  await startPhoneApp();
  await openRow(data[1].title);
  return {
    configurations: [...nativeAds.requestConfigurations],
    adsBefore,
    adsAfter: adsAskedFor(),
    infoOptions: [...nativeConsent.infoOptions],
  };
}
