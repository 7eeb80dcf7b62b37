import fs from 'node:fs';
import path from 'node:path';

import { appLocalizationsEn } from '../src/l10n/app_localizations_en';

// Files every first screen draws (the icon font) and the large mark of the first visit's screen:
// announced in the page so they download beside the bundle instead of after it has run.
const preloads = [
  { pattern: /^material_icons\.[0-9a-f]+\.ttf$/, as: 'font', type: 'font/ttf' },
  { pattern: /^kivo_logo_mark\.[0-9a-f]+\.png$/, as: 'image', type: 'image/png' },
];

function findAsset(dir: string, pattern: RegExp): string | undefined {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    const found = entry.isDirectory()
      ? findAsset(full, pattern)
      : pattern.test(entry.name)
        ? full
        : undefined;
    if (found) return found;
  }
  return undefined;
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The head lines the app's index.html gets after the export: its description and preloads. */
export function appHeadLines(buildDir: string): string[] {
  const lines = [
    `<meta name="description" content="${escapeAttribute(appLocalizationsEn.onboardingIntro)}" />`,
  ];
  for (const { pattern, as, type } of preloads) {
    const file = findAsset(path.join(buildDir, 'assets'), pattern);
    if (!file) throw new Error(`The web build in ${buildDir} has no file named like ${pattern}`);
    const href = '/' + path.relative(buildDir, file).split(path.sep).join('/');
    // Fonts are fetched in CORS mode; a preload without crossorigin would be fetched twice.
    const cors = as === 'font' ? ' crossorigin' : '';
    lines.push(`<link rel="preload" href="${href}" as="${as}" type="${type}"${cors} />`);
  }
  return lines;
}

/** Adds `appHeadLines` to the exported index.html, once. */
export function completeAppPage(buildDir: string): void {
  const file = path.join(buildDir, 'index.html');
  const page = fs.readFileSync(file, 'utf8');
  if (page.includes('<meta name="description"')) return;
  const head = appHeadLines(buildDir)
    .map((line) => `    ${line}\n`)
    .join('');
  fs.writeFileSync(file, page.replace('</head>', `\n${head}  </head>`));
}
