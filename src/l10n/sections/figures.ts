import { isolate } from '../bidi';

// Texts of figures and limits. The English set defines the keys; the Arabic set must hold every one.
export const figuresEn = {
  moneyUnavailable: 'Not available',
  quantityAtLimitLabel: (item: string, limit: number) =>
    `Can't add more ${isolate(item)}: ${limit} is the most per order`,
};

export const figuresAr: typeof figuresEn = {
  moneyUnavailable: 'غير متاح',
  quantityAtLimitLabel: (item, limit) =>
    `لا يمكن إضافة المزيد من ${isolate(item)}: ${limit} هو الحد الأقصى في الطلب`,
};
