// Loaded on iOS, whose VoiceOver has no live regions: a new text is announced.
import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Tells the screen reader `text` whenever it appears or changes. */
export function useAnnouncement(text: string | null): void {
  useEffect(() => {
    if (text) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
}
