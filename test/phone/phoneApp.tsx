/**
 * Starts the whole app as a phone does: `main()` with its real platform files and services, over
 * the native fakes that setup.ts registers (nativeAds.ts, nativeDevice.ts and the rest), then renders
 * what it registered.
 *
 *   const app = await startPhoneApp()   app.lines (console.log), app.errors (console.error);
 *                                       { strict: true } renders it under StrictMode
 *   await advance(ms)                   moves fake time on and lets what it caused settle
 *   await native(() => nativeAds.latest('rewarded').loaded())   a native event, inside act
 *   await openRow(title), await pressBack()   taps a home row or BACK and lets it settle;
 *                                       titles from the content: openRow(data[1].title), storeRowTitle
 *   await pressBackButton()             Android's back button, and what it caused settles
 *
 * Tests using it call `jest.useFakeTimers()` first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { data } from '../../src/constants/data';
import { main } from '../../src/main/main';
import { startCrashReports } from '../../src/platform/crashReports';
import { flushPromises as flushQueue } from '../fakes';
import { pressHardwareBack } from './nativeDevice';

/** Lets queued promise callbacks run; the whole app's chains are longer than a state object's. */
export function flushPromises(): Promise<void> {
  return flushQueue(20);
}

export async function startPhoneApp({ strict = false }: { strict?: boolean } = {}) {
  const lines: string[] = [];
  const errors: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  jest.spyOn(console, 'error').mockImplementation((line: string) => void errors.push(String(line)));
  let root: ComponentType | undefined;
  const register = jest
    .spyOn(AppRegistry, 'registerComponent')
    .mockImplementation((_key, provider) => {
      root = provider() as ComponentType;
      return 'main';
    });
  // As the entry (index.ts) does: the crash reporter first, then the app.
  startCrashReports();
  main();
  register.mockRestore();
  if (!root) throw new Error('main() registered no root component');
  const Root = root;
  const screen = render(
    strict ? (
      <StrictMode>
        <Root />
      </StrictMode>
    ) : (
      <Root />
    ),
  );
  await act(flushPromises);
  return { screen, lines, errors };
}

export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flushPromises();
  });
}

export async function native(send: () => void) {
  await act(async () => {
    send();
    await flushPromises();
  });
}

/** The last home row's title: the row that opens the store listing. */
export const storeRowTitle = data[data.length - 1].title;

/** Taps the button with this name, as a home row is opened. */
export async function openRow(title: string) {
  fireEvent.press(screen.getByRole('button', { name: title }));
  await advance(0);
}

export async function pressBack() {
  fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
  await advance(0);
}

export async function pressBackButton() {
  await native(pressHardwareBack);
  await advance(0);
}
