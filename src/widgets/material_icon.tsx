import createIconSet from '@expo/vector-icons/createIconSet';

import { nativeIconFontFamily } from './icon_font_family';
import { materialGlyphs } from './material_glyphs';

/**
 * The Material font cut down to the glyphs drawn here (npm run icon-font). It is built into the
 * app, so the icons draw at once; the asset is loaded only by a build made without it.
 */
export const MaterialIcon = createIconSet(
  materialGlyphs,
  nativeIconFontFamily,
  require('../../assets/fonts/material_icons.ttf'),
);

/** Nothing to wait for on phones: the font is part of the app (see above). */
export function loadIconFont(): Promise<void> {
  return Promise.resolve();
}
