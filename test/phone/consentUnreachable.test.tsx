import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { data } from '../../src/constants/data';
import { nativeAds } from './nativeAds';
import { nativeConsent } from './nativeConsent';
import { startAppPlugin } from './nativeDevice';
import { advance, openRow, pressBackButton, startPhoneApp, storeRowTitle } from './phoneApp';

jest.useFakeTimers();

jest.mock('expo-constants', () => require('../appConfig').constantsOfBuild({ CONSENT: 'on' }));

it('when the consent platform cannot be reached and nothing is kept: content without ads, one line', async () => {
  nativeConsent.region = 'unreachable';
  const { lines, errors } = await startPhoneApp();
  fireEvent.press(screen.getByRole('button', { name: data[0].title }));
  await advance(6000);
  expect(lines.filter((l) => l.startsWith('Consent'))).toEqual([
    'Consent failed: ConsentError(code: consent-update-failed, message: Error making request.); earlier answer: unknown, ads not allowed.',
  ]);
  expect(nativeConsent.calls).toEqual(['requestInfoUpdate', 'getConsentInfo']);
  expect(nativeAds.initializeCalls).toBe(0);
  expect(nativeAds.fullScreen('interstitial')).toHaveLength(0);
  expect(nativeAds.fullScreen('rewarded')).toHaveLength(0);
  expect(nativeAds.banners).toHaveLength(0);
  expect(screen.queryByText('Error loading BannerAd')).toBeNull();

  // BACK with no ad ready leaves at once, as it always does.
  fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
  await advance(1000);
  expect(screen.getByRole('button', { name: storeRowTitle })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Privacy settings' })).toBeNull();

  // Android's back button asks the second network for nothing either, and leaves.
  if (Platform.OS === 'android') {
    await openRow(data[1].title);
    await pressBackButton();
    expect(startAppPlugin.calls).toEqual([]);
    expect(screen.queryByTestId('details-page')).toBeNull();
  }
  expect(errors).toEqual([]);
});
