import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

// Text, fonts and the icon shrink well; PNG and JPEG images are compressed already.
const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
  '.ico',
]);
// Below this a compressed reply saves less than its extra header costs.
export const COMPRESS_THRESHOLD_BYTES = 1024;

const encodings = [
  {
    suffix: '.br',
    compress: (data: Buffer) =>
      zlib.brotliCompressSync(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { suffix: '.gz', compress: (data: Buffer) => zlib.gzipSync(data, { level: 9 }) },
];

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
    );
}

function isCurrent(source: fs.Stats, target: string): boolean {
  return fs.existsSync(target) && fs.statSync(target).mtimeMs >= source.mtimeMs;
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each text file of a web build, at the highest
 * levels, so the server sends stored bytes instead of compressing on every request. Copies newer
 * than their file are kept; returns how many were written.
 */
export function precompressWebBuild(root: string): number {
  let written = 0;
  for (const file of filesUnder(root)) {
    if (!compressible.has(path.extname(file))) continue;
    const stat = fs.statSync(file);
    if (stat.size < COMPRESS_THRESHOLD_BYTES) continue;
    const stale = encodings.filter(({ suffix }) => !isCurrent(stat, file + suffix));
    if (stale.length === 0) continue;
    const data = fs.readFileSync(file);
    for (const { suffix, compress } of stale) {
      fs.writeFileSync(file + suffix, compress(data));
      written += 1;
    }
  }
  return written;
}
