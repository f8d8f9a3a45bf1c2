// Loaded on phones: the SDK's banner view, mounted (hidden) once the slot asks for its load.
import { useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { BannerAd as SdkBannerView, BannerAdSize } from 'react-native-google-mobile-ads';

import type { SdkBanner } from './adClient.native';
import { toLoadAdError } from './sdkErrors.native';
import type { BannerAdViewProps } from './types';

export function BannerAdView({ banner, visible }: BannerAdViewProps) {
  const sdkBanner = banner as SdkBanner;
  const mounted = useSyncExternalStore(
    sdkBanner.subscribe,
    () => sdkBanner.loadRequested && !sdkBanner.disposed,
  );
  const requestOptions = useMemo(() => sdkBanner.requestOptions(), [sdkBanner]);
  if (!mounted) return null;
  const { listener } = sdkBanner;
  return (
    <View style={[StyleSheet.absoluteFill, !visible && styles.hidden]}>
      <SdkBannerView
        unitId={sdkBanner.adUnitId}
        size={BannerAdSize.BANNER}
        requestOptions={requestOptions}
        onAdLoaded={() => listener.onAdLoaded(banner)}
        onAdFailedToLoad={(error) => listener.onAdFailedToLoad(banner, toLoadAdError(error))}
        onAdOpened={() => listener.onAdOpened(banner)}
        onAdClosed={() => listener.onAdClosed(banner)}
        onAdClicked={() => listener.onApplicationExit(banner)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
