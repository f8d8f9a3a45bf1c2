// The card's text area: the text at its own height while it fits, scrolled alone once it does not;
// at its own height, in a card scrolled whole.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { CardFit } from './CardBody';

// Layout sizes are fractional; a sub-pixel difference is not an overflow.
const leeway = 0.5;

export function TextRegion({ fit, children }: Readonly<{ fit: CardFit; children: ReactNode }>) {
  const [regionHeight, setRegionHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const onRegionLayout = (e: LayoutChangeEvent) => setRegionHeight(e.nativeEvent.layout.height);
  const onContentHeight = (height: number) => {
    setContentHeight(height);
    fit.textLaidOut(height);
  };
  // The scroll box, shown for an overflowing text, is as tall as the room the text was left.
  const onScrollLayout = (e: LayoutChangeEvent) => {
    const room = e.nativeEvent.layout.height;
    setRegionHeight(room);
    if (contentHeight > room + leeway) fit.textScrolls(room);
  };
  // Both forms lay out alike (as tall as the content, shrunk to the room left), so the switch
  // between them settles at once.
  if (!fit.tight && contentHeight > regionHeight + leeway)
    return (
      <ScrollView
        testID="text-scroll"
        style={styles.region}
        contentContainerStyle={styles.content}
        onLayout={onScrollLayout}
        onContentSizeChange={(_width, height) => onContentHeight(height)}
        // Keyboard users reach the text through the scroll box itself.
        focusable
      >
        {children}
      </ScrollView>
    );
  return (
    <View
      testID="text-region"
      style={fit.tight ? styles.whole : styles.region}
      onLayout={fit.tight ? undefined : onRegionLayout}
    >
      <View style={styles.content} onLayout={(e) => onContentHeight(e.nativeEvent.layout.height)}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  region: { alignSelf: 'stretch', flexGrow: 0, flexShrink: 1, minHeight: 0, overflow: 'hidden' },
  whole: { alignSelf: 'stretch' },
  content: { alignItems: 'center' },
});
