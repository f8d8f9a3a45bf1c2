import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { data } from '../../src/constants/data';
import { nativeAds, type NativeFullScreenAd } from './nativeAds';
import { advance, native, openRow, pressBack, startPhoneApp, storeRowTitle } from './phoneApp';

jest.useFakeTimers();

/** The log from the first line a test is about. */
const from = (lines: string[], first: string) => lines.slice(lines.indexOf(first));

const interstitialTitle = data[1].title;
const rewardedTitle = data[2].title;
const sdkDomain = Platform.select({
  android: 'com.google.android.gms.ads',
  ios: 'com.google.admob',
});

describe('full-screen ads through the SDK', () => {
  it('a details page initialises, logs the adapters, configures, then loads both kinds', async () => {
    const { lines } = await startPhoneApp();
    await openRow(interstitialTitle);
    expect(nativeAds.initializeCalls).toBe(2);
    expect(lines).toContain(
      `Initialization done: {${nativeAds.adapterStatuses[0].name}: AdapterStatus(state: ready, description: , latency: 0)}`,
    );
    expect(nativeAds.requestConfigurations).toEqual([{}]);
    // The home page's interstitial and offer, then the details page's two.
    expect(nativeAds.fullScreen('interstitial')).toHaveLength(2);
    expect(nativeAds.fullScreen('rewarded')).toHaveLength(2);
  });

  it.each([
    ['interstitial', interstitialTitle, 'InterstitialAd', '.'],
    ['rewarded', rewardedTitle, 'RewardedAd', ''],
  ] as const)(
    'a failed %s load is logged as the platform SDK gives it and loaded again with a new SDK ad',
    async (kind, title, name, end) => {
      const { lines } = await startPhoneApp();
      await openRow(title);
      const failed = nativeAds.latest(kind);
      const { code, message } = nativeAds.errors.noFill;
      await native(() => failed.failedToLoad());
      expect(lines).toContain(
        `${name} failed to load: LoadAdError(code: ${code}, domain: ${sdkDomain}, message: ${message})${end}`,
      );
      expect(failed.destroyed).toBe(true);
      await advance(1000);
      const retry = nativeAds.latest(kind);
      expect(retry).not.toBe(failed);
      await native(() => retry.loaded());
      expect(lines.at(-1)).toBe(`${name} loaded.`);
      expect(screen.getByText('BACK')).toBeTruthy();
    },
  );

  it('BACK on an odd entry shows the interstitial; its events are logged; closing releases it', async () => {
    const { lines } = await startPhoneApp();
    await openRow(interstitialTitle);
    const shown = nativeAds.latest('interstitial');
    await native(() => shown.loaded());
    await pressBack();
    expect(shown.shows).toBe(1);
    expect(screen.getByRole('button', { name: storeRowTitle })).toBeTruthy();
    await native(() => shown.clicked());
    await native(() => shown.closed());
    expect(from(lines, 'InterstitialAd loaded.')).toEqual([
      'InterstitialAd loaded.',
      'InterstitialAd onAdOpened.',
      'InterstitialAd onApplicationExit.',
      'InterstitialAd closed.',
    ]);
    expect(shown.destroyed).toBe(true);
    // Its page is gone: nothing is loaded in its place, and the page's other ad is let go.
    expect(nativeAds.latest('interstitial')).toBe(shown);
    expect(nativeAds.latest('rewarded')).toMatchObject({ shows: 0, destroyed: true });
  });

  it('BACK on an even entry shows the rewarded ad; the reward is logged with amount then type', async () => {
    const { lines } = await startPhoneApp();
    await openRow(rewardedTitle);
    const shown = nativeAds.latest('rewarded');
    await native(() => shown.loaded());
    await pressBack();
    await native(() => shown.earnedReward());
    await native(() => shown.closed());
    // Android sends the reward's amount as an integer, iOS as a double, fractions kept.
    const amount = Platform.select({ android: '10', ios: '2.5' });
    expect(from(lines, 'RewardedAd loaded.')).toEqual([
      'RewardedAd loaded.',
      'RewardedAd onAdOpened.',
      `RewardedAd with reward RewardItem(${amount}, coins)`,
      'RewardedAd closed.',
    ]);
    expect([shown.shows, shown.destroyed]).toEqual([1, true]);
    expect(nativeAds.latest('rewarded')).toBe(shown);
  });

  it('a reward that comes after the close, as iOS may hand it over, is logged once and then the ad goes', async () => {
    nativeAds.iosRewardAfterClose = true;
    const { lines } = await startPhoneApp();
    await openRow(rewardedTitle);
    const shown = nativeAds.latest('rewarded');
    await native(() => shown.loaded());
    await pressBack();
    await native(() => shown.watchedToTheEnd());
    await advance(0);
    const amount = Platform.select({ android: '10', ios: '2.5' });
    const reward = `RewardedAd with reward RewardItem(${amount}, coins)`;
    // Android sends it as an event of its own before the close; iOS, here, after it.
    expect(from(lines, 'RewardedAd onAdOpened.')).toEqual(
      Platform.OS === 'ios'
        ? ['RewardedAd onAdOpened.', 'RewardedAd closed.', reward]
        : ['RewardedAd onAdOpened.', reward, 'RewardedAd closed.'],
    );
    expect(shown.destroyed).toBe(true);
    await native(() => shown.earnedReward());
    expect(lines.filter((l) => l === reward)).toHaveLength(1);
  });

  it('a show that the SDK fails is not reported as a failed load', async () => {
    const { lines } = await startPhoneApp();
    await openRow(interstitialTitle);
    const shown = nativeAds.latest('interstitial');
    await native(() => shown.loaded());
    fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
    await native(() => shown.failedToShow());
    expect(lines.some((l) => l.includes('failed to load'))).toBe(false);
  });

  it('the home interstitial loads and is never shown', async () => {
    const { lines } = await startPhoneApp();
    const home = nativeAds.latest('interstitial');
    await native(() => home.loaded());
    expect(lines).toContain('InterstitialAd loaded.');
    for (const title of [interstitialTitle, rewardedTitle]) {
      await openRow(title);
      const details: NativeFullScreenAd = nativeAds.latest('interstitial');
      await native(() => details.loaded());
      fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
      await advance(1000);
    }
    expect(home.shows).toBe(0);
    expect(home.destroyed).toBe(false);
  });
});
