import createIconSet from '@expo/vector-icons/createIconSet';

import { materialGlyphs } from './material_glyphs';

/** The stock Material font under its stock family name, with only the glyphs drawn here. */
export const MaterialIcon = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
