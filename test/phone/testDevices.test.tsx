import { data } from '../../src/constants/data';
import { nativeAds } from './nativeAds';
import { openRow, startPhoneApp } from './phoneApp';

jest.useFakeTimers();

jest.mock('expo-constants', () =>
  require('../appConfig').constantsOfBuild({ TEST_DEVICE_IDS: 'ABC-123, def456' }),
);

it('the test device ids reach the request configuration before any ad is asked for, and stay', async () => {
  const loadsAtConfiguration: number[] = [];
  const configurations = nativeAds.requestConfigurations as unknown[];
  const push = configurations.push.bind(configurations);
  jest.spyOn(configurations, 'push').mockImplementation((...items) => {
    loadsAtConfiguration.push(
      nativeAds.fullScreen('interstitial').length + nativeAds.banners.length,
    );
    return push(...items);
  });
  await startPhoneApp();
  await openRow(data[1].title);
  const testDevices = { testDeviceIdentifiers: ['ABC-123', 'def456'] };
  // At start-up, then again by the details page's chain, which must not drop them.
  expect([...nativeAds.requestConfigurations]).toEqual([testDevices, testDevices]);
  expect(loadsAtConfiguration[0]).toBe(0);
});
