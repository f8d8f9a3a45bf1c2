// Loaded in the browser preview: the keyboard focus follows the page shown, so that the next Tab
// starts there rather than from the top of the document.
import type { View } from 'react-native';

export function movePageFocus(target: View | null): void {
  // A modal dialog keeps the focus while it is shown.
  if (document.activeElement?.closest('[aria-modal="true"]')) return;
  (target as unknown as HTMLElement | null)?.focus();
}
