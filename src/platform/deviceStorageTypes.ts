// Small values kept on the device across restarts, as the app's states use them.

/** Every operation may fail (a full disk, a storage the platform refuses): callers catch it. */
export interface DeviceStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
