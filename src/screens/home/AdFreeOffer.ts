// The home screen's offer: a rewarded ad the reader may choose to watch, for time without ads.
import type { AdFreeTime } from '../../ads/AdFreeTime';
import { FullScreenSlot, type SlotDeps } from '../../ads/FullScreenSlot';
import type { AdRequest } from '../../platform/ads/types';

/** What the offer's place shows: the control, the time without ads, or nothing. */
export type OfferView = Readonly<{ kind: 'watch' | 'adFree'; label: string }> | null;

export class AdFreeOffer {
  private readonly slot: FullScreenSlot;

  constructor(
    private readonly adFree: AdFreeTime,
    private readonly deps: SlotDeps,
    adUnitId: string,
    request: () => AdRequest,
    /** The offer's place has changed. */
    private readonly changed: () => void,
  ) {
    this.slot = new FullScreenSlot('rewarded', adUnitId, request, deps, {
      onLoaded: (slot) => {
        slot.ready = true;
        changed();
      },
      // Only the SDK's reward starts the time: a close without one grants nothing.
      onReward: () => adFree.grant(),
    });
  }

  get view(): OfferView {
    const { endsAt, minutes } = this.adFree;
    if (endsAt !== null) return { kind: 'adFree', label: `No ads until ${clockTime(endsAt)}` };
    if (!this.slot.ready || this.deps.adsGate?.adsAllowed === false) return null;
    const length = minutes === 1 ? '1 minute' : `${minutes} minutes`;
    return { kind: 'watch', label: `Watch an ad for ${length} without ads` };
  }

  createAd(): void {
    this.slot.create();
  }

  /** The reader chose to watch: the offer's own ad, and only while the control is shown. */
  watch(): void {
    if (this.view?.kind !== 'watch') return;
    this.slot.showAndEmpty();
    this.changed();
  }

  retire(): void {
    this.slot.retire();
  }
}

/** The phone's local time of day, en-US: "3:45 PM". */
export function clockTime(ms: number): string {
  const time = new Date(ms);
  const hours = time.getHours();
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
