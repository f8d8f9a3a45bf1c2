// Before the phone has a window (Android: no activity attached yet) the module's constants hold no
// metrics: the provider then draws nothing until its native view reports the insets.
import './noInitialSafeArea';

import { act, screen } from '@testing-library/react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { catalogueText, data } from '../../src/constants/data';
import { nativeAds } from './nativeAds';
import { changeSafeArea, nativeSafeArea } from './nativeSafeArea';
import { startPhoneApp, storeRowTitle } from './phoneApp';

jest.useFakeTimers();

it('without initial window metrics, the home page appears once the native provider reports', async () => {
  expect(initialWindowMetrics).toBeNull();
  const { lines, errors } = await startPhoneApp();
  expect(screen.getByRole('button', { name: storeRowTitle })).toBeTruthy();
  expect(lines[0]).toBe(catalogueText(data));
  expect(nativeAds.fullScreen('interstitial')).toHaveLength(1);
  expect(errors).toEqual([]);
});

it('draws no page before that report, and the home page as soon as it comes', async () => {
  nativeSafeArea.reportOnAttach = false;
  const { errors } = await startPhoneApp();
  expect(screen.queryByRole('button', { name: storeRowTitle })).toBeNull();
  await act(async () => changeSafeArea({}));
  expect(screen.getByRole('button', { name: storeRowTitle })).toBeTruthy();
  expect(errors).toEqual([]);
});
