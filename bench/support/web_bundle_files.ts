import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleFile {
  /** Path inside the build, e.g. "_expo/static/js/web/index-<hash>.js". */
  file: string;
  gzipBytes: number;
  /** Loaded by a script tag of index.html, so before the first screen. */
  atStart: boolean;
  text: string;
}

const scriptTag = /<script\b[^>]*\bsrc="([^"]+)"[^>]*><\/script>/g;

/** The script files index.html loads at start, as paths inside the build. */
function startScripts(indexHtml: string): string[] {
  return [...indexHtml.matchAll(scriptTag)].map((match) => match[1].replace(/^\//, ''));
}

function jsFilesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFilesUnder(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

/** Every JavaScript file of a web export with its gzip size (zlib's default level, as the server sends). */
export function readBundleFiles(buildDir: string): BundleFile[] {
  const atStart = new Set(startScripts(fs.readFileSync(path.join(buildDir, 'index.html'), 'utf8')));
  return jsFilesUnder(buildDir).map((full) => {
    const file = path.relative(buildDir, full).split(path.sep).join('/');
    const bytes = fs.readFileSync(full);
    return {
      file,
      gzipBytes: gzipSync(bytes).length,
      atStart: atStart.has(file),
      text: bytes.toString('utf8'),
    };
  });
}

/**
 * Texts that only the SDKs themselves contain. Our own loader of the Maps script (its URL) and the
 * licence list naming the libraries do not count.
 */
export const sdkSignatures: Record<'firebase' | 'maps', readonly string[]> = {
  firebase: [
    '@firebase/app',
    '@firebase/messaging',
    'FirebaseError',
    'fcmregistrations.googleapis.com',
  ],
  maps: [
    'RNMapsMapView',
    'RNMapsGoogleMapView',
    'AIRGoogleMap',
    '@vis.gl/react-google-maps',
    '@react-google-maps',
  ],
};

export interface SdkFinding {
  sdk: keyof typeof sdkSignatures;
  file: string;
  signature: string;
  gzipBytes: number;
}

/** Push and map SDK code among the files loaded at start. */
export function sdkCodeAtStart(files: readonly BundleFile[]): SdkFinding[] {
  const findings: SdkFinding[] = [];
  for (const file of files.filter((candidate) => candidate.atStart)) {
    for (const [sdk, signatures] of Object.entries(sdkSignatures) as [
      SdkFinding['sdk'],
      readonly string[],
    ][]) {
      const signature = signatures.find((candidate) => file.text.includes(candidate));
      if (signature) findings.push({ sdk, file: file.file, signature, gzipBytes: file.gzipBytes });
    }
  }
  return findings;
}
