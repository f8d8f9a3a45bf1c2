// The picture behind every page, scaled to cover it and cropped where the proportions differ.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { background } from '../constants/pictures';
import { Picture } from '../platform/Picture';

export function ScreenBackground({
  testID,
  children,
}: Readonly<{ testID: string; children?: ReactNode }>) {
  return (
    <View style={styles.fill} testID={testID}>
      <Picture source={background} resizeMode="cover" style={styles.cover} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The picture's own light tone shows until it is drawn, whatever the system's colour scheme.
  // Nothing wider than the screen (a 320-wide banner on a narrow or zoomed one) scrolls it sideways.
  fill: { flex: 1, backgroundColor: '#fde3cf', overflow: 'hidden' },
  // Behind the page, filling it rather than taking the picture's own size.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
