// Small values kept on the device across restarts: AsyncStorage, whose web build keeps them in the
// browser's localStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Every operation may fail (a full disk, a storage the platform refuses): callers catch it. */
export interface DeviceStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const deviceStorage: DeviceStorage = AsyncStorage;
