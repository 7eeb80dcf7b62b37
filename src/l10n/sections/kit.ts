import { appName } from '../fixed_texts';

// Texts of this area. The English set defines the keys; the Arabic set must hold every one.
export const kitEn = {
  // A user-started action failed without a message from the backend.
  actionFailed: "Couldn't complete this action, make sure the backend is running",
  // Shared components
  viewAll: 'View all',
  backLabel: 'Back',
  closeLabel: 'Close',
  kivoLogoLabel: 'Kivo Delivery',
  loadingLabel: 'Loading',

  // Data error view
  loginToViewData: 'Log in to view this data',
  logInAction: 'Log in',
  retryAction: 'Retry',
  loadDataFailed: "Couldn't load data, make sure the backend is running",

  // A page that failed to draw
  pageFailedTitle: 'Something went wrong',
  pageFailedMessage: "This page couldn't be shown",

  // Delete dialog and manage sheet
  deleteDialogTitle: (name: string) => `Delete ${name}?`,
  deleteDialogBody: 'This action cannot be undone.',
  cancelAction: 'Cancel',
  deleteAction: 'Delete',
  editAction: 'Edit',
  setAsDefaultAction: 'Set as default',
  manageSheetLabel: 'Options',
};

export const kitAr: typeof kitEn = {
  actionFailed: 'تعذر تنفيذ العملية، تأكد من تشغيل الباك إند',
  viewAll: 'عرض الكل',
  backLabel: 'رجوع',
  closeLabel: 'إغلاق',
  kivoLogoLabel: appName,
  loadingLabel: 'جارٍ التحميل',

  loginToViewData: 'سجّل الدخول لعرض هذه البيانات',
  logInAction: 'تسجيل الدخول',
  retryAction: 'إعادة المحاولة',
  loadDataFailed: 'تعذر تحميل البيانات، تأكد من الاتصال بالباك إند',

  pageFailedTitle: 'حدث خطأ ما',
  pageFailedMessage: 'تعذر عرض هذه الصفحة',

  deleteDialogTitle: (name: string) => `حذف ${name}؟`,
  deleteDialogBody: 'لا يمكن التراجع عن هذا الإجراء.',
  cancelAction: 'إلغاء',
  deleteAction: 'حذف',
  editAction: 'تعديل',
  setAsDefaultAction: 'تعيين كافتراضي',
  manageSheetLabel: 'خيارات',
};
