// The details screen's banner slot: transparent until an ad shows.
import { BannerSlot } from '../../ads/BannerSlot';
import type { AdSize } from '../../platform/ads/types';

export function BannerAdWidget({ size }: Readonly<{ size: AdSize }>) {
  return <BannerSlot size={size} />;
}
