import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { catalogueText, data, header } from '../../src/constants/data';
import { storeUrl } from '../../src/settings';
import { nativeAds } from './nativeAds';
import { nativeLinking } from './nativeLinking';
import { advance, native, openRow, startPhoneApp, storeRowTitle } from './phoneApp';

jest.useFakeTimers();

const row = (title: string) => screen.getByRole('button', { name: title });

function pictureUri(image: { props: { source?: unknown } }) {
  return JSON.stringify(image.props.source);
}

describe('start-up and the home screen', () => {
  it('writes the catalogue once, shows the header and one row per entry, titles only', async () => {
    const { lines } = await startPhoneApp();
    expect(lines.filter((l) => l === catalogueText(data))).toHaveLength(1);
    expect(lines[0]).toBe(catalogueText(data));
    expect(screen.getByText(header)).toBeTruthy();
    for (const entry of data) expect(row(entry.title)).toBeTruthy();
    expect(screen.queryByText(data[0].description)).toBeNull();
    // A build without a privacy policy links none.
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('is shown, with its interstitial loading, even when the SDK never finishes initialising', async () => {
    nativeAds.initialization = 'never';
    await startPhoneApp();
    expect(row(storeRowTitle)).toBeTruthy();
    expect(nativeAds.initializeCalls).toBe(1);
    expect(nativeAds.fullScreen('interstitial')).toHaveLength(1);
  });

  it('the last row asks the phone about the store listing, then opens it', async () => {
    const { errors } = await startPhoneApp();
    fireEvent.press(row(storeRowTitle));
    await advance(0);
    expect(nativeLinking.checked).toEqual([storeUrl]);
    expect(nativeLinking.opened).toEqual([storeUrl]);
    expect(errors).toEqual([]);
  });

  it('a quick double tap opens one details page', async () => {
    await startPhoneApp();
    const tapped = row(data[1].title);
    fireEvent.press(tapped);
    fireEvent.press(tapped);
    await advance(0);
    expect(nativeAds.initializeCalls).toBe(2);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  });
});

describe('the details screen', () => {
  it.each(data.slice(0, -1).map((entry, index) => [index, entry.title, entry.icon]))(
    'position %i shows its title and picture, the loader, and an empty BACK label',
    async (_index, title, icon) => {
      await startPhoneApp();
      await openRow(title);
      expect(screen.getByText(title, { exact: true })).toBeTruthy();
      const pictures = screen.UNSAFE_getAllByType(Image);
      expect(pictures.some((p) => pictureUri(p).includes(icon))).toBe(true);
      expect(screen.getByRole('progressbar')).toBeTruthy();
      expect(screen.queryByText('BACK')).toBeNull();
    },
  );

  it('after five seconds shows the text and BACK, and BACK returns to the same home rows', async () => {
    nativeAds.initialization = 'never';
    await startPhoneApp();
    await openRow(data[2].title);
    // During the loader BACK keeps its name but shows an empty label and ignores the press.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(4999);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await advance(1);
    expect(screen.getByText(data[2].description)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
    await advance(1000);
    expect(screen.queryByText(data[2].description)).toBeNull();
    expect(row(data[2].title)).toBeTruthy();
  });

  it('the tap draws the page with its loader and asks the SDK nothing; its ads and banners start in the next task, its loader from the tap', async () => {
    await startPhoneApp();
    await advance(1000);
    const banners = nativeAds.banners.length;
    // The home page's offer has its own.
    const rewarded = nativeAds.fullScreen('rewarded').length;
    fireEvent.press(row(data[1].title));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(nativeAds.initializeCalls).toBe(1);
    await advance(0);
    expect(nativeAds.initializeCalls).toBe(2);
    expect(nativeAds.fullScreen('rewarded')).toHaveLength(rewarded + 1);
    await advance(999);
    expect(nativeAds.banners).toHaveLength(banners);
    await advance(1);
    expect(nativeAds.banners).toHaveLength(banners + 2);
    await advance(5000 - 1000 - 1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await advance(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('ends the loader as soon as one of its ads loads', async () => {
    await startPhoneApp();
    await openRow(data[0].title);
    await advance(1000);
    await native(() => nativeAds.latest('rewarded').loaded());
    expect(screen.getByText('BACK')).toBeTruthy();
  });

  it('under StrictMode runs one ad start-up, one loader and one banner view per slot', async () => {
    await startPhoneApp({ strict: true });
    await openRow(data[0].title);
    await advance(5000);
    expect(nativeAds.initializeCalls).toBe(2);
    // Home's interstitial and offer, the details page's two.
    expect([nativeAds.fullScreen('interstitial'), nativeAds.fullScreen('rewarded')]).toEqual([
      [expect.anything(), expect.anything()],
      [expect.anything(), expect.anything()],
    ]);
    expect(nativeAds.banners.map((b) => [b.loads, b.destroyed])).toEqual([
      [1, false],
      [1, false],
      [1, false],
    ]);
  });
});
