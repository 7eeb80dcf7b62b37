import path from 'node:path';

import { exportAppWeb, exportWeb, repoRoot } from '../../scripts/web_build';

export const floorRoot = path.join(repoRoot, 'bench', 'floor');
export const floorDist = path.join(floorRoot, 'dist');
/**
 * The app's web build for the benchmarks: the same export as `npm start` makes in dist/, written to a
 * folder of its own so a run never replaces the build another process is serving.
 */
export const appDist = path.join(repoRoot, 'bench', 'results', 'app-dist');

/** Fresh web builds of the app and the floor. */
export function exportBothBuilds(): void {
  exportAppWeb(appDist);
  exportWeb(floorRoot, floorDist);
}
