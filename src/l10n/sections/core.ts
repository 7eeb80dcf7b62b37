// Texts of this area. The English set defines the keys; the Arabic set must hold every one.
export const coreEn = {
  // Order status labels
  orderStatusPending: 'Awaiting confirmation',
  orderStatusAccepted: 'Order confirmed',
  orderStatusPreparing: 'Preparing',
  orderStatusOnTheWay: 'On the way',
  orderStatusDelivered: 'Delivered',
  orderStatusCancelled: 'Cancelled',
  // Money
  moneyFree: 'Free',
  // Heading of a store's item list
  storeMenuHeading: 'Menu',
  storeProductsHeading: 'Products',
  // Support topics
  supportTopicCurrentOrder: 'Problem with a current order',
  supportTopicCurrentOrderSubtitle: 'Quick contact with the operations team',
  supportTopicRefund: 'Refund or compensation',
  supportTopicRefundSubtitle: 'Follow up on refund requests',
  supportTopicPayments: 'Payments & billing',
  supportTopicPaymentsSubtitle: 'Payment or receipt issues',
  supportTopicFeedback: 'Suggestion or complaint',
  supportTopicFeedbackSubtitle: 'Send your feedback to the Kivo team',
};

export const coreAr: typeof coreEn = {
  orderStatusPending: 'بانتظار التأكيد',
  orderStatusAccepted: 'تم تأكيد الطلب',
  orderStatusPreparing: 'قيد التحضير',
  orderStatusOnTheWay: 'في الطريق',
  orderStatusDelivered: 'تم التسليم',
  orderStatusCancelled: 'ملغي',
  moneyFree: 'مجاني',
  storeMenuHeading: 'قائمة الطعام',
  storeProductsHeading: 'المنتجات',
  supportTopicCurrentOrder: 'مشكلة في طلب حالي',
  supportTopicCurrentOrderSubtitle: 'تواصل سريع مع فريق العمليات',
  supportTopicRefund: 'استرجاع أو تعويض',
  supportTopicRefundSubtitle: 'متابعة طلبات الاسترداد',
  supportTopicPayments: 'الدفع والفواتير',
  supportTopicPaymentsSubtitle: 'مشاكل الدفع أو الإيصالات',
  supportTopicFeedback: 'اقتراح أو شكوى',
  supportTopicFeedbackSubtitle: 'أرسل ملاحظتك لفريق كيڤو',
};
