import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { nativeAds } from './nativeAds';
import { nativeConsent } from './nativeConsent';
import { advance, native, startPhoneApp } from './phoneApp';

jest.useFakeTimers();

jest.mock('expo-constants', () => require('../appConfig').constantsOfBuild({ CONSENT: 'on' }));

async function privacySettings(answer: 'REQUIRED' | 'OBTAINED') {
  nativeConsent.privacyAnswer = answer;
  fireEvent.press(screen.getByRole('button', { name: 'Privacy settings' }));
  await advance(0);
}

it('a consent withdrawn in the privacy settings takes the banner view down for good', async () => {
  const { lines } = await startPhoneApp();
  await advance(1000);
  const [banner] = nativeAds.banners;
  await native(() => banner.loaded());

  await privacySettings('REQUIRED');
  expect(lines.at(-1)).toBe('Consent: required, ads not allowed.');
  expect(banner.destroyed).toBe(true);
  const [box] = screen.getAllByTestId('banner-slot');
  expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 320, height: 50 });
  expect(within(box).queryByText('Error loading BannerAd')).toBeNull();

  // A later yes brings no second banner: the slot owns one for its life.
  await privacySettings('OBTAINED');
  await advance(60_000);
  expect(nativeAds.banners).toEqual([banner]);
});
