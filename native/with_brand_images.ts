import fs from 'node:fs/promises';
import path from 'node:path';

import {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
  XML,
  type ConfigPlugin,
  type ExportedConfigWithProps,
} from 'expo/config-plugins';

export type BrandImagesOptions = {
  /** Centred at its own size (as on an extra-extra-extra-high density screen) while the app loads. */
  splash: { image: string; backgroundColor: string };
  /**
   * Status-bar icon of push notifications: a PNG on a transparent background, of which Android
   * draws only the silhouette. The Firebase Messaging plugin points its defaults at these names.
   */
  notificationIcon?: { image: string; color: string };
};

const splashTheme = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * Our launch screen and notification icon, drawn from the project's images. The launch screen
 * replaces the template's placeholder logo without needing the expo-splash-screen module.
 */
export const withBrandImages: ConfigPlugin<BrandImagesOptions> = (
  config,
  { splash, notificationIcon },
) => {
  config = withAndroidColors(config, (modConfig) => {
    let colors = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: 'splashscreen_background',
      value: splash.backgroundColor,
    });
    if (notificationIcon) {
      colors = AndroidConfig.Colors.assignColorValue(colors, {
        name: 'notification_icon_color',
        value: notificationIcon.color,
      });
    }
    modConfig.modResults = colors;
    return modConfig;
  });
  config = withAndroidStyles(config, (modConfig) => {
    let styles = AndroidConfig.Styles.assignStylesValue(modConfig.modResults, {
      add: true,
      parent: splashTheme,
      name: 'android:windowBackground',
      value: '@drawable/splashscreen',
    });
    // Android 12 and later draw their own launch screen: the launcher icon on this colour.
    styles = AndroidConfig.Styles.assignStylesValue(styles, {
      add: true,
      parent: splashTheme,
      name: 'android:windowSplashScreenBackground',
      value: '@color/splashscreen_background',
      targetApi: '31',
    });
    modConfig.modResults = styles;
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      await installDrawable(modConfig, res, splash.image, 'splashscreen_logo');
      await XML.writeXMLAsync({
        path: path.join(res, 'drawable', 'splashscreen.xml'),
        xml: {
          'layer-list': {
            $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
            item: [
              { $: { 'android:drawable': '@color/splashscreen_background' } },
              {
                bitmap: {
                  $: { 'android:gravity': 'center', 'android:src': '@drawable/splashscreen_logo' },
                },
              },
            ],
          },
        },
      });
      if (notificationIcon) {
        await installDrawable(modConfig, res, notificationIcon.image, 'notification_icon');
      }
      return modConfig;
    },
  ]);
};

// One extra-extra-extra-high density copy is enough: Android scales it down for other screens.
// Copies of the same name in other density folders (the template's placeholders) would win there.
async function installDrawable(
  modConfig: ExportedConfigWithProps,
  res: string,
  image: string,
  name: string,
): Promise<void> {
  await Promise.all(
    densities.map((density) =>
      fs.rm(path.join(res, `drawable-${density}`, `${name}.png`), { force: true }),
    ),
  );
  await fs.mkdir(path.join(res, 'drawable-xxxhdpi'), { recursive: true });
  await fs.copyFile(
    path.resolve(modConfig.modRequest.projectRoot, image),
    path.join(res, 'drawable-xxxhdpi', `${name}.png`),
  );
}

export default withBrandImages;
