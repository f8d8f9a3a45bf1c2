import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { data } from '../../src/constants/data';
import { clockTime } from '../../src/screens/home/AdFreeOffer';
import { nativeAccessibility } from './nativeAccessibility';
import { nativeAds } from './nativeAds';
import { startAppPlugin } from './nativeDevice';
import { nativeStorage } from './nativeStorage';
import { advance, native, openRow, pressBack, pressBackButton, startPhoneApp } from './phoneApp';

jest.useFakeTimers();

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
    const until = `No ads until ${clockTime(grantedAt + minutes * 60_000)}`;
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
  expect(screen.getByText(`No ads until ${clockTime(grantedAt + minutes * 60_000)}`)).toBeTruthy();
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

it('a storage that fails leaves the ads on and keeps the reward for the session, with a word of each', async () => {
  nativeStorage.failWith = 'Database Error';
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { grantedAt } = await watchTheOffer();
  expect(screen.getByText(`No ads until ${clockTime(grantedAt + minutes * 60_000)}`)).toBeTruthy();
  expect(bannerSlots()).toEqual([]);
  expect(warn.mock.calls.map(([line]) => line)).toEqual([
    'The ad-free time could not be read from the device: Database Error',
    'The ad-free time could not be kept on the device: Database Error',
  ]);
  expect(nativeStorage.values.size).toBe(0);
});
