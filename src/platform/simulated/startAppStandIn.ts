// The preview's stand-in for the second network's plugin.
import type { OverlayStore } from './overlays';
import type { PreviewSettings } from './previewSettings';

export function startAppStandIn(mode: PreviewSettings['startApp'], overlays: OverlayStore) {
  return {
    showAd: () =>
      new Promise<void>((resolve, reject) => {
        if (mode === 'fail') {
          reject(new Error('StartApp showAd failed (startApp=fail)'));
        } else if (mode === 'hang') {
          // Taken and dropped: no answer ever comes.
        } else if (!overlays.open('Test ad (StartApp interstitial)', resolve)) {
          reject(new Error('StartApp showAd failed: another ad covers the app'));
        }
      }),
  };
}
