// The picture behind every page, scaled to cover it and cropped where the proportions differ.
import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { background } from '../constants/pictures';

export function ScreenBackground({
  testID,
  children,
}: Readonly<{ testID: string; children?: ReactNode }>) {
  return (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={styles.fill}
      imageStyle={styles.cover}
      testID={testID}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // The picture's own light tone shows until it is drawn, whatever the system's colour scheme.
  // Nothing wider than the screen (a 320-wide banner on a narrow or zoomed one) scrolls it sideways.
  fill: { flex: 1, backgroundColor: '#fde3cf', overflow: 'hidden' },
  // react-native-web sizes the picture to its own size unless told to fill.
  cover: { width: '100%', height: '100%' },
});
