import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings (shell or EAS environment). Both are optional: without google-services.json push
// stays off; without the Maps key the app still builds, but opening a Google Maps view would crash
// it, so `extra.mapsEnabled` tells the tracking screen whether it may show one.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;
const googleMapsApiKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY || undefined;

const brandOrange = '#FF7A1A';
const navy = '#15213D';
const pageBackground = '#F6F7FB';
const images = {
  appIcon: './assets/images/kivo_app_icon.png',
  splash: './assets/images/kivo_splash.png',
  logoMark: './assets/images/kivo_logo_mark.png',
};

/** Every permission the app asks for, with the feature that needs it. */
export const androidPermissions: Record<string, string> = {
  'android.permission.INTERNET': 'every screen loads its data from the backend',
  'android.permission.ACCESS_FINE_LOCATION':
    'the driver shell reports a high-accuracy position for each order in progress',
  'android.permission.ACCESS_COARSE_LOCATION':
    'Android 12+ shows fine and coarse together; a driver may grant only the approximate position',
  'android.permission.POST_NOTIFICATIONS':
    'order updates arrive as push notifications (runtime permission on Android 13+)',
};

/**
 * Permissions the template or a library would add, removed from the merged manifest. Nothing in the
 * app uses them.
 */
export const blockedAndroidPermissions: Record<string, string> = {
  'android.permission.ACCESS_BACKGROUND_LOCATION':
    'positions are read only while the driver shell is on screen, never in the background',
  'android.permission.FOREGROUND_SERVICE':
    'no background service: location is not tracked off screen',
  'android.permission.FOREGROUND_SERVICE_LOCATION': 'no background location service',
  'android.permission.SYSTEM_ALERT_WINDOW':
    'the template adds it for the developer menu; the app never draws over others',
  'android.permission.READ_EXTERNAL_STORAGE':
    'expo-file-system adds it; the app reads no shared files',
  'android.permission.WRITE_EXTERNAL_STORAGE':
    'expo-file-system adds it; the app stores only preferences and the secure store',
  'android.permission.VIBRATE': 'the template adds it; nothing in the app vibrates',
  'android.permission.RECORD_AUDIO': 'no voice features',
};

/**
 * Permissions that native libraries declare in their own manifests and that stay, because the
 * feature they serve is ours. Gradle merges them in; they are not repeated above.
 */
export const libraryAndroidPermissions: Record<string, string> = {
  'android.permission.WAKE_LOCK':
    'Firebase Messaging keeps the device awake while it hands over a push message',
  'android.permission.ACCESS_NETWORK_STATE':
    'Firebase Messaging waits for a connection before fetching messages',
  'com.google.android.c2dm.permission.RECEIVE':
    'Firebase Messaging receives push messages (added by its AAR)',
};

const locationWhenInUse = {
  en: 'Kivo Delivery uses your location while you deliver an order, so the customer can follow the driver on the map.',
  ar: 'يستخدم Kivo Delivery موقعك أثناء توصيل الطلب ليتابع العميل السائق على الخريطة.',
};

// The notification icon and colour these point at are drawn by with_brand_images.
const pushPlugins: NonNullable<ExpoConfig['plugins']> = [
  '@react-native-firebase/app',
  [
    '@react-native-firebase/messaging',
    {
      android: { notificationIcon: '@drawable/notification_icon', notificationColor: brandOrange },
    },
  ],
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kivo Delivery',
  slug: 'kivo-delivery',
  version: '1.0.0',
  orientation: 'portrait',
  // App links (kivo://app, kivo://driver, kivo://app/orders, kivo://store/12) take the same routes as web addresses.
  scheme: 'kivo',
  icon: images.appIcon,
  primaryColor: brandOrange,
  // Follows the system's light or dark setting (a DayNight theme), so the night colours apply.
  userInterfaceStyle: 'automatic',
  // The app sets its direction itself from the chosen language; the system must not force one.
  extra: { supportsRTL: true, mapsEnabled: Boolean(googleMapsApiKey) },
  locales: {
    en: { ios: { NSLocationWhenInUseUsageDescription: locationWhenInUse.en } },
    ar: { ios: { NSLocationWhenInUseUsageDescription: locationWhenInUse.ar } },
  },
  android: {
    package: 'com.kivo.delivery',
    versionCode: 1,
    // The icon's mark sits inside the adaptive safe zone, so launchers may crop it to any shape.
    adaptiveIcon: { foregroundImage: images.appIcon, backgroundColor: navy },
    allowBackup: false,
    // The window shrinks above the keyboard (adjustResize); where edge to edge keeps it full
    // size, the page frame gives up the covered part itself.
    softwareKeyboardLayoutMode: 'resize',
    permissions: Object.keys(androidPermissions),
    blockedPermissions: Object.keys(blockedAndroidPermissions),
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: images.logoMark },
  // Local plugins are named by path: the config loader compiles TypeScript only for files it loads.
  plugins: [
    [
      'expo-build-properties',
      // Release builds speak HTTPS only; development builds get a loopback exception below.
      { android: { usesCleartextTraffic: false } },
    ],
    './native/with_dev_loopback_cleartext',
    './native/with_scheme_colors',
    [
      './native/with_brand_images',
      {
        splash: { image: images.splash, backgroundColor: pageBackground },
        notificationIcon: googleServicesFile
          ? { image: images.logoMark, color: brandOrange }
          : undefined,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: locationWhenInUse.en,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
        isIosBackgroundLocationEnabled: false,
      },
    ],
    // The icon font is built into the app, so icons draw on the first frame with nothing to load.
    ['expo-font', { android: { fonts: ['./assets/fonts/material_icons.ttf'] } }],
    // Backups are off altogether (allowBackup false), so the store needs no backup rules.
    ['expo-secure-store', { configureAndroidBackup: false }],
    ['react-native-maps', googleMapsApiKey ? { androidGoogleMapsApiKey: googleMapsApiKey } : {}],
    // The Firebase plugins insist on a google-services.json; without one, push simply stays off.
    ...(googleServicesFile ? pushPlugins : []),
  ],
});
