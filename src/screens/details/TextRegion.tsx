// The card's text area: the text at its own height while it fits, scrolled alone once it does not.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

// Layout sizes are fractional; a sub-pixel difference is not an overflow.
const leeway = 0.5;

export function TextRegion({ children }: Readonly<{ children: ReactNode }>) {
  const [regionHeight, setRegionHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const onRegionLayout = (e: LayoutChangeEvent) => setRegionHeight(e.nativeEvent.layout.height);
  // Both forms lay out alike (as tall as the content, shrunk to the room left), so the switch
  // between them settles at once.
  if (contentHeight > regionHeight + leeway)
    return (
      <ScrollView
        testID="text-scroll"
        style={styles.region}
        contentContainerStyle={styles.content}
        onLayout={onRegionLayout}
        onContentSizeChange={(_width, height) => setContentHeight(height)}
        // Keyboard users reach the text through the scroll box itself.
        focusable
      >
        {children}
      </ScrollView>
    );
  return (
    <View testID="text-region" style={styles.region} onLayout={onRegionLayout}>
      <View style={styles.content} onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  region: { alignSelf: 'stretch', flexGrow: 0, flexShrink: 1, minHeight: 0, overflow: 'hidden' },
  content: { alignItems: 'center' },
});
