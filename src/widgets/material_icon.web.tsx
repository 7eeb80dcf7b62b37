import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { Observable } from '../services/observable';
import { fixedFontSize } from '../theme/text_size';
import { materialGlyphs, type MaterialIconName } from './material_glyphs';

const family = 'material';

// The web export turns the font's require into its URL; index.html preloads the same file.
const fontUrl: string = require('../../assets/fonts/material_icons.ttf');

/** The icon font's download: asked for at start-up, or else by the first icon that mounts. */
class IconFont extends Observable<boolean> {
  private state: 'idle' | 'loading' | 'ready' = 'idle';
  private loaded: Promise<void> = Promise.resolve();

  protected createSnapshot(): boolean {
    return this.state === 'ready';
  }

  /**
   * Starts the download once; a failed one is started again by the next request. Resolves when
   * this download has ended, loaded or not.
   */
  request = (): Promise<void> => {
    if (this.state !== 'idle' || typeof FontFace === 'undefined') return this.loaded;
    this.state = 'loading';
    const face = new FontFace(family, `url(${JSON.stringify(fontUrl)})`, { display: 'swap' });
    document.fonts.add(face);
    this.loaded = face.load().then(
      () => {
        this.state = 'ready';
        this.notifyListeners();
      },
      () => {
        document.fonts.delete(face);
        this.state = 'idle';
      },
    );
    return this.loaded;
  };
}

const iconFont = new IconFont();

/** Loads the icon font; resolves when done, loaded or not (icons then stay blank until it is). */
export function loadIconFont(): Promise<void> {
  return iconFont.request();
}

export interface MaterialIconProps extends TextProps {
  name: MaterialIconName;
  size: number;
  color: string;
}

/**
 * A Material glyph as text in the icon font. Blank until the font is in: a glyph laid out before
 * its font sends the browser searching every system font for it, and shows as a box.
 */
export function MaterialIcon({ name, size, color, style, ...rest }: MaterialIconProps) {
  const ready = useSyncExternalStore(iconFont.subscribe, iconFont.getSnapshot);
  useEffect(() => void iconFont.request(), []);
  return (
    <Text
      selectable={false}
      {...rest}
      style={[{ fontSize: fixedFontSize(size), color }, style, styles.glyph]}
    >
      {ready ? String.fromCodePoint(materialGlyphs[name]) : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
});
