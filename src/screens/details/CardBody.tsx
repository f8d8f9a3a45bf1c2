// The card's contents: laid out to fit between the banners, the text scrolling alone where it must,
// while that leaves the text two lines at least; on a screen too short for that (a small one at a
// large text size or zoom), scrolled whole, with BACK at its end.
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

// Layout sizes are fractional; a sub-pixel difference is not a change.
const leeway = 0.5;

export type CardFit = Readonly<{
  /** Scrolled whole. */
  tight: boolean;
  /** Laid out to fit, the text overflows the room it was left and scrolls in it. */
  textScrolls: (room: number) => void;
  /** Scrolled whole: the body's height, its content's, and the text's own. */
  bodyLaidOut: (height: number) => void;
  contentLaidOut: (height: number) => void;
  textLaidOut: (height: number) => void;
}>;

/**
 * `minTextRoom`: the least room worth scrolling the text in; `give`: how much the rest of the
 * card gives up when laid out to fit and keeps when scrolled whole (the picture's shrink).
 *
 * Each side decides from sizes its own views measured when they were shown, never from sizes of
 * the other layout, so that one choice holds until the screen's size changes.
 */
export function useCardFit({ minTextRoom, give }: { minTextRoom: number; give: number }): CardFit {
  const [tight, setTight] = useState(false);
  const shown = useRef(false);
  // Scrolled whole: the body's latest height; the content's and the text's as first laid out
  // together, whose difference is the rest of the card.
  const whole = useRef<{ body?: number; content?: number; text?: number }>({});
  const switchTo = (next: boolean) => {
    if (shown.current === next) return;
    shown.current = next;
    whole.current = {};
    setTight(next);
  };
  const measuredWhole = (size: 'body' | 'content' | 'text', height: number) => {
    if (!shown.current) return;
    const sizes = whole.current;
    if (size === 'body') sizes.body = height;
    else sizes[size] ??= height;
    const { body, content, text } = sizes;
    if (body === undefined || content === undefined || text === undefined) return;
    // What the text would have, laid out to fit.
    if (body - (content - text) + give + leeway >= minTextRoom) switchTo(false);
  };
  return {
    tight,
    textScrolls: (room) => {
      if (room + leeway < minTextRoom) switchTo(true);
    },
    bodyLaidOut: (height) => measuredWhole('body', height),
    contentLaidOut: (height) => measuredWhole('content', height),
    textLaidOut: (height) => measuredWhole('text', height),
  };
}

export function CardBody({ fit, children }: Readonly<{ fit: CardFit; children: ReactNode }>) {
  if (!fit.tight) return <View style={[styles.body, styles.content]}>{children}</View>;
  return (
    <ScrollView
      testID="card-scroll"
      style={styles.body}
      contentContainerStyle={styles.content}
      onLayout={(e) => fit.bodyLaidOut(e.nativeEvent.layout.height)}
      onContentSizeChange={(_width, height) => fit.contentLaidOut(height)}
      // Keyboard users scroll it through the scroll box itself.
      focusable
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch', flexShrink: 1, minHeight: 0 },
  content: { alignItems: 'center' },
});
