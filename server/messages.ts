/** Every text the backend sends to people, in the two languages of the app. */
export type Language = 'ar' | 'en';

/**
 * Both languages are required, so indexing a text with a `Language` always finds a string. The
 * property names must stay equal to the values of `Language` for that to work.
 */
export interface Localized {
  ar: string;
  en: string;
}

/**
 * Only the exact string `en` selects English. `EN`, `en-US`, null and undefined all become Arabic,
 * so the result is a usable language whatever comes in.
 */
export function pickLanguage(value: unknown): Language {
  return value === 'en' ? 'en' : 'ar';
}

/** The first of the app's languages an Accept-Language header names, else Arabic. */
export function languageOfHeader(header: string | undefined): Language {
  // Ranges are tried in the order written, and their `q` weights are not compared: `ar;q=0.5, en`
  // gives Arabic. A missing header leaves one blank range that matches nothing and ends at the
  // default.
  for (const range of (header ?? '').split(',')) {
    // Cuts a range down to its main language: ` EN-us;q=0.8` loses the weight, the space and the
    // capitals to become `en-us`, then `en`. The trim matters because headers usually have a space
    // after each comma.
    const primary = range.split(';')[0].trim().toLowerCase().split('-')[0];
    // The two comparisons also narrow the string to `Language`, so no cast is needed.
    if (primary === 'ar' || primary === 'en') return primary;
  }
  // Reached for languages the app lacks, such as `fr`, and for the wildcard `*`.
  return 'ar';
}

/**
 * Fixed texts are plain objects; those that carry a value are functions returning one. `satisfies`
 * checks that each entry has both languages but keeps the exact keys and parameter types, so a
 * misspelled key or a wrong argument fails to compile. The `never[]` parameters let functions with
 * different arguments share the one check.
 */
export const messages = {
  unauthorized: { ar: 'يرجى تسجيل الدخول أولاً', en: 'Please log in first' },
  driversOnly: { ar: 'هذه الصفحة مخصصة للسائقين فقط', en: 'This page is for drivers only' },
  notFound: { ar: 'العنصر المطلوب غير موجود', en: 'The requested item was not found' },
  routeNotFound: { ar: 'الرابط المطلوب غير موجود', en: 'The requested link does not exist' },
  invalidJson: { ar: 'تعذرت قراءة البيانات المرسلة', en: 'The data sent could not be read' },
  unsupportedMediaType: {
    ar: 'يجب إرسال البيانات بصيغة JSON',
    en: 'The data must be sent as JSON',
  },
  invalidLink: { ar: 'الرابط المطلوب غير صالح', en: 'The requested link is not valid' },
  invalidRequest: { ar: 'تعذرت قراءة الطلب', en: 'The request could not be read' },
  requestTooLong: { ar: 'الطلب المرسل طويل جداً', en: 'The request sent is too long' },
  requestTimeout: {
    ar: 'استغرق إرسال الطلب وقتاً طويلاً، حاول مرة أخرى',
    en: 'The request took too long to arrive, please try again',
  },
  tooManySignIns: {
    ar: 'محاولات تسجيل دخول كثيرة، حاول مرة أخرى بعد دقيقة',
    en: 'Too many sign-in attempts, please try again in a minute',
  },
  tooManyLiveChannels: {
    ar: 'التحديثات المباشرة مفتوحة على أجهزة كثيرة، أغلق واحداً منها وحاول مرة أخرى',
    en: 'Live updates are open on too many devices, close one and try again',
  },
  bodyTooLarge: { ar: 'حجم البيانات المرسلة كبير جداً', en: 'The data sent is too large' },
  serverError: {
    ar: 'حدث خطأ في الخادم، حاول مرة أخرى',
    en: 'Something went wrong on the server, please try again',
  },
  invalidInput: { ar: 'البيانات المدخلة غير صالحة', en: 'The data entered is not valid' },

  required: { ar: 'هذا الحقل مطلوب', en: 'This field is required' },
  mustBeText: { ar: 'يجب أن تكون القيمة نصاً', en: 'This value must be text' },
  invalidCharacters: {
    ar: 'يحتوي النص على رموز غير مسموح بها',
    en: 'This text contains characters that are not allowed',
  },
  mustBeInteger: { ar: 'يجب أن تكون القيمة رقماً صحيحاً', en: 'This value must be a whole number' },
  mustBeNumber: { ar: 'يجب أن تكون القيمة رقماً', en: 'This value must be a number' },
  mustBeBoolean: { ar: 'يجب أن تكون القيمة نعم أو لا', en: 'This value must be true or false' },
  mustBeList: { ar: 'يجب أن تكون القيمة قائمة', en: 'This value must be a list' },
  // The limit is only printed here, not enforced. Callers should pass the same number they check
  // against, or the text will contradict the rule.
  tooLong: (max: number) => ({
    ar: `يجب ألا يتجاوز النص ${max} حرفاً`,
    en: `This text must not exceed ${max} characters`,
  }),
  invalidUid: { ar: 'معرّف الجهاز غير صالح', en: 'The device ID is not valid' },
  invalidPhone: { ar: 'رقم الهاتف غير صالح', en: 'The phone number is not valid' },
  invalidEmail: { ar: 'البريد الإلكتروني غير صالح', en: 'The e-mail address is not valid' },
  invalidLanguage: { ar: 'اللغة يجب أن تكون ar أو en', en: 'The language must be ar or en' },
  invalidLatitude: { ar: 'خط العرض غير صالح', en: 'The latitude is not valid' },
  invalidLongitude: { ar: 'خط الطول غير صالح', en: 'The longitude is not valid' },

  storeNotFound: { ar: 'المتجر غير موجود', en: 'This store does not exist' },
  addressNotFound: { ar: 'العنوان غير موجود', en: 'This address does not exist' },
  orderNotFound: { ar: 'الطلب غير موجود', en: 'This order does not exist' },
  emptyOrder: {
    ar: 'أضف عنصراً واحداً على الأقل إلى الطلب',
    en: 'Add at least one item to the order',
  },
  itemNotOnMenu: {
    ar: 'أحد العناصر غير موجود في قائمة هذا المتجر',
    en: 'An item is not on this store’s menu',
  },
  quantityRange: {
    ar: 'الكمية يجب أن تكون بين 1 و 99',
    en: 'The quantity must be between 1 and 99',
  },
  // The number counts different items, not pieces; the quantity of a single item has its own
  // message, `quantityRange`.
  tooManyLines: (max: number) => ({
    ar: `لا يمكن أن يضم الطلب أكثر من ${max} صنفاً مختلفاً`,
    en: `An order can hold at most ${max} different items`,
  }),
  addressNeeded: {
    ar: 'أضف عنوان توصيل أولاً حتى نعرف أين نوصل طلبك',
    en: 'Add a delivery address first so we know where to bring your order',
  },
  invalidOrderKey: { ar: 'مفتاح الطلب غير صالح', en: 'The order key is not valid' },
  orderKeyReused: {
    ar: 'هذا الطلب أُرسل من قبل بمحتوى مختلف، أعد المحاولة',
    en: 'This order was already sent with different contents, please try again',
  },

  couponUnknown: { ar: 'كود الخصم غير صحيح', en: 'This coupon code is not valid' },
  couponExpired: { ar: 'انتهت صلاحية كود الخصم', en: 'This coupon code has expired' },
  couponUsedUp: {
    ar: 'لقد استخدمت كود الخصم هذا بالعدد المسموح به',
    en: 'You have already used this coupon code as often as it allows',
  },
  // Takes finished text rather than cents: the caller decides on decimals and currency, and the
  // same string goes into both languages.
  couponMinimum: (amount: string) => ({
    ar: `هذا الكود يتطلب طلباً بقيمة ${amount} على الأقل`,
    en: `This code needs an order of at least ${amount}`,
  }),

  notCancellable: {
    ar: 'لا يمكن إلغاء الطلب بعد بدء تحضيره',
    en: 'The order can no longer be cancelled once preparation has started',
  },
  orderTaken: {
    ar: 'تم قبول هذا الطلب من سائق آخر',
    en: 'Another driver has already accepted this order',
  },
  orderNotOffered: {
    ar: 'هذا الطلب لم يعد متاحاً للقبول',
    en: 'This order is no longer available',
  },
  // As with the other limits, the caller supplies the number, and it goes into both sentences
  // unchanged.
  tooManyInHand: (max: number) => ({
    ar: `لديك ${max} طلبات قيد التوصيل، سلّم أحدها قبل قبول طلب جديد`,
    en: `You already have ${max} orders in progress, deliver one before accepting another`,
  }),
  notYourOrder: { ar: 'هذا الطلب غير مسند إليك', en: 'This order is not assigned to you' },
  invalidStatus: { ar: 'حالة الطلب غير معروفة', en: 'Unknown order status' },
  illegalTransition: {
    ar: 'لا يمكن نقل الطلب إلى هذه الحالة الآن',
    en: 'The order cannot move to this status now',
  },
  orderNotInProgress: { ar: 'الطلب ليس قيد التوصيل', en: 'This order is not being delivered' },
  accountHasDelivery: {
    ar: 'لا يمكن حذف حسابك بينما يوصل سائق طلبك، حاول بعد التسليم',
    en: 'Your account cannot be deleted while a driver is delivering your order, try again after delivery',
  },
} satisfies Record<string, Localized | ((...args: never[]) => Localized)>;

/** Customer notifications about their order, one per status. */
export const orderStatusNotices: Record<string, (storeName: string) => Localized> = {
  // The keys are order statuses, but the record is typed by plain `string`, so the compiler does
  // not notice a status without an entry. Adding a status means adding its notice here. The store
  // name is a single string used in both sentences, so a caller that has a name per language must
  // call once for each and take the matching half.
  pending: (store) => ({
    ar: `تم استلام طلبك من ${store}`,
    en: `Your order from ${store} was received`,
  }),
  accepted: (store) => ({
    ar: `تم تأكيد طلبك من ${store}`,
    en: `Your order from ${store} was confirmed`,
  }),
  preparing: (store) => ({
    ar: `${store} يحضّر طلبك الآن`,
    en: `${store} is preparing your order`,
  }),
  // Leaves out the store name; a function with fewer parameters still fits the record's type, so
  // callers can pass the name regardless of status.
  on_the_way: () => ({ ar: 'طلبك في الطريق إليك', en: 'Your order is on the way' }),
  delivered: () => ({
    ar: 'تم تسليم طلبك، بالهناء والشفاء',
    en: 'Your order was delivered, enjoy!',
  }),
  cancelled: (store) => ({
    ar: `تم إلغاء طلبك من ${store}`,
    en: `Your order from ${store} was cancelled`,
  }),
};

/**
 * The id is printed as plain digits in both languages, without grouping: 1234 gives `Order #1234
 * update`.
 */
export const orderNoticeTitle = (orderId: number): Localized => ({
  ar: `تحديث الطلب #${orderId}`,
  en: `Order #${orderId} update`,
});

/** The push a driver gets when a new order waits for someone to take it. */
export const orderOfferedPush = (orderId: number, store: Localized, total: string) => ({
  title: { ar: `طلب جديد #${orderId}`, en: `New order #${orderId}` } satisfies Localized,
  body: {
    ar: `${store.ar}، الإجمالي ${total}`,
    en: `${store.en}, total ${total}`,
  } satisfies Localized,
});
