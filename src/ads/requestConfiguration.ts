// The request configuration the app sets: the child-directed tag unspecified, and the build's test
// devices, which every later setting must carry again (the SDK replaces the whole configuration).
import type { RequestConfiguration } from '../platform/ads/types';

export function requestConfiguration(testDeviceIds: readonly string[]): RequestConfiguration {
  return { tagForChildDirectedTreatment: 'unspecified', testDeviceIdentifiers: testDeviceIds };
}
