// Loaded in the browser preview: the storage's first use (the browser loads all of it at once) and
// the set-up of its change events take a few milliseconds, and nothing on the first frame needs
// what is stored. Run as that frame is drawn, they held back the next one while the first was still
// being painted, so they wait for an idle period after it, or a tenth of a second at the most.
import { afterFirstFrame } from './afterFirstFrame';
import type { AfterFirstFrame } from './clock';
import { whenIdleAfterFirstFrame } from './whenIdle';

export const beforeFirstStorageUse: AfterFirstFrame = (action) =>
  whenIdleAfterFirstFrame(afterFirstFrame, action, { needsMs: 10, withinMs: 100 });
