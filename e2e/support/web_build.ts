import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const webRoot = path.join(repoRoot, 'dist');

// What the web bundle is made from; a build newer than all of it is reused.
const buildInputs = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'package.json',
];

function newestChange(entry: string): number {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(entry)
    .filter((name) => !name.endsWith('.test.ts') && !name.endsWith('.test.tsx'))
    .reduce((newest, name) => Math.max(newest, newestChange(path.join(entry, name))), stat.mtimeMs);
}

function buildIsCurrent(): boolean {
  const index = path.join(webRoot, 'index.html');
  if (!fs.existsSync(index)) return false;
  const built = fs.statSync(index).mtimeMs;
  return buildInputs.every((input) => newestChange(path.join(repoRoot, input)) < built);
}

/** Exports the web app to dist/ unless the last export is newer than its sources. */
export function ensureWebBuild(): void {
  if (buildIsCurrent()) return;
  // The page talks to the origin that served it, so no API address is baked in.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.EXPO_PUBLIC_KIVO_API_URL;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: repoRoot,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`Web export failed:\n${result.stdout}\n${result.stderr}`);
  }
}
