/**
 * The family of every text in the app. Linux has no Arial with Arabic letters (Liberation Sans
 * stands in for it), so the browser would search its fonts again for each Arabic run of text and
 * draw a thickened regular face for bold. Naming the font it finds there spares the searches and
 * takes that font's own bold.
 *
 * In Arabic that font comes first (`arabicFontFamilyRule`, in the page's head), so a line's
 * spaces, digits and Latin words are drawn in it too: one font instead of two, and half the
 * requests for rendering settings (one per font, size and weight, each a wait on the browser
 * process) while the first page is laid out. Where Arial has the Arabic letters (Windows, macOS)
 * DejaVu Sans is seldom installed, and Arial draws both languages as before.
 */
const latinFirst = 'Arial, "DejaVu Sans"';
const arabicFirst = '"DejaVu Sans", Arial';

export const kivoFontFamily = `var(--kivo-font-family, ${latinFirst})`;

/** Follows the document's language, which the app sets before its first frame is painted. */
export const arabicFontFamilyRule = `:root:lang(ar){--kivo-font-family:${arabicFirst}}`;
