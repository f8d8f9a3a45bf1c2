// Loaded on phones: React Native hands a task's rendering to the UI thread as the task ends (its
// event loop's "update the rendering" step), so a task queued now runs once the page's first frame
// is on its way. Its requestAnimationFrame is the same zero-delay task; fake timers run this one
// alike.
import type { AfterFirstFrame } from './clock';

export const afterFirstFrame: AfterFirstFrame = (action) => {
  const task = setTimeout(action, 0);
  return () => clearTimeout(task);
};
