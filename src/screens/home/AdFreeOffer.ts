// The home screen's offer: a rewarded ad the reader may choose to watch, for time without ads.
import type { AdFreeTime } from '../../ads/AdFreeTime';
import { FullScreenSlot, type SlotDeps } from '../../ads/FullScreenSlot';
import type { AdRequest } from '../../platform/ads/types';
import type { Services } from '../../services';

/** What the offer's place shows: the control, the time without ads, or nothing. */
export type OfferView = Readonly<{ kind: 'watch' | 'adFree'; label: string }> | null;

export type OfferDeps = SlotDeps & Pick<Services, 'uses24HourClock'>;

export class AdFreeOffer {
  private readonly slot: FullScreenSlot;

  constructor(
    private readonly adFree: AdFreeTime,
    private readonly deps: OfferDeps,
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
    if (endsAt !== null) {
      const { clock, uses24HourClock } = this.deps;
      return {
        kind: 'adFree',
        label: `No ads until ${endText(endsAt, clock.now(), uses24HourClock())}`,
      };
    }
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

const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * When a time ends, in English, by the phone's local clock in its 12- or 24-hour form: "3:45 PM" or
 * "15:45" today, "tomorrow 3:45 PM" (a day-long reward), a weekday beyond (a day that lost an hour
 * to summer time). A no-break space keeps the time and its AM or PM together.
 */
export function endText(end: number, now: number, uses24HourClock: boolean): string {
  const time = new Date(end);
  const hours = time.getHours();
  const minutes = twoDigits(time.getMinutes());
  const clock = uses24HourClock
    ? `${twoDigits(hours)}:${minutes}`
    : `${hours % 12 || 12}:${minutes}\u00a0${hours < 12 ? 'AM' : 'PM'}`;
  const days = dayNumber(time) - dayNumber(new Date(now));
  if (days <= 0) return clock;
  return `${days === 1 ? 'tomorrow' : weekdays[time.getDay()]} ${clock}`;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local calendar day, counted in whole days. */
function dayNumber(time: Date): number {
  return Date.UTC(time.getFullYear(), time.getMonth(), time.getDate()) / 86_400_000;
}
