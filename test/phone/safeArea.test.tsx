import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { data } from '../../src/constants/data';
import { DetailsScreen } from '../../src/screens/details/DetailsScreen';
import { HomePage } from '../../src/screens/home/HomePage';
import { phoneDisplay } from './nativeDisplay';
import {
  changeSafeArea,
  nativePadding,
  nativeSafeArea,
  type SafeAreaMetrics,
} from './nativeSafeArea';
import { openRow, startPhoneApp } from './phoneApp';

jest.useFakeTimers();

// Turned on its side: the cut-out or the navigation bar moves to one side.
const landscape: SafeAreaMetrics = {
  insets:
    Platform.OS === 'android'
      ? { top: 24, right: 48, bottom: 0, left: 0 }
      : { top: 0, right: 59, bottom: 21, left: 59 },
  frame: { x: 0, y: 0, width: phoneDisplay.height, height: phoneDisplay.width },
};

const pages = ['home-page', 'details-page'] as const;
type Page = (typeof pages)[number];

/** The page's own safe-area view, the outermost one it draws. */
const column = (page: Page) =>
  (page === 'home-page'
    ? screen.UNSAFE_getByType(HomePage)
    : screen.UNSAFE_getByType(DetailsScreen)
  ).findAll((node: { type: unknown }) => node.type === 'RNCSafeAreaView')[0];

async function openPage(page: Page) {
  await startPhoneApp();
  if (page === 'details-page') {
    await openRow(data[1].title);
  }
}

describe.each(pages)('the %s column', (page) => {
  it('is padded natively by the phone insets on every edge, on top of its own padding', async () => {
    await openPage(page);
    expect(initialWindowMetrics).toEqual(nativeSafeArea.metrics);
    const padding = nativePadding(column(page));
    const { insets } = nativeSafeArea.metrics;
    for (const edge of ['top', 'right', 'bottom', 'left'] as const) {
      expect(padding[edge]).toBeGreaterThanOrEqual(insets[edge]);
    }
  });

  it('follows the phone insets when it turns on its side', async () => {
    await openPage(page);
    const before = { padding: nativePadding(column(page)), insets: nativeSafeArea.metrics.insets };
    await act(async () => changeSafeArea(landscape));
    const after = nativePadding(column(page));
    for (const edge of ['top', 'right', 'bottom', 'left'] as const) {
      expect(after[edge] - before.padding[edge]).toBe(landscape.insets[edge] - before.insets[edge]);
    }
  });
});
