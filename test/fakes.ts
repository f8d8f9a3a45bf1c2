// Fakes of the app's own collaborators, for state and screen tests.
import type {
  AdClient,
  AdRequest,
  AdSize,
  BannerAd,
  BannerAdListener,
  FullScreenAd,
  FullScreenAdHandlers,
  FullScreenAdKind,
  InitializationStatus,
  LoadAdError,
  RequestConfiguration,
} from '../src/platform/ads/types';
import { AdFreeTime, type AdFreeDeps } from '../src/ads/AdFreeTime';
import { adsGate } from '../src/ads/AdsGate';
import { LeavePacing } from '../src/ads/LeavePacing';
import { generalAudience } from '../src/ads/requestConfiguration';
import { realClock, type AfterFirstFrame, type Cancel } from '../src/platform/clock';
import type { DeviceStorage } from '../src/platform/deviceStorageTypes';
import { beforeFirstStorageUse } from '../src/platform/firstStorageUse.native';
import type { Services } from '../src/services';

export const noFill: LoadAdError = { code: 3, domain: 'test.ads', message: 'No fill.' };

export class FakeFullScreenAd implements FullScreenAd {
  loads = 0;
  shows = 0;
  disposed = false;

  constructor(
    readonly kind: FullScreenAdKind,
    readonly adUnitId: string,
    readonly request: AdRequest,
    readonly handlers: FullScreenAdHandlers,
  ) {}

  load() {
    this.loads += 1;
  }
  show() {
    this.shows += 1;
    return Promise.resolve();
  }
  dispose() {
    this.disposed = true;
  }

  // Events, as the client would deliver them.
  loaded() {
    this.handlers.onAdLoaded(this);
  }
  failed(error: LoadAdError = noFill) {
    this.handlers.onAdFailedToLoad(this, error);
  }
  closed() {
    this.handlers.onAdClosed(this);
  }
}

export class FakeBanner implements BannerAd {
  loads = 0;
  disposals = 0;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    readonly listener: BannerAdListener,
  ) {}

  load() {
    this.loads += 1;
    return Promise.resolve();
  }
  dispose() {
    this.disposals += 1;
  }
}

/** A page's first frame, drawn when the test says: what waits for it runs then, in the order asked. */
export class FakeFirstFrame {
  private waiting: (() => void)[] = [];

  readonly afterFirstFrame: AfterFirstFrame = (action): Cancel => {
    const entry = () => action();
    this.waiting.push(entry);
    return () => {
      this.waiting = this.waiting.filter((e) => e !== entry);
    };
  };

  draw(): void {
    const due = this.waiting;
    this.waiting = [];
    due.forEach((action) => action());
  }
}

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };

function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export class FakeAdClient implements AdClient {
  readonly ads: FakeFullScreenAd[] = [];
  readonly banners: FakeBanner[] = [];
  readonly initializations: Deferred<InitializationStatus>[] = [];
  readonly configurations: Deferred<void>[] = [];
  /** What each configuration update asked for, in order. */
  readonly configured: RequestConfiguration[] = [];
  /** When set, initialize() and the update complete at once with these. */
  autoStart: InitializationStatus | null = { TestAdapter: 'ready' };

  initialize() {
    const d = deferred<InitializationStatus>();
    this.initializations.push(d);
    if (this.autoStart) d.resolve(this.autoStart);
    return d.promise;
  }
  updateRequestConfiguration(config: RequestConfiguration) {
    this.configured.push(config);
    const d = deferred<void>();
    this.configurations.push(d);
    if (this.autoStart) d.resolve();
    return d.promise;
  }
  createInterstitialAd(id: string, request: AdRequest, handlers: FullScreenAdHandlers) {
    return this.record(new FakeFullScreenAd('interstitial', id, request, handlers));
  }
  createRewardedAd(id: string, request: AdRequest, handlers: FullScreenAdHandlers) {
    return this.record(new FakeFullScreenAd('rewarded', id, request, handlers));
  }
  createBannerAd(id: string, size: AdSize, request: AdRequest, listener: BannerAdListener) {
    const banner = new FakeBanner(id, size, request, listener);
    this.banners.push(banner);
    return banner;
  }

  /** The newest ad of a kind. */
  latest(kind: FullScreenAdKind): FakeFullScreenAd {
    const ad = [...this.ads].reverse().find((a) => a.kind === kind);
    if (!ad) throw new Error(`no ${kind} ad was made`);
    return ad;
  }
  count(kind: FullScreenAdKind): number {
    return this.ads.filter((a) => a.kind === kind).length;
  }

  private record(ad: FakeFullScreenAd) {
    this.ads.push(ad);
    return ad;
  }
}

export const testAdUnitIds = {
  interstitial: 'ca-app-pub-0000000000000000/1111111111',
  rewarded: 'ca-app-pub-0000000000000000/2222222222',
  banner: 'ca-app-pub-0000000000000000/3333333333',
};

export type TestServices = Services & {
  ads: FakeAdClient;
  lines: string[];
  /** The first frame of the pages these services open; tests draw it. */
  frames: FakeFirstFrame;
};

/** The app's services over fakes; a consent gate given alone is also what holds ads back. */
export function testServices(overrides: Partial<Services> = {}): TestServices {
  const lines: string[] = [];
  const frames = new FakeFirstFrame();
  return {
    ads: new FakeAdClient(),
    clock: realClock,
    afterFirstFrame: frames.afterFirstFrame,
    frames,
    log: (line) => lines.push(line),
    linking: { canOpenURL: () => Promise.resolve(true), openURL: () => Promise.resolve() },
    startApp: { showInterstitialAd: () => Promise.resolve() },
    storeUrl: 'https://store.test/store/apps/details?id=com.test.app',
    privacyPolicyUrl: null,
    adUnitIds: testAdUnitIds,
    audience: generalAudience,
    rewardedOnLeave: true,
    consent: null,
    adFree: null,
    adsGate: overrides.consent ? adsGate(overrides.consent, null) : null,
    pacing: new LeavePacing(0, realClock),
    homeInterstitial: true,
    testDeviceIds: [],
    uses24HourClock: () => false,
    lines,
    ...overrides,
  } as TestServices;
}

/** Lets queued promise callbacks run for `ticks` turns (fake timers do not touch promises). */
export async function flushPromises(ticks = 5): Promise<void> {
  for (let i = 0; i < ticks; i += 1) await Promise.resolve();
}

/** The device's storage, in memory; `fails` makes every operation reject. */
export class FakeStorage implements DeviceStorage {
  readonly values = new Map<string, string>();
  fails = false;

  getItem(key: string) {
    return this.answer(() => this.values.get(key) ?? null);
  }
  setItem(key: string, value: string) {
    return this.answer(() => void this.values.set(key, value));
  }
  removeItem(key: string) {
    return this.answer(() => void this.values.delete(key));
  }

  private answer<T>(value: () => T): Promise<T> {
    return this.fails ? Promise.reject(new Error('Storage unavailable')) : Promise.resolve(value());
  }
}

/**
 * What the platform tells a time without ads, sent when a test says: the app back in the
 * foreground, another tab's change of a stored value.
 */
export class FakePlatformEvents {
  private readonly foreground = new Set<() => void>();
  private readonly stored = new Set<{ key: string; listener: (value: string | null) => void }>();

  readonly onForeground = (listener: () => void): Cancel => {
    this.foreground.add(listener);
    return () => void this.foreground.delete(listener);
  };

  readonly onStoredChange = (key: string, listener: (value: string | null) => void): Cancel => {
    const entry = { key, listener };
    this.stored.add(entry);
    return () => void this.stored.delete(entry);
  };

  backInTheForeground(): void {
    this.foreground.forEach((listener) => listener());
  }

  /** Another tab stored `value` under `key` (null: removed it). */
  otherTabStored(key: string, value: string | null): void {
    this.stored.forEach((entry) => entry.key === key && entry.listener(value));
  }
}

/** A time without ads of `minutes` over fakes, on the real clock (which Jest's fake timers drive). */
export function testAdFreeTime(minutes = 30, deps: Partial<AdFreeDeps> = {}) {
  const storage = new FakeStorage();
  const events = new FakePlatformEvents();
  const warnings: string[] = [];
  const time = new AdFreeTime(minutes, {
    clock: realClock,
    storage,
    warn: (line) => warnings.push(line),
    onForeground: events.onForeground,
    onStoredChange: events.onStoredChange,
    // Nothing holds the first read back, as on phones.
    beforeFirstRead: beforeFirstStorageUse,
    ...deps,
  });
  return { time, storage, events, warnings };
}
