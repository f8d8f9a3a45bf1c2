// Loaded on phones: the storage answers from its own thread, so the first use starts at once.
import type { AfterFirstFrame } from './clock';

export const beforeFirstStorageUse: AfterFirstFrame = (action) => {
  action();
  return () => {};
};
