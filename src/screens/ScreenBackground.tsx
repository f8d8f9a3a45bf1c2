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
  fill: { flex: 1 },
  // react-native-web sizes the picture to its own size unless told to fill.
  cover: { width: '100%', height: '100%' },
});
