// Texts of this area. The English set defines the keys; the Arabic set must hold every one.
export const trackingEn = {};

export const trackingAr: typeof trackingEn = {};
