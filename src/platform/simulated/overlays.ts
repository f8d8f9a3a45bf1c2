// The one full-screen ad that may cover the preview at a time.
import { OneAtATime } from './oneAtATime';

export type Overlay = Readonly<{ label: string; close: () => void }>;

export class OverlayStore extends OneAtATime<Overlay> {
  /** Covers the app; false when another ad already covers it. */
  open(label: string, onClosed: () => void): boolean {
    return this.show((dismiss) => ({ label, close: () => dismiss() && onClosed() }));
  }
}
