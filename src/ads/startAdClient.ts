// Starts the ad client's initialisation at start-up; with consent on, only once ads are allowed.
import type { Services } from '../services';

/** Started, not awaited: nothing waits for this one, and its failure is reported as unhandled. */
export function startAdClient({ ads, consent }: Pick<Services, 'ads' | 'consent'>): void {
  if (!consent) {
    void ads.initialize();
    return;
  }
  void consent.canRequestAds().then((allowed) => {
    if (allowed) void ads.initialize();
  });
}
