import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { data } from '../../src/constants/data';
import { loaderMs } from '../../src/screens/details/DetailsScreenState';
import { nativeAds } from './nativeAds';
import { nativeConsent } from './nativeConsent';
import { startAppPlugin } from './nativeDevice';
import { advance, openRow, pressBack, pressBackButton, startPhoneApp } from './phoneApp';

jest.useFakeTimers();

jest.mock('expo-constants', () => require('../appConfig').constantsOfBuild({ CONSENT: 'on' }));

const adsAsked = () =>
  nativeAds.initializeCalls +
  nativeAds.fullScreen('interstitial').length +
  nativeAds.fullScreen('rewarded').length +
  nativeAds.banners.length +
  startAppPlugin.calls.length;

describe('a consent platform that is slow to answer, or never does', () => {
  beforeEach(() => {
    nativeConsent.region = 'other';
  });

  it('never: the content and every way out work, and no ad of either network is asked for', async () => {
    nativeConsent.updateAfterMs = Infinity;
    const { lines } = await startPhoneApp();
    await openRow(data[1].title);
    await advance(loaderMs);
    expect(screen.getByText(data[1].description)).toBeTruthy();
    if (Platform.OS === 'android') await pressBackButton();
    else await pressBack();
    expect(screen.queryByTestId('details-page')).toBeNull();
    await advance(10 * 60_000);
    expect(adsAsked()).toBe(0);
    expect(lines.filter((l) => l.startsWith('Consent'))).toEqual([]);
  });

  it('late: nothing is asked for until its answer, and then the ads come', async () => {
    nativeConsent.updateAfterMs = 20_000;
    const { lines } = await startPhoneApp();
    await advance(19_999);
    expect(adsAsked()).toBe(0);
    await advance(1);
    await advance(1000);
    expect(lines.filter((l) => l.startsWith('Consent'))).toEqual([
      'Consent: not required, ads allowed.',
    ]);
    expect(nativeAds.initializeCalls).toBe(1);
    expect(nativeAds.fullScreen('interstitial')).toHaveLength(1);
    expect(nativeAds.liveBanners).toHaveLength(1);
  });
});
