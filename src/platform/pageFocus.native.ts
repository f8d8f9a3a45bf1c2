// Loaded on phones: the native stack moves the screen reader's focus to the page shown itself.
import type { View } from 'react-native';

export function movePageFocus(_target: View | null): void {}
