import { materialGlyphs } from './material_glyphs';

it('draws each icon with its code point in the shipped Material font', () => {
  const shipped: Record<
    string,
    number
  > = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
  const drift = Object.entries(materialGlyphs).filter(([name, code]) => shipped[name] !== code);
  expect(drift).toEqual([]);
});
