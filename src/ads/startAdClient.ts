// Starts the ad client's initialisation at start-up; with consent on, only once ads are allowed.
import type { Services } from '../services';
import { whenAdsAllowed } from './ConsentGate';

/** Started, not awaited: nothing waits for this one, and its failure is reported as unhandled. */
export function startAdClient({ ads, consent }: Pick<Services, 'ads' | 'consent'>): void {
  whenAdsAllowed(consent, () => void ads.initialize());
}
