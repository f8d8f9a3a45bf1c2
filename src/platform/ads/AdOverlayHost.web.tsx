// Loaded in the browser preview: draws the full-screen ad that covers the app, if any.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { previewOverlays } from '../simulated/preview';
import { addSystemBackHandler } from '../systemBack';

export function AdOverlayHost() {
  const overlay = useSyncExternalStore(previewOverlays.subscribe, () => previewOverlays.current);
  const closeButton = useRef<View>(null);
  // While an ad covers the app, the system back closes it, as on a phone.
  useEffect(() => (overlay ? addSystemBackHandler(overlay.close) : undefined), [overlay]);
  // A modal dialog takes the focus while shown and gives it back when it goes.
  useEffect(() => {
    if (!overlay) return undefined;
    const before = document.activeElement;
    closeButton.current?.focus();
    // The close button is the dialog's one control: Tab stays on it.
    const keepFocus = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      e.preventDefault();
      closeButton.current?.focus();
    };
    document.addEventListener('keydown', keepFocus, true);
    return () => {
      document.removeEventListener('keydown', keepFocus, true);
      giveFocusBack(before);
    };
  }, [overlay]);
  if (!overlay) return null;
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

function giveFocusBack(before: Element | null) {
  if (before instanceof HTMLElement && before.isConnected) before.focus();
  // The page beneath may leave right after its ad, taking the focused control with it; the page
  // shown then takes the focus, so a keyboard or screen reader user is not left nowhere.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (document.activeElement && document.activeElement !== document.body) return;
      const page = Array.from(document.querySelectorAll('main')).find((main) =>
        main.checkVisibility(),
      );
      page?.focus();
    }),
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
