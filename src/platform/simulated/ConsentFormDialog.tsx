// The preview's test consent form, drawn in a root of its own above the app, as a phone's
// consent platform draws its form above the app's own views.
import { useEffect, useRef, useSyncExternalStore, type Ref } from 'react';
import { AppRegistry, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { addSystemBackHandler } from '../systemBack';
import type { ConsentFormStore } from './consentForm';

function ConsentFormDialog({ store }: Readonly<{ store: ConsentFormStore }>) {
  const request = useSyncExternalStore(store.subscribe, () => store.current);
  // While the form is shown, the system back belongs to it and does nothing.
  useEffect(() => (request ? addSystemBackHandler(() => {}) : undefined), [request]);
  // Keyboard users start inside the form, on its first choice.
  const firstChoice = useRef<View>(null);
  useEffect(() => firstChoice.current?.focus(), [request]);
  if (!request) return null;
  // On a small or zoomed screen the form scrolls, so that every choice can be reached.
  return (
    <ScrollView style={styles.cover} contentContainerStyle={styles.centre}>
      <View role="dialog" aria-modal aria-label="Test consent form" style={styles.dialog}>
        <Text role="heading" style={styles.title}>
          Test consent form
        </Text>
        <Text style={styles.text}>
          {"Stands in for the ad network's consent message. May ads be requested?"}
        </Text>
        <View style={styles.buttons}>
          <Choice label="Do not consent" onPress={() => request.answer(false)} ref={firstChoice} />
          <Choice label="Consent" onPress={() => request.answer(true)} primary />
        </View>
      </View>
    </ScrollView>
  );
}

function Choice({
  label,
  onPress,
  primary = false,
  ref,
}: Readonly<{ label: string; onPress: () => void; primary?: boolean; ref?: Ref<View> }>) {
  return (
    <Pressable
      ref={ref}
      role="button"
      onPress={onPress}
      style={[styles.button, primary && styles.primary]}
    >
      <Text style={[styles.buttonText, primary && styles.primaryText]}>{label}</Text>
    </Pressable>
  );
}

const appKey = 'TestConsentForm';
let mounted = false;

/** Gives the form its own root the first time it is needed. */
export function mountConsentFormDialog(store: ConsentFormStore): void {
  if (mounted) return;
  mounted = true;
  const rootTag = document.createElement('div');
  document.body.appendChild(rootTag);
  AppRegistry.registerComponent(appKey, () => ConsentFormDialog);
  AppRegistry.runApplication(appKey, { rootTag, initialProps: { store } });
}

const styles = StyleSheet.create({
  cover: {
    position: 'fixed' as 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 2000,
    backgroundColor: 'rgba(38, 50, 56, 0.6)',
  },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 12 },
  dialog: {
    maxWidth: 360,
    width: '100%',
    padding: 16,
    gap: 12,
    borderRadius: 12,
    backgroundColor: '#ffffff',
  },
  title: { fontSize: 20, fontWeight: '700', color: '#263238' },
  text: { fontSize: 16, lineHeight: 22, color: '#37474f' },
  // Side by side while they fit, one above the other where they do not.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 12 },
  // A blue dark enough for white text on it, and for blue text on white.
  button: {
    maxWidth: '100%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#1565c0',
  },
  primary: { backgroundColor: '#1565c0' },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#1565c0' },
  primaryText: { color: '#ffffff' },
});
