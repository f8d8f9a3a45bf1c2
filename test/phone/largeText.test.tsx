import { fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import { data, header } from '../../src/constants/data';
import { nativeAds } from './nativeAds';
import { advance, startPhoneApp } from './phoneApp';

jest.useFakeTimers();

type Host = Readonly<{ type: unknown; props: Record<string, unknown> }>;

type Display = Readonly<{ width: number; height: number; scale: number; fontScale: number }>;

/** The display change event each platform's native side sends, sizes in points. */
function showOn({ width, height, scale, fontScale }: Display) {
  if (Platform.OS === 'android') {
    const pixels = {
      width: width * scale,
      height: height * scale,
      scale,
      fontScale,
      densityDpi: scale * 160,
    };
    DeviceEventEmitter.emit('didUpdateDimensions', {
      windowPhysicalPixels: pixels,
      screenPhysicalPixels: pixels,
    });
  } else {
    const points = { width, height, scale, fontScale };
    DeviceEventEmitter.emit('didUpdateDimensions', { window: points, screen: points });
  }
}

// An ordinary phone at the largest Android text size, and iOS's largest accessibility size.
const largeText: Display = { width: 360, height: 640, scale: 3, fontScale: 2 };
const largestText = Platform.OS === 'ios' ? 3.571 : 2;

const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 296, height } },
});
const entry = data[2];

async function openDetails(display: Display) {
  showOn(display);
  nativeAds.initialization = 'never';
  await startPhoneApp();
  fireEvent.press(screen.getByRole('button', { name: entry.title }));
  await advance(5000);
}

/**
 * What the layout reports: the room left for the text in the card, and the text's own height; a
 * scroll box shown for it then, as the phone lays that out too.
 */
function layOut(room: number, text: number) {
  const scroll = screen.queryByTestId('text-scroll');
  if (scroll) {
    fireEvent(scroll, 'layout', layout(room));
    fireEvent(scroll, 'contentSizeChange', 296, text);
  } else {
    fireEvent(screen.getByTestId('text-region'), 'layout', layout(room));
    fireEvent(screen.getByText(entry.description), 'layout', layout(text));
    const shown = screen.queryByTestId('text-scroll');
    if (shown) fireEvent(shown, 'layout', layout(Math.min(room, text)));
  }
}

/** A line of the text at `fontScale`: its line height grows with the text. */
const line = (fontScale: number) => 30 * fontScale;

describe(`large system text on ${Platform.OS}`, () => {
  it.each([...new Set([2, largestText])])(
    'at font scale %d the text, and only the text, scrolls once it outgrows the card; BACK stays below it',
    async (fontScale) => {
      await openDetails({ ...largeText, fontScale });
      // The longest entry at this size: nine lines in the three and a third left between title
      // and BACK (at font scale 2, 540 in 200).
      layOut((10 / 3) * line(fontScale), 9 * line(fontScale));
      const scroll = screen.getByTestId('text-scroll');
      expect(within(scroll).getByText(entry.description)).toBeTruthy();
      expect(within(scroll).queryByRole('button', { name: 'Back' })).toBeNull();
      expect(within(scroll).queryByText(entry.title)).toBeNull();
      expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
      expect(screen.getByText('BACK')).toBeTruthy();

      // More room (the phone turned, say): the text fits and nothing scrolls any more.
      layOut(10 * line(fontScale), 9 * line(fontScale));
      expect(screen.queryByTestId('text-scroll')).toBeNull();
      expect(within(screen.getByTestId('text-region')).getByText(entry.description)).toBeTruthy();
    },
  );

  it('where the rest of the card leaves the text less than two lines, the whole card scrolls, BACK at its end; given room, the text alone', async () => {
    await openDetails(largeText);
    layOut(1.5 * line(2), 9 * line(2));
    const card = screen.getByTestId('card-scroll');
    expect(screen.queryByTestId('text-scroll')).toBeNull();
    for (const text of [entry.title, entry.description, 'BACK'])
      expect(within(card).getByText(text)).toBeTruthy();
    expect(within(card).getByRole('button', { name: 'Back' })).toBeTruthy();

    // The screen grows (turned, say): the card's 500 leave the text 268 beside the rest, its
    // picture shrunk.
    fireEvent(card, 'layout', layout(500));
    fireEvent(card, 'contentSizeChange', 296, 820);
    fireEvent(screen.getByText(entry.description), 'layout', layout(540));
    expect(screen.queryByTestId('card-scroll')).toBeNull();
    layOut(268, 540);
    expect(within(screen.getByTestId('text-scroll')).getByText(entry.description)).toBeTruthy();
    expect(screen.queryByTestId('card-scroll')).toBeNull();
  });

  it('where the text fits, it is not in a scroll view at all', async () => {
    await openDetails(largeText);
    layOut(540, 540);
    expect(screen.queryByTestId('text-scroll')).toBeNull();
    expect(within(screen.getByTestId('text-region')).getByText(entry.description)).toBeTruthy();
  });

  it('every text follows the system size; only the header, rows, title and BACK stop growing', async () => {
    await openDetails(largeText);
    const texts: readonly Host[] = screen.UNSAFE_root.findAll((node: Host) => node.type === 'Text');
    expect(texts.filter((t) => t.props.allowFontScaling === false)).toEqual([]);
    const limits = Object.fromEntries(
      texts.map((t) => [String(t.props.children), t.props.maxFontSizeMultiplier]),
    );
    expect(limits).toMatchObject({
      [header]: 1.5,
      [entry.title]: 2,
      [data[0].title]: 2,
      BACK: 1.5,
      [entry.description]: undefined,
    });
  });

  it.each([
    { phone: 'an ordinary phone at font scale 2', display: largeText, placement: 'under' },
    {
      phone: 'a small phone at normal size',
      display: { ...largeText, width: 320, fontScale: 1 },
      placement: 'beside',
    },
    {
      phone: 'a large phone at font scale 2',
      display: { ...largeText, width: 412, fontScale: 2 },
      placement: 'beside',
    },
  ])('on $phone a row puts its title $placement the picture', async ({ display, placement }) => {
    showOn(display);
    await startPhoneApp();
    const row = screen.getByRole('button', { name: data[2].title });
    expect(StyleSheet.flatten(row.props.style).flexDirection).toBe(
      placement === 'under' ? 'column' : 'row',
    );
  });
});
