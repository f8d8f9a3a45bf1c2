// Loaded on phones: the ad library's errors as the platform's own SDK numbers them.
import { sdkErrorCodes } from './sdkErrorCodes';
import type { LoadAdError } from './types';

type Wire = { code?: unknown; message?: unknown };
type LibraryError = Wire & { userInfo?: Wire };

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * The library's error keeps what the native side sent in `userInfo` ("no-fill", "No fill."); its own
 * `code` and `message` carry a "googleMobileAds/" namespace and a "[googleMobileAds/no-fill] " prefix.
 */
export function toLoadAdError(error: unknown): LoadAdError {
  const { code, message, userInfo } = (error ?? {}) as LibraryError;
  const name = text(userInfo?.code) ?? text(code)?.replace(/^[^/]*\//, '') ?? '';
  const sdkMessage =
    text(userInfo?.message) ?? text(message)?.replace(/^\[[^\]]*\]\s*/, '') ?? String(error);
  return {
    code: sdkErrorCodes.byName[name] ?? sdkErrorCodes.unnamed,
    domain: sdkErrorCodes.domain,
    message: sdkMessage,
  };
}
