// The home screen's banner slot: a blue-grey band until an ad shows.
import { BannerSlot } from '../../ads/BannerSlot';
import type { AdSize } from '../../platform/ads/types';

const blueGrey = '#607D8B';

export function BannerAdWidget({ size }: Readonly<{ size: AdSize }>) {
  return <BannerSlot size={size} backdrop={blueGrey} />;
}
