import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { precompressWebBuild } from '../server/precompress';
import { completeAppPage } from './app_page';

export const repoRoot = path.resolve(__dirname, '..');
/** Where `npm start` and the browser journeys serve the web build from. */
export const webRoot = path.join(repoRoot, 'dist');

// What the web bundle is made from; a build newer than all of it is reused.
const buildInputs = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  // Fixes applied to dependencies after install.
  'patches',
  // How it is exported, and what is done to the export afterwards.
  'scripts/web_build.ts',
  'scripts/app_page.ts',
  'server/precompress.ts',
];

function newestChange(entry: string): number {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // Tests are not part of the bundle; editing one needs no rebuild.
  return fs
    .readdirSync(entry)
    .filter((name) => !/\.test\.tsx?$/.test(name))
    .reduce((newest, name) => Math.max(newest, newestChange(path.join(entry, name))), stat.mtimeMs);
}

function buildIsCurrent(outputDir: string): boolean {
  const index = path.join(outputDir, 'index.html');
  if (!fs.existsSync(index)) return false;
  const built = fs.statSync(index).mtimeMs;
  return buildInputs.every((input) => newestChange(path.join(repoRoot, input)) < built);
}

/**
 * `expo export --platform web` of the project in `projectRoot`, offline, into `outputDir`; then
 * `complete` may change the files, and the brotli and gzip copies the server sends are written.
 */
export function exportWeb(
  projectRoot: string,
  outputDir: string,
  complete: (outputDir: string) => void = () => undefined,
  settings: Record<string, string> = {},
): void {
  // Without an explicit API address the page talks to the origin that serves it.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings };
  delete env.EXPO_PUBLIC_KIVO_API_URL;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    { cwd: projectRoot, env, encoding: 'utf8', timeout: 5 * 60_000 },
  );
  if (result.status !== 0) {
    throw new Error(`expo export in ${projectRoot} failed:\n${result.stdout}\n${result.stderr}`);
  }
  complete(outputDir);
  precompressWebBuild(outputDir);
}

/** The app's export, its page given a description, the icon font's preload and the splash. */
export function exportAppWeb(outputDir: string): void {
  exportWeb(repoRoot, outputDir, completeAppPage, appBuildSettings);
}

// Expo CLI's tree shaking: exports nothing imports are left out of the bundle (about 11 KB of brotli
// at start, mostly React Navigation's routers and helpers the app never uses, and Expo's module
// helpers). It needs the graph optimised as a whole, which the second setting turns on.
// Its live bindings wrap each default import in a helper call that inline requires leave in place,
// so every module imported by default (each react-native component, for one) ran as soon as its
// importer did; without them such imports are inlined like named ones and run at their first use.
const appBuildSettings: Record<string, string> = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_LIVE_BINDINGS: 'false',
};

/** Exports the app to `outputDir` unless the last export there is newer than its sources. */
export function ensureWebBuild(outputDir: string = webRoot): boolean {
  if (buildIsCurrent(outputDir)) return false;
  exportAppWeb(outputDir);
  return true;
}
