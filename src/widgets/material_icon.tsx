import createIconSet from '@expo/vector-icons/createIconSet';

import { materialGlyphs } from './material_glyphs';

/** The Material font cut down to the glyphs drawn here (npm run icon-font), under its stock family name. */
export const MaterialIcon = createIconSet(
  materialGlyphs,
  'material',
  require('../../assets/fonts/material_icons.ttf'),
);

/** Loads the icon font; resolves when done, loaded or not (icons then stay blank until it is). */
export function loadIconFont(): Promise<void> {
  return MaterialIcon.loadFont().catch(() => undefined);
}
