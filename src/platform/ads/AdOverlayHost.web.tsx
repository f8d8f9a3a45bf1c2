// Loaded in the browser preview: draws the full-screen ad that covers the app, if any.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { View } from 'react-native';

import { previewOverlays } from '../simulated/preview';
import { addSystemBackHandler } from '../systemBack';

export function AdOverlayHost() {
  const overlay = useSyncExternalStore(previewOverlays.subscribe, () => previewOverlays.current);
  const closeButton = useRef<View>(null);
  // While an ad covers the app, the system back closes it, as on a phone.
  useEffect(() => (overlay ? addSystemBackHandler(overlay.close) : undefined), [overlay]);
  // A modal dialog takes the focus while shown and gives it back when it goes.
  useEffect(() => {
    if (!overlay) return undefined;
    const before = document.activeElement;
    closeButton.current?.focus();
    // The close button is the dialog's one control: Tab stays on it.
    const keepFocus = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      e.preventDefault();
      closeButton.current?.focus();
    };
    document.addEventListener('keydown', keepFocus, true);
    return () => {
      document.removeEventListener('keydown', keepFocus, true);
      giveFocusBack(before);
    };
  }, [overlay]);
  if (!overlay) return null;
  // The dialog's view is evaluated with the first ad rather than before the first page.
  const { AdOverlayDialog } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
    require('../simulated/AdOverlayDialog') as typeof import('../simulated/AdOverlayDialog');
  return <AdOverlayDialog overlay={overlay} closeButton={closeButton} />;
}

function giveFocusBack(before: Element | null) {
  if (before instanceof HTMLElement && before.isConnected) before.focus();
  // The page beneath may leave right after its ad, taking the focused control with it; the page
  // shown then takes the focus, so a keyboard or screen reader user is not left nowhere.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (document.activeElement && document.activeElement !== document.body) return;
      const page = Array.from(document.querySelectorAll('main')).find((main) =>
        main.checkVisibility(),
      );
      page?.focus();
    }),
  );
}
