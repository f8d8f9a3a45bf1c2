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

const interstitials = () => nativeAds.fullScreen('interstitial');

/** Consent taken back: every home interstitial is released, and none loads for ten minutes. */
async function withdrawn() {
  const before = interstitials().length;
  await privacySettings('REQUIRED');
  expect(interstitials().every((ad) => ad.destroyed)).toBe(true);
  await advance(10 * 60_000);
  expect(interstitials()).toHaveLength(before);
}

it('a withdrawal releases the home interstitial, waiting to retry or loaded, until a new yes loads one', async () => {
  await startPhoneApp();
  // Three failed loads: the next try waits out its pause (4 s) when consent is taken back.
  for (const pause of [1000, 2000, 0]) {
    await native(() => nativeAds.latest('interstitial').failedToLoad());
    await advance(pause);
  }
  await withdrawn();

  await privacySettings('OBTAINED');
  const again = nativeAds.latest('interstitial');
  expect(again.destroyed).toBe(false);
  await native(() => again.loaded());
  await withdrawn();

  await privacySettings('OBTAINED');
  expect(nativeAds.latest('interstitial')).not.toBe(again);
  expect(nativeAds.latest('interstitial').destroyed).toBe(false);
});
