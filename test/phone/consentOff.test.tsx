import { screen } from '@testing-library/react-native';

import { runningServices } from '../../src/services';
import { resolvedAppConfig } from '../appConfig';
import { visit, visitLog } from './consentVisit';
import { nativeAds } from './nativeAds';
import { nativeConsent } from './nativeConsent';
import { startPhoneApp } from './phoneApp';

jest.useFakeTimers();

// Counts consent gates made, so the test can tell that none ever is.
jest.mock('../../src/ads/ConsentGate', () => {
  const actual = jest.requireActual<typeof import('../../src/ads/ConsentGate')>(
    '../../src/ads/ConsentGate',
  );
  const made = jest.fn();
  class CountedGate extends actual.ConsentGate {
    constructor(...args: ConstructorParameters<typeof actual.ConsentGate>) {
      super(...args);
      made();
    }
  }
  return { ...actual, ConsentGate: CountedGate, made };
});

it('with consent off as shipped, nothing of consent runs and the log is as it was', async () => {
  const { made } = jest.requireMock<{ made: jest.Mock }>('../../src/ads/ConsentGate');
  expect(resolvedAppConfig().extra.consent).toBe(false);
  const { lines, errors } = await startPhoneApp();
  // The ad client starts at once, as before.
  expect(nativeAds.initializeCalls).toBe(1);
  await visit();
  expect(lines).toEqual(visitLog());
  expect(runningServices()?.consent).toBeNull();
  expect(made).not.toHaveBeenCalled();
  expect(nativeConsent.calls).toEqual([]);
  expect(screen.queryByRole('button', { name: 'Privacy settings' })).toBeNull();
  expect(errors).toEqual([]);
});
