// Loaded in the browser preview: the page's own <img>, in place from the first frame. The
// library's image view draws nothing until an effect has started its own load, which costs the
// home page a second build before its first paint.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PictureProps } from './pictureTypes';
import { registeredStyle } from './registeredStyle';

// What the web bundler makes of a bundled picture.
type WebAsset = Readonly<{ uri: string; width: number; height: number }>;

// The export copies a picture's @2x and @3x files beside its own, under its name and content hash
// with the density before the extension (icn1.<hash>.png, icn1.<hash>@2x.png): the browser fetches
// only the one that its screen's density asks for.
function densities(uri: string): string {
  return [1, 2, 3]
    .map((scale) => `${scale === 1 ? uri : uri.replace(/(\.\w+)$/, `@${scale}x$1`)} ${scale}x`)
    .join(', ');
}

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
          srcSet={densities(asset.uri)}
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
