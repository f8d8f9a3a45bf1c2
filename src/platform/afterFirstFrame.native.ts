// Loaded on phones: React Native hands a task's rendering to the UI thread as the task ends (its
// event loop's "update the rendering" step), so a task queued now runs once the page's first frame
// is on its way. React Native's own requestAnimationFrame is this same zero-delay task (Jest's fake
// one waits for a 16 ms frame instead), so the phone tests run it as a phone does.
import type { AfterFirstFrame } from './clock';

export const afterFirstFrame: AfterFirstFrame = (action) => {
  const task = setTimeout(action, 0);
  return () => clearTimeout(task);
};
