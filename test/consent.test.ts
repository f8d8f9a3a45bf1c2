import { adsGate } from '../src/ads/AdsGate';
import { BannerAdState } from '../src/ads/BannerAdState';
import { ConsentGate } from '../src/ads/ConsentGate';
import { startAdClient } from '../src/ads/startAdClient';
import { ConsentError, noConsentInfo } from '../src/platform/ads/consentTypes';
import { standardBannerSize } from '../src/platform/ads/types';
import { _DetailsScreenState, loaderMs } from '../src/screens/details/DetailsScreenState';
import { _HomePageState } from '../src/screens/home/HomePageState';
import { consentInfo, FakeConsentPlatform, unreachable, type FakeAnswer } from './consentFakes';
import {
  flushPromises,
  noFill,
  testServices,
  type FakeBanner,
  type FakeFullScreenAd,
} from './fakes';

jest.useFakeTimers();

async function settle() {
  for (let i = 0; i < 4; i += 1) await flushPromises();
}

/** Start-up as main runs it, then the home screen with its banner, then a details screen. */
async function startApp(platform: FakeConsentPlatform) {
  const base = testServices();
  const consent = new ConsentGate(platform, base.log);
  const services = { ...base, consent, adsGate: adsGate(consent, null) };
  startAdClient(services);
  const home = new _HomePageState({ ...services, pageStack: { pushDetails: jest.fn() } });
  home.start();
  const banner = new BannerAdState(standardBannerSize, { ...services, adUnitId: 'banner' });
  banner.start();
  const startApp = { showInterstitialAd: jest.fn(() => Promise.resolve()) };
  const pageStack = { removeThisPage: jest.fn() };
  const details = new _DetailsScreenState({ index: 1 }, { ...services, startApp, pageStack });
  details.start();
  base.frames.draw();
  await settle();
  jest.advanceTimersByTime(1000);
  await settle();
  const bannerSlot = banner;
  return {
    ...services,
    home,
    details,
    startApp,
    pageStack,
    bannerSlot,
    banner: services.ads.banners[0],
  };
}

const required = consentInfo('required', false, true);
const obtained = consentInfo('obtained', true, true);
const declined = consentInfo('obtained', false, true);
const notRequired = consentInfo('notRequired', true);
const formError = new ConsentError('consent-form-error', 'Form unavailable.');
const updateFailed =
  'Consent failed: ConsentError(code: consent-update-failed, message: Network unreachable.)';

describe('consent before ads', () => {
  it.each<[string, FakeAnswer, FakeAnswer, FakeAnswer, boolean, boolean, string, boolean]>([
    // case, info update, form answer, earlier answer -> form shown, ads, log line, privacy control
    [
      'form required, the user consents',
      required,
      obtained,
      noConsentInfo,
      true,
      true,
      'Consent: obtained, ads allowed.',
      true,
    ],
    [
      'form required, the user does not consent',
      required,
      declined,
      noConsentInfo,
      true,
      false,
      'Consent: obtained, ads not allowed.',
      true,
    ],
    [
      'no form required',
      notRequired,
      obtained,
      noConsentInfo,
      false,
      true,
      'Consent: not required, ads allowed.',
      false,
    ],
    [
      'consent given in an earlier run',
      obtained,
      declined,
      noConsentInfo,
      false,
      true,
      'Consent: obtained, ads allowed.',
      true,
    ],
    [
      'platform unreachable, an earlier answer allows ads',
      unreachable,
      declined,
      obtained,
      false,
      true,
      `${updateFailed}; earlier answer: obtained, ads allowed.`,
      true,
    ],
    [
      'platform unreachable, an earlier answer allows none',
      unreachable,
      obtained,
      declined,
      false,
      false,
      `${updateFailed}; earlier answer: obtained, ads not allowed.`,
      true,
    ],
    [
      'platform unreachable, no earlier answer',
      unreachable,
      obtained,
      noConsentInfo,
      false,
      false,
      `${updateFailed}; earlier answer: unknown, ads not allowed.`,
      false,
    ],
    [
      'platform unreachable, and its kept answer cannot be read either',
      unreachable,
      obtained,
      unreachable,
      false,
      false,
      `${updateFailed}; earlier answer: unknown, ads not allowed.`,
      false,
    ],
    [
      'form required but it fails to show',
      required,
      formError,
      required,
      true,
      false,
      'Consent failed: ConsentError(code: consent-form-error, message: Form unavailable.); earlier answer: required, ads not allowed.',
      true,
    ],
  ])('%s', async (_case, update, form, earlier, formShown, adsRequested, line, privacyControl) => {
    const platform = Object.assign(new FakeConsentPlatform(), { update, form, earlier });
    const app = await startApp(platform);

    expect(platform.calls.includes('showConsentForm')).toBe(formShown);
    expect(platform.calls.filter((c) => c === 'requestInfoUpdate')).toHaveLength(1);
    // main's initialisation, the details chain's, the home and details slots, the banner.
    expect({
      initializations: app.ads.initializations.length,
      interstitials: app.ads.count('interstitial'),
      rewarded: app.ads.count('rewarded'),
      bannerLoads: app.banner.loads,
    }).toEqual(
      adsRequested
        ? { initializations: 2, interstitials: 2, rewarded: 1, bannerLoads: 1 }
        : { initializations: 0, interstitials: 0, rewarded: 0, bannerLoads: 0 },
    );
    expect(app.lines.filter((l) => l.startsWith('Consent'))).toEqual([line]);
    expect(app.home.privacyOptionsRequired).toBe(privacyControl);
  });

  it('requests nothing while the platform has not answered, however long that takes', async () => {
    const platform = new FakeConsentPlatform();
    platform.update = null;
    const app = await startApp(platform);
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(app.ads.initializations).toHaveLength(0);
    expect(app.ads.ads).toHaveLength(0);
    expect(app.banner.loads).toBe(0);
    // The content does not wait: the loader still ends after its five seconds.
    expect(app.details.isLoading).toBe(false);

    platform.answerUpdate(notRequired);
    await settle();
    expect(app.ads.initializations).toHaveLength(2);
    expect(app.banner.loads).toBe(1);
    expect(app.ads.count('interstitial')).toBe(2);
  });

  it('a banner slot removed before the answer requests nothing once ads are allowed', async () => {
    const platform = new FakeConsentPlatform();
    platform.update = null;
    const app = await startApp(platform);
    const slot = new BannerAdState(standardBannerSize, { ...app, adUnitId: 'banner' });
    slot.start();
    app.frames.draw();
    jest.advanceTimersByTime(1000);
    slot.remove();

    platform.answerUpdate(notRequired);
    await settle();
    const removed = app.ads.banners[1];
    expect(removed.loads).toBe(0);
    expect(removed.disposals).toBe(1);
    expect(app.banner.loads).toBe(1);
  });

  it.each(['system back', 'BACK'] as const)(
    'with ads not allowed, the %s asks no network and leaves',
    async (way) => {
      const platform = Object.assign(new FakeConsentPlatform(), { update: unreachable });
      const app = await startApp(platform);
      jest.advanceTimersByTime(loaderMs);
      if (way === 'BACK') app.details.onBackPressed();
      else await app.details._onWillPop();
      expect(app.startApp.showInterstitialAd).not.toHaveBeenCalled();
      expect(app.pageStack.removeThisPage).toHaveBeenCalledWith(way === 'BACK' ? undefined : true);
      expect(app.lines.filter((l) => !l.startsWith('Consent'))).toEqual([]);
    },
  );
});

describe('the privacy options form', () => {
  async function homeWithPrivacyOptions() {
    const platform = Object.assign(new FakeConsentPlatform(), { update: obtained });
    const app = await startApp(platform);
    const rebuilds = jest.fn();
    app.home.subscribe(rebuilds);
    return { platform, app, rebuilds };
  }

  it('opens once however often the control is tapped, and logs the new answer', async () => {
    const { platform, app, rebuilds } = await homeWithPrivacyOptions();
    platform.form = declined;
    app.home.onPrivacySettingsTap();
    app.home.onPrivacySettingsTap();
    await settle();
    expect(platform.calls.filter((c) => c === 'showPrivacyOptionsForm')).toHaveLength(1);
    expect(app.lines.filter((l) => l.startsWith('Consent'))).toEqual([
      'Consent: obtained, ads allowed.',
      'Consent: obtained, ads not allowed.',
    ]);
    // The control stays and nothing else on the page follows the answer: no rebuild.
    expect(app.home.privacyOptionsRequired).toBe(true);
    expect(rebuilds).not.toHaveBeenCalled();
    app.home.onPrivacySettingsTap();
    expect(platform.calls.filter((c) => c === 'showPrivacyOptionsForm')).toHaveLength(2);
  });

  it('a withdrawn consent holds for later requests: no ad shown, no reload, no new chain', async () => {
    const { platform, app } = await homeWithPrivacyOptions();
    const [home, detailsAd] = app.ads.ads.filter((ad) => ad.kind === 'interstitial');
    detailsAd.loaded();
    platform.form = declined;
    app.home.onPrivacySettingsTap();
    await settle();

    const before = app.ads.ads.length;
    // The details page's interstitial had loaded before: it is not shown now, and is let go.
    await app.details._onWillPop();
    expect(app.startApp.showInterstitialAd).not.toHaveBeenCalled();
    expect([detailsAd.shows, detailsAd.disposed]).toEqual([0, true]);
    home.failed();
    const next = new _DetailsScreenState(
      { index: 0 },
      { ...app, pageStack: { removeThisPage: jest.fn() } },
    );
    next.start();
    app.frames.draw();
    await settle();
    expect(app.ads.ads).toHaveLength(before);
    expect(app.ads.initializations).toHaveLength(2);
  });

  it.each(['loading', 'loaded', 'waiting to retry'] as const)(
    'a withdrawal releases the home ad %s and stops its retries; a new yes loads one again',
    async (stage) => {
      const { platform, app } = await homeWithPrivacyOptions();
      app.details.remove();
      const homeAd = () => app.home.interstitialAd as FakeFullScreenAd | null;
      let ad = homeAd()!;
      if (stage === 'loaded') ad.loaded();
      if (stage === 'waiting to retry') {
        for (let i = 0; i < 3; i += 1) {
          // Each try once its pause is over, as the network would answer it.
          jest.advanceTimersByTime(60_000);
          homeAd()!.failed();
        }
        ad = homeAd()!;
      }
      platform.form = declined;
      app.home.onPrivacySettingsTap();
      await settle();
      expect([ad.disposed, homeAd()]).toEqual([true, null]);
      const made = app.ads.ads.length;
      jest.advanceTimersByTime(10 * 60_000);
      expect([app.ads.ads.length, ad.loads]).toEqual([made, stage === 'waiting to retry' ? 0 : 1]);

      platform.form = obtained;
      app.home.onPrivacySettingsTap();
      await settle();
      expect(homeAd()).toBe(app.ads.latest('interstitial'));
      expect([app.ads.ads.length, homeAd()!.loads]).toEqual([made + 1, 1]);
    },
  );

  it.each([
    ['loaded', (b: FakeBanner) => b.listener.onAdLoaded(b)],
    ['failed', (b: FakeBanner) => b.listener.onAdFailedToLoad(b, noFill)],
  ] as const)(
    'a withdrawn consent takes a %s banner down for good: released once, the box empty',
    async (_outcome, outcome) => {
      const { platform, app } = await homeWithPrivacyOptions();
      outcome(app.banner);
      // A slot placed just before the withdrawal, still waiting out its first second.
      const late = new BannerAdState(standardBannerSize, { ...app, adUnitId: 'banner' });
      late.start();
      app.frames.draw();
      const lateBanner = app.ads.banners[1];
      platform.form = declined;
      app.home.onPrivacySettingsTap();
      await settle();
      expect([app.banner.disposals, app.bannerSlot.content]).toEqual([1, 'nothing']);

      // A later yes brings neither back: a slot owns one banner for its life.
      platform.form = obtained;
      app.home.onPrivacySettingsTap();
      await settle();
      jest.advanceTimersByTime(1000);
      await settle();
      expect([app.banner.loads, app.banner.disposals, app.bannerSlot.content]).toEqual([
        1,
        1,
        'nothing',
      ]);
      expect([lateBanner.loads, lateBanner.disposals, late.content]).toEqual([0, 1, 'nothing']);
    },
  );

  it('a form that fails keeps the answer as it was and logs the failure', async () => {
    const { platform, app } = await homeWithPrivacyOptions();
    platform.form = new ConsentError('privacy-options-form-error', 'No form.');
    platform.earlier = obtained;
    app.home.onPrivacySettingsTap();
    await settle();
    expect(app.lines.at(-1)).toBe(
      'Consent failed: ConsentError(code: privacy-options-form-error, message: No form.); earlier answer: obtained, ads allowed.',
    );
    expect(app.consent.adsAllowed).toBe(true);
  });
});
