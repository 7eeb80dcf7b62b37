import type { BenchRow } from '../support/report';
import { readBundleFiles, sdkCodeAtStart, type BundleFile } from '../support/web_bundle_files';

const budget = 1.6;

const kilobytes = (files: readonly Pick<BundleFile, 'gzipBytes'>[]) =>
  files.reduce((sum, file) => sum + file.gzipBytes, 0) / 1024;

/**
 * Gzip size of the app's web JavaScript against the floor's, and no push or map SDK code among the
 * files loaded at start.
 */
export function webBundleRows(appDist: string, floorDist: string): BenchRow[] {
  const app = readBundleFiles(appDist);
  const floor = readBundleFiles(floorDist);
  const findings = sdkCodeAtStart(app);
  const lazyFiles = app.filter((file) => !file.atStart).length;
  return [
    {
      // What a phone downloads, parses and runs before the first screen: the budget applies here.
      name: 'Web JS loaded at start (gzip)',
      unit: 'KB',
      app: kilobytes(app.filter((file) => file.atStart)),
      floor: kilobytes(floor.filter((file) => file.atStart)),
      budget,
      note: 'the files index.html loads',
    },
    {
      // Chunks loaded on demand add a little wrapping each, so splitting raises this total.
      name: 'Web JS, whole build (gzip)',
      unit: 'KB',
      app: kilobytes(app),
      floor: kilobytes(floor),
      note: `${app.length} files, ${lazyFiles} loaded on demand`,
    },
    {
      name: 'Push / map SDK code loaded at start (gzip of the files holding it)',
      unit: 'KB',
      app: kilobytes([...new Map(findings.map((finding) => [finding.file, finding])).values()]),
      passed: findings.length === 0,
      note:
        findings.length === 0
          ? 'none'
          : findings
              .map((finding) => `${finding.sdk}: "${finding.signature}" in \`${finding.file}\``)
              .join('; '),
    },
  ];
}
