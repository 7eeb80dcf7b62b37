import path from 'node:path';

import * as fontkit from 'fontkit';

import { materialGlyphs } from './material_glyphs';

const stockFontFile = require.resolve(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
const shippedFontFile = path.join(__dirname, '..', '..', 'assets', 'fonts', 'material_icons.ttf');

function openFont(file: string): fontkit.Font {
  const font = fontkit.openSync(file);
  if (!('characterSet' in font)) throw new Error(`${file} is a collection, not one font`);
  return font;
}

it('draws each icon with its code point in the stock Material font', () => {
  const shipped: Record<
    string,
    number
  > = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
  const drift = Object.entries(materialGlyphs).filter(([name, code]) => shipped[name] !== code);
  expect(drift).toEqual([]);
});

it('ships a font of exactly the drawn glyphs, each as in the stock font (npm run icon-font)', () => {
  const stock = openFont(stockFontFile);
  const subset = openFont(shippedFontFile);
  const drawn = Object.values(materialGlyphs);
  // 0xFFFF is the end marker of the cmap's segment table, not a glyph.
  const mapped = subset.characterSet.filter((code) => code !== 0xffff);
  expect(mapped.sort((a, b) => a - b)).toEqual([...drawn].sort((a, b) => a - b));
  const outline = (font: fontkit.Font, code: number) => font.glyphForCodePoint(code).path.toSVG();
  const changed = Object.entries(materialGlyphs).filter(
    ([, code]) => outline(subset, code) !== outline(stock, code),
  );
  expect(changed).toEqual([]);
  expect(subset.unitsPerEm).toBe(stock.unitsPerEm);
});
