import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { explore } from 'source-map-explorer';

/** The one JavaScript bundle of an Android export: Hermes bytecode (.hbc) or, without it, .js. */
export function androidBundleFile(outputDir: string): string {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const bundles = fs.readdirSync(dir).filter((name) => /\.(hbc|js)$/.test(name));
  if (bundles.length !== 1) throw new Error(`expected one Android bundle in ${dir}: ${bundles}`);
  return path.join(dir, bundles[0]);
}

/**
 * `expo export --platform android` of `projectRoot`, offline, with its source map: Hermes bytecode
 * as a release build ships it, or the minified JavaScript it is compiled from (`bytecode` false),
 * which the source map can attribute byte by byte.
 */
export function exportAndroid(projectRoot: string, outputDir: string, bytecode: boolean): string {
  fs.rmSync(outputDir, { recursive: true, force: true });
  const flags = [
    '--source-maps',
    '--output-dir',
    outputDir,
    ...(bytecode ? [] : ['--no-bytecode']),
  ];
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', ...flags], {
    cwd: projectRoot,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    timeout: 5 * 60_000,
  });
  if (result.status !== 0) {
    throw new Error(`expo export in ${projectRoot} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return androidBundleFile(outputDir);
}

/** The package a bundled source file comes from, or "app code" for the project's own. */
export function packageOf(source: string): string {
  const packages = source.match(/node_modules\/(@[^/]+\/[^/]+|[^/]+)/g);
  if (packages) return packages[packages.length - 1].slice('node_modules/'.length);
  if (/^\/?src\//.test(source)) return 'app code';
  // Metro's module wrappers and prelude, line ends, the entry file and assets' registrations.
  return 'other';
}

/** Bytes of a minified bundle per source file, from its source map (source-map-explorer). */
export async function bytesBySource(bundleFile: string): Promise<Map<string, number>> {
  const result = await explore(
    { code: bundleFile, map: `${bundleFile}.map` },
    // Metro maps the end of some lines to column Infinity, which the border checks refuse.
    { noBorderChecks: true },
  );
  const bundle = result.bundles[0];
  if (!bundle) throw new Error(result.errors.map((error) => error.message).join('\n'));
  return new Map(Object.entries(bundle.files).map(([source, { size }]) => [source, size]));
}

/** The sizes of `bySource` summed per package (`packageOf`). */
export function bytesByPackage(bySource: ReadonlyMap<string, number>): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const [source, size] of bySource) {
    const name = packageOf(source);
    sizes.set(name, (sizes.get(name) ?? 0) + size);
  }
  return sizes;
}
