// Texts of this area. The English set defines the keys; the Arabic set must hold every one.
export const frameEn = {};

export const frameAr: typeof frameEn = {};
