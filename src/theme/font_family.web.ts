/**
 * The family of every text in the app. Linux has no Arial with Arabic letters (Liberation Sans
 * stands in for it), so the browser would search its fonts again for each Arabic run of text and
 * draw a thickened regular face for bold. Naming the font it finds there spares the searches and
 * takes that font's own bold. Where Arial has the letters (Windows, macOS) it is never asked.
 *
 * In Arabic that font comes first (`arabicFontFamilyRule`, in the page's head): a line is then
 * drawn in one font rather than two, and the browser asks for each font's rendering settings at
 * each size and weight, each a wait on its browser process while the first page is laid out.
 */
const latinFirst = 'Arial, "DejaVu Sans"';
const arabicFirst = '"DejaVu Sans", Arial';

export const kivoFontFamily = `var(--kivo-font-family, ${latinFirst})`;

/** Follows the document's language, which the app sets before its first frame is painted. */
export const arabicFontFamilyRule = `:root:lang(ar){--kivo-font-family:${arabicFirst}}`;
