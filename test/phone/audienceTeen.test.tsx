// A build for a teenage audience: AGE_RESTRICTED_TREATMENT=teen, ads rated for teens at most.
import { visitDetailsPage } from './configurationsBeforeAds';

jest.useFakeTimers();

jest.mock('expo-constants', () =>
  require('../appConfig').constantsOfBuild({
    CONSENT: 'on',
    AGE_RESTRICTED_TREATMENT: 'teen',
    MAX_AD_CONTENT_RATING: 'T',
  }),
);

it('sets the teen treatment and the highest rating before any ad is asked for, keeps them, and tags the consent request under age', async () => {
  const visit = await visitDetailsPage();
  const audience = { ageRestrictedTreatment: 'teen', maxAdContentRating: 'T' };
  // At start-up, then again by the details page's chain.
  expect(visit.configurations).toEqual([audience, audience]);
  expect(visit.adsBefore[0]).toBe(0);
  expect(visit.adsAfter).toBeGreaterThan(0);
  expect(visit.infoOptions).toEqual([{ tagForUnderAgeOfConsent: true }]);
});
