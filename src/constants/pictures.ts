// The bundled pictures, by their path under assets/ (the bundler needs each require spelled out).
import type { ImageSourcePropType } from 'react-native';

const pictures: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/bg.png': require('../../assets/bg.png'),
  'assets/icn1.png': require('../../assets/icn1.png'),
  'assets/icn2.png': require('../../assets/icn2.png'),
  'assets/icn3.png': require('../../assets/icn3.png'),
  'assets/icn4.png': require('../../assets/icn4.png'),
  'assets/icn5.png': require('../../assets/icn5.png'),
};

export function picture(path: string): ImageSourcePropType | undefined {
  return pictures[path];
}

export const background = pictures['assets/bg.png'];
