// Starts the ad client at start-up: its test devices at once, its initialisation without waiting
// for anything but consent, where the build asks for it.
import type { Services } from '../services';
import { whenAdsAllowed } from './AdsGate';
import { requestConfiguration } from './requestConfiguration';

/** Started, not awaited: nothing waits for these, and their failures are reported as unhandled. */
export function startAdClient({
  ads,
  consent,
  testDeviceIds,
}: Pick<Services, 'ads' | 'consent' | 'testDeviceIds'>): void {
  // Before any ad is requested, so that a publisher's own phone never makes live traffic.
  if (testDeviceIds.length > 0)
    void ads.updateRequestConfiguration(requestConfiguration(testDeviceIds));
  whenAdsAllowed(consent, () => void ads.initialize());
}
