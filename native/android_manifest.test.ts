/*
 * Runs the Expo prebuild into throwaway projects and asserts on the Android files it writes, so a
 * change in the app config or a config plugin shows up without a Gradle build. Most checks share
 * one project generated without build settings and only read from it; a separate test generates
 * another with the Firebase and Maps settings. Small readers turn a manifest into permissions,
 * application attributes and meta-data for the assertions. The last test needs no generated
 * project: it compares the manifests of the linked native modules with the permission tables of
 * the app config.
 */
import { existsSync } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import {
  androidPermissions,
  blockedAndroidPermissions,
  libraryAndroidPermissions,
} from '../app.config';
import { linkedAndroidModuleRoots } from './linked_native_modules';
import { prebuildAndroid } from './prebuild_android';
import { schemeColorsFile } from './with_scheme_colors';
import { nativeIconFontFamily } from '../src/widgets/icon_font_family';
import { colorResourceOf, schemeColorRoles, schemePalettes } from '../src/theme/kivo_palette';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

// One offline prebuild takes a few seconds, more on a busy CI runner.
jest.setTimeout(60_000);

const permission = (name: string) => `android.permission.${name}`;

/**
 * Compared as a whole list, so a permission added to the app must be added here too.
 */
const requiredPermissions = [
  'INTERNET',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'POST_NOTIFICATIONS',
].map(permission);
/**
 * Checked as a subset: the generated manifest may remove further permissions, but each of these
 * needs its own removal entry.
 */
const mustBeRemoved = [
  'ACCESS_BACKGROUND_LOCATION',
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'VIBRATE',
  'RECORD_AUDIO',
].map(permission);

/**
 * `variant` is the Gradle source set: `main` holds the full manifest, while `debug` and
 * `debugOptimized` hold only what they add or override.
 */
const readManifest = (projectRoot: string, variant: string): Promise<Manifest> =>
  AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(projectRoot, 'android', 'app', 'src', variant, 'AndroidManifest.xml'),
  );

/**
 * Removal entries are `uses-permission` elements too, marked `tools:node="remove"`. They must be
 * told apart, or a blocked permission would count as requested.
 */
function permissionsOf(manifest: Manifest): { declared: string[]; removed: string[] } {
  const entries = manifest.manifest['uses-permission'] ?? [];
  // An entry without `tools:node`, or with another value such as `replace`, compares as false and
  // lands in the declared list.
  const named = (remove: boolean) =>
    entries
      .filter((entry) => (entry.$['tools:node'] === 'remove') === remove)
      .map((entry) => entry.$['android:name']);
  return { declared: named(false).sort(), removed: named(true).sort() };
}

// A variant manifest holds an <application> without a name, so take the element itself.
const applicationOf = (manifest: Manifest) => manifest.manifest.application?.[0];

/**
 * Falls back to an empty object, so a missing `<application>` reads as attributes that are all
 * undefined: it fails a `toBe` check but satisfies `toBeUndefined`.
 */
const applicationAttributes = (manifest: Manifest): Record<string, string | undefined> =>
  applicationOf(manifest)?.$ ?? {};

/**
 * Answers the attributes rather than a value, because an entry carries either `android:value` or
 * `android:resource`.
 */
const metaData = (manifest: Manifest, name: string) =>
  applicationOf(manifest)?.['meta-data']?.find((item) => item.$['android:name'] === name)?.$;

const readText = (projectRoot: string, ...segments: string[]) =>
  fs.readFile(path.join(projectRoot, 'android', ...segments), 'utf8');

describe('generated Android project', () => {
  // Each test group adds the project it generated, and the outer `afterAll` deletes them all once
  // the last test has read its files.
  const projects: string[] = [];
  afterAll(() => Promise.all(projects.map((dir) => fs.rm(dir, { recursive: true, force: true }))));

  describe('without build settings', () => {
    let projectRoot: string;
    // One prebuild serves every test of this group, so none of them may change the generated
    // files.
    beforeAll(async () => {
      projectRoot = await prebuildAndroid();
      projects.push(projectRoot);
    });

    it('declares only the permissions the features use and removes the rest', async () => {
      const { declared, removed } = permissionsOf(await readManifest(projectRoot, 'main'));
      expect(declared).toEqual([...requiredPermissions].sort());
      expect(removed).toEqual(expect.arrayContaining(mustBeRemoved));
    });

    it('speaks HTTPS only in release and keeps the app identity', async () => {
      const manifest = await readManifest(projectRoot, 'main');
      const application = applicationAttributes(manifest);
      expect(application['android:usesCleartextTraffic']).toBe('false');
      // From Android 7 on, a network security config takes precedence over `usesCleartextTraffic`,
      // so the flag above decides only while no config is named.
      expect(application['android:networkSecurityConfig']).toBeUndefined();
      expect(application['android:supportsRtl']).toBe('true');
      expect(application['android:allowBackup']).toBe('false');
      const buildGradle = await readText(projectRoot, 'app', 'build.gradle');
      expect(buildGradle).toContain("applicationId 'com.kivo.delivery'");
      expect(buildGradle).toContain('versionName "1.0.0"');
      expect(
        await readText(projectRoot, 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
      ).toContain('<string name="app_name">Kivo Delivery</string>');
    });

    it('shows our launch image instead of the template placeholder', async () => {
      const res = path.join(projectRoot, 'android', 'app', 'src', 'main', 'res');
      const copies = (await fs.readdir(res)).filter((folder) =>
        existsSync(path.join(res, folder, 'splashscreen_logo.png')),
      );
      // The exact list matters: a placeholder left in another density folder could be picked on
      // screens of that density.
      expect(copies).toEqual(['drawable-xxxhdpi']);
      const shown = await fs.readFile(path.join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png'));
      const ours = await fs.readFile(
        path.join(__dirname, '..', 'assets', 'images', 'kivo_splash.png'),
      );
      expect(shown.equals(ours)).toBe(true);
    });

    it('builds the icon font in, under the family the icons are drawn with', async () => {
      const fonts = path.join(projectRoot, 'android', 'app', 'src', 'main', 'assets', 'fonts');
      // React Native looks up a bundled font by file name, `fonts/<family>.ttf`, so the name has
      // to equal the family the icon widget uses.
      const embedded = await fs.readFile(path.join(fonts, `${nativeIconFontFamily}.ttf`));
      const ours = await fs.readFile(
        path.join(__dirname, '..', 'assets', 'fonts', 'material_icons.ttf'),
      );
      expect(embedded.equals(ours)).toBe(true);
    });

    it.each(['debug', 'debugOptimized'])(
      'allows cleartext in %s builds for loopback hosts only',
      async (variant) => {
        const application = applicationAttributes(await readManifest(projectRoot, variant));
        expect(application['android:usesCleartextTraffic']).toBeUndefined();
        const configName = application['android:networkSecurityConfig']?.replace('@xml/', '');
        expect(configName).toBeTruthy();
        // The parser puts attributes under `$`, text under `_`, and repeated child elements into
        // arrays, which is why even the single `base-config` is indexed.
        const config = (await XML.parseXMLAsync(
          await readText(projectRoot, 'app', 'src', variant, 'res', 'xml', `${configName}.xml`),
        )) as {
          'network-security-config': {
            'base-config': { $: { cleartextTrafficPermitted: string } }[];
            'domain-config': {
              $: { cleartextTrafficPermitted: string };
              domain: { _: string }[];
            }[];
          };
        };
        const { 'base-config': base, 'domain-config': domains } = config['network-security-config'];
        // The base rule covers each host no `domain-config` names, so the exceptions below are the
        // whole cleartext list.
        expect(base[0].$.cleartextTrafficPermitted).toBe('false');
        const allowed = domains
          .filter((domain) => domain.$.cleartextTrafficPermitted === 'true')
          .flatMap((domain) => domain.domain.map((host) => host._));
        expect(allowed.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
      },
    );

    it('opens kivo:// links in the main activity and shrinks it above the keyboard', async () => {
      const manifest = await readManifest(projectRoot, 'main');
      const main = applicationOf(manifest)?.activity?.find(
        (activity) => activity.$['android:name'] === '.MainActivity',
      );
      expect(main?.$['android:windowSoftInputMode']).toBe('adjustResize');
      const linkFilters = (main?.['intent-filter'] ?? []).filter((filter) =>
        filter.data?.some((data) => data.$['android:scheme'] === 'kivo'),
      );
      // Exactly one filter may claim the scheme; the checks after it then describe the whole link
      // handling.
      expect(linkFilters).toHaveLength(1);
      const [filter] = linkFilters;
      expect(filter.action?.map((action) => action.$['android:name'])).toEqual([
        'android.intent.action.VIEW',
      ]);
      // A link tapped in a browser needs `BROWSABLE`, and `DEFAULT` lets an implicit intent
      // resolve to the activity.
      expect(filter.category?.map((category) => category.$['android:name']).sort()).toEqual([
        'android.intent.category.BROWSABLE',
        'android.intent.category.DEFAULT',
      ]);
    });

    it('leaves push and the map key out', async () => {
      const manifest = await readManifest(projectRoot, 'main');
      expect(metaData(manifest, 'com.google.android.geo.API_KEY')).toBeUndefined();
      expect(
        metaData(manifest, 'com.google.firebase.messaging.default_notification_icon'),
      ).toBeUndefined();
      expect(await readText(projectRoot, 'app', 'build.gradle')).not.toContain(
        'com.google.gms.google-services',
      );
    });

    it.each([
      ['light', 'values'],
      ['dark', 'values-night'],
    ] as const)('writes the %s scheme colours as %s resources', async (scheme, folder) => {
      const file = path.join(projectRoot, 'android', 'app', 'src', 'main', 'res', folder);
      const xml = (await XML.readXMLAsync({ path: path.join(file, schemeColorsFile) })) as {
        resources: { color: { $: { name: string }; _: string }[] };
      };
      // Turns the `<color name="...">` elements into a name-to-value map, so file order is
      // irrelevant while a missing, extra or differing colour fails the comparison.
      const written = Object.fromEntries(xml.resources.color.map((c) => [c.$.name, c._]));
      expect(written).toEqual(
        Object.fromEntries(
          schemeColorRoles.map((role) => [colorResourceOf(role), schemePalettes[scheme][role]]),
        ),
      );
    });

    it('follows the system scheme, so the night resources apply', async () => {
      const styles = await readText(
        projectRoot,
        'app',
        'src',
        'main',
        'res',
        'values',
        'styles.xml',
      );
      // Matches, for example, `parent="Theme.AppCompat.DayNight.NoActionBar"`. With a fixed light
      // parent the app would not follow the system's night mode.
      expect(styles).toMatch(/parent="Theme\.[\w.]*DayNight/);
    });
  });

  it('wires Firebase and the Maps key when both settings are given', async () => {
    const projectRoot = await prebuildAndroid({
      GOOGLE_SERVICES_JSON: path.join(__dirname, 'fixtures', 'google-services.json'),
      GOOGLE_MAPS_ANDROID_API_KEY: 'maps-key-for-tests',
    });
    projects.push(projectRoot);
    const manifest = await readManifest(projectRoot, 'main');
    expect(metaData(manifest, 'com.google.android.geo.API_KEY')?.['android:value']).toBe(
      'maps-key-for-tests',
    );
    expect(await readText(projectRoot, 'app', 'build.gradle')).toContain(
      "apply plugin: 'com.google.gms.google-services'",
    );
    expect(JSON.parse(await readText(projectRoot, 'app', 'google-services.json'))).toHaveProperty(
      'project_info',
    );
    expect(
      metaData(manifest, 'com.google.firebase.messaging.default_notification_icon')?.[
        'android:resource'
      ],
    ).toBe('@drawable/notification_icon');
    // `fs.access` resolves to undefined when the file exists and rejects otherwise.
    await expect(
      fs.access(
        path.join(projectRoot, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'),
      ),
    ).resolves.toBeUndefined();
    // Turning on push and maps must leave the app's own permission list as it is without them.
    expect(permissionsOf(manifest).declared).toEqual([...requiredPermissions].sort());
  });

  // Gradle merges library manifests into the app's; every permission they bring must be accounted for.
  it('knows every permission the native libraries declare', async () => {
    const known = new Set([
      ...Object.keys(androidPermissions),
      ...Object.keys(blockedAndroidPermissions),
      ...Object.keys(libraryAndroidPermissions),
    ]);
    // Collected instead of failing at the first, so one run names each unknown permission with the
    // folder of the module that brings it.
    const unknown: string[] = [];
    for (const moduleRoot of await linkedAndroidModuleRoots()) {
      const manifestPath = path.join(moduleRoot, 'android', 'src', 'main', 'AndroidManifest.xml');
      // A module without a manifest at this path has no entries to check.
      if (!existsSync(manifestPath)) continue;
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
      for (const entry of manifest.manifest['uses-permission'] ?? []) {
        const name = entry.$['android:name'];
        if (!known.has(name)) unknown.push(`${path.basename(moduleRoot)}: ${name}`);
      }
    }
    expect(unknown).toEqual([]);
  });
});
