// Loaded on phones: the SDK's string error codes mapped onto the network's numeric ones.
import type { LoadAdError } from './types';

const numericCodes: Readonly<Record<string, number>> = {
  'internal-error': 0,
  'invalid-request': 1,
  'network-error': 2,
  timeout: 2,
  'no-fill': 3,
  'app-id-missing': 8,
  'mediation-no-fill': 9,
  'request-id-mismatch': 10,
  'invalid-ad-string': 11,
};

type SdkError = { code?: unknown; message?: unknown };

/** `googleMobileAds/no-fill` with "[googleMobileAds/no-fill] Ad unavailable." becomes code 3. */
export function toLoadAdError(error: unknown): LoadAdError {
  const { code, message } = (error ?? {}) as SdkError;
  const [domain, reason] =
    typeof code === 'string' && code.includes('/')
      ? code.split('/', 2)
      : ['googleMobileAds', 'unknown'];
  const text = typeof message === 'string' ? message.replace(/^\[[^\]]*\]\s*/, '') : String(error);
  return { code: numericCodes[reason] ?? 0, domain, message: text };
}
