// Loaded in the browser preview: draws the full-screen ad that covers the app, if any.
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { previewOverlays } from '../simulated/preview';
import { addSystemBackHandler } from '../systemBack';

export function AdOverlayHost() {
  const overlay = useSyncExternalStore(previewOverlays.subscribe, () => previewOverlays.current);
  // While an ad covers the app, the system back closes it, as on a phone.
  useEffect(() => (overlay ? addSystemBackHandler(overlay.close) : undefined), [overlay]);
  if (!overlay) return null;
  return (
    <View style={styles.cover} accessibilityRole="alert" accessibilityLabel={overlay.label}>
      <Text style={styles.title}>Test ad</Text>
      <Text style={styles.detail}>{overlay.label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close ad"
        onPress={overlay.close}
        style={styles.close}
      >
        <Text style={styles.closeText}>Close ad</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    backgroundColor: '#263238',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  title: { color: '#ffffff', fontSize: 32, fontWeight: '700' },
  detail: { color: '#cfd8dc', fontSize: 16 },
  close: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: '#ffffff',
  },
  closeText: { color: '#263238', fontSize: 18, fontWeight: '600' },
});
