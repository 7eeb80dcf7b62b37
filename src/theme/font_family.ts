/** The family of every text in the app. */
export const kivoFontFamily = 'Arial';
