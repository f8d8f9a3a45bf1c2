import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { data } from '../src/constants/data';
import { FakeAdClient, flushPromises, noFill, testServices } from './fakes';
import { advance, renderApp } from './renderApp';

jest.useFakeTimers();

// The fake ad client's banners are drawn by a stand-in of the app's own banner view.
jest.mock('../src/platform/ads/BannerAdView', () => {
  const { Text } = require('react-native');
  return {
    BannerAdView: ({ visible }: { visible: boolean }) => (visible ? <Text>Test ad</Text> : null),
  };
});

const row = (title: string) => screen.getByRole('button', { name: title });

async function openRow(title: string) {
  fireEvent.press(row(title));
  await act(flushPromises);
}

function pictureUri(image: { props: { source?: unknown } }) {
  return JSON.stringify(image.props.source);
}

describe('the home screen', () => {
  it('shows the header and one row per entry, titles only', async () => {
    await renderApp();
    expect(screen.getByText('Murmuroom')).toBeTruthy();
    for (const entry of data) expect(row(entry.title)).toBeTruthy();
    expect(screen.queryByText(data[0].description)).toBeNull();
  });

  it('is shown even when the ad client never finishes initialising', async () => {
    const ads = new FakeAdClient();
    ads.autoStart = null;
    await renderApp({ services: testServices({ ads }) });
    expect(row('Rate us')).toBeTruthy();
    expect(ads.count('interstitial')).toBe(1);
  });

  it('a quick double tap opens one details page', async () => {
    const { services } = await renderApp();
    const tapped = row('Murmuroom Room');
    fireEvent.press(tapped);
    fireEvent.press(tapped);
    await act(flushPromises);
    expect(services.ads.initializations).toHaveLength(1);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  });
});

describe('the details screen', () => {
  it.each(data.slice(0, -1).map((entry, index) => [index, entry.title, entry.icon]))(
    'position %i shows its title and picture, the loader, and an empty BACK label',
    async (_index, title, icon) => {
      await renderApp();
      await openRow(title);
      expect(screen.getByText(title, { exact: true })).toBeTruthy();
      const pictures = screen.UNSAFE_getAllByType(Image);
      expect(pictures.some((p) => pictureUri(p).includes(icon))).toBe(true);
      expect(screen.getByRole('progressbar')).toBeTruthy();
      expect(screen.queryByText('BACK')).toBeNull();
    },
  );

  it('after five seconds shows the text and BACK, and BACK returns to the same home rows', async () => {
    const ads = new FakeAdClient();
    ads.autoStart = null;
    await renderApp({ services: testServices({ ads }) });
    await openRow('Murmuroom availability');
    // During the loader the only button on the page is BACK, with its empty label.
    fireEvent.press(screen.getByRole('button'));
    await advance(4999);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await advance(1);
    expect(screen.getByText(data[2].description)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
    await advance(1000);
    expect(screen.queryByText(data[2].description)).toBeNull();
    expect(row('Murmuroom availability')).toBeTruthy();
  });

  it('ends the loader as soon as one of its ads loads', async () => {
    const { services } = await renderApp();
    await openRow('Murmuroom Team');
    await advance(1000);
    await act(async () => services.ads.latest('rewarded').loaded());
    expect(screen.getByText('BACK')).toBeTruthy();
  });

  it('under StrictMode runs one ad start-up, one loader and one banner per slot', async () => {
    const { services } = await renderApp({ strict: true });
    await openRow('Murmuroom Team');
    await advance(5000);
    const { ads } = services;
    expect(ads.initializations).toHaveLength(1);
    expect([ads.count('interstitial'), ads.count('rewarded')]).toEqual([2, 1]);
    expect(ads.banners).toHaveLength(3);
    expect(ads.banners.map((b) => b.loads)).toEqual([1, 1, 1]);
    expect(ads.banners.map((b) => b.disposals)).toEqual([0, 0, 0]);
  });
});

describe('banner slots', () => {
  const boxes = () =>
    screen.getAllByTestId('banner-slot').map((b) => StyleSheet.flatten(b.props.style));

  it('home has one blue-grey 320 by 50 box; details adds two transparent ones with banners of their own', async () => {
    const { services } = await renderApp();
    expect(boxes()).toEqual([
      expect.objectContaining({ width: 320, height: 50, backgroundColor: '#607D8B' }),
    ]);
    await openRow('Murmuroom Room');
    // The home page, now beneath, is hidden from the queries.
    const detailsBoxes = boxes();
    expect(detailsBoxes).toHaveLength(2);
    for (const box of detailsBoxes) {
      expect(box).toMatchObject({ width: 320, height: 50 });
      expect(box.backgroundColor).toBeUndefined();
    }
    expect(new Set(services.ads.banners).size).toBe(3);
  });

  it('rebuilds of the details screen neither make banners nor load them again', async () => {
    const { services } = await renderApp();
    await openRow('Murmuroom Room');
    await advance(1000);
    await act(async () => services.ads.latest('interstitial').loaded());
    await act(async () => services.ads.latest('rewarded').loaded());
    await advance(5000);
    expect(services.ads.banners.map((b) => b.loads)).toEqual([1, 1, 1]);
  });

  it('a failed load shows "Error loading BannerAd" in its box; closing the page releases the others once', async () => {
    const { services } = await renderApp();
    await openRow('Murmuroom Room');
    await advance(1000);
    const [, top, bottom] = services.ads.banners;
    await act(async () => top.listener.onAdFailedToLoad(top, noFill));
    const failedBox = screen.getAllByTestId('banner-slot')[0];
    expect(within(failedBox).getByText('Error loading BannerAd')).toBeTruthy();
    expect(StyleSheet.flatten(failedBox.props.style)).toMatchObject({ width: 320, height: 50 });

    await advance(4000);
    fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
    await advance(1000);
    expect([top.disposals, bottom.disposals, services.ads.banners[0].disposals]).toEqual([1, 1, 0]);
  });
});
