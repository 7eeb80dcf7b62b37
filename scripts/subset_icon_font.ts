// `npm run icon-font`: writes assets/fonts/material_icons.ttf, the stock MaterialIcons font of
// @expo/vector-icons cut down to the glyphs in src/widgets/material_glyphs.ts. Run it after adding
// an icon there; a test fails while the file lags behind the list.
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { materialGlyphs } from '../src/widgets/material_glyphs';

export const stockIconFont = require.resolve(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
export const iconFontFile = path.join(__dirname, '..', 'assets', 'fonts', 'material_icons.ttf');

/** The stock font with only the glyphs drawn here, as TrueType, which web and phones both load. */
export function subsetIconFont(): Promise<Buffer> {
  const text = String.fromCodePoint(...Object.values(materialGlyphs));
  return subsetFont(fs.readFileSync(stockIconFont), text, { targetFormat: 'sfnt' });
}

if (require.main === module) {
  subsetIconFont().then((font) => {
    fs.writeFileSync(iconFontFile, font);
    console.log(`${path.relative(process.cwd(), iconFontFile)}: ${font.length} bytes`);
  });
}
