import { screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { data } from '../../src/constants/data';
import { nativeAds } from './nativeAds';
import { advance, native, openRow, pressBack, startPhoneApp, storeRowTitle } from './phoneApp';

jest.useFakeTimers();

const boxes = () =>
  screen.getAllByTestId('banner-slot').map((b) => StyleSheet.flatten(b.props.style));

type Host = typeof screen.UNSAFE_root;
/** The SDK's banner views drawn in each slot on screen (the page beneath is hidden). */
const sdkViewsIn = (slot: Host) =>
  slot.findAll((node: Host) => (node.type as unknown) === 'RNGoogleMobileAdsBannerView');
const slots = () => screen.getAllByTestId('banner-slot');

describe('banners on a phone', () => {
  it('the home banner view mounts, and loads, one second after the slot is placed, not before', async () => {
    await startPhoneApp();
    await advance(999);
    expect(nativeAds.banners).toHaveLength(0);
    await advance(1);
    expect(nativeAds.banners).toHaveLength(1);
    expect(nativeAds.banners[0].loads).toBe(1);
    expect(nativeAds.banners[0].props.sizeConfig.sizes).toEqual(['BANNER']);
    await advance(60_000);
    expect(nativeAds.banners.map((b) => b.loads)).toEqual([1]);
  });

  it('the home box is a blue-grey 320 by 50 band; the details boxes are transparent', async () => {
    await startPhoneApp();
    expect(boxes()).toEqual([
      expect.objectContaining({ width: 320, height: 50, backgroundColor: '#607D8B' }),
    ]);
    await openRow(data[1].title);
    // The home page, now beneath, is hidden from the queries.
    const detailsBoxes = boxes();
    expect(detailsBoxes).toHaveLength(2);
    for (const box of detailsBoxes) {
      expect(box).toMatchObject({ width: 320, height: 50 });
      expect(box.backgroundColor).toBeUndefined();
    }
  });

  it('a details page mounts two banner views at one second; one failing shows its error, the other its ad', async () => {
    const { lines } = await startPhoneApp();
    await advance(1000);
    await openRow(data[1].title);
    await advance(999);
    expect(nativeAds.liveBanners).toHaveLength(1);
    await advance(1);
    const [, top, bottom] = nativeAds.banners;
    expect(nativeAds.liveBanners).toHaveLength(3);
    expect(top.props.unitId).toBe(bottom.props.unitId);
    await native(() => top.failedToLoad());
    await native(() => bottom.loaded());
    const [failedBox, shownBox] = screen.getAllByTestId('banner-slot');
    expect(within(failedBox).getByText('Error loading BannerAd')).toBeTruthy();
    expect(StyleSheet.flatten(failedBox.props.style)).toMatchObject({ width: 320, height: 50 });
    expect(within(shownBox).queryByText('Error loading BannerAd')).toBeNull();
    expect(top.destroyed).toBe(true);
    expect(bottom.destroyed).toBe(false);
    expect(lines.filter((l) => l.startsWith('BannerAd'))).toEqual([
      expect.stringMatching(
        /^BannerAd failedToLoad: LoadAdError\(code: \d+, domain: com\.google\./,
      ),
      'BannerAd loaded.',
    ]);
  });

  it('rebuilds of the details page never mount a second view; leaving it releases both once', async () => {
    await startPhoneApp();
    await openRow(data[1].title);
    await advance(1000);
    await native(() => nativeAds.latest('interstitial').loaded());
    await native(() => nativeAds.latest('rewarded').loaded());
    await native(() => nativeAds.banners[1].loaded());
    await advance(5000);
    expect(nativeAds.banners.map((b) => b.loads)).toEqual([1, 1, 1]);
    await pressBack();
    expect(nativeAds.banners.map((b) => b.destroyed)).toEqual([false, true, true]);
  });

  it('a details page left within its first second never mounts a banner view', async () => {
    await startPhoneApp();
    await advance(1000);
    await openRow(data[0].title);
    await native(() => nativeAds.latest('rewarded').loaded());
    await advance(500);
    await pressBack();
    await advance(5000);
    expect(nativeAds.banners).toHaveLength(1);
    expect(screen.getByRole('button', { name: storeRowTitle })).toBeTruthy();
  });

  it('the SDK view is drawn hidden while its banner loads, and shown once it has loaded', async () => {
    await startPhoneApp();
    await advance(1000);
    const [view] = sdkViewsIn(slots()[0]);
    expect(view).not.toBeVisible();
    await native(() => nativeAds.banners[0].loaded());
    expect(sdkViewsIn(slots()[0])).toEqual([view]);
    expect(view).toBeVisible();
  });

  it('a banner loaded and then failed (a refresh, say) keeps its view on screen and shows no error', async () => {
    const { lines } = await startPhoneApp();
    await openRow(data[1].title);
    await advance(1000);
    const [, top] = nativeAds.banners;
    await native(() => top.loaded());
    await native(() => top.failedToLoad());
    expect(lines.at(-1)).toMatch(
      /^BannerAd failedToLoad: LoadAdError\(code: \d+, domain: com\.google\./,
    );
    const [topSlot] = slots();
    expect(within(topSlot).queryByText('Error loading BannerAd')).toBeNull();
    expect(top.destroyed).toBe(false);
    const [view] = sdkViewsIn(topSlot);
    expect(view).toBeVisible();
    await advance(5000);
    await pressBack();
    expect(top.destroyed).toBe(true);
  });

  it('the error text stays inside its 50-point box at the largest text size', async () => {
    await startPhoneApp();
    await advance(1000);
    await native(() => nativeAds.banners[0].failedToLoad());
    const text = within(slots()[0]).getByText('Error loading BannerAd');
    // React Native's default text size, scaled by the system's largest setting, up to the text's cap.
    const largestScale = Platform.OS === 'ios' ? 3.571 : 2;
    const size = (StyleSheet.flatten(text.props.style).fontSize ?? 14) as number;
    const cap = (text.props.maxFontSizeMultiplier as number | undefined) ?? largestScale;
    const lineHeight = size * Math.min(largestScale, cap) * 1.2;
    expect(lineHeight).toBeLessThanOrEqual(50);
  });

  it('a second loaded notice, and the opened, click and closed notices, only log', async () => {
    const { lines } = await startPhoneApp();
    await openRow(data[1].title);
    await advance(1000);
    const [, top] = nativeAds.banners;
    await native(() => top.loaded());
    await native(() => top.loaded());
    expect(
      within(screen.getAllByTestId('banner-slot')[0]).queryByText('Error loading BannerAd'),
    ).toBeNull();
    expect(lines.filter((l) => l === 'BannerAd loaded.')).toHaveLength(2);
    await native(() => top.opened());
    await native(() => top.clicked());
    await native(() => top.closed());
    expect(lines.slice(-3)).toEqual([
      'BannerAd onAdOpened.',
      'BannerAd onApplicationExit.',
      'BannerAd onAdClosed.',
    ]);
  });
});
