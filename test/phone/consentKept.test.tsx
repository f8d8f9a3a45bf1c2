import { nativeAds } from './nativeAds';
import { nativeConsent } from './nativeConsent';
import { advance, startPhoneApp } from './phoneApp';

jest.useFakeTimers();

jest.mock('expo-constants', () => require('../appConfig').constantsOfBuild({ CONSENT: 'on' }));

it('when the consent platform cannot be reached, consent kept from an earlier run lets ads go ahead', async () => {
  nativeConsent.region = 'unreachable';
  nativeConsent.kept = 'OBTAINED';
  const { lines } = await startPhoneApp();
  await advance(1000);
  expect(lines.filter((l) => l.startsWith('Consent'))).toEqual([
    'Consent failed: ConsentError(code: consent-update-failed, message: Error making request.); earlier answer: obtained, ads allowed.',
  ]);
  expect(nativeConsent.calls).not.toContain('loadAndShowConsentFormIfRequired');
  expect(nativeAds.initializeCalls).toBe(1);
  expect(nativeAds.fullScreen('interstitial')).toHaveLength(1);
  expect(nativeAds.liveBanners).toHaveLength(1);
});
