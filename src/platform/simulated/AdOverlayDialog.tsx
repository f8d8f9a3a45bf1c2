// The preview's full-screen test ad: a modal dialog over the whole app with one control.
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Overlay } from './overlays';

type Props = Readonly<{ overlay: Overlay; closeButton: RefObject<View | null> }>;

export function AdOverlayDialog({ overlay, closeButton }: Props) {
  return (
    <View
      style={styles.cover}
      role="dialog"
      aria-modal
      aria-label="Advertisement"
      aria-describedby="ad-overlay-kind"
    >
      <Text style={styles.title}>Test ad</Text>
      <Text style={styles.detail} nativeID="ad-overlay-kind">
        {overlay.label}
      </Text>
      <Pressable
        ref={closeButton}
        role="button"
        aria-label="Close ad"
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
    minWidth: 48,
    minHeight: 48,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: '#ffffff',
  },
  closeText: { color: '#263238', fontSize: 18, fontWeight: '600' },
});
