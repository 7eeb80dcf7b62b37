import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { materialGlyphs, type MaterialIconName } from './material_glyphs';

const family = 'material';

// The web export turns the font's require into its URL.
const fontUrl: string = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

let fontState: 'idle' | 'loading' | 'ready' = 'idle';
const readyListeners = new Set<() => void>();

/**
 * Asked for by the first icon that mounts, so the download never competes with the first frame.
 * A failed download is asked for again by the next icon that mounts.
 */
function requestFont(): void {
  if (fontState !== 'idle' || typeof FontFace === 'undefined') return;
  fontState = 'loading';
  const face = new FontFace(family, `url(${JSON.stringify(fontUrl)})`, { display: 'block' });
  document.fonts.add(face);
  face.load().then(
    () => {
      fontState = 'ready';
      readyListeners.forEach((listener) => listener());
    },
    () => {
      document.fonts.delete(face);
      fontState = 'idle';
    },
  );
}

function subscribeToFont(listener: () => void): () => void {
  readyListeners.add(listener);
  return () => readyListeners.delete(listener);
}

export interface MaterialIconProps extends TextProps {
  name: MaterialIconName;
  size: number;
  color: string;
}

/**
 * A Material glyph as text in the stock icon font. Blank until the font is in: a glyph laid out
 * before its font sends the browser searching every system font for it, and shows as a box.
 */
export function MaterialIcon({ name, size, color, style, ...rest }: MaterialIconProps) {
  const ready = useSyncExternalStore(subscribeToFont, () => fontState === 'ready');
  useEffect(requestFont, []);
  return (
    <Text selectable={false} {...rest} style={[{ fontSize: size, color }, style, styles.glyph]}>
      {ready ? String.fromCodePoint(materialGlyphs[name]) : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
});
