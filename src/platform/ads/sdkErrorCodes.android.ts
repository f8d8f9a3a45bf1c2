// Loaded on Android: the Google Mobile Ads SDK's error domain and numbers (AdRequest.ERROR_CODE_*).
import type { SdkErrorCodes } from './types';

// The names the ad library's Android code gives them on the wire.
const numbers: Readonly<Record<string, number>> = {
  'internal-error': 0,
  'invalid-request': 1,
  'network-error': 2,
  'no-fill': 3,
  'app-id-missing': 8,
  'mediation-no-fill': 9,
  'request-id-mismatch': 10,
  'invalid-ad-string': 11,
};

export const sdkErrorCodes: SdkErrorCodes = {
  domain: 'com.google.android.gms.ads',
  // Full-screen ads send the plain names; the banner view sends them as "error-code-<name>".
  byName: {
    ...numbers,
    ...Object.fromEntries(Object.entries(numbers).map(([name, n]) => [`error-code-${name}`, n])),
  },
  unnamed: numbers['internal-error'],
};
