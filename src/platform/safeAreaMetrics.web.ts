// Loaded in the browser preview. Without initial metrics the provider draws nothing until it has
// measured the insets after the first paint; start from none, and let it correct them.
import type { Metrics } from 'react-native-safe-area-context';

export const initialSafeAreaMetrics: Metrics | null = {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
