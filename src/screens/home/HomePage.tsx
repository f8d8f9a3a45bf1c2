// The home screen: a header, one row per catalogue entry, and a banner at the bottom.
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { data, type CatalogueEntry } from '../../constants/data';
import { fontFamily } from '../../constants/fonts';
import { picture } from '../../constants/pictures';
import { homePageStack } from '../../main/pageStack';
import type { RootStack } from '../../main/routes';
import { standardBannerSize } from '../../platform/ads/types';
import { useServices } from '../../services';
import { useViewState } from '../../state/useViewState';
import { ScreenBackground } from '../ScreenBackground';
import { BannerAdWidget } from './BannerAdWidget';
import { _HomePageState } from './HomePageState';

export function HomePage({ navigation }: NativeStackScreenProps<RootStack, 'Home'>) {
  const services = useServices();
  const state = useViewState(
    () => new _HomePageState({ ...services, pageStack: homePageStack(navigation) }),
  );
  useFocusEffect(useCallback(() => state.onPageFocused(), [state]));
  return (
    <ScreenBackground testID="home-page">
      <SafeAreaView style={styles.column}>
        <Text style={styles.header} role="heading">
          Murmuroom
        </Text>
        <View style={styles.listRegion}>
          <ScrollView>
            {data.map((entry, index) => (
              <Row key={entry.icon} entry={entry} onPress={() => state.onRowTap(index)} />
            ))}
          </ScrollView>
        </View>
        <BannerAdWidget size={standardBannerSize} />
      </SafeAreaView>
    </ScreenBackground>
  );
}

function Row({ entry, onPress }: Readonly<{ entry: CatalogueEntry; onPress: () => void }>) {
  return (
    <Pressable role="button" aria-label={entry.title} onPress={onPress} style={styles.row}>
      <Image source={picture(`assets/${entry.icon}`)} />
      <Text style={styles.rowTitle}>{entry.title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', width: '100%' },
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 10,
    borderRadius: 14,
    backgroundColor: '#ffffff',
  },
  rowTitle: { fontFamily, fontSize: 24, color: '#263238', flexShrink: 1 },
});
