/**
 * The family of every text in the app. Linux has no Arial with Arabic letters (Liberation Sans
 * stands in for it), so the browser would search its fonts again for each Arabic run of text and
 * draw a thickened regular face for bold. Naming the font it finds there spares the searches and
 * takes that font's own bold. Where Arial has the letters (Windows, macOS) it is never asked.
 */
export const kivoFontFamily = 'Arial, "DejaVu Sans"';
