/*
 * Exports the Android bundle of the app and of the floor twice each, once as bytecode and once as
 * JavaScript, and turns the sizes into two report rows. The bytecode files are measured whole,
 * while the JavaScript is broken down by source and then by package. Subtracting the floor's
 * packages from the app's gives the ranked additions, which feed both the console output and the
 * second row's note.
 */
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../../scripts/web_build';
import {
  bytesByPackage,
  bytesBySource,
  exportAndroid,
  packageOf,
} from '../support/android_bundle_files';
import type { BenchRow } from '../support/report';
import { floorRoot } from '../support/web_builds';

const budget = 1.4;
const results = path.join(repoRoot, 'bench', 'results');
// Listed in the table's note; the full list goes to the console.
const packagesInNote = 6;
const packagesListed = 15;
const appFilesListed = 12;

/**
 * Divides by 1024, so 1536 bytes print as 1.5 KB.
 */
const kilobytes = (bytes: number) => bytes / 1024;
const listed = (entries: readonly [string, number][]) =>
  entries.map(([name, bytes]) => `${name} ${kilobytes(bytes).toFixed(1)} KB`).join(', ');

/**
 * The Hermes bytecode bundle a release build ships, the app's against the floor's; and, from the
 * source map of the minified JavaScript it is compiled from, what the app adds per package.
 */
export async function androidBundleRows(): Promise<BenchRow[]> {
  const bytecode = (root: string, name: string) =>
    fs.statSync(exportAndroid(root, path.join(results, `${name}-android`), true)).size;
  const appBytecode = bytecode(repoRoot, 'app');
  const floorBytecode = bytecode(floorRoot, 'floor');

  // The `-android-js` suffix keeps this export in a different directory from the bytecode one of
  // the same name.
  const javascript = async (root: string, name: string) =>
    bytesBySource(exportAndroid(root, path.join(results, `${name}-android-js`), false));
  const appSources = await javascript(repoRoot, 'app');
  const floorPackages = bytesByPackage(await javascript(floorRoot, 'floor'));
  // A package of 300 KB in the app and 120 KB in the floor counts as 180 KB; one the floor lacks
  // counts in full. Packages that are no larger than in the floor drop out, so these entries can
  // add up to more than the difference between the two totals.
  const added = [...bytesByPackage(appSources)]
    .map(([name, bytes]): [string, number] => [name, bytes - (floorPackages.get(name) ?? 0)])
    .filter(([, bytes]) => bytes > 0)
    .sort((a, b) => b[1] - a[1]);
  // These are full sizes, with nothing subtracted for the floor.
  const appFiles = [...appSources]
    .filter(([source]) => packageOf(source) === 'app code')
    .map(([source, bytes]): [string, number] => [source.replace(/^\//, ''), bytes])
    .sort((a, b) => b[1] - a[1]);

  console.error(`bench: the Android bundle's JavaScript the app adds over the floor, by package:`);
  console.error(`  ${listed(added.slice(0, packagesListed))}`);
  console.error(
    `bench: its largest files of app code: ${listed(appFiles.slice(0, appFilesListed))}`,
  );

  const total = (sizes: Iterable<number>) => [...sizes].reduce((sum, bytes) => sum + bytes, 0);
  // Only the bytecode row carries a budget.
  return [
    {
      name: 'Android Hermes bundle (bytecode, release export)',
      unit: 'KB',
      app: kilobytes(appBytecode),
      floor: kilobytes(floorBytecode),
      budget,
      note: '`expo export --platform android`',
    },
    {
      name: 'Android bundle as minified JavaScript, by package (source map)',
      unit: 'KB',
      app: kilobytes(total(appSources.values())),
      floor: kilobytes(total(floorPackages.values())),
      note: `largest additions: ${listed(added.slice(0, packagesInNote))}`,
    },
  ];
}
