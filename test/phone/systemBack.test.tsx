import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { data } from '../../src/constants/data';
import { fallbackWaitMs } from '../../src/screens/details/DetailsScreenState';
import { nativeAds } from './nativeAds';
import { defaultBackPresses, startAppPlugin } from './nativeDevice';
import {
  advance,
  native,
  openRow,
  pressBack,
  pressBackButton,
  startPhoneApp,
  storeRowTitle,
} from './phoneApp';

jest.useFakeTimers();

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

type Node = typeof screen.UNSAFE_root;

const onHome = () => screen.queryByRole('button', { name: storeRowTitle }) !== null;

onAndroid("Android's back button", () => {
  it('on a details page with its ad ready shows that ad and leaves the page, at once', async () => {
    await startPhoneApp();
    await openRow(data[2].title);
    const rewarded = nativeAds.latest('rewarded');
    await native(() => rewarded.loaded());
    await pressBackButton();
    expect(rewarded.shows).toBe(1);
    expect(startAppPlugin.calls).toHaveLength(0);
    expect(onHome()).toBe(true);
    expect(defaultBackPresses()).toBe(0);
  });

  it('on a details page during its loader waits for the fallback, then leaves', async () => {
    await startPhoneApp();
    await openRow(data[3].title);
    await pressBackButton();
    expect(startAppPlugin.calls).toHaveLength(1);
    expect(onHome()).toBe(false);
    await native(() => startAppPlugin.calls[0].answer());
    expect(onHome()).toBe(true);
    expect(defaultBackPresses()).toBe(0);
  });

  it('a second press while the fallback waits asks for nothing more and never removes the home page', async () => {
    await startPhoneApp();
    await openRow(data[1].title);
    await pressBackButton();
    await pressBackButton();
    expect(startAppPlugin.calls).toHaveLength(1);
    await native(() => startAppPlugin.calls[0].answer());
    expect(onHome()).toBe(true);
    expect(screen.getAllByTestId('home-page')).toHaveLength(1);
    expect(defaultBackPresses()).toBe(0);
  });

  it('when the second network never answers, the page goes 3 s after the press, and nothing more after', async () => {
    startAppPlugin.mode = 'never';
    await startPhoneApp();
    await openRow(data[3].title);
    await pressBackButton();
    await advance(fallbackWaitMs - 1);
    expect(onHome()).toBe(false);
    // Presses while it waits are the page's: none leaves the app or asks again.
    await pressBackButton();
    expect([startAppPlugin.calls.length, defaultBackPresses()]).toEqual([1, 0]);
    await advance(1);
    expect(onHome()).toBe(true);
    expect(screen.getAllByTestId('home-page')).toHaveLength(1);
    // The details page's ads were let go, none shown; nothing is removed later on.
    await advance(60_000);
    expect(screen.getAllByTestId('home-page')).toHaveLength(1);
    expect(nativeAds.fullScreen('interstitial').every((ad) => ad.shows === 0)).toBe(true);
    expect(defaultBackPresses()).toBe(0);
  });

  it('BACK while the fallback waits leaves at once and shows no first-network ad', async () => {
    await startPhoneApp();
    await openRow(data[1].title);
    await pressBackButton();
    // The page's interstitial loads meanwhile, which ends the loader and enables BACK.
    const interstitial = nativeAds.latest('interstitial');
    await native(() => interstitial.loaded());
    await pressBack();
    expect(onHome()).toBe(true);
    expect([interstitial.shows, interstitial.destroyed]).toEqual([0, true]);
    // The second network's answer, when it comes, removes and shows nothing more.
    await native(() => startAppPlugin.calls[0].answer());
    await advance(fallbackWaitMs);
    expect(screen.getAllByTestId('home-page')).toHaveLength(1);
    expect(defaultBackPresses()).toBe(0);
  });

  it('on the home page has the platform default, and runs no page handler left behind', async () => {
    await startPhoneApp();
    await openRow(data[0].title);
    const rewarded = nativeAds.latest('rewarded');
    await native(() => rewarded.loaded());
    fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
    await advance(1000);
    await pressBackButton();
    expect(defaultBackPresses()).toBe(1);
    expect(startAppPlugin.calls).toHaveLength(0);
    expect(rewarded.shows).toBe(1);
    expect(onHome()).toBe(true);
  });
});

onIos('iOS', () => {
  it('has no swipe back on the details page', async () => {
    await startPhoneApp();
    await openRow(data[1].title);
    const nativeScreens = screen.UNSAFE_root.findAll(
      (node: Node) => (node.type as unknown) === 'RNSScreen',
    );
    const details = nativeScreens.filter(
      (node: Node) => node.findAll((n: Node) => n.props.testID === 'details-page').length > 0,
    );
    expect(details).toHaveLength(1);
    expect(details[0].props.gestureEnabled).toBe(false);
  });
});
