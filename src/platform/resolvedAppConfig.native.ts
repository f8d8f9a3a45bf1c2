// Loaded on phones: the app config that the native build embedded, through expo-constants.
import Constants from 'expo-constants';

export const resolvedAppConfig: Readonly<{ name?: string; extra?: unknown }> | null =
  Constants.expoConfig;
