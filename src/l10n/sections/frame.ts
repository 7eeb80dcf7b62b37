import { appName } from '../fixed_texts';

// Texts of this area. The English set defines the keys; the Arabic set must hold every one.
export const frameEn = {
  // App shell tabs
  tabHome: 'Home',
  tabCart: 'Cart',
  tabOrders: 'Orders',
  tabAccount: 'Account',
  tabBarLabel: 'Main sections',

  // Main menu
  menuTitle: 'Menu',
  menuSubtitle: "Browse Kivo's services",
  menuFeaturedTitle: 'Featured restaurants',
  menuFeaturedSubtitle: 'A curated list of restaurants',
  menuMarketsTitle: 'Markets & malls',
  menuMarketsSubtitle: 'Shop your daily needs',
  menuPharmaciesTitle: 'Pharmacies',
  menuPharmaciesSubtitle: 'Medicine and health supplies',
  menuFreeOrderSubtitle: 'Order anything from anywhere',
  menuSupportSubtitle: 'Get in touch with the Kivo team',
  menuAboutTitle: 'About Kivo',
  menuAboutSubtitle: 'App information',

  // About dialog
  aboutAppName: appName,
  aboutDescription: 'Fast, reliable delivery to your door.',
  aboutViewLicenses: 'View licenses',
  licensesTitle: 'Licenses',
  licensesSubtitle: 'Open-source software used in this app',

  // Generic pages
  formSaved: 'Saved successfully',
  rowUnread: 'Unread',

  // Onboarding and login
  onboardingBrand: 'KIVO DELIVERY',
  onboardingSlogan: 'Your comfort, one tap away',
  onboardingIntro:
    'Everything you need in one app: restaurants, markets, pharmacies, and free-form delivery.',
  phoneNumberLabel: 'Phone number',
  phoneNumberHint: '+963 9xx xxx xxx',
  continueWithPhone: 'Continue with phone',
  continueAsGuest: 'Continue as guest',
  // The id follows as a left-to-right span of its own (see the onboarding page).
  uidPrefix: 'UID: ',
  sessionStartFailed: "Couldn't start your session. Please try again",
  loginIntro: 'Enter your phone number or continue as a guest with your device ID',
};

export const frameAr: typeof frameEn = {
  tabHome: 'الرئيسية',
  tabCart: 'السلة',
  tabOrders: 'طلباتي',
  tabAccount: 'الحساب',
  tabBarLabel: 'الأقسام الرئيسية',

  menuTitle: 'القائمة',
  menuSubtitle: 'تصفح خدمات كيڤو',
  menuFeaturedTitle: 'مطاعم مميزة',
  menuFeaturedSubtitle: 'قائمة مختارة من المطاعم',
  menuMarketsTitle: 'أسواق ومولات',
  menuMarketsSubtitle: 'تسوق احتياجاتك اليومية',
  menuPharmaciesTitle: 'صيدليات',
  menuPharmaciesSubtitle: 'أدوية ومستلزمات صحية',
  menuFreeOrderSubtitle: 'اطلب أي شيء من أي مكان',
  menuSupportSubtitle: 'تواصل مع فريق كيڤو',
  menuAboutTitle: 'عن كيڤو',
  menuAboutSubtitle: 'معلومات التطبيق',

  aboutAppName: appName,
  aboutDescription: 'توصيل سريع وموثوق حتى بابك.',
  aboutViewLicenses: 'عرض التراخيص',
  licensesTitle: 'التراخيص',
  licensesSubtitle: 'البرمجيات مفتوحة المصدر المستخدمة في التطبيق',

  formSaved: 'تم الحفظ بنجاح',
  rowUnread: 'غير مقروء',

  onboardingBrand: 'KIVO DELIVERY',
  onboardingSlogan: 'راحتك بلمسة',
  onboardingIntro: 'كل ما تحتاجه في تطبيق واحد: مطاعم، أسواق، صيدليات، وطلب حر.',
  phoneNumberLabel: 'رقم الهاتف',
  phoneNumberHint: '+963 9xx xxx xxx',
  continueWithPhone: 'الدخول برقم الهاتف',
  continueAsGuest: 'المتابعة كزائر',
  uidPrefix: 'معرّف UID: ',
  sessionStartFailed: 'تعذر بدء الجلسة، حاول مرة أخرى',
  loginIntro: 'أدخل رقم هاتفك أو تابع كزائر باستخدام معرّف جهازك',
};
