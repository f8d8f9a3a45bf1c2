// The banner slot's view: a fixed box showing nothing, the ad, or the load error.
import { StyleSheet, Text, View } from 'react-native';

import { BannerAdView } from '../platform/ads/BannerAdView';
import type { AdSize } from '../platform/ads/types';
import { useServices } from '../services';
import { useViewState } from '../state/useViewState';
import { BannerAdState } from './BannerAdState';

type Props = Readonly<{ size: AdSize; backdrop?: string }>;

export function BannerSlot({ size, backdrop }: Props) {
  const services = useServices();
  const state = useViewState(
    () => new BannerAdState(size, { ...services, adUnitId: services.adUnitIds.banner }),
  );
  const { bannerAd } = state;
  const outcome = state.bannerOutcome.state;
  const box = bannerAd?.size ?? size;
  return (
    <View
      testID="banner-slot"
      style={[styles.box, { width: box.width, height: box.height, backgroundColor: backdrop }]}
    >
      {bannerAd && <BannerAdView banner={bannerAd} visible={outcome.status === 'value'} />}
      {outcome.status === 'error' && <Text>Error loading BannerAd</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'center' },
});
