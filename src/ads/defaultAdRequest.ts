// A request with no settings: no keywords, no content link, no test devices, no personalisation choice.
import type { AdRequest } from '../platform/ads/types';

export function defaultAdRequest(): AdRequest {
  return Object.freeze({});
}
