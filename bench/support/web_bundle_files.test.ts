/*
 * Writes a tiny web export into a temporary folder and reads it back through `readBundleFiles` and
 * `sdkCodeAtStart`. Both tests share that one build and only read it; it is removed after the last
 * of them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readBundleFiles, sdkCodeAtStart } from './web_bundle_files';

function writeBuild(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-bench-build-'));
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

describe('web bundle files', () => {
  // Each file covers one case: a start script with an SDK text, a start script with just the Maps
  // address, and a chunk with an SDK text that index.html doesn't load. The 50 repeats give gzip
  // something to shrink; a very short text could come out larger than it went in.
  const build = writeBuild({
    'index.html':
      '<script src="/_expo/static/js/web/__common-1.js" defer></script>' +
      '<script src="/_expo/static/js/web/index-2.js" defer></script>',
    '_expo/static/js/web/__common-1.js': 'const name="@firebase/app";',
    '_expo/static/js/web/index-2.js': 'fetch("https://maps.googleapis.com/maps/api/js");'.repeat(
      50,
    ),
    '_expo/static/js/web/messaging-3.js': 'class FirebaseError extends Error {}',
  });
  afterAll(() => fs.rmSync(build, { recursive: true, force: true }));

  it('tells the files index.html loads from the chunks loaded on demand, with gzip sizes', () => {
    const files = readBundleFiles(build);
    // Sorted on both sides, so the order in which the folder is read doesn't matter.
    expect(files.map(({ file, atStart }) => [file, atStart]).sort()).toEqual([
      ['_expo/static/js/web/__common-1.js', true],
      ['_expo/static/js/web/index-2.js', true],
      ['_expo/static/js/web/messaging-3.js', false],
    ]);
    const index = files.find((file) => file.file.endsWith('index-2.js'));
    expect(index?.gzipBytes).toBeGreaterThan(0);
    expect(index?.gzipBytes).toBeLessThan(fs.statSync(path.join(build, index!.file)).size);
  });

  it('reports SDK code only where it loads at start; the Maps script address is no SDK code', () => {
    expect(sdkCodeAtStart(readBundleFiles(build))).toEqual([
      expect.objectContaining({ sdk: 'firebase', file: '_expo/static/js/web/__common-1.js' }),
    ]);
  });
});
