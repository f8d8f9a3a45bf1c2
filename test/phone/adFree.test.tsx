import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { adFreeStorageKey } from '../../src/ads/AdFreeTime';
import { data } from '../../src/constants/data';
import { endText } from '../../src/screens/home/AdFreeOffer';
import { startServices } from '../../src/services';
import { nativeAccessibility } from './nativeAccessibility';
import { nativeAds } from './nativeAds';
import { appState, startAppPlugin } from './nativeDevice';
import { nativeLocalization } from './nativeLocalization';
import { nativeStorage } from './nativeStorage';
import { advance, native, openRow, pressBack, pressBackButton, startPhoneApp } from './phoneApp';

jest.useFakeTimers();

/** The line shown while the time runs, ending at `end`, read as on a phone set to 12 hours. */
const adFreeLine = (end: number) => `No ads until ${endText(end, Date.now(), false)}`;

const minutes = 30;
const offer = () => screen.queryByRole('button', { name: /^Watch an ad for/ });
const bannerSlots = () => screen.queryAllByTestId('banner-slot');
const adsAsked = () =>
  nativeAds.fullScreen('interstitial').length +
  nativeAds.fullScreen('rewarded').length +
  nativeAds.banners.length +
  startAppPlugin.calls.length;

/**
 * The live region that holds `node`, as Android's view gets it: `aria-live` itself where the
 * native side reads it (React Native's native prop transformations), else accessibilityLiveRegion.
 */
function liveRegionOf(node: ReturnType<typeof screen.getByText> | null): unknown {
  for (; node; node = node.parent) {
    const region = node.props['aria-live'] ?? node.props.accessibilityLiveRegion;
    if (region !== undefined) return region;
  }
  return undefined;
}

/** The home page with its ads loaded; the offer pressed, its ad watched to the end. */
async function watchTheOffer() {
  const app = await startPhoneApp();
  await advance(1000);
  await native(() => nativeAds.banners[0].loaded());
  await native(() => nativeAds.latest('interstitial').loaded());
  expect(offer()).toBeNull();
  const offerAd = nativeAds.latest('rewarded');
  await native(() => offerAd.loaded());
  expect(offer()).toHaveTextContent(`Watch an ad for ${minutes} minutes without ads`);
  fireEvent.press(offer()!);
  await advance(0);
  expect(offerAd.shows).toBe(1);
  await native(() => offerAd.watchedToTheEnd());
  await advance(0);
  return { ...app, offerAd, grantedAt: Date.now() };
}

describe.each([
  [Platform.OS === 'ios' ? 'just before the close' : 'as an event of its own', false],
  ['after the close', true],
])('the offer, its reward coming %s', (_order, rewardAfterClose) => {
  beforeEach(() => {
    nativeAds.iosRewardAfterClose = rewardAfterClose;
  });

  it('starts the time without ads: everything let go, nothing asked for until it ends', async () => {
    const { lines, grantedAt } = await watchTheOffer();
    expect(lines.filter((l) => l.startsWith('RewardedAd with reward'))).toHaveLength(1);
    const until = adFreeLine(grantedAt + minutes * 60_000);
    // Told to a screen reader: announced on iOS, a live region on Android.
    const shown = screen.getByText(until);
    if (Platform.OS === 'ios') expect(nativeAccessibility.announcements).toEqual([until]);
    else expect(liveRegionOf(shown)).toBe('polite');
    expect(offer()).toBeNull();
    expect(bannerSlots()).toEqual([]);
    expect(nativeAds.liveBanners).toEqual([]);
    const fullScreen = [
      ...nativeAds.fullScreen('interstitial'),
      ...nativeAds.fullScreen('rewarded'),
    ];
    expect(fullScreen.every((ad) => ad.destroyed)).toBe(true);

    // A details page meanwhile: no banner, no ad of either network, and leaving asks for none.
    const asked = adsAsked();
    await openRow(data[1].title);
    await advance(5000);
    expect(bannerSlots()).toEqual([]);
    if (Platform.OS === 'android') await pressBackButton();
    else await pressBack();
    await advance(60_000);
    expect(adsAsked()).toBe(asked);
  });
});

it('the time survives a restart of the app, kept on the device', async () => {
  const { screen: first, grantedAt } = await watchTheOffer();
  first.unmount();
  const asked = adsAsked();
  await startPhoneApp();
  await advance(2000);
  expect(screen.getByText(adFreeLine(grantedAt + minutes * 60_000))).toBeTruthy();
  expect(bannerSlots()).toEqual([]);
  expect(adsAsked()).toBe(asked);
});

it('when the time runs out, the banner, the home interstitial and the offer come back', async () => {
  const { grantedAt } = await watchTheOffer();
  const made = nativeAds.fullScreen('interstitial').length;
  await advance(grantedAt + minutes * 60_000 - Date.now());
  expect(screen.queryByText(/^No ads until/)).toBeNull();
  expect(bannerSlots()).toHaveLength(1);
  await advance(1000);
  expect(nativeAds.liveBanners).toHaveLength(1);
  expect(nativeAds.fullScreen('interstitial')).toHaveLength(made + 1);
  await native(() => nativeAds.latest('rewarded').loaded());
  expect(offer()).toBeTruthy();
});

it('the rows come before the stored time has been read, and no ad is asked for until it has', async () => {
  nativeStorage.holdReads = true;
  await startPhoneApp();
  expect(screen.getByRole('button', { name: data[0].title })).toBeTruthy();
  await advance(5000);
  expect(adsAsked()).toBe(0);
  await native(() => nativeStorage.answerHeldReads());
  await advance(1000);
  expect(nativeAds.fullScreen('interstitial')).toHaveLength(1);
  expect(nativeAds.liveBanners).toHaveLength(1);
});

it('a run ended in the same moment as it asked for the stored time reads nothing and starts no time', async () => {
  nativeStorage.values.set(adFreeStorageKey, new Date(Date.now() + 10 * 60_000).toISOString());
  const ended = startServices().adFree!;
  void ended.whenRead();
  // A new start in the same process ends the run before it.
  startServices();
  await advance(1000);
  expect([nativeStorage.reads, ended.isRead, ended.running]).toEqual([0, false, false]);
});

it('a storage that fails leaves the ads on and keeps the reward for the session, with a word of each', async () => {
  nativeStorage.failWith = 'Database Error';
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { grantedAt } = await watchTheOffer();
  expect(screen.getByText(adFreeLine(grantedAt + minutes * 60_000))).toBeTruthy();
  expect(bannerSlots()).toEqual([]);
  expect(warn.mock.calls.map(([line]) => line)).toEqual([
    'The ad-free time could not be read from the device: Database Error',
    'The ad-free time could not be kept on the device: Database Error',
  ]);
  expect(nativeStorage.values.size).toBe(0);
});

// A show the SDK refuses outright (no Activity or view controller) is in unhandledErrors.test.tsx,
// where its rejection reaches the engine's tracker.
it('a show that the SDK fails to present (an ad loaded over an hour ago has expired): the offer comes back once a new ad has loaded', async () => {
  await startPhoneApp();
  const shown = nativeAds.latest('rewarded');
  await native(() => shown.loaded());
  shown.showFails = nativeAds.errors.internalError;
  fireEvent.press(offer()!);
  await advance(0);
  expect([shown.showFailed, shown.destroyed, offer()]).toEqual([true, true, null]);
  // It counts as a failed load: the next load waits out the first retry pause.
  await advance(999);
  expect(nativeAds.fullScreen('rewarded')).toEqual([shown]);
  await advance(1);
  const next = nativeAds.latest('rewarded');
  expect(next).not.toBe(shown);
  await native(() => next.loaded());
  expect(offer()).toHaveTextContent(`Watch an ad for ${minutes} minutes without ads`);
});

describe("the phone's clock moved while the time runs", () => {
  const minute = 60_000;
  const hour = 60 * minute;

  it.each([
    ['and the app shown throughout', false],
    ['in the settings, the app left and come back to', true],
  ])(
    'set back three hours %s: the time ends after its minutes all the same',
    async (_case, away) => {
      await watchTheOffer();
      await advance(10 * minute);
      if (away) await native(() => appState.leave());
      jest.setSystemTime(Date.now() - 3 * hour);
      if (away) {
        await native(() => appState.comeBack());
        // The end shown is the one the clock now reads.
        expect(screen.getByText(adFreeLine(Date.now() + 20 * minute))).toBeTruthy();
      }
      await advance(20 * minute - 1);
      expect(bannerSlots()).toEqual([]);
      await advance(1);
      expect(screen.queryByText(/^No ads until/)).toBeNull();
      expect(bannerSlots()).toHaveLength(1);
    },
  );

  it('moved two hours on while the app was away (a phone asleep): the ads return as it comes back', async () => {
    await watchTheOffer();
    const made = nativeAds.fullScreen('interstitial').length;
    await advance(10 * minute);
    await native(() => appState.leave());
    // Asleep, Android's timers stand still while the clock goes on.
    jest.setSystemTime(Date.now() + 2 * hour);
    await native(() => appState.comeBack());
    expect(screen.queryByText(/^No ads until/)).toBeNull();
    expect(bannerSlots()).toHaveLength(1);
    await advance(1000);
    expect(nativeAds.liveBanners).toHaveLength(1);
    expect(nativeAds.fullScreen('interstitial')).toHaveLength(made + 1);
  });
});

it('a phone set to 24 hours reads the end in 24-hour form: "No ads until 15:45"', async () => {
  nativeLocalization.uses24HourClock = true;
  jest.setSystemTime(new Date(2026, 11, 20, 15, 15));
  await watchTheOffer();
  expect(screen.getByText('No ads until 15:45')).toBeTruthy();
});
