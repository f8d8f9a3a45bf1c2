// Loaded on phones: the values the app keeps on the device, through AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceStorage } from './deviceStorageTypes';

export const deviceStorage: DeviceStorage = AsyncStorage;
