// Text forms used in the ad log lines.
import type { InitializationStatus, LoadAdError } from '../platform/ads/types';

export function loadAdErrorText(error: LoadAdError): string {
  return `LoadAdError(code: ${error.code}, domain: ${error.domain}, message: ${error.message})`;
}

export function initializationStatusText(status: InitializationStatus): string {
  const entries = Object.entries(status).map(([adapter, state]) => `${adapter}: ${state}`);
  return `{${entries.join(', ')}}`;
}
