import { isolate } from '../bidi';

// Texts of this area. The English set defines the keys; the Arabic set must hold every one.
export const trackingEn = {
  trackOrderTitle: 'Track order',
  currentOrderFrom: (restaurantName: string) =>
    `Your current order from ${isolate(restaurantName)}`,
  noActiveOrderRightNow: 'No active order right now',
  noOrderBeingDelivered: 'No order being delivered right now',
  trackingOrderCancelled: 'Order cancelled',
  trackingCancelOrder: 'Cancel order',
  cancelOrderFailed: "Couldn't cancel the order, make sure the backend is running",
  stepConfirmedSubtitle: 'The restaurant received the order and started preparing it',
  stepPreparingSubtitle: 'Your meal is being prepared now',
  stepOnTheWayTitle: 'Driver on the way',
  stepOnTheWaySubtitle: 'Your order is on its way to you',
  stepDeliveredSubtitle: 'Waiting for the order to arrive',
  trackingStepLabel: (title: string, subtitle: string, done: boolean) =>
    `${title}, ${done ? 'done' : 'not reached yet'}. ${subtitle}`,
  orderMapLabel: 'Map of your order',
  mapPinStore: (title: string) => (title ? `Store: ${isolate(title)}` : 'Store'),
  mapPinAddress: (title: string) =>
    title ? `Delivery address: ${isolate(title)}` : 'Delivery address',
  mapPinDriver: (title: string) => (title ? `Driver: ${isolate(title)}` : 'Driver'),
  driverOrdersTitle: 'Driver orders',
  driverOrdersSubtitle: 'Available orders and your current deliveries',
  driverRefresh: 'Refresh orders',
  noDriverOrders: 'No orders available right now',
  acceptOrder: 'Accept order',
  startPreparing: 'Start preparing',
  headOutForDelivery: 'Head out for delivery',
  markDelivered: 'Mark delivered',
  locationSharingNotice:
    'Your location is being shared with the customer every 12 seconds while a delivery is in progress.',
  // Out-of-date and loading states of the Orders and Account tabs.
  trackingStaleNotice: (time: string) =>
    `Couldn't refresh the order. Last updated at ${isolate(time)}`,
  statLoading: (label: string) => `${label}, loading`,
  directionsToStore: 'To the store',
  directionsToCustomer: 'To the customer',
  screenStaysOnNotice: 'The screen stays on while a delivery is in progress.',
};

export const trackingAr: typeof trackingEn = {
  trackOrderTitle: 'تتبع الطلب',
  currentOrderFrom: (restaurantName: string) => `طلبك الحالي من ${isolate(restaurantName)}`,
  noActiveOrderRightNow: 'لا يوجد طلب نشط حالياً',
  noOrderBeingDelivered: 'لا يوجد طلب قيد التوصيل حالياً',
  trackingOrderCancelled: 'تم إلغاء الطلب',
  trackingCancelOrder: 'إلغاء الطلب',
  cancelOrderFailed: 'تعذر إلغاء الطلب، تأكد من تشغيل الباك إند',
  stepConfirmedSubtitle: 'استلم المطعم الطلب وبدأ التحضير',
  stepPreparingSubtitle: 'الوجبات تجهز الآن',
  stepOnTheWayTitle: 'السائق في الطريق',
  stepOnTheWaySubtitle: 'الطلب في طريقه إليك',
  stepDeliveredSubtitle: 'بانتظار وصول الطلب',
  trackingStepLabel: (title: string, subtitle: string, done: boolean) =>
    `${title}، ${done ? 'تمت' : 'لم تتم بعد'}. ${subtitle}`,
  orderMapLabel: 'خريطة طلبك',
  mapPinStore: (title: string) => (title ? `المتجر: ${isolate(title)}` : 'المتجر'),
  mapPinAddress: (title: string) => (title ? `عنوان التوصيل: ${isolate(title)}` : 'عنوان التوصيل'),
  mapPinDriver: (title: string) => (title ? `السائق: ${isolate(title)}` : 'السائق'),
  driverOrdersTitle: 'طلبات السائق',
  driverOrdersSubtitle: 'الطلبات المتاحة وطلباتك الحالية',
  driverRefresh: 'تحديث الطلبات',
  noDriverOrders: 'لا توجد طلبات متاحة الآن',
  acceptOrder: 'قبول الطلب',
  startPreparing: 'بدء التحضير',
  headOutForDelivery: 'انطلق للتوصيل',
  markDelivered: 'تم التسليم',
  locationSharingNotice: 'تتم مشاركة موقعك مع العميل كل 12 ثانية طوال وجود توصيل قيد التنفيذ.',
  // Out-of-date and loading states of the Orders and Account tabs.
  trackingStaleNotice: (time: string) => `تعذر تحديث الطلب. آخر تحديث الساعة ${isolate(time)}`,
  statLoading: (label: string) => `${label}، جارٍ التحميل`,
  directionsToStore: 'إلى المتجر',
  directionsToCustomer: 'إلى العميل',
  screenStaysOnNotice: 'تبقى الشاشة مضاءة طوال وجود توصيل قيد التنفيذ.',
};
