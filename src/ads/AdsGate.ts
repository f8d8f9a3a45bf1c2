// Whether an ad may be requested or shown now: the consent platform's yes, where the build asks
// for it, and no ad-free time running (once the stored one has been read).
import type { AdFreeTime } from './AdFreeTime';
import type { ConsentGate } from './ConsentGate';

export interface AdsGate {
  /** The answer now. */
  readonly adsAllowed: boolean;
  /** Waits for the first answer (consent asked, the stored ad-free time read). */
  canRequestAds(): Promise<boolean>;
  /** Told when the answer changes. */
  subscribe(listener: () => void): () => void;
}

/**
 * None where nothing ever holds ads back. Listeners hear of the first whole answer (consent given
 * or refused, the stored time read) and of every change of it after, never of half an answer nor
 * of the same answer again (a consent asked again and given again).
 */
export function adsGate(consent: ConsentGate | null, adFree: AdFreeTime | null): AdsGate | null {
  if (!consent && !adFree) return null;
  const listeners = new Set<() => void>();
  let answered = false;
  let told: boolean | undefined;
  const notify = () => {
    if (!answered || gate.adsAllowed === told) return;
    told = gate.adsAllowed;
    listeners.forEach((l) => l());
  };
  let firstAnswer: Promise<void> | undefined;
  const answer = () =>
    (firstAnswer ??= (async () => {
      consent?.subscribe(notify);
      adFree?.subscribe(notify);
      await Promise.all([consent?.canRequestAds(), adFree?.whenRead()]);
      answered = true;
      notify();
    })());
  const gate: AdsGate = {
    get adsAllowed() {
      const consented = consent?.adsAllowed ?? true;
      return consented && (!adFree || (adFree.isRead && !adFree.running));
    },
    canRequestAds: async () => {
      await answer();
      return gate.adsAllowed;
    },
    subscribe(listener) {
      void answer();
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  return gate;
}

/**
 * Runs `request` at once when nothing holds ads back, and otherwise at the gate's first yes: its
 * first answer, or a later one (a new consent, the end of an ad-free time). The returned function
 * stops the wait (a page that is gone asks for nothing).
 */
export function whenAdsAllowed(gate: AdsGate | null | undefined, request: () => void): () => void {
  if (!gate) {
    request();
    return () => {};
  }
  let waiting = true;
  let unsubscribe = () => {};
  const run = () => {
    if (!waiting || !gate.adsAllowed) return;
    waiting = false;
    unsubscribe();
    request();
  };
  void gate.canRequestAds().then(() => {
    if (!waiting) return;
    unsubscribe = gate.subscribe(run);
    run();
  });
  return () => {
    waiting = false;
    unsubscribe();
  };
}
