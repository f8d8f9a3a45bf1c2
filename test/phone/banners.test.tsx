import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { nativeAds } from './nativeAds';
import { advance, native, startPhoneApp } from './phoneApp';

jest.useFakeTimers();

const openRow = async (title: string) => {
  fireEvent.press(screen.getByRole('button', { name: title }));
  await advance(0);
};

describe('banners on a phone', () => {
  it('the home banner view mounts, and loads, one second after the slot is placed, not before', async () => {
    await startPhoneApp();
    await advance(999);
    expect(nativeAds.banners).toHaveLength(0);
    await advance(1);
    expect(nativeAds.banners).toHaveLength(1);
    expect(nativeAds.banners[0].loads).toBe(1);
  });

  it('a details page mounts two banner views at one second; one failing shows its error, the other its ad', async () => {
    await startPhoneApp();
    await advance(1000);
    await openRow('Murmuroom Room');
    await advance(999);
    expect(nativeAds.liveBanners).toHaveLength(1);
    await advance(1);
    const [, top, bottom] = nativeAds.banners;
    expect(nativeAds.liveBanners).toHaveLength(3);
    await native(() => top.failedToLoad());
    await native(() => bottom.loaded());
    const [failedBox, shownBox] = screen.getAllByTestId('banner-slot');
    expect(within(failedBox).getByText('Error loading BannerAd')).toBeTruthy();
    expect(StyleSheet.flatten(failedBox.props.style)).toMatchObject({ width: 320, height: 50 });
    expect(within(shownBox).queryByText('Error loading BannerAd')).toBeNull();
    expect(top.destroyed).toBe(true);
    expect(bottom.destroyed).toBe(false);
  });
});
