import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { data } from '../../src/constants/data';
import { fallbackWaitMs } from '../../src/screens/details/DetailsScreenState';
import { nativeAds } from './nativeAds';
import { defaultBackPresses, enginePromises, startAppPlugin } from './nativeDevice';
import { nativeLinking } from './nativeLinking';
import {
  advance,
  native,
  openRow,
  pressBackButton,
  startPhoneApp,
  storeRowTitle,
} from './phoneApp';

jest.useFakeTimers({ doNotFake: ['setImmediate'] });

const onAndroid = Platform.OS === 'android' ? it : it.skip;
const refusal = Platform.select({
  ios: 'Ad attempted to show but the current View Controller was nil.',
  default: 'Ad attempted to show but the current Activity was null.',
});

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
    fireEvent.press(screen.getByRole('button', { name: storeRowTitle }));
    await advance(0);
    await advance(2000);
    expect(errors).toEqual([
      expect.stringMatching(/^Unhandled error: Could not launch https:\/\//),
    ]);
    expect(nativeLinking.opened).toEqual([]);
    expect(screen.getByRole('button', { name: storeRowTitle })).toBeTruthy();
  });

  describe.each([
    ['missing', 'No implementation found for method showAd on channel StartAppPlugin'],
    ['fail', 'StartApp showAd failed'],
  ] as const)('with the second network %s', (mode, message) => {
    onAndroid(
      'the back button on a details page reports the failure, and the page still goes',
      async () => {
        startAppPlugin.mode = mode;
        const { errors } = await startPhoneApp();
        await openRow(data[1].title);
        await pressBackButton();
        expect(screen.queryByTestId('details-page')).toBeNull();
        expect(screen.getAllByTestId('home-page')).toHaveLength(1);
        expect(defaultBackPresses()).toBe(0);
        await advance(2000);
        expect(errors).toEqual([`Unhandled error: ${message}`]);
        expect(startAppPlugin.calls).toHaveLength(mode === 'missing' ? 0 : 1);
        expect(nativeAds.latest('interstitial').shows).toBe(0);
      },
    );
  });

  onAndroid(
    'a fallback that fails after the page has gone on its 3 s still reaches the log',
    async () => {
      const { errors } = await startPhoneApp();
      await openRow(data[1].title);
      await pressBackButton();
      await advance(fallbackWaitMs);
      expect(screen.queryByTestId('details-page')).toBeNull();
      await native(() => startAppPlugin.calls[0].fail('StartApp showAd failed'));
      await advance(2000);
      expect(errors).toEqual(['Unhandled error: StartApp showAd failed']);
      expect(screen.getAllByTestId('home-page')).toHaveLength(1);
    },
  );

  it.each([
    ['Android', 'null-activity', 'Ad attempted to show but the current Activity was null.'],
    ['iOS', 'nil-vc', 'Ad attempted to show but the current View Controller was nil.'],
  ])(
    'a show refused on %s (%s) reaches the log, and the ad is released',
    async (platform, _code, message) => {
      if (Platform.OS !== platform.toLowerCase()) return;
      const { errors } = await startPhoneApp();
      await openRow(data[1].title);
      const ad = nativeAds.latest('interstitial');
      await act(async () => ad.loaded());
      nativeAds.foreground = false;
      fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
      await advance(0);
      await advance(2000);
      expect(errors).toEqual([`Unhandled error: ${message}`]);
      expect([ad.shows, ad.destroyed]).toEqual([0, true]);
      expect(screen.getByRole('button', { name: storeRowTitle })).toBeTruthy();
    },
  );

  it("a refused show of the offer's ad reaches the log, and the offer comes back once a new ad has loaded", async () => {
    const offer = () => screen.queryByRole('button', { name: /^Watch an ad for/ });
    const { errors } = await startPhoneApp();
    const shown = nativeAds.latest('rewarded');
    await native(() => shown.loaded());
    nativeAds.foreground = false;
    fireEvent.press(offer()!);
    await advance(0);
    nativeAds.foreground = true;
    await advance(2000);
    expect(errors).toEqual([`Unhandled error: ${refusal}`]);
    expect([shown.shows, shown.destroyed, offer()]).toEqual([0, true, null]);
    // The refusal counted as a failed load: the next ad loaded after the retry pause.
    const next = nativeAds.latest('rewarded');
    expect(next).not.toBe(shown);
    await native(() => next.loaded());
    expect(offer()).toBeTruthy();
  });
});
