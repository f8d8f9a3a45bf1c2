// A stand-in ad network for the browser preview and tests: no network, events in the real order.
import type { Clock } from '../clock';
import type {
  AdClient,
  AdSize,
  BannerAd,
  BannerAdListener,
  FullScreenAd,
  FullScreenAdHandlers,
  FullScreenAdKind,
  InitializationStatus,
  LoadAdError,
} from '../ads/types';
import type { OverlayStore } from './overlays';
import type { PreviewSettings, SimulatedAdKind } from './previewSettings';

export const noFillError: LoadAdError = Object.freeze({
  code: 3,
  domain: 'preview.simulated-ads',
  message: 'No fill.',
});

const simulatedReward = Object.freeze({ amount: 10, type: 'coins' });

const initLatencyMs = 50;

export class SimulatedAdNetwork implements AdClient {
  constructor(
    private readonly settings: PreviewSettings,
    private readonly clock: Clock,
    readonly overlays: OverlayStore,
  ) {}

  initialize(): Promise<InitializationStatus> {
    const { adInit } = this.settings;
    if (adInit === 'hang') return new Promise(() => {});
    return new Promise((resolve, reject) =>
      this.clock.after(initLatencyMs, () =>
        adInit === 'ok'
          ? resolve({
              SimulatedAdapter: `AdapterStatus(state: ready, description: Preview ad network, latency: ${initLatencyMs})`,
            })
          : reject(new Error('Ad client initialisation failed (adInit=fail)')),
      ),
    );
  }

  updateRequestConfiguration(): Promise<void> {
    return Promise.resolve();
  }

  createInterstitialAd(
    _id: string,
    _request: object,
    handlers: FullScreenAdHandlers,
  ): FullScreenAd {
    return new SimulatedFullScreenAd('interstitial', handlers, this);
  }

  createRewardedAd(_id: string, _request: object, handlers: FullScreenAdHandlers): FullScreenAd {
    return new SimulatedFullScreenAd('rewarded', handlers, this);
  }

  createBannerAd(
    _id: string,
    size: AdSize,
    _request: object,
    listener: BannerAdListener,
  ): BannerAd {
    return new SimulatedBanner(size, listener, this);
  }

  /** Gives `outcome` the load's result after the simulated latency, unless `alive()` says no. */
  respond(kind: SimulatedAdKind, alive: () => boolean, outcome: (fails: boolean) => void): void {
    this.clock.after(this.settings.adLatencyMs, () => {
      if (alive()) outcome(this.settings.adFail.has(kind));
    });
  }

  now(): number {
    return this.clock.now();
  }

  get rewardAfterMs(): number {
    return this.settings.rewardAfterMs;
  }

  /** Delivers an event as its own queued task, unless `alive()` says no. */
  queue(alive: () => boolean, event: () => void): void {
    this.clock.after(0, () => {
      if (alive()) event();
    });
  }
}

class SimulatedFullScreenAd implements FullScreenAd {
  private state: 'new' | 'loading' | 'loaded' | 'shown' = 'new';
  private disposed = false;
  private openedAt = 0;
  private readonly alive = () => !this.disposed;

  constructor(
    readonly kind: FullScreenAdKind,
    private readonly handlers: FullScreenAdHandlers,
    private readonly network: SimulatedAdNetwork,
  ) {}

  load(): void {
    if (this.state !== 'new' || this.disposed) return;
    this.state = 'loading';
    this.network.respond(this.kind, this.alive, (fails) => {
      if (fails) {
        this.handlers.onAdFailedToLoad(this, noFillError);
      } else {
        this.state = 'loaded';
        this.handlers.onAdLoaded(this);
      }
    });
  }

  show(): Promise<void> {
    if (this.disposed || this.state !== 'loaded') {
      return Promise.reject(new Error(`Cannot show this ${this.kind} ad: it is not loaded`));
    }
    if (!this.network.overlays.open(`Test ad (${this.kind})`, () => this.closed())) {
      return Promise.reject(new Error('Cannot show an ad while another one covers the app'));
    }
    this.state = 'shown';
    this.openedAt = this.network.now();
    this.network.queue(this.alive, () => this.handlers.onAdOpened(this));
    return Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
  }

  private closed(): void {
    // A reader who closes a rewarded ad too soon has skipped it, and earns nothing.
    const watched = this.network.now() - this.openedAt >= this.network.rewardAfterMs;
    this.network.queue(this.alive, () => {
      if (this.kind === 'rewarded' && watched)
        this.handlers.onUserEarnedReward?.(this, simulatedReward);
    });
    this.network.queue(this.alive, () => this.handlers.onAdClosed(this));
  }
}

class SimulatedBanner implements BannerAd {
  private disposed = false;

  constructor(
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
    private readonly network: SimulatedAdNetwork,
  ) {}

  load(): Promise<void> {
    this.network.respond(
      'banner',
      () => !this.disposed,
      (fails) =>
        fails ? this.listener.onAdFailedToLoad(this, noFillError) : this.listener.onAdLoaded(this),
    );
    return Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
  }
}
