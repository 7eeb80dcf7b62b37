// Texts that read the same whatever the language: values the records fall back to, texts the backend
// and the app agree on, and names. Both text sets and the records take them from here.

/** The application's name, Arabic in both languages. */
export const appName = 'كيڤو دليفري';

export const appVersion = '1.0.0';

/** Shown when an error reply carries no message of its own; not translated. */
export const connectionErrorFallback = 'حدث خطأ في الاتصال';

/** The name a user record without one gets. */
export const placeholderUserName = 'مستخدم كيڤو';

/** Where the customer is while the backend names no address. */
export const defaultCity = 'دمشق';

/** The home offer's headline when the backend sends none. */
export const defaultOfferHeadline = 'اطلب وجبتك المفضلة الآن';

/** The Arabic word for work: the one address title that gets the work icon, the English word does not. */
export const workAddressTitle = 'العمل';

/** The Arabic comma and a space: joins the parts of an address and the items of an order. */
export const listSeparator = '، ';

/** Joins the title and area of an order's address. */
export const addressPartSeparator = ' - ';

// Unit words of a delivery time ("١-٢ ساعة", "ساعة إلى ساعتين", "20-30 دقيقة").
/** An hour; alone, without a figure, it means one hour. */
export const arabicHour = 'ساعة';
export const arabicHours = 'ساعات';
/** The dual: two hours without a figure. */
export const arabicTwoHours = ['ساعتين', 'ساعتان'];
export const arabicMinutes = ['دقيقة', 'دقائق', 'دقيقه', 'دقیقه'];
