// Loaded on iOS: the Google Mobile Ads SDK's error domain and numbers (GADErrorCode).
import type { SdkErrorCodes } from './types';

// Keyed by the names the ad library's iOS code gives them on the wire.
export const sdkErrorCodes: SdkErrorCodes = {
  domain: 'com.google.admob',
  byName: {
    'invalid-request': 0,
    'no-fill': 1,
    'network-error': 2,
    'server-error': 3,
    timeout: 5,
    'mediation-data-error': 7,
    'mediation-adapter-error': 8,
    'mediation-invalid-ad-size': 10,
    'internal-error': 11,
    'invalid-argument': 12,
    'ad-already-used': 19,
    'application-identifier-missing': 20,
    'received-invalid-ad-string': 21,
  },
  unnamed: 11,
};
