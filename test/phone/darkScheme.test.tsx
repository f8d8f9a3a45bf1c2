import { fireEvent, screen } from '@testing-library/react-native';
import { Appearance, StyleSheet, type TextStyle } from 'react-native';

import { data } from '../../src/constants/data';
import { nativeAds } from './nativeAds';
import { advance, native, startPhoneApp } from './phoneApp';

jest.useFakeTimers();

type Host = Readonly<{ type: unknown; props: Record<string, unknown> }>;

// The system is in its dark mode: what the phone's Appearance module answers.
const modules = jest.requireMock<{ default: Record<string, unknown> }>(
  'react-native/Libraries/BatchedBridge/NativeModules',
).default;
modules.Appearance = {
  getColorScheme: () => 'dark',
  setColorScheme: () => {},
  addListener: () => {},
  removeListeners: () => {},
};

/** Texts drawn in the theme's colour rather than one of their own: white on white in dark mode. */
function textsWithoutColour() {
  return screen.UNSAFE_root.findAll((node: Host) => node.type === 'Text')
    .filter((text: Host) => StyleSheet.flatten(text.props.style as TextStyle)?.color === undefined)
    .map((text: Host) => String(text.props.children));
}

describe('under the system dark mode', () => {
  it('every text on every screen has a colour of its own', async () => {
    expect(Appearance.getColorScheme()).toBe('dark');
    nativeAds.initialization = 'never';
    await startPhoneApp();
    await advance(1000);
    await native(() => nativeAds.banners[0].failedToLoad());
    expect(screen.getByText('Error loading BannerAd')).toBeTruthy();
    expect(textsWithoutColour()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: data[2].title }));
    await advance(1000);
    await native(() => nativeAds.liveBanners.at(-1)?.failedToLoad());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(textsWithoutColour()).toEqual([]);

    await advance(4000);
    expect(screen.getByText(data[2].description)).toBeTruthy();
    expect(textsWithoutColour()).toEqual([]);
  });
});
