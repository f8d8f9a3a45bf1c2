import { act, fireEvent, screen } from '@testing-library/react-native';

import app from '../app.json';
import { ConsentGate } from '../src/ads/ConsentGate';
import { appServices } from '../src/services';
import { consentBeforeAds } from '../src/settings';
import { FakeConsentPlatform } from './consentFakes';
import { flushPromises, testServices, type TestServices } from './fakes';
import { advance, renderApp } from './renderApp';

jest.useFakeTimers();

jest.mock('../src/ads/ConsentGate', () => {
  const actual =
    jest.requireActual<typeof import('../src/ads/ConsentGate')>('../src/ads/ConsentGate');
  const made = jest.fn();
  class CountedGate extends actual.ConsentGate {
    constructor(...args: ConstructorParameters<typeof actual.ConsentGate>) {
      super(...args);
      made();
    }
  }
  return { ...actual, ConsentGate: CountedGate, made };
});

jest.mock('../src/platform/ads/BannerAdView', () => ({ BannerAdView: () => null }));

const { made } = jest.requireMock<{ made: jest.Mock }>('../src/ads/ConsentGate');

/** Home, a banner, a details page with its ads, BACK, the shown ad closed. */
async function visit(services: TestServices) {
  await renderApp({ services });
  const { ads } = services;
  await advance(1000);
  await act(async () => ads.banners[0].listener.onAdLoaded(ads.banners[0]));
  await act(async () => ads.latest('interstitial').loaded());
  fireEvent.press(screen.getByRole('button', { name: 'Murmuroom Room' }));
  await act(flushPromises);
  await act(async () => ads.latest('interstitial').loaded());
  fireEvent.press(screen.getByText('BACK'));
  await act(async () => ads.latest('interstitial').closed());
  await act(flushPromises);
  return services.lines;
}

// The log of this visit as the app wrote it before consent existed.
const todaysLog = [
  'BannerAd loaded.',
  'InterstitialAd loaded.',
  'Initialization done: {TestAdapter: ready}',
  'InterstitialAd loaded.',
  'InterstitialAd closed.',
];

describe('with the build setting off', () => {
  it('is off as shipped, and no consent gate is made', () => {
    expect(app.expo.extra.consent).toBe(false);
    expect(consentBeforeAds).toBe(false);
    expect(appServices.consent).toBeNull();
    expect(made).not.toHaveBeenCalled();
  });

  it('the app writes the same log as before, line for line, and shows no privacy control', async () => {
    const lines = await visit(testServices());
    expect(lines).toEqual(todaysLog);
    expect(screen.queryByRole('button', { name: 'Privacy settings' })).toBeNull();
  });

  it('with it on and no form required, the same visit writes one consent line more', async () => {
    const services = testServices();
    const consent = new ConsentGate(new FakeConsentPlatform(), services.log);
    void consent.canRequestAds();
    expect(await visit({ ...services, consent })).toEqual([
      'Consent: not required, ads allowed.',
      ...todaysLog,
    ]);
  });
});
