// Starts the ad client at start-up: its request configuration at once, its initialisation without
// waiting for anything but consent, where the build asks for it.
import type { Services } from '../services';
import { whenAdsAllowed } from './AdsGate';
import { changesDefaults, requestConfiguration } from './requestConfiguration';

/** Started, not awaited: nothing waits for these, and their failures are reported as unhandled. */
export function startAdClient({
  ads,
  consent,
  testDeviceIds,
  audience,
}: Pick<Services, 'ads' | 'consent' | 'testDeviceIds' | 'audience'>): void {
  // Before any ad is requested, so that a publisher's own phone never makes live traffic and a
  // child is never served an ad of the general audience.
  const config = requestConfiguration(testDeviceIds, audience);
  if (changesDefaults(config)) void ads.updateRequestConfiguration(config);
  whenAdsAllowed(consent, () => void ads.initialize());
}
