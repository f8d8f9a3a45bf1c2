// Loaded in the browser preview: a task queued from the next frame's animation callback runs once
// that frame is drawn, so the work it starts does not hold the frame back. A hidden tab draws no
// frames: what waits starts when the tab is shown.
import type { AfterFirstFrame } from './clock';

export const afterFirstFrame: AfterFirstFrame = (action) => {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(action, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
};
