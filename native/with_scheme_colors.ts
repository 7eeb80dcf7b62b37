import fs from 'node:fs/promises';
import path from 'node:path';

import { withDangerousMod, XML, type ConfigPlugin } from 'expo/config-plugins';

// JSON, since the config loader compiles only the plugin's own file, not what it imports.
import schemePalettes from '../src/theme/scheme_palettes.json';

type Scheme = keyof typeof schemePalettes;

const folders: Record<Scheme, string> = { light: 'values', dark: 'values-night' };

/** As the app names them (`mutedText` → `kivo_muted_text`). */
export function colorResourceName(role: string): string {
  return `kivo_${role.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`)}`;
}

/** The file of our colour resources, beside the template's colors.xml. */
export const schemeColorsFile = 'kivo_scheme_colors.xml';

/**
 * The scheme colours as Android colour resources, the dark ones as their night variants: the
 * app's `PlatformColor`s resolve to the scheme in force, the system's or the one the user chose.
 */
export const withSchemeColors: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const scheme of Object.keys(folders) as Scheme[]) {
        await fs.mkdir(path.join(res, folders[scheme]), { recursive: true });
        await XML.writeXMLAsync({
          path: path.join(res, folders[scheme], schemeColorsFile),
          xml: {
            resources: {
              color: Object.entries(schemePalettes[scheme]).map(([role, value]) => ({
                $: { name: colorResourceName(role) },
                _: value,
              })),
            },
          },
        });
      }
      return modConfig;
    },
  ]);

export default withSchemeColors;
