/**
 * The native side of react-native-google-mobile-ads, for phone tests: the library's own JavaScript
 * runs on top of it unchanged. Written from the library's Android (classic) and iOS sources: the
 * TurboModules it looks up by name, the events its native code sends (names, bodies, error maps with
 * `code`, `message`, `reason` and `phase`, reward maps, adapter statuses) and its native banner view
 * (`RNGoogleMobileAdsBannerView`) with that view's `onNativeEvent` events. The platform is the Jest
 * project's (`Platform.OS`).
 *
 *   nativeAds.fullScreen(kind)     every native load of 'interstitial' or 'rewarded' ads, oldest first
 *   nativeAds.latest(kind)         the newest of them
 *     .loaded() .failedToLoad(e?) .opened() .clicked() .impression() .paid() .earnedReward(r?)
 *     .closed() .failedToShow(e?)
 *     .watchedToTheEnd()             the user watched it and closed it: a rewarded ad's reward and
 *                                    its close, in the platform's order (see iosRewardAfterClose)
 *     .showFails = e                 the next show presents nothing and reports e (phase 'show');
 *                                    .showFailed once it has been reported
 *     .shows .destroyed .requestId .adUnitId .requestOptions   (one record per native load call)
 *   nativeAds.banners              every native banner view mounted, oldest first
 *     .loaded() .failedToLoad(e?) .opened() .closed() .clicked()
 *     .loads (1 at mount, +1 per load-relevant prop change) .destroyed .props
 *   nativeAds.errors               the platform SDK's own errors ({ code, message }), e.g. errors.noFill
 *   nativeAds.initialization       'ready' (default), 'never', or an Error to fail with
 *   nativeAds.initializeCalls, nativeAds.requestConfigurations
 *   nativeAds.foreground = false   no current Activity (Android) or view controller (iOS): Android
 *                                  fails loads and shows with `null-activity`, iOS shows with `nil-vc`
 *   nativeAds.iosRewardAfterClose  iOS hands the SDK's reward callback to the main queue
 *                                  asynchronously, so it may reach JavaScript after the close: true
 *                                  sends it on a later task after the close (default false: just
 *                                  before it, as it mostly comes)
 *   nativeAds.listeners()          the library's event listeners for every native ad made
 *
 * Event helpers send at once and synchronously, as the native side would between two frames; wrap
 * them in `act`. They check no state but what the native sides check themselves: a released ad's
 * load answers are dropped on both (a destroyed request's generation no longer matches), and on
 * iOS its content events too (destroy lets go of its delegate); anything else may be sent twice or
 * after release on purpose, to see that the library and the app drop it. A released banner view
 * sends nothing. What the native side sends in answer to a
 * call (a show's `opened`, `impression` and `paid`, or its show-phase error; a load refused for
 * want of an Activity) comes on a later task, as Android's handler posts it, never inside the
 * call: `advance(0)` delivers it. Rewards come as each platform sends them: an integer amount on
 * Android, a double on iOS (2.5 by default).
 */
import { createElement, Component } from 'react';
import { DeviceEventEmitter, Platform } from 'react-native';

type FullScreenKind = 'interstitial' | 'rewarded';
export type SdkError = Readonly<{ code: number; message: string }>;
type Body = Record<string, unknown>;

const isAndroid = () => Platform.OS === 'android';

// The platform SDKs' own errors: Android's AdRequest.ERROR_CODE_* and iOS's GADErrorCode.
const androidErrors = {
  internalError: { code: 0, message: 'Internal error.' },
  invalidRequest: { code: 1, message: 'Invalid request.' },
  networkError: { code: 2, message: 'Network error.' },
  noFill: { code: 3, message: 'No fill.' },
  appIdMissing: { code: 8, message: 'App ID missing.' },
  mediationNoFill: { code: 9, message: 'Mediation no fill.' },
  requestIdMismatch: { code: 10, message: 'Request ID mismatch.' },
  invalidAdString: { code: 11, message: 'Invalid ad string.' },
};
const iosErrors = {
  invalidRequest: {
    code: 0,
    message: 'Cannot determine request type. Is your ad unit id correct?',
  },
  noFill: { code: 1, message: 'Request Error: No ad to show.' },
  networkError: { code: 2, message: 'A network error occurred.' },
  serverError: { code: 3, message: 'Received invalid response.' },
  timeout: { code: 5, message: 'Request timed out.' },
  mediationDataError: { code: 7, message: 'Mediation data error.' },
  mediationAdapterError: { code: 8, message: 'Mediation adapter error.' },
  mediationInvalidAdSize: { code: 10, message: 'Invalid ad size for mediation.' },
  internalError: { code: 11, message: 'Internal error.' },
  invalidArgument: { code: 12, message: 'Invalid argument.' },
  adAlreadyUsed: { code: 19, message: 'The ad has already been used.' },
  appIdMissing: {
    code: 20,
    message: 'The Google Mobile Ads SDK was initialized without an app ID.',
  },
  invalidAdString: { code: 21, message: 'Received invalid ad string.' },
};
type SdkErrorName = keyof typeof androidErrors | keyof typeof iosErrors;

// What each platform's library code names a numeric SDK error on the wire.
const androidCodeNames: Record<number, string> = {
  0: 'internal-error',
  1: 'invalid-request',
  2: 'network-error',
  3: 'no-fill',
  8: 'app-id-missing',
  9: 'mediation-no-fill',
  10: 'request-id-mismatch',
  11: 'invalid-ad-string',
};
const iosCodeNames: Record<number, string> = {
  0: 'invalid-request',
  1: 'no-fill',
  2: 'network-error',
  3: 'server-error',
  5: 'timeout',
  7: 'mediation-data-error',
  8: 'mediation-adapter-error',
  10: 'mediation-invalid-ad-size',
  11: 'internal-error',
  12: 'invalid-argument',
  19: 'ad-already-used',
  20: 'application-identifier-missing',
  21: 'received-invalid-ad-string',
};
// Android's banner view sends its own texts for the errors it names.
const androidBannerMessages: Record<string, string> = {
  'internal-error':
    'Something happened internally; for instance, an invalid response was received from the ad server.',
  'invalid-request': 'The ad request was invalid; for instance, the ad unit ID was incorrect.',
  'network-error': 'The ad request was unsuccessful due to network connectivity.',
  'no-fill': 'The ad request was successful, but no ad was returned due to lack of ad inventory.',
  'app-id-missing': 'The Android AdMob app ID is missing from AndroidManifest.xml.',
  'mediation-no-fill': 'The mediation adapter did not fill the ad request.',
  'invalid-ad-string': 'The ad string is invalid.',
  'request-id-mismatch': 'The request ID in the ad string does not match the current request.',
};

function reasonOf(code: string): string {
  if (code.startsWith('error-code-')) return code.slice('error-code-'.length);
  if (code === 'application-identifier-missing') return 'app-id-missing';
  if (code === 'received-invalid-ad-string') return 'invalid-ad-string';
  return code;
}

/** The error map that the native code sends for an SDK error, full-screen or banner. */
function errorMap(error: SdkError, phase: 'load' | 'show', banner = false): Body {
  if (isAndroid()) {
    const name = androidCodeNames[error.code];
    if (banner) {
      const code = name ? `error-code-${name}` : 'error-code-unknown';
      const message = name
        ? androidBannerMessages[name]
        : 'An unknown error occurred while loading the ad.';
      return { code, message, reason: reasonOf(code), phase: 'load' };
    }
    const code = name ?? 'unknown';
    return { code, message: error.message, reason: reasonOf(code), phase };
  }
  const code = iosCodeNames[error.code] ?? 'unknown';
  return { code, message: error.message, reason: reasonOf(code), phase };
}

// --- Events from the native modules, through the library's own event emitter module.

class NativeEventQueue {
  private jsReady = false;
  private readonly listeners = new Map<string, number>();
  private queued: { name: string; payload: Body }[] = [];

  notifyReady(ready: boolean) {
    this.jsReady = ready;
    this.flush();
  }
  add(name: string) {
    this.listeners.set(name, (this.listeners.get(name) ?? 0) + 1);
    this.flush();
  }
  remove(name: string, all: boolean) {
    const count = this.listeners.get(name) ?? 0;
    if (all || count <= 1) this.listeners.delete(name);
    else this.listeners.set(name, count - 1);
  }
  /** Native code queues what nobody listens to yet, and sends it once someone does. */
  send(name: string, payload: Body) {
    if (this.jsReady && this.listeners.has(name)) {
      DeviceEventEmitter.emit(`rnapp_${name}`, payload);
    } else {
      this.queued.push({ name, payload });
    }
  }
  dropQueued() {
    this.queued = [];
  }
  private flush() {
    const waiting = this.queued;
    this.queued = [];
    waiting.forEach(({ name, payload }) => this.send(name, payload));
  }
}

const events = new NativeEventQueue();

function sendAdEvent(kind: FullScreenKind, requestId: number, adUnitId: string, body: Body) {
  const name = `google_mobile_ads_${kind}_event`;
  // Android's event carries the module's event name; iOS's carries the ad event's type.
  const eventName = isAndroid() ? name : body.type;
  events.send(name, { eventName, requestId, adUnitId, body });
}

/** What the native side sends in answer to a call reaches JavaScript on a later task. */
function later(send: () => void) {
  setTimeout(send, 0);
}

// --- Full-screen ads.

type Reward = Readonly<{ type: string; amount: number }>;

// Android's reward amount is an int (RewardItem.getAmount); iOS sends the NSDecimalNumber as a double.
const defaultReward = (): Reward => ({ type: 'coins', amount: isAndroid() ? 10 : 2.5 });
const rewardMap = ({ type, amount }: Reward): Body => ({
  type,
  amount: isAndroid() ? Math.trunc(amount) : amount,
});

// Each platform's paid event body for an impression worth 0.0125 USD, precision "estimated".
const paidBody = (): Body =>
  isAndroid()
    ? { value: 0.0125, precision: 1, currency: 'USD', valueMicros: '12500' }
    : { value: 0.0125, precision: 1, currency: 'USD', valueMicros: null };

/** The platform's refusal when the app has no Activity (Android) or view controller (iOS) now. */
function noPresenter(action: 'load' | 'show') {
  return isAndroid()
    ? nativeRejection(
        'null-activity',
        `Ad attempted to ${action} but the current Activity was null.`,
      )
    : nativeRejection('nil-vc', 'Ad attempted to show but the current View Controller was nil.');
}

export class NativeFullScreenAd {
  shows = 0;
  destroyed = false;
  /** When set, the next show presents nothing and the SDK reports this error instead. */
  showFails: SdkError | null = null;
  /** The SDK has reported that it could not present this ad. */
  showFailed = false;
  /** The native ad object exists: loaded and neither shown to its end nor failed to show. */
  private presentable = false;

  constructor(
    readonly kind: FullScreenKind,
    readonly requestId: number,
    readonly adUnitId: string,
    readonly requestOptions: Body,
    readonly reward: Reward,
  ) {}

  loaded() {
    if (this.destroyed) return;
    this.presentable = true;
    if (this.kind === 'rewarded')
      this.send({ type: 'rewarded_loaded', data: rewardMap(this.reward) });
    else this.send({ type: 'loaded' });
  }
  failedToLoad(error: SdkError = nativeAds.errors.noFill) {
    if (this.destroyed) return;
    this.send({ type: 'error', error: errorMap(error, 'load') });
  }
  opened() {
    this.sendContent({ type: 'opened' });
  }
  clicked() {
    this.sendContent({ type: 'clicked' });
  }
  impression() {
    this.sendContent({ type: 'impression' });
  }
  paid() {
    this.sendContent({ type: 'paid', data: paidBody() });
  }
  earnedReward(reward: Reward = this.reward) {
    this.send({ type: 'rewarded_earned_reward', data: rewardMap(reward) });
  }
  closed() {
    this.presentable = false;
    this.sendContent({ type: 'closed' });
  }
  failedToShow(error: SdkError = nativeAds.errors.internalError) {
    this.presentable = false;
    this.showFailed = true;
    this.sendContent({ type: 'error', error: errorMap(error, 'show') });
  }
  watchedToTheEnd() {
    if (this.kind !== 'rewarded') return this.closed();
    if (isAndroid() || !nativeAds.iosRewardAfterClose) {
      this.earnedReward();
      return this.closed();
    }
    this.closed();
    later(() => this.earnedReward());
  }

  /**
   * The native show: presents a loaded ad and resolves; the SDK then reports it opened, its
   * impression and what it earned, or that it could not present it. Anything else is refused.
   */
  show(): Promise<void> {
    if (!nativeAds.foreground) return Promise.reject(noPresenter('show'));
    if (!this.presentable || this.destroyed) return Promise.reject(notReady());
    this.shows += 1;
    const failure = this.showFails;
    this.showFails = null;
    later(() => {
      if (failure) return this.failedToShow(failure);
      this.opened();
      this.impression();
      this.paid();
    });
    return Promise.resolve();
  }

  private send(body: Body) {
    sendAdEvent(this.kind, this.requestId, this.adUnitId, body);
  }

  // iOS's destroy drops the ad's content delegate; Android's callbacks stay attached to the ad.
  private sendContent(body: Body) {
    if (this.destroyed && !isAndroid()) return;
    this.send(body);
  }
}

/** A promise rejected by native code: the message, with the code and user info beside it. */
export function nativeRejection(code: string, message: string) {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

/** The refusal of a show with no loaded ad to present. */
function notReady() {
  return nativeRejection('not-ready', 'Ad attempted to show but was not ready.');
}

function fullScreenModule(kind: FullScreenKind) {
  const find = (requestId: number) =>
    nativeAds.fullScreen(kind).findLast((ad) => ad.requestId === requestId);
  return {
    [`${kind}Load`](requestId: number, adUnitId: string, requestOptions: Body) {
      // Android loads through the current Activity, and sends an error without one.
      if (isAndroid() && !nativeAds.foreground) {
        const { code, message } = noPresenter('load');
        return later(() =>
          sendAdEvent(kind, requestId, adUnitId, { type: 'error', error: { code, message } }),
        );
      }
      // A new load of the same request id replaces the old native ad.
      state.fullScreen.push(
        new NativeFullScreenAd(kind, requestId, adUnitId, requestOptions, defaultReward()),
      );
    },
    [`${kind}Show`](requestId: number) {
      if (!nativeAds.foreground) return Promise.reject(noPresenter('show'));
      const ad = find(requestId);
      if (!ad) return Promise.reject(notReady());
      return ad.show();
    },
    [`${kind}Destroy`](requestId: number) {
      const ad = find(requestId);
      if (ad) ad.destroyed = true;
    },
  };
}

// --- The banner view.

type BannerProps = Readonly<{
  unitId: string;
  request: string;
  sizeConfig: { sizes: string[]; maxHeight?: number; width?: number };
  manualImpressionsEnabled: boolean;
  onNativeEvent?: (event: { nativeEvent: Body }) => void;
}>;

const bannerSizes: Record<string, [number, number]> = {
  BANNER: [320, 50],
  LARGE_BANNER: [320, 100],
  MEDIUM_RECTANGLE: [300, 250],
  FULL_BANNER: [468, 60],
  LEADERBOARD: [728, 90],
};

// iOS's codegen event struct carries every field, unset strings as "" and numbers as 0.
const iosEventDefaults: Body = {
  width: 0,
  height: 0,
  code: '',
  message: '',
  reason: '',
  phase: '',
  name: '',
  data: '',
  currency: '',
  precision: 0,
  value: 0,
  responseInfoJson: '',
  valueMicros: '',
};

export class NativeBannerView {
  loads = 0;
  destroyed = false;

  constructor(public props: BannerProps) {}

  get size(): [number, number] {
    const first = this.props.sizeConfig.sizes[0] ?? 'BANNER';
    const custom = /([0-9]+)x([0-9]+)/.exec(first);
    return custom ? [Number(custom[1]), Number(custom[2])] : (bannerSizes[first] ?? [320, 50]);
  }

  loaded() {
    const [width, height] = this.size;
    this.send({ type: 'onAdLoaded', width, height });
  }
  failedToLoad(error: SdkError = nativeAds.errors.noFill) {
    this.send({ type: 'onAdFailedToLoad', ...errorMap(error, 'load', true) });
  }
  opened() {
    this.send({ type: 'onAdOpened' });
  }
  closed() {
    this.send({ type: 'onAdClosed' });
  }
  clicked() {
    this.send({ type: 'onAdClicked' });
  }

  /** Both platforms request an ad when the view gets its props, and again when they change. */
  requestAd() {
    this.loads += 1;
    const [width, height] = this.size;
    this.sendLater({ type: 'onSizeChange', width, height });
  }

  send(event: Body) {
    if (this.destroyed) return;
    const nativeEvent = isAndroid() ? event : { ...iosEventDefaults, ...event };
    this.props.onNativeEvent?.({ nativeEvent });
  }

  // Sent from inside a native prop update: it reaches JavaScript after the current commit.
  private sendLater(event: Body) {
    void Promise.resolve().then(() => this.send(event));
  }
}

function sizeConfigKey(config: BannerProps['sizeConfig']) {
  return JSON.stringify([config.sizes, config.maxHeight ?? 0, config.width ?? 0]);
}

function loadPropsChanged(before: BannerProps, after: BannerProps) {
  return (
    before.unitId !== after.unitId ||
    before.request !== after.request ||
    before.manualImpressionsEnabled !== after.manualImpressionsEnabled ||
    sizeConfigKey(before.sizeConfig) !== sizeConfigKey(after.sizeConfig)
  );
}

/**
 * What the view manager makes for each `RNGoogleMobileAdsBannerView` that React mounts. StrictMode's
 * rehearsal of an unmount runs effects only and leaves native views alone, so a view is dropped only
 * if it is not mounted again within the same task.
 */
class BannerViewComponent extends Component<BannerProps> {
  private view: NativeBannerView | undefined;
  private mounted = false;

  override componentDidMount() {
    this.mounted = true;
    if (this.view) return;
    this.view = new NativeBannerView(this.props);
    state.banners.push(this.view);
    this.view.requestAd();
  }
  override componentDidUpdate(before: BannerProps) {
    if (!this.view) return;
    this.view.props = this.props;
    if (loadPropsChanged(before, this.props)) this.view.requestAd();
  }
  override componentWillUnmount() {
    this.mounted = false;
    void Promise.resolve().then(() => {
      if (!this.mounted && this.view) this.view.destroyed = true;
    });
  }
  override render() {
    return createElement('RNGoogleMobileAdsBannerView', this.props);
  }
}

// --- The mobile ads module.

export type AdapterStatus = Readonly<{ name: string; state: number; description: string }>;

function mobileAdsModule() {
  return {
    getConstants: () => ({
      sdkVersion: isAndroid() ? '24.9.0' : '12.14.0',
      backend: isAndroid() ? 'android-classic' : 'ios',
    }),
    initialize(): Promise<AdapterStatus[]> {
      state.initializeCalls += 1;
      const outcome = nativeAds.initialization;
      if (outcome === 'never') return new Promise(() => {});
      if (outcome instanceof Error) return Promise.reject(outcome);
      return Promise.resolve(nativeAds.adapterStatuses.map((s) => ({ ...s })));
    },
    setRequestConfiguration(config?: Body) {
      state.requestConfigurations.push(config ?? {});
      return Promise.resolve();
    },
    openAdInspector: () => Promise.resolve(),
    openDebugMenu() {},
    setAppVolume() {},
    setAppMuted() {},
    setAudioSessionIsApplicationManaged() {},
    registerWebView: () => Promise.resolve(),
  };
}

function appModule() {
  return {
    initializeApp: () => Promise.resolve({}),
    setAutomaticDataCollectionEnabled() {},
    deleteApp: () => Promise.resolve(),
    eventsNotifyReady: (ready: boolean) => events.notifyReady(ready),
    eventsGetListeners: () => Promise.resolve({}),
    eventsPing: () => Promise.resolve({}),
    eventsAddListener: (name: string) => events.add(name),
    eventsRemoveListener: (name: string, all: boolean) => events.remove(name, all),
    addListener() {},
    removeListeners() {},
    metaGetAll: () => Promise.resolve({}),
    jsonGetAll: () => Promise.resolve({}),
    preferencesSetBool: () => Promise.resolve(),
    preferencesSetString: () => Promise.resolve(),
    preferencesGetAll: () => Promise.resolve({}),
    preferencesClearAll: () => Promise.resolve(),
  };
}

/** A module the app never uses: present, as in the native binary, but any call is a test failure. */
function unusedModule(name: string) {
  return new Proxy(
    {},
    {
      get: (_target, method) => {
        if (method === 'addListener' || method === 'removeListeners') return () => {};
        if (typeof method !== 'string' || method === 'then' || method === '$$typeof')
          return undefined;
        return () => {
          throw new Error(`The phone fake has no ${name}.${method}`);
        };
      },
    },
  );
}

const unusedModules = [
  'RNGoogleMobileAdsRewardedInterstitialModule',
  'RNGoogleMobileAdsAppOpenModule',
  'RNGoogleMobileAdsPictureInPictureModule',
  'RNGoogleMobileAdsIconAdModule',
  'RNGoogleMobileAdsSwipeableInterstitialAdModule',
  'RNGoogleMobileAdsPoolModule',
  'RNGoogleMobileAdsNativeModule',
];

// --- State and the driving API.

const state = {
  fullScreen: [] as NativeFullScreenAd[],
  banners: [] as NativeBannerView[],
  initializeCalls: 0,
  requestConfigurations: [] as Body[],
};

const defaultAdapterStatuses = (): AdapterStatus[] =>
  isAndroid()
    ? [{ name: 'com.google.android.gms.ads.MobileAds', state: 1, description: '' }]
    : [{ name: 'GADMobileAds', state: 1, description: '' }];

export const nativeAds = {
  initialization: 'ready' as 'ready' | 'never' | Error,
  foreground: true,
  iosRewardAfterClose: false,
  adapterStatuses: [] as AdapterStatus[],

  get errors(): Record<SdkErrorName, SdkError> {
    return (isAndroid() ? androidErrors : iosErrors) as Record<SdkErrorName, SdkError>;
  },
  get banners(): readonly NativeBannerView[] {
    return state.banners;
  },
  /** Banner views still mounted. */
  get liveBanners(): readonly NativeBannerView[] {
    return state.banners.filter((b) => !b.destroyed);
  },
  get initializeCalls() {
    return state.initializeCalls;
  },
  get requestConfigurations(): readonly Body[] {
    return state.requestConfigurations;
  },
  fullScreen(kind: FullScreenKind): readonly NativeFullScreenAd[] {
    return state.fullScreen.filter((ad) => ad.kind === kind);
  },
  latest(kind: FullScreenKind): NativeFullScreenAd {
    const ad = this.fullScreen(kind).at(-1);
    if (!ad) throw new Error(`no native ${kind} load was asked for`);
    return ad;
  },
  /** How many listeners the library's JavaScript keeps for the events of the ads made so far. */
  listeners(): number {
    return state.fullScreen.reduce(
      (sum, ad) =>
        sum +
        sharedEventEmitter().listenerCount(
          `google_mobile_ads_${ad.kind}_event:${ad.adUnitId}:${ad.requestId}`,
        ),
      0,
    );
  },
};

// The library's own emitter, the instance its ads use, where each listens under a name of its own.
function sharedEventEmitter(): { listenerCount(name: string): number } {
  const entry = require.resolve('react-native-google-mobile-ads');
  return jest.requireActual<{ SharedEventEmitter: { listenerCount(name: string): number } }>(
    `${entry.slice(0, entry.lastIndexOf('/'))}/internal/SharedEventEmitter`,
  ).SharedEventEmitter;
}

/** Forgets every ad and view of the last test; the library's event listeners stay registered. */
export function resetNativeAds() {
  state.fullScreen = [];
  state.banners = [];
  state.initializeCalls = 0;
  state.requestConfigurations = [];
  events.dropQueued();
  nativeAds.initialization = 'ready';
  nativeAds.foreground = true;
  nativeAds.iosRewardAfterClose = false;
  nativeAds.adapterStatuses = defaultAdapterStatuses();
}

/** The native views the library looks up by name, for setup.ts to hand out. */
export const nativeAdsViews: Record<string, unknown> = {
  RNGoogleMobileAdsBannerView: BannerViewComponent,
};

/** Registers the modules; runs before the library is first imported. */
export function installNativeAds(modules: Record<string, unknown>) {
  Object.assign(modules, {
    RNAppModule: appModule(),
    RNGoogleMobileAdsModule: mobileAdsModule(),
    RNGoogleMobileAdsInterstitialModule: fullScreenModule('interstitial'),
    RNGoogleMobileAdsRewardedModule: fullScreenModule('rewarded'),
    ...Object.fromEntries(unusedModules.map((name) => [name, unusedModule(name)])),
  });
  resetNativeAds();
}
