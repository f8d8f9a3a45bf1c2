// The preview's page-wide pieces: its settings, read once, and the overlay that full-screen ads use.
import { OverlayStore } from './overlays';
import { parsePreviewSettings, type PreviewSettings } from './previewSettings';

let settings: PreviewSettings | undefined;

export function previewSettings(): PreviewSettings {
  settings ??= parsePreviewSettings(window.location.search, console.warn);
  return settings;
}

export const previewOverlays = new OverlayStore();
