// Texts of this area. The English set defines the keys; the Arabic set must hold every one.
export const kitEn = {};

export const kitAr: typeof kitEn = {};
