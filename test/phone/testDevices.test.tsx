import { data } from '../../src/constants/data';
import { adsBeforeEachConfiguration } from './configurationsBeforeAds';
import { nativeAds } from './nativeAds';
import { openRow, startPhoneApp } from './phoneApp';

jest.useFakeTimers();

jest.mock('expo-constants', () =>
  require('../appConfig').constantsOfBuild({ TEST_DEVICE_IDS: 'ABC-123, def456' }),
);

it('the test device ids reach the request configuration before any ad is asked for, and stay', async () => {
  const adsBefore = adsBeforeEachConfiguration();
  await startPhoneApp();
  await openRow(data[1].title);
  const testDevices = { testDeviceIdentifiers: ['ABC-123', 'def456'] };
  // At start-up, then again by the details page's chain, which must not drop them.
  expect([...nativeAds.requestConfigurations]).toEqual([testDevices, testDevices]);
  expect(adsBefore[0]).toBe(0);
});
