// Loaded in the browser preview: the simulated network, driven by the preview settings.
import { realClock } from '../clock';
import { SimulatedAdNetwork } from '../simulated/SimulatedAdNetwork';
import { previewOverlays, previewSettings } from '../simulated/preview';
import type { AdClient } from './types';

export const adClient: AdClient = new SimulatedAdNetwork(
  previewSettings(),
  realClock,
  previewOverlays,
);
