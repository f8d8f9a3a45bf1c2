import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { data } from '../../src/constants/data';
import { nativeAds } from './nativeAds';
import { defaultBackPresses, pressHardwareBack, startAppPlugin } from './nativeDevice';
import { advance, native, openRow, startPhoneApp, storeRowTitle } from './phoneApp';

jest.useFakeTimers();

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

async function backButton() {
  await act(async () => {
    pressHardwareBack();
    await Promise.resolve();
  });
  await advance(0);
}

type Node = typeof screen.UNSAFE_root;

const onHome = () => screen.queryByRole('button', { name: storeRowTitle }) !== null;

onAndroid("Android's back button", () => {
  it('on a details page with its ad ready shows that ad and leaves the page, at once', async () => {
    await startPhoneApp();
    await openRow(data[2].title);
    const rewarded = nativeAds.latest('rewarded');
    await native(() => rewarded.loaded());
    await backButton();
    expect(rewarded.shows).toBe(1);
    expect(startAppPlugin.calls).toHaveLength(0);
    expect(onHome()).toBe(true);
    expect(defaultBackPresses()).toBe(0);
  });

  it('on a details page during its loader waits for the fallback, then leaves', async () => {
    await startPhoneApp();
    await openRow(data[3].title);
    await backButton();
    expect(startAppPlugin.calls).toHaveLength(1);
    expect(onHome()).toBe(false);
    await native(() => startAppPlugin.calls[0].answer());
    expect(onHome()).toBe(true);
    expect(defaultBackPresses()).toBe(0);
  });

  it('a second press while the fallback waits asks for nothing more and never removes the home page', async () => {
    await startPhoneApp();
    await openRow(data[1].title);
    await backButton();
    await backButton();
    expect(startAppPlugin.calls).toHaveLength(1);
    await native(() => startAppPlugin.calls[0].answer());
    expect(onHome()).toBe(true);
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
    await backButton();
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
