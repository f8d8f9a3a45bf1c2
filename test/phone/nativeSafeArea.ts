/**
 * The native side of react-native-safe-area-context: its module `RNCSafeAreaContext` (constants
 * with `initialWindowMetrics`), the provider view `RNCSafeAreaProvider`, which sends
 * `onInsetsChange` with `{ insets, frame }` once it is attached and again whenever they change, and
 * `RNCSafeAreaView`, which pads itself natively by the window's insets according to its `edges`.
 * Names and payloads as in the library's SafeAreaContextModule.kt / RNCSafeAreaContext.mm and its
 * provider and view managers; the library's own JS runs on top.
 *
 *   nativeSafeArea.metrics          the phone's window: insets and frame, in dp / points
 *   nativeSafeArea.initialMetrics   false: the constants hold none (no window yet at start-up)
 *   nativeSafeArea.reportOnAttach   false: providers first report at the next changeSafeArea
 *   changeSafeArea(metrics)         the window's insets change (rotation, a cut-out); wrap in `act`
 *   nativePadding(view)             the padding the native side gives a host `RNCSafeAreaView`
 */
import { Component, createElement, type ReactNode } from 'react';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { phoneDisplay } from './nativeDisplay';

type Insets = { top: number; right: number; bottom: number; left: number };
type Frame = { x: number; y: number; width: number; height: number };
export type SafeAreaMetrics = { insets: Insets; frame: Frame };

// The whole display, under a status bar and above a navigation bar (Android) or between a notch and
// a home indicator (iOS).
const phoneMetrics = (): SafeAreaMetrics => ({
  insets:
    Platform.OS === 'android'
      ? { top: 24, right: 0, bottom: 48, left: 0 }
      : { top: 59, right: 0, bottom: 34, left: 0 },
  frame: { x: 0, y: 0, width: phoneDisplay.width, height: phoneDisplay.height },
});

export const nativeSafeArea = {
  metrics: phoneMetrics(),
  initialMetrics: true,
  reportOnAttach: true,
};

type InsetsEvent = { nativeEvent: SafeAreaMetrics };
type ProviderProps = { onInsetsChange?: (event: InsetsEvent) => void; children?: ReactNode };

const providers = new Set<ProviderView>();

/** Sends only what differs from what the view sent last, as both platforms' providers do. */
class ProviderView extends Component<ProviderProps> {
  private sent: string | undefined;

  report() {
    const payload = JSON.stringify(nativeSafeArea.metrics);
    if (payload === this.sent) return;
    this.sent = payload;
    this.props.onInsetsChange?.({ nativeEvent: JSON.parse(payload) as SafeAreaMetrics });
  }
  override componentDidMount() {
    providers.add(this);
    // Attached to the window: the first report follows the mount, from the native side.
    if (!nativeSafeArea.reportOnAttach) return;
    void Promise.resolve().then(() => providers.has(this) && this.report());
  }
  override componentWillUnmount() {
    providers.delete(this);
  }
  override render() {
    return createElement('RNCSafeAreaProvider', this.props, this.props.children);
  }
}

class SafeAreaViewHost extends Component<{ children?: ReactNode }> {
  override render() {
    return createElement('RNCSafeAreaView', this.props, this.props.children);
  }
}

export function changeSafeArea(metrics: Partial<SafeAreaMetrics>) {
  nativeSafeArea.metrics = { ...nativeSafeArea.metrics, ...metrics };
  for (const provider of providers) provider.report();
}

type EdgeMode = 'off' | 'additive' | 'maximum';
type SafeAreaViewProps = {
  style?: ViewStyle;
  mode?: 'padding' | 'margin';
  edges?: Record<keyof Insets, EdgeMode>;
};

/** The native view's own rule: an edge's padding plus the inset, the larger of them, or none. */
export function nativePadding(view: Readonly<{ type: unknown; props: object }>): Insets {
  if (view.type !== 'RNCSafeAreaView') throw new Error(`${String(view.type)} is no safe-area view`);
  const props = view.props as SafeAreaViewProps;
  if ((props.mode ?? 'padding') !== 'padding') throw new Error('the view is in margin mode');
  const style = StyleSheet.flatten(props.style) ?? {};
  const own = (edge: keyof Insets, axis: 'paddingVertical' | 'paddingHorizontal') => {
    const key = `padding${edge[0].toUpperCase()}${edge.slice(1)}` as keyof ViewStyle;
    const value = style[key] ?? style[axis] ?? style.padding ?? 0;
    return typeof value === 'number' ? value : 0;
  };
  const edge = (name: keyof Insets, axis: 'paddingVertical' | 'paddingHorizontal') => {
    const mode = props.edges?.[name] ?? 'additive';
    const inset = nativeSafeArea.metrics.insets[name];
    if (mode === 'off') return own(name, axis);
    if (mode === 'maximum') return Math.max(inset, own(name, axis));
    return inset + own(name, axis);
  };
  return {
    top: edge('top', 'paddingVertical'),
    right: edge('right', 'paddingHorizontal'),
    bottom: edge('bottom', 'paddingVertical'),
    left: edge('left', 'paddingHorizontal'),
  };
}

function safeAreaModule() {
  return {
    getConstants: () => ({
      initialWindowMetrics: nativeSafeArea.initialMetrics
        ? (JSON.parse(JSON.stringify(nativeSafeArea.metrics)) as SafeAreaMetrics)
        : null,
    }),
  };
}

export function resetNativeSafeArea() {
  nativeSafeArea.metrics = phoneMetrics();
  nativeSafeArea.initialMetrics = true;
  nativeSafeArea.reportOnAttach = true;
  providers.clear();
}

/** The native views the library looks up by name, for setup.ts to hand out. */
export const nativeSafeAreaViews: Record<string, unknown> = {
  RNCSafeAreaProvider: ProviderView,
  RNCSafeAreaView: SafeAreaViewHost,
};

export function installNativeSafeArea(modules: Record<string, unknown>) {
  // jest-expo registers an empty stand-in under the same name; the phone's module replaces it.
  Object.defineProperty(modules, 'RNCSafeAreaContext', {
    configurable: true,
    enumerable: true,
    value: safeAreaModule(),
  });
  resetNativeSafeArea();
}
