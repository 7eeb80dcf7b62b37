import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const floorRoot = path.join(repoRoot, 'bench', 'floor');
export const floorDist = path.join(floorRoot, 'dist');
/**
 * The app's web build for the benchmarks: the same export as `npm start` makes in dist/, written to a
 * folder of its own so a run never replaces the build another process is serving.
 */
export const appDist = path.join(repoRoot, 'bench', '.out', 'app-dist');

/** `npx expo export --platform web` of the project in `projectRoot`, offline, into `outputDir`. */
export function exportWeb(projectRoot: string, outputDir: string): void {
  // The page talks to the origin that served it, as in `npm start`.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.EXPO_PUBLIC_KIVO_API_URL;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    { cwd: projectRoot, env, encoding: 'utf8', timeout: 5 * 60_000 },
  );
  if (result.status !== 0) {
    throw new Error(`expo export in ${projectRoot} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** Fresh web builds of the app and the floor. */
export function exportBothBuilds(): void {
  exportWeb(repoRoot, appDist);
  exportWeb(floorRoot, floorDist);
}
