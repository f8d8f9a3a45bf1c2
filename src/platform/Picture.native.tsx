// Loaded on phones: the platform's own image view.
import { Image } from 'react-native';

import type { PictureProps } from './pictureTypes';

export function Picture({ source, resizeMode, style }: PictureProps) {
  return <Image source={source} resizeMode={resizeMode} style={style} />;
}
