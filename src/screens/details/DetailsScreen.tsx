// The details screen: one entry's picture, title and text, with BACK and two banners.
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { data } from '../../constants/data';
import { fontFamily } from '../../constants/fonts';
import { picture } from '../../constants/pictures';
import { detailsPageStack } from '../../main/pageStack';
import type { RootStack } from '../../main/routes';
import { standardBannerSize } from '../../platform/ads/types';
import { addSystemBackHandler } from '../../platform/systemBack';
import { useServices } from '../../services';
import { useViewState } from '../../state/useViewState';
import { ScreenBackground } from '../ScreenBackground';
import { BannerAdWidget } from './BannerAdWidget';
import { _DetailsScreenState } from './DetailsScreenState';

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

  const entry = state.index === null ? undefined : data[state.index];
  return (
    <ScreenBackground testID="details-page">
      {entry && (
        <SafeAreaView style={styles.column}>
          <BannerAdWidget size={standardBannerSize} />
          <View style={styles.card}>
            <Image
              source={picture(`assets/${entry.icon}`)}
              resizeMode="contain"
              style={styles.picture}
            />
            <Text style={styles.title}>{entry.title}</Text>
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
            <Pressable
              role="button"
              testID="back-control"
              onPress={() => state.onBackPressed()}
              style={styles.back}
            >
              <Text style={styles.backLabel}>{state.isLoading ? '' : 'BACK'}</Text>
            </Pressable>
          </View>
          <BannerAdWidget size={standardBannerSize} />
        </SafeAreaView>
      )}
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  card: {
    alignSelf: 'stretch',
    flexShrink: 1,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    overflow: 'hidden',
  },
  // The picture gives up its height first, so BACK stays on a small screen.
  picture: { width: 96, height: 96, flexShrink: 1, minHeight: 0 },
  title: { fontFamily, fontSize: 24, fontWeight: '600', textAlign: 'center', marginTop: 6 },
  loader: { width: 20, height: 20, marginVertical: 12 },
  description: {
    fontFamily,
    fontSize: 20,
    lineHeight: 30,
    textAlign: 'center',
    color: '#37474f',
    marginTop: 6,
    flexShrink: 0,
  },
  back: {
    minWidth: 88,
    minHeight: 40,
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 4,
  },
  backLabel: { fontFamily, fontSize: 26, fontWeight: '700', color: '#1e88e5' },
});
