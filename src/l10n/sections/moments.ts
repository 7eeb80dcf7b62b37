import { isolate } from '../bidi';

// Texts of the moments around an order: placed, followed, delivered, its receipt, the counts
// that point to them. The English set defines the keys; the Arabic set must hold every one.

/** "1 item", "3 items". */
const itemsEn = (count: number) => (count === 1 ? '1 item' : `${count} items`);

/** Arabic counts its nouns in four forms: one, two, three to ten, eleven and more. */
function countedAr(count: number, [one, two, few, many]: readonly string[]): string {
  if (count === 1) return one;
  if (count === 2) return two;
  if (count >= 3 && count <= 10) return `${count} ${few}`;
  return `${count} ${many}`;
}

const itemsAr = (count: number) => countedAr(count, ['عنصر واحد', 'عنصران', 'عناصر', 'عنصراً']);

export const momentsEn = {
  // The order's summary, on the Orders tab and its receipt.
  orderNumber: (id: number) => `Order #${id}`,
  orderLine: (quantity: number, name: string) => `${quantity} × ${isolate(name)}`,
  orderPlacedAt: (time: string) => `Placed at ${isolate(time)}`,
  orderPlacedOn: (date: string, time: string) => `${isolate(date)}, ${isolate(time)}`,
  orderArrives: (window: string) => `Arrives ${isolate(window)}`,
  trackingLastUpdated: (time: string) => `Last updated ${isolate(time)}`,
  mapLegendLabel: 'Map legend',
  mapLegendStore: 'Store',
  mapLegendYou: 'You',
  mapLegendDriver: 'Driver',
  // The order the tab was following has come to its end.
  orderDeliveredTitle: 'Order delivered',
  viewReceipt: 'View receipt',
  // The receipt.
  receiptTitle: 'Receipt',
  receiptSubtitle: 'Everything about this order',
  receiptDetails: 'Details',
  receiptDetailsLabel: (store: string, date: string) =>
    `Details of the order from ${isolate(store)}, ${isolate(date)}`,
  // Notifications.
  timeJustNow: 'Just now',
  timeMinutesAgo: (minutes: number) => `${minutes} min ago`,
  timeHoursAgo: (hours: number) => `${hours} h ago`,
  markAllRead: 'Mark all as read',
  markAllReadFailed: "Couldn't mark the notifications as read, make sure the backend is running",
  openOrderFailed: "Couldn't open the order, make sure the backend is running",
  notificationsUnreadLabel: (count: number) => `Notifications, ${count} unread`,
  // The counts on the tabs and the store page.
  tabItemsLabel: (tab: string, count: number) => `${tab}, ${itemsEn(count)}`,
  tabOrderActiveLabel: (tab: string) => `${tab}, an order in progress`,
  viewCartBar: (count: number, total: string) =>
    `View cart · ${itemsEn(count)} · ${isolate(total)}`,
  inCartCount: (count: number) => `${count} in cart`,
};

export const momentsAr: typeof momentsEn = {
  orderNumber: (id: number) => `الطلب رقم ${id}`,
  orderLine: (quantity: number, name: string) => `${quantity} × ${isolate(name)}`,
  orderPlacedAt: (time: string) => `تم الطلب الساعة ${isolate(time)}`,
  orderPlacedOn: (date: string, time: string) => `${isolate(date)}، ${isolate(time)}`,
  orderArrives: (window: string) => `الوصول المتوقع ${isolate(window)}`,
  trackingLastUpdated: (time: string) => `آخر تحديث ${isolate(time)}`,
  mapLegendLabel: 'دليل الخريطة',
  mapLegendStore: 'المتجر',
  mapLegendYou: 'أنت',
  mapLegendDriver: 'السائق',
  orderDeliveredTitle: 'تم تسليم الطلب',
  viewReceipt: 'عرض الإيصال',
  receiptTitle: 'الإيصال',
  receiptSubtitle: 'كل تفاصيل هذا الطلب',
  receiptDetails: 'التفاصيل',
  receiptDetailsLabel: (store: string, date: string) =>
    `تفاصيل الطلب من ${isolate(store)}، ${isolate(date)}`,
  timeJustNow: 'الآن',
  timeMinutesAgo: (minutes: number) =>
    `منذ ${countedAr(minutes, ['دقيقة', 'دقيقتين', 'دقائق', 'دقيقة'])}`,
  timeHoursAgo: (hours: number) => `منذ ${countedAr(hours, ['ساعة', 'ساعتين', 'ساعات', 'ساعة'])}`,
  markAllRead: 'تحديد الكل كمقروء',
  markAllReadFailed: 'تعذر تحديد الإشعارات كمقروءة، تأكد من تشغيل الباك إند',
  openOrderFailed: 'تعذر فتح الطلب، تأكد من تشغيل الباك إند',
  notificationsUnreadLabel: (count: number) => `الإشعارات، ${count} غير مقروءة`,
  tabItemsLabel: (tab: string, count: number) => `${tab}، ${itemsAr(count)}`,
  tabOrderActiveLabel: (tab: string) => `${tab}، طلب قيد التنفيذ`,
  viewCartBar: (count: number, total: string) =>
    `عرض السلة · ${itemsAr(count)} · ${isolate(total)}`,
  inCartCount: (count: number) => `في السلة: ${count}`,
};
