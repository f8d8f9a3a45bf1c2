// A build whose reward lasts a whole day: its line names the day it ends.
import { fireEvent, screen } from '@testing-library/react-native';

import { nativeAds } from './nativeAds';
import { nativeLocalization } from './nativeLocalization';
import { advance, native, startPhoneApp } from './phoneApp';

jest.useFakeTimers({ now: new Date(2026, 11, 20, 15, 15) });

jest.mock('expo-constants', () =>
  require('../appConfig').constantsOfBuild({ AD_FREE_MINUTES: '1440' }),
);

it.each([
  [false, 'No ads until tomorrow 3:15\u00a0PM'],
  [true, 'No ads until tomorrow 15:15'],
])('a day-long reward, the phone set to 24 hours %s: "%s"', async (uses24HourClock, line) => {
  nativeLocalization.uses24HourClock = uses24HourClock;
  await startPhoneApp();
  const offerAd = nativeAds.latest('rewarded');
  await native(() => offerAd.loaded());
  fireEvent.press(screen.getByRole('button', { name: 'Watch an ad for 1440 minutes without ads' }));
  await advance(0);
  await native(() => offerAd.watchedToTheEnd());
  await advance(0);
  expect(screen.getByText(line)).toBeTruthy();
});
