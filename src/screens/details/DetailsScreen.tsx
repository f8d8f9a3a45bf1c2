// The details screen: one entry's picture, title and text, with BACK and two banners.
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { adClearance } from '../../ads/BannerSlot';
import { data } from '../../constants/data';
import { fontFamily } from '../../constants/fonts';
import { picture } from '../../constants/pictures';
import { standardBannerSize } from '../../platform/ads/types';
import { movePageFocus } from '../../platform/pageFocus';
import { Picture } from '../../platform/Picture';
import { addSystemBackHandler } from '../../platform/systemBack';
import { useServices } from '../../services';
import { useViewState } from '../../state/useViewState';
import type { RootStack } from '../routes';
import { ScreenBackground } from '../ScreenBackground';
import { BannerAdWidget } from './BannerAdWidget';
import { CardBody, useCardFit } from './CardBody';
import { detailsPageStack } from './detailsPageStack';
import { _DetailsScreenState } from './DetailsScreenState';
import { TextRegion } from './TextRegion';

export function DetailsScreen({ navigation, route }: NativeStackScreenProps<RootStack, 'Details'>) {
  const services = useServices();
  const state = useViewState(
    () =>
      new _DetailsScreenState(
        { index: route.params.index },
        { ...services, pageStack: detailsPageStack(navigation, route.key) },
      ),
  );
  // A failed fallback is nobody's to catch here: it is reported as unhandled.
  useFocusEffect(useCallback(() => addSystemBackHandler(() => void state._onWillPop()), [state]));

  const { height, fontScale } = useWindowDimensions();
  // A short screen, or large text on an ordinary one, gives its spacing to the text.
  const compact = height / fontScale < compactBelow;
  const fit = useCardFit({
    minTextRoom: 2 * descriptionLineHeight * fontScale,
    give: pictureSize - pictureMinSize,
  });
  const entry = state.index === null ? undefined : data[state.index];
  // Opened from a row: the focus moves into the page, so the next Tab starts here. Just after the
  // first frame, which has laid the page out by then: moving the focus sooner lays it out at once.
  const main = useRef<View>(null);
  const shown = entry !== undefined;
  const { afterFirstFrame } = services;
  useFocusEffect(
    useCallback(
      () => (shown ? afterFirstFrame(() => movePageFocus(main.current)) : undefined),
      [shown, afterFirstFrame],
    ),
  );
  return (
    <ScreenBackground testID="details-page">
      {entry && (
        <SafeAreaView style={[styles.column, compact && styles.columnCompact]}>
          {state.showsBanners && <BannerAdWidget size={standardBannerSize} />}
          {/* Focusable by script only: it takes the focus when the page opens, and back after a
              full-screen ad. */}
          <View
            ref={main}
            role="main"
            tabIndex={-1}
            style={[
              styles.card,
              compact && styles.cardCompact,
              state.showsBanners && styles.cardBetweenBanners,
            ]}
          >
            <CardBody fit={fit}>
              <Picture
                source={picture(`assets/${entry.icon}`)}
                resizeMode="contain"
                style={styles.picture}
              />
              <Text
                role="heading"
                style={[styles.title, compact && styles.titleCompact]}
                maxFontSizeMultiplier={2}
              >
                {entry.title}
              </Text>
              <TextRegion fit={fit}>
                {state.isLoading ? (
                  <ActivityIndicator
                    size={20}
                    color="#1e88e5"
                    role="progressbar"
                    accessible
                    aria-label="Loading"
                    style={styles.loader}
                  />
                ) : (
                  <Text style={styles.description}>{entry.description}</Text>
                )}
              </TextRegion>
              {/* Named at all times, as its label is empty while the loader runs; disabled then,
                  so a screen reader says that a press would do nothing. */}
              <Pressable
                role="button"
                aria-label="Back"
                disabled={state.isLoading}
                testID="back-control"
                onPress={() => state.onBackPressed()}
                style={[styles.back, compact && styles.backCompact]}
              >
                <Text style={styles.backLabel} maxFontSizeMultiplier={1.5}>
                  {state.isLoading ? '' : 'BACK'}
                </Text>
              </Pressable>
            </CardBody>
          </View>
          {state.showsBanners && <BannerAdWidget size={standardBannerSize} />}
        </SafeAreaView>
      )}
    </ScreenBackground>
  );
}

// In text-scaled points: a 360 by 640 phone at normal text size keeps the full spacing, a 320 by
// 480 one, a zoomed page, or the same phone at the next larger text size (1.15) and up, do not.
const compactBelow = 560;

const pictureSize = 96;
const pictureMinSize = 48;
const descriptionLineHeight = 30;

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  columnCompact: { paddingVertical: 0 },
  card: {
    alignSelf: 'stretch',
    flexShrink: 1,
    minHeight: 0,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    overflow: 'hidden',
  },
  cardCompact: {
    marginHorizontal: 8,
    marginVertical: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  // BACK, and the card when it scrolls, kept clear of the banners at every size.
  cardBetweenBanners: { marginVertical: adClearance },
  // The picture gives up its height (all but a fraction of a pixel of what is missing) before the
  // text has to scroll, down to a size still legible.
  picture: { width: pictureSize, height: pictureSize, flexShrink: 1000, minHeight: pictureMinSize },
  title: {
    fontFamily,
    fontSize: 24,
    fontWeight: '600',
    textAlign: 'center',
    color: '#263238',
    marginTop: 6,
  },
  titleCompact: { marginTop: 2, lineHeight: 26 },
  loader: { width: 20, height: 20, marginVertical: 12 },
  description: {
    fontFamily,
    fontSize: 20,
    lineHeight: descriptionLineHeight,
    textAlign: 'center',
    color: '#37474f',
    marginTop: 6,
  },
  back: {
    minWidth: 88,
    minHeight: 48,
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 4,
  },
  backCompact: { marginTop: 0 },
  backLabel: { fontFamily, fontSize: 26, fontWeight: '700', color: '#1e88e5' },
});
