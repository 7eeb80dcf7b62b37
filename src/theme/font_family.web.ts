/**
 * The family of every text in the app. Linux has no Arial with Arabic letters (Liberation Sans
 * stands in for it), so the browser would search its fonts again for each Arabic run of text and
 * draw a thickened regular face for bold. Naming the font it finds there spares the searches and
 * takes that font's own bold. Elsewhere Arial has the letters and the second name is never asked.
 */
export const kivoFontFamily = 'Arial, "DejaVu Sans"';
