import { FakeAdClient, flushPromises, testAdFreeTime, testServices } from '../../../test/fakes';
import { adFreeStorageKey } from '../../ads/AdFreeTime';
import { adsGate } from '../../ads/AdsGate';
import { data } from '../../constants/data';
import { _HomePageState } from './HomePageState';

function openHome(canOpen = true, privacyPolicyUrl: string | null = null) {
  const services = testServices({
    linking: {
      canOpenURL: jest.fn(() => Promise.resolve(canOpen)),
      openURL: jest.fn(() => Promise.resolve()),
    },
    privacyPolicyUrl,
  });
  const pageStack = { pushDetails: jest.fn() };
  const state = new _HomePageState({ ...services, pageStack });
  state.start();
  return {
    state,
    services,
    pageStack,
    linking: services.linking as { canOpenURL: jest.Mock; openURL: jest.Mock },
  };
}

describe('row taps', () => {
  it.each([0, 1, 2, 3])('row %i opens the details page for that position', (position) => {
    const { state, pageStack, linking } = openHome();
    state.onRowTap(position);
    expect(pageStack.pushDetails).toHaveBeenCalledWith(position);
    expect(linking.canOpenURL).not.toHaveBeenCalled();
  });

  it('the last row opens the store link with no options and never a details page', async () => {
    const { state, pageStack, linking, services } = openHome();
    state.onRowTap(data.length - 1);
    await flushPromises();
    expect(pageStack.pushDetails).not.toHaveBeenCalled();
    expect(linking.canOpenURL).toHaveBeenCalledWith(services.storeUrl);
    expect(linking.openURL.mock.calls).toEqual([[services.storeUrl]]);
  });

  it('a second tap while a details page is opening does nothing; after it closes, taps work again; the row that opened the page is kept', () => {
    const { state, pageStack } = openHome();
    state.onRowTap(1);
    state.onRowTap(1);
    state.onRowTap(2);
    state.onRowTap(data.length - 1);
    expect(pageStack.pushDetails.mock.calls).toEqual([[1]]);
    expect(state.openedRow).toBe(1);
    state.onPageFocused();
    state.onRowTap(2);
    expect(pageStack.pushDetails.mock.calls).toEqual([[1], [2]]);
    expect(state.openedRow).toBe(2);
  });
});

describe('_launchURL', () => {
  it('fails with "Could not launch <storeUrl>" when the link cannot be opened, and a later tap tries again', async () => {
    const { state, linking, services } = openHome(false);
    await expect(state._launchURL()).rejects.toThrow(`Could not launch ${services.storeUrl}`);
    expect(linking.openURL).not.toHaveBeenCalled();
    linking.canOpenURL.mockResolvedValue(true);
    await state._launchURL();
    expect(linking.openURL).toHaveBeenCalledTimes(1);
  });

  it("passes the launcher's own failure through", async () => {
    const { state, linking } = openHome();
    linking.openURL.mockRejectedValue(new Error('no browser'));
    await expect(state._launchURL()).rejects.toThrow('no browser');
  });
});

describe('the privacy policy link', () => {
  const policy = 'https://example.test/privacy';

  it('is offered only where the build has a privacy policy', () => {
    expect(openHome(true, null).state.privacyPolicyUrl).toBeNull();
    expect(openHome(true, policy).state.privacyPolicyUrl).toBe(policy);
  });

  it('a tap asks the launcher about the policy, then opens it', async () => {
    const { state, linking } = openHome(true, policy);
    state.onPrivacyPolicyTap();
    await flushPromises();
    expect(linking.canOpenURL.mock.calls).toEqual([[policy]]);
    expect(linking.openURL.mock.calls).toEqual([[policy]]);
  });

  it('fails with "Could not launch <url>" when the launcher cannot open it, as the store link does', async () => {
    const { state, linking } = openHome(false, policy);
    await expect(state.openPrivacyPolicy()).rejects.toThrow(`Could not launch ${policy}`);
    expect(linking.openURL).not.toHaveBeenCalled();
  });
});

describe('the home interstitial', () => {
  it('is made at set-up, without waiting for any initialisation, and nothing on screen changes when it loads', () => {
    const ads = new FakeAdClient();
    ads.autoStart = null;
    const services = testServices({ ads });
    const state = new _HomePageState({ ...services, pageStack: { pushDetails: jest.fn() } });
    const rebuilds = jest.fn();
    state.subscribe(rebuilds);
    state.start();
    const ad = ads.latest('interstitial');
    expect(ad).toMatchObject({
      adUnitId: services.adUnitIds.interstitial,
      loads: 1,
      request: _HomePageState.request,
    });
    ad.loaded();
    expect(services.lines).toEqual(['InterstitialAd loaded.']);
    expect(rebuilds).not.toHaveBeenCalled();
    expect(ad.shows).toBe(0);
    expect(state.interstitialAd).toBe(ad);
  });
});

describe('the home interstitial', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with the build setting %s, %i is made', (homeInterstitial, made) => {
    const services = testServices({ homeInterstitial });
    const state = new _HomePageState({ ...services, pageStack: { pushDetails: jest.fn() } });
    state.start();
    expect(services.ads.count('interstitial')).toBe(made);
    expect(state.interstitialAd).toBe(made ? services.ads.latest('interstitial') : null);
  });
});

describe('a rebuild', () => {
  // The stored time is read as the page starts: most starts find none, or one that has run out.
  it.each([
    { found: 'nothing stored', endsIn: null, rebuilds: 0 },
    { found: 'a time that has run out', endsIn: -60_000, rebuilds: 0 },
    { found: 'a time that still runs (the banner goes)', endsIn: 60_000, rebuilds: 1 },
  ])('after the stored time is read, $found: $rebuilds', async ({ endsIn, rebuilds }) => {
    const { time, storage } = testAdFreeTime();
    if (endsIn !== null) {
      storage.values.set(adFreeStorageKey, new Date(Date.now() + endsIn).toISOString());
    }
    const services = testServices({ adFree: time, adsGate: adsGate(null, time) });
    const state = new _HomePageState({ ...services, pageStack: { pushDetails: jest.fn() } });
    const rebuilt = jest.fn();
    state.subscribe(rebuilt);
    state.start();
    await flushPromises(10);
    expect(rebuilt).toHaveBeenCalledTimes(rebuilds);
    expect(state.showsBanner).toBe(rebuilds === 0);
  });
});
