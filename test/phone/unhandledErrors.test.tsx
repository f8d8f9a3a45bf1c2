import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { nativeAds } from './nativeAds';
import { enginePromises, pressHardwareBack, startAppPlugin } from './nativeDevice';
import { nativeLinking } from './nativeLinking';
import { advance, openRow, startPhoneApp } from './phoneApp';

jest.useFakeTimers({ doNotFake: ['setImmediate'] });

const onAndroid = Platform.OS === 'android' ? it : it.skip;

describe.each([
  ["Hermes' tracker", true],
  ["the promise library's tracker, without Hermes", false],
])('unhandled rejections, with %s', (_engine, hermes) => {
  beforeEach(() => enginePromises.install({ hermes }));

  it('start-up installs the reporter once', async () => {
    await startPhoneApp();
    expect(enginePromises.hermesTrackers).toBe(hermes ? 1 : 0);
  });

  it('a store link the phone refuses reaches the log, and the app runs on', async () => {
    nativeLinking.openable = () => false;
    const { errors } = await startPhoneApp();
    fireEvent.press(screen.getByRole('button', { name: 'Rate us' }));
    await advance(0);
    await advance(2000);
    expect(errors).toEqual([
      expect.stringMatching(/^Unhandled error: Could not launch https:\/\//),
    ]);
    expect(nativeLinking.opened).toEqual([]);
    expect(screen.getByRole('button', { name: 'Rate us' })).toBeTruthy();
  });

  onAndroid('a failed fallback showAd reaches the log, and the page stays', async () => {
    startAppPlugin.mode = 'fail';
    const { errors } = await startPhoneApp();
    await openRow('Murmuroom Room');
    await act(async () => pressHardwareBack());
    await advance(2000);
    expect(errors).toEqual(['Unhandled error: StartApp showAd failed']);
    expect(screen.getByTestId('details-page')).toBeTruthy();
    expect(nativeAds.latest('interstitial').shows).toBe(0);
  });
});
