import { fireEvent, screen } from '@testing-library/react-native';

import { data } from '../../src/constants/data';
import { nativeAds } from './nativeAds';
import { nativeConsent } from './nativeConsent';
import { advance, native, startPhoneApp } from './phoneApp';

jest.useFakeTimers();

jest.mock('expo-constants', () => require('../appConfig').constantsOfBuild({ CONSENT: 'on' }));

const privacySettings = () => screen.queryByRole('button', { name: 'Privacy settings' });

it('where consent is required: the form first, no ad before its answer, then ads and privacy settings', async () => {
  nativeConsent.form = 'wait';
  const { lines, errors } = await startPhoneApp();
  expect(nativeConsent.calls).toEqual(['requestInfoUpdate', 'loadAndShowConsentFormIfRequired']);
  // A general audience (the default) sends the platform no age tag.
  expect(nativeConsent.infoOptions).toEqual([{}]);

  await advance(10_000);
  fireEvent.press(screen.getByRole('button', { name: data[1].title }));
  await advance(2000);
  expect(nativeAds.initializeCalls).toBe(0);
  expect(nativeAds.fullScreen('interstitial')).toHaveLength(0);
  expect(nativeAds.banners).toHaveLength(0);
  expect(lines.filter((l) => l.startsWith('Consent'))).toEqual([]);

  await native(() => nativeConsent.answerForm());
  expect(lines.filter((l) => l.startsWith('Consent'))).toEqual(['Consent: obtained, ads allowed.']);
  // main's initialisation and the open details page's chain; both pages' slots (home's offer
  // among them) and banners.
  expect(nativeAds.initializeCalls).toBe(2);
  expect(nativeAds.fullScreen('interstitial')).toHaveLength(2);
  expect(nativeAds.fullScreen('rewarded')).toHaveLength(2);
  expect(nativeAds.liveBanners).toHaveLength(3);

  await advance(5000);
  fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
  await advance(1000);
  fireEvent.press(privacySettings()!);
  await advance(0);
  expect(nativeConsent.calls.at(-1)).toBe('showPrivacyOptionsForm');
  expect(lines.filter((l) => l.startsWith('Consent'))).toHaveLength(2);
  expect(errors).toEqual([]);
});
