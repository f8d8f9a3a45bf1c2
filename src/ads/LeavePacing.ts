// How often leaving a details page may bring a full-screen ad: none within the build's interval
// after the last one ended, of either network. The interval is elapsed time: a clock set back
// neither stretches it nor stops the ads.
import type { Clock } from '../platform/clock';

export class LeavePacing {
  private lastEnded: number | null = null;

  constructor(
    private readonly intervalMs: number,
    private readonly clock: Clock,
  ) {}

  /** Whether a leave may show a full-screen ad now. */
  get mayShow(): boolean {
    return this.lastEnded === null || this.clock.elapsed() - this.lastEnded >= this.intervalMs;
  }

  /** A leave's full-screen ad has ended: closed, answered for, or waited out. */
  ended(): void {
    this.lastEnded = this.clock.elapsed();
  }
}
