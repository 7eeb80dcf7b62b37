import fs from 'node:fs/promises';
import path from 'node:path';

import { AndroidConfig, withDangerousMod, XML, type ConfigPlugin } from 'expo/config-plugins';

// Development variants of the app template. Release builds use only src/main and never see this.
const devVariants = ['debug', 'debugOptimized'];

/** Hosts a development build may reach over plain HTTP: the Metro dev server and the local backend. */
export const devLoopbackHosts = ['localhost', '127.0.0.1', '10.0.2.2'];

export const devNetworkSecurityConfigName = 'kivo_dev_network_security';

/**
 * The template lets debug builds send cleartext to any host. Narrow that to loopback (and the
 * emulator's alias of the host machine) with a network security config that exists only in the
 * development variants; every other host needs HTTPS there too.
 */
export const withDevLoopbackCleartext: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const appSrc = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      for (const variant of devVariants) {
        const manifestPath = path.join(appSrc, variant, 'AndroidManifest.xml');
        if (!(await exists(manifestPath))) continue;
        await writeNetworkSecurityConfig(path.join(appSrc, variant, 'res', 'xml'));
        await pointManifestAtNetworkSecurityConfig(manifestPath);
      }
      return modConfig;
    },
  ]);

async function writeNetworkSecurityConfig(xmlFolder: string): Promise<void> {
  await XML.writeXMLAsync({
    path: path.join(xmlFolder, `${devNetworkSecurityConfigName}.xml`),
    xml: {
      'network-security-config': {
        'base-config': { $: { cleartextTrafficPermitted: 'false' } },
        'domain-config': {
          $: { cleartextTrafficPermitted: 'true' },
          domain: devLoopbackHosts.map((host) => ({ $: { includeSubdomains: 'false' }, _: host })),
        },
      },
    },
  });
}

async function pointManifestAtNetworkSecurityConfig(manifestPath: string): Promise<void> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  for (const application of manifest.manifest.application ?? []) {
    const attributes: Record<string, string | undefined> = application.$;
    delete attributes['android:usesCleartextTraffic'];
    const replaced = withoutReplaced(attributes['tools:replace'], 'android:usesCleartextTraffic');
    if (replaced) attributes['tools:replace'] = replaced;
    else delete attributes['tools:replace'];
    attributes['android:networkSecurityConfig'] = `@xml/${devNetworkSecurityConfigName}`;
  }
  await AndroidConfig.Manifest.writeAndroidManifestAsync(manifestPath, manifest);
}

// Drops one attribute from a tools:replace list; returns undefined when nothing is left.
function withoutReplaced(list: string | undefined, attribute: string): string | undefined {
  const rest = (list ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name && name !== attribute);
  return rest.length > 0 ? rest.join(',') : undefined;
}

async function exists(file: string): Promise<boolean> {
  return fs
    .access(file)
    .then(() => true)
    .catch(() => false);
}

export default withDevLoopbackCleartext;
