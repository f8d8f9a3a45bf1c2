// The home screen: a header, one row per catalogue entry, and a banner at the bottom.
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { data, header, type CatalogueEntry } from '../../constants/data';
import { fontFamily } from '../../constants/fonts';
import { picture } from '../../constants/pictures';
import { adClearance } from '../../ads/BannerSlot';
import { standardBannerSize } from '../../platform/ads/types';
import { useAnnouncement } from '../../platform/announce';
import { movePageFocus } from '../../platform/pageFocus';
import { Picture } from '../../platform/Picture';
import { useServices } from '../../services';
import { useViewState } from '../../state/useViewState';
import type { RootStack } from '../routes';
import { ScreenBackground } from '../ScreenBackground';
import { BannerAdWidget } from './BannerAdWidget';
import { homePageStack } from './homePageStack';
import type { OfferView } from './AdFreeOffer';
import { _HomePageState } from './HomePageState';

export function HomePage({ navigation }: NativeStackScreenProps<RootStack, 'Home'>) {
  const services = useServices();
  const state = useViewState(
    () => new _HomePageState({ ...services, pageStack: homePageStack(navigation) }),
  );
  const rows = useRef<(View | null)[]>([]);
  useFocusEffect(
    useCallback(() => {
      state.onPageFocused();
      // Back from a details page: the row that opened it takes the focus again.
      if (state.openedRow !== null) movePageFocus(rows.current[state.openedRow] ?? null);
    }, [state]),
  );
  const { width, fontScale } = useWindowDimensions();
  const stacked = width < stackBelow(fontScale);
  return (
    <ScreenBackground testID="home-page">
      <SafeAreaView style={styles.column}>
        {/* Focusable by script only: the page takes the focus back after a full-screen ad. */}
        <View role="main" tabIndex={-1} style={styles.main}>
          {/* Beyond this the one-word header no longer fits a phone's width. */}
          <Text style={styles.header} role="heading" maxFontSizeMultiplier={1.5}>
            {header}
          </Text>
          <View style={[styles.listRegion, state.showsBanner && styles.listAboveBanner]}>
            {/* The offer and the privacy controls end the list, so that they take none of its
                room and scroll with it, clear of the banner. */}
            <ScrollView testID="home-list">
              {data.map((entry, index) => (
                <Row
                  key={entry.icon}
                  ref={(row) => {
                    rows.current[index] = row;
                  }}
                  entry={entry}
                  stacked={stacked}
                  onPress={() => state.onRowTap(index)}
                />
              ))}
              <Offer view={state.offerView} onPress={() => state.onOfferTap()} />
              {(state.privacyOptionsRequired || state.privacyPolicyUrl !== null) && (
                <View style={styles.footer}>
                  {state.privacyOptionsRequired && (
                    <FooterControl
                      role="button"
                      label="Privacy settings"
                      onPress={() => state.onPrivacySettingsTap()}
                    />
                  )}
                  {state.privacyPolicyUrl !== null && (
                    <FooterControl
                      role="link"
                      label="Privacy policy"
                      onPress={() => state.onPrivacyPolicyTap()}
                    />
                  )}
                </View>
              )}
            </ScrollView>
          </View>
        </View>
        {state.showsBanner && <BannerAdWidget size={standardBannerSize} />}
      </SafeAreaView>
    </ScreenBackground>
  );
}

/** The control to watch an ad for time without ads, or, while that time runs, when it ends. */
function Offer({ view, onPress }: Readonly<{ view: OfferView; onPress: () => void }>) {
  const label = view?.kind === 'adFree' ? view.label : null;
  useAnnouncement(label);
  return (
    <>
      {view?.kind === 'watch' && (
        <Pressable role="button" onPress={onPress} style={[styles.offer, styles.offerControl]}>
          <Text style={[styles.offerText, styles.offerLabel]} maxFontSizeMultiplier={2}>
            {view.label}
          </Text>
        </Pressable>
      )}
      {/* In the page, empty, before its text: a screen reader reads a region's changes, and may
          stay silent about one that appears with its text already in it. A view of its own on
          Android too, never flattened away. */}
      <View aria-live="polite" collapsable={false} style={label !== null && styles.offer}>
        {label !== null && (
          <Text style={styles.offerText} maxFontSizeMultiplier={2}>
            {label}
          </Text>
        )}
      </View>
    </>
  );
}

type FooterControlProps = Readonly<{ role: 'button' | 'link'; label: string; onPress: () => void }>;

function FooterControl({ role, label, onPress }: FooterControlProps) {
  return (
    <Pressable role={role} onPress={onPress} style={styles.footerControl}>
      <Text style={styles.footerLabel} maxFontSizeMultiplier={2}>
        {label}
      </Text>
    </Pressable>
  );
}

type RowProps = Readonly<{
  entry: CatalogueEntry;
  stacked: boolean;
  onPress: () => void;
  ref: Ref<View>;
}>;

function Row({ entry, stacked, onPress, ref }: RowProps) {
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={entry.title}
      onPress={onPress}
      style={[styles.row, stacked && styles.rowStacked]}
    >
      <Picture source={picture(`assets/${entry.icon}`)} style={styles.rowPicture} />
      {/* Rows grow with the text; beyond this a title's longest word outgrows the row. */}
      <Text
        style={[styles.rowTitle, stacked && styles.rowTitleStacked]}
        maxFontSizeMultiplier={rowTitleScaleLimit}
      >
        {entry.title}
      </Text>
    </Pressable>
  );
}

const rowTitleScaleLimit = 2;

// Where the row is narrower than its margins and picture (140) and the longest title word (104 at
// size 24, so 120 with room to spare, growing with the text size), the title goes under the
// picture, so that no word is cut off.
function stackBelow(fontScale: number): number {
  return 140 + 120 * Math.min(fontScale, rowTitleScaleLimit);
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', width: '100%' },
  main: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  header: { fontFamily, fontSize: 30, textAlign: 'center', marginVertical: 8, color: '#1a237e' },
  listRegion: {
    flex: 1,
    alignSelf: 'stretch',
    marginHorizontal: 12,
    marginBottom: 8,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.55)',
    paddingVertical: 6,
  },
  listAboveBanner: { marginBottom: adClearance },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 10,
    minHeight: 48,
    borderRadius: 14,
    backgroundColor: '#ffffff',
  },
  rowStacked: { flexDirection: 'column', gap: 4 },
  // The picture is drawn for the details card's 96 points; a row shows it smaller.
  rowPicture: { width: 64, height: 64 },
  rowTitle: { fontFamily, fontSize: 24, color: '#263238', flexShrink: 1 },
  rowTitleStacked: { textAlign: 'center' },
  // As wide as a row, its label in the app's typeface, padded where it wraps.
  offer: {
    minHeight: 48,
    justifyContent: 'center',
    marginHorizontal: 10,
    marginVertical: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  offerControl: { borderRadius: 14, backgroundColor: '#1565c0' },
  offerText: { fontFamily, fontSize: 20, textAlign: 'center', color: '#1a237e' },
  offerLabel: { color: '#ffffff' },
  // At the list's end, side by side while they fit, each a target of 48 by 48 at least.
  footer: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  footerControl: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 16 },
  footerLabel: { fontSize: 16, color: '#1a237e', textDecorationLine: 'underline' },
});
