// What a picture is given: a bundled picture (if one was found), how it fits its box, and the box.
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export type PictureProps = Readonly<{
  source: ImageSourcePropType | undefined;
  resizeMode?: 'contain' | 'cover';
  style?: StyleProp<ImageStyle>;
}>;
