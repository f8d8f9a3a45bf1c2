// Loaded in the browser preview: a simulated banner, drawn by the preview itself.
import { StyleSheet, Text, View } from 'react-native';

import type { BannerAdViewProps } from './types';

export function BannerAdView({ banner, visible }: BannerAdViewProps) {
  if (!visible) return null;
  const { width, height } = banner.size;
  return (
    <View style={[styles.banner, { width, height }]} accessibilityLabel="Test banner">
      <Text style={styles.label}>Test ad</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff8e1' },
  label: { color: '#5d4037', fontSize: 14 },
});
