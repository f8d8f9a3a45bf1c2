// The whole app as a store build: the production variant's config, with live ids (made up).
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import app from '../../app.json';
import { catalogueText, data } from '../../src/constants/data';
import rateUsAppStore from '../../src/constants/rateUsAppStore.json';
import rateUsGooglePlay from '../../src/constants/rateUsGooglePlay.json';
import productionEnv from '../productionBuildEnv.json';
import { nativeAds } from './nativeAds';
import { enginePromises } from './nativeDevice';
import { nativeLinking } from './nativeLinking';
import { advance, startPhoneApp, storeRowTitle } from './phoneApp';

jest.mock('expo-constants', () =>
  require('../appConfig').constantsOfBuild(require('../productionBuildEnv.json')),
);

jest.useFakeTimers({ doNotFake: ['setImmediate'] });
beforeEach(() => enginePromises.install({ hermes: true }));

const policy = productionEnv.PRIVACY_POLICY_URL;
const ownStore = Platform.select({
  ios: {
    link: 'https://apps.apple.com/app/id1234567890?action=write-review',
    text: rateUsAppStore,
  },
  default: {
    link: `https://play.google.com/store/apps/details?id=${app.expo.android.package}`,
    text: rateUsGooglePlay,
  },
});

/** Lets the consent answer arrive: with real setImmediate, the promise library's turns are real. */
async function settle() {
  for (let turn = 0; turn < 5; turn += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

const privacyPolicy = () => screen.getByRole('link', { name: 'Privacy policy' });

it(`writes the last row's text naming ${Platform.OS}'s own store at start-up, and the row opens that store`, async () => {
  const { lines, errors } = await startPhoneApp();
  await settle();
  expect(lines.slice(0, 2)).toEqual([catalogueText(data), 'Consent: obtained, ads allowed.']);
  expect(data[data.length - 1].description).toBe(ownStore.text);
  if (Platform.OS === 'ios') expect(lines[0]).not.toMatch(/google play/i);
  fireEvent.press(screen.getByRole('button', { name: storeRowTitle }));
  await advance(0);
  expect(nativeLinking.checked).toEqual([ownStore.link]);
  expect(nativeLinking.opened).toEqual([ownStore.link]);
  expect(errors).toEqual([]);
});

it("loads this platform's live ids once the consent platform has allowed ads: the offer's, and no home interstitial", async () => {
  await startPhoneApp();
  await settle();
  const rewarded = Platform.select({
    ios: productionEnv.ADS_IOS_REWARDED_ID,
    default: productionEnv.ADS_ANDROID_REWARDED_ID,
  });
  expect(nativeAds.fullScreen('rewarded').map((ad) => ad.adUnitId)).toEqual([rewarded]);
  expect(nativeAds.fullScreen('interstitial')).toEqual([]);
});

it('links the privacy policy on a 48 by 48 target at least, opened through the URL launcher', async () => {
  await startPhoneApp();
  await settle();
  const link = privacyPolicy();
  // Where the consent platform requires privacy options (the fake's default), both are there.
  expect(screen.getByRole('button', { name: 'Privacy settings' })).toBeTruthy();
  const { minWidth, minHeight } = StyleSheet.flatten(link.props.style) as {
    minWidth: number;
    minHeight: number;
  };
  expect(Math.min(minWidth, minHeight)).toBeGreaterThanOrEqual(48);
  expect(within(screen.getByTestId('home-page')).getByRole('link')).toBe(link);

  fireEvent.press(link);
  await advance(0);
  expect(nativeLinking.checked).toEqual([policy]);
  expect(nativeLinking.opened).toEqual([policy]);
});

it('a privacy policy the phone cannot open is reported as the store link is, and the app runs on', async () => {
  nativeLinking.openable = (url) => url !== policy;
  const { errors } = await startPhoneApp();
  await settle();
  fireEvent.press(privacyPolicy());
  await advance(0);
  await advance(2000);
  expect(errors).toEqual([`Unhandled error: Could not launch ${policy}`]);
  expect(nativeLinking.opened).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: storeRowTitle }));
  await advance(0);
  expect(nativeLinking.opened).toEqual([ownStore.link]);
});
