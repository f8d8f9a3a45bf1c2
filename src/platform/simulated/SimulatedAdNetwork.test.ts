import { realClock } from '../clock';
import type { FullScreenAdHandlers } from '../ads/types';
import { OverlayStore } from './overlays';
import { defaultPreviewSettings, type PreviewSettings } from './previewSettings';
import { noFillError, SimulatedAdNetwork } from './SimulatedAdNetwork';
import { startAppStandIn } from './startAppStandIn';

jest.useFakeTimers();

function network(settings: Partial<PreviewSettings> = {}) {
  const overlays = new OverlayStore();
  const net = new SimulatedAdNetwork(
    { ...defaultPreviewSettings, ...settings },
    realClock,
    overlays,
  );
  return { net, overlays };
}

function recordingHandlers(events: string[]): FullScreenAdHandlers {
  return {
    onAdLoaded: () => events.push('loaded'),
    onAdFailedToLoad: (_ad, e) => events.push(`failed ${e.code}`),
    onAdOpened: () => events.push('opened'),
    onApplicationExit: () => events.push('exit'),
    onAdClosed: () => events.push('closed'),
    onAdFailedToShow: () => events.push('show failed'),
    onUserEarnedReward: (_ad, r) => events.push(`reward ${r.amount} ${r.type}`),
  };
}

describe('the simulated network', () => {
  it('answers a load after adLatencyMs, as a later event', () => {
    const { net } = network({ adLatencyMs: 3000 });
    const events: string[] = [];
    net.createInterstitialAd('id', {}, recordingHandlers(events)).load();
    jest.advanceTimersByTime(2999);
    expect(events).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(events).toEqual(['loaded']);
  });

  it('fails loads of the kinds in adFail with a no-fill error carrying code, domain and message', () => {
    const { net } = network({ adFail: new Set(['rewarded', 'banner']) });
    const events: string[] = [];
    net.createRewardedAd('id', {}, recordingHandlers(events)).load();
    net.createInterstitialAd('id', {}, recordingHandlers(events)).load();
    const onAdFailedToLoad = jest.fn();
    void net
      .createBannerAd(
        'id',
        { width: 320, height: 50 },
        {},
        {
          onAdLoaded: jest.fn(),
          onAdFailedToLoad,
          onAdOpened: jest.fn(),
          onAdClosed: jest.fn(),
          onApplicationExit: jest.fn(),
        },
      )
      .load();
    jest.advanceTimersByTime(1000);
    expect(events.sort()).toEqual(['failed 3', 'loaded']);
    expect(onAdFailedToLoad).toHaveBeenCalledWith(expect.anything(), noFillError);
    expect(noFillError).toEqual({
      code: expect.any(Number),
      domain: expect.any(String),
      message: expect.any(String),
    });
  });

  it.each([
    ['interstitial', ['loaded', 'opened', 'closed']],
    ['rewarded', ['loaded', 'opened', 'reward 10 coins', 'closed']],
  ] as const)(
    'a shown %s covers the app until closed, then sends its events in the real order',
    async (kind, order) => {
      const { net, overlays } = network({ adLatencyMs: 0 });
      const events: string[] = [];
      const handlers = recordingHandlers(events);
      const ad =
        kind === 'rewarded'
          ? net.createRewardedAd('id', {}, handlers)
          : net.createInterstitialAd('id', {}, handlers);
      ad.load();
      jest.advanceTimersByTime(0);
      await ad.show();
      jest.advanceTimersByTime(0);
      expect(overlays.current?.label).toContain('Test ad');
      overlays.current?.close();
      jest.advanceTimersByTime(0);
      expect(overlays.current).toBeNull();
      expect(events).toEqual(order);
    },
  );

  it.each([
    [999, ['loaded', 'opened', 'closed']],
    [1000, ['loaded', 'opened', 'reward 10 coins', 'closed']],
  ])(
    'with rewardAfterMs 1000, a rewarded ad closed %i ms after it opened sends %j',
    async (openFor, order) => {
      const { net, overlays } = network({ adLatencyMs: 0, rewardAfterMs: 1000 });
      const events: string[] = [];
      const ad = net.createRewardedAd('id', {}, recordingHandlers(events));
      ad.load();
      jest.advanceTimersByTime(0);
      await ad.show();
      jest.advanceTimersByTime(openFor);
      overlays.current?.close();
      jest.advanceTimersByTime(0);
      expect(events).toEqual(order);
    },
  );

  it('refuses to show an ad that has not loaded, or while another ad covers the app', async () => {
    const { net, overlays } = network({ adLatencyMs: 0 });
    const pending = net.createInterstitialAd('id', {}, recordingHandlers([]));
    await expect(pending.show()).rejects.toThrow('not loaded');
    overlays.open('other', () => {});
    pending.load();
    jest.advanceTimersByTime(0);
    await expect(pending.show()).rejects.toThrow('another');
  });

  it('sends no event of a released ad', () => {
    const { net } = network();
    const events: string[] = [];
    const ad = net.createInterstitialAd('id', {}, recordingHandlers(events));
    ad.load();
    ad.dispose();
    jest.advanceTimersByTime(5000);
    expect(events).toEqual([]);
  });

  it.each([
    ['ok', 'resolves'],
    ['fail', 'rejects'],
  ] as const)('adInit=%s: the initialisation %s within 100 ms', async (adInit, outcome) => {
    const { net } = network({ adInit });
    const init = net.initialize();
    jest.advanceTimersByTime(100);
    if (outcome === 'resolves')
      await expect(init).resolves.toEqual({ SimulatedAdapter: expect.stringContaining('ready') });
    else await expect(init).rejects.toThrow();
  });

  it('adInit=hang: the initialisation never completes', async () => {
    const { net } = network({ adInit: 'hang' });
    const settled = jest.fn();
    net.initialize().then(settled, settled);
    jest.advanceTimersByTime(600_000);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
  });
});

describe('the stand-in for the second network', () => {
  it('ok: shows its own test interstitial and answers once it is closed', async () => {
    const overlays = new OverlayStore();
    const answered = jest.fn();
    void startAppStandIn('ok', overlays).showAd().then(answered);
    await Promise.resolve();
    expect(overlays.current?.label).toBe('Test ad (StartApp interstitial)');
    expect(answered).not.toHaveBeenCalled();
    overlays.current?.close();
    await Promise.resolve();
    expect(answered).toHaveBeenCalled();
  });

  it('fail: answers with an error', async () => {
    await expect(startAppStandIn('fail', new OverlayStore()).showAd()).rejects.toThrow(
      'StartApp showAd failed',
    );
  });
});
