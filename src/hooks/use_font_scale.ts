import { useWindowDimensions } from 'react-native';

import { rootTextScale } from '../theme/text_size';

/**
 * How many times larger than its given size the text is drawn: the system font scale on native,
 * the browser's text size on the web. For boxes whose width must make room for their text.
 */
export function useFontScale(): number {
  // The window's dimensions change with the scale (and with a zoom on the web): re-read then.
  const { fontScale } = useWindowDimensions();
  return fontScale * rootTextScale();
}
