// Texts of this area. The English set defines the keys; the Arabic set must hold every one.
export const accountEn = {};

export const accountAr: typeof accountEn = {};
