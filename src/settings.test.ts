// The settings as an iOS build of the store variant reads them (the unit project runs on iOS).
import productionEnv from '../test/productionBuildEnv.json';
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

jest.mock('expo-constants', () =>
  require('../test/appConfig').constantsOfBuild(require('../test/productionBuildEnv.json')),
);

it("on iOS, the store link is the App Store's review page of the app", () => {
  expect(storeUrl).toBe('https://apps.apple.com/app/id1234567890?action=write-review');
});

it("the three ad-unit ids are iOS's live ones: the network form, one publisher, all different", () => {
  const ids = [interstitialAdUnitId, rewardedAdUnitId, bannerAdUnitId];
  expect(ids).toEqual([
    productionEnv.ADS_IOS_INTERSTITIAL_ID,
    productionEnv.ADS_IOS_REWARDED_ID,
    productionEnv.ADS_IOS_BANNER_ID,
  ]);
  for (const id of ids) expect(id).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
  expect(new Set(ids.map((id) => id.slice(0, 27))).size).toBe(1);
  expect(new Set(ids).size).toBe(3);
});

it('asks for consent and links the privacy policy', () => {
  expect([consentBeforeAds, privacyPolicyUrl]).toEqual([true, productionEnv.PRIVACY_POLICY_URL]);
});

it("keeps to the ad network's policies: no rewarded ad unasked, paced leaves, no home interstitial", () => {
  expect({
    rewardedOnLeave,
    fullScreenAdIntervalS,
    homeInterstitial,
    testDeviceIds,
    adFreeMinutes,
    audience,
  }).toEqual({
    rewardedOnLeave: false,
    fullScreenAdIntervalS: 60,
    homeInterstitial: false,
    testDeviceIds: [],
    adFreeMinutes: 30,
    audience: { ageRestrictedTreatment: 'unspecified', maxAdContentRating: null },
  });
});
