// Loaded in the browser preview: the values live in the browser's localStorage, which the other
// tabs of the preview share (storageChanges.web.ts tells of their changes). The browser's own
// storage rather than AsyncStorage's web build, which wraps it in more code for the page's start.
import type { DeviceStorage } from './deviceStorageTypes';

// A storage the browser refuses (or a full one) throws: each call then rejects, as on a phone.
export const deviceStorage: DeviceStorage = {
  getItem: async (key) => localStorage.getItem(key),
  setItem: async (key, value) => localStorage.setItem(key, value),
  removeItem: async (key) => localStorage.removeItem(key),
};
