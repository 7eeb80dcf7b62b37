/**
 * The icon font's family on phones. expo-font's config plugin builds assets/fonts/material_icons.ttf
 * into the Android app, which names a built-in font after its file.
 */
export const nativeIconFontFamily = 'material_icons';
