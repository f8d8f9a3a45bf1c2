// The banner slot's view: a fixed box showing nothing, the ad, or the load error.
import { StyleSheet, Text, View } from 'react-native';

import { BannerAdView } from '../platform/ads/BannerAdView';
import type { AdSize } from '../platform/ads/types';
import { registeredStyle } from '../platform/registeredStyle';
import { useServices } from '../services';
import { useViewState } from '../state/useViewState';
import { BannerAdState } from './BannerAdState';

type Props = Readonly<{ size: AdSize; backdrop?: string }>;

/**
 * The space, pressing nothing, that every control keeps from a banner box: the ad network counts
 * taps that land on an ad by mistake as invalid traffic.
 */
export const adClearance = 24;

export function BannerSlot({ size, backdrop }: Props) {
  const services = useServices();
  const state = useViewState(
    () => new BannerAdState(size, { ...services, adUnitId: services.adUnitIds.banner }),
  );
  const { bannerAd, content } = state;
  const box = bannerAd.size;
  return (
    <View
      testID="banner-slot"
      role="region"
      aria-label="Advertisement"
      style={[
        styles.box,
        registeredStyle({ width: box.width, height: box.height, backgroundColor: backdrop }),
      ]}
    >
      <BannerAdView banner={bannerAd} visible={content === 'ad'} />
      {content === 'error' && (
        // The box is 50 high: larger text than this would be cut off.
        <Text style={styles.error} maxFontSizeMultiplier={1.5}>
          Error loading BannerAd
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'center' },
  // The light theme's default text colour, set here so a dark system theme cannot change it. Auto
  // margins centre the text in the box both ways, its lines centred too if it ever wraps.
  error: { color: '#000000', margin: 'auto', textAlign: 'center' },
});
