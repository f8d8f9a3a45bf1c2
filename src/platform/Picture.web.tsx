// Loaded in the browser preview: the page's own <img>, in place from the first frame. The
// library's image view draws nothing until an effect has started its own load, which costs the
// home page a second build before its first paint.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PictureProps } from './pictureTypes';
import { registeredStyle } from './registeredStyle';

// What the web bundler makes of a bundled picture.
type WebAsset = Readonly<{ uri: string; width: number; height: number }>;

export function Picture({ source, resizeMode, style }: PictureProps) {
  const asset = source as WebAsset | undefined;
  const box = [
    styles.box,
    asset && registeredStyle({ width: asset.width, height: asset.height }),
    style,
  ];
  return (
    <View style={box as StyleProp<ViewStyle>}>
      {asset && (
        <img
          src={asset.uri}
          alt=""
          draggable={false}
          style={{ ...fill, objectFit: resizeMode === 'contain' ? 'contain' : 'cover' }}
        />
      )}
    </View>
  );
}

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
