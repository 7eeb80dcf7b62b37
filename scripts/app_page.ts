import fs from 'node:fs';
import path from 'node:path';

import { appLocalizationsEn } from '../src/l10n/app_localizations_en';
import { arabicFontFamilyRule } from '../src/theme/font_family.web';
import { homeRequestScript } from '../src/platform/page_home_request';
import { appearanceKey } from '../src/services/appearance_service';
import { authTokenKey, authUserKey } from '../src/services/auth_service';
import { apiPath } from '../src/services/config';
import { localeKey } from '../src/services/locale_service';
import { KivoColors } from '../src/theme/kivo_theme';
import { appearanceAttribute, cssVariableOf, schemeCssRules } from '../src/theme/scheme_css';

// Drawn by draw_logo.mjs from the same shapes as the PNG marks; inlined, it costs no request.
const splashMark = fs
  .readFileSync(path.join(__dirname, '..', 'assets', 'images', 'kivo_logo_mark.svg'), 'utf8')
  .trim();
// Every first screen draws its icons: announced in the page, the font downloads beside the bundle
// instead of after it has run.
const iconFontPattern = /^material_icons\.[0-9a-f]+\.ttf$/;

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

// Exported assets carry a content hash in their names, known only once the export is done.
function assetHref(buildDir: string, pattern: RegExp): string {
  const file = findAsset(path.join(buildDir, 'assets'), pattern);
  if (!file) throw new Error(`The web build in ${buildDir} has no file named like ${pattern}`);
  return '/' + path.relative(buildDir, file).split(path.sep).join('/');
}

// The preference store of the web keeps its entries in localStorage under their own names.
const forcedAppearanceScript = `try{var a=localStorage.getItem(${JSON.stringify(appearanceKey)});if(a==="light"||a==="dark")document.documentElement.setAttribute(${JSON.stringify(appearanceAttribute)},a)}catch(e){}`;

/** The head lines the app's index.html gets after the export: its description, styles and preloads. */
export function appHeadLines(buildDir: string): string[] {
  return [
    `<meta name="description" content="${escapeAttribute(appLocalizationsEn.onboardingIntro)}" />`,
    `<style id="kivo-scheme-colors">${schemeCssRules}</style>`,
    // A forced Light or Dark applies before the first paint, the splash's included.
    `<script>${forcedAppearanceScript}</script>`,
    // Home's data is on its way while the bundle downloads; the app takes the request over.
    `<script>${homeRequestScript({ tokenKey: authTokenKey, userKey: authUserKey, localeKey, apiPath })}</script>`,
    `<style id="kivo-splash-style">#kivo-splash{flex:1;display:flex;align-items:center;justify-content:center;background:var(${cssVariableOf('pageBackground')},${KivoColors.pageBackground})}</style>`,
    `<style>${arabicFontFamilyRule}</style>`,
    // Fonts are fetched in CORS mode; a preload without crossorigin would be fetched twice.
    `<link rel="preload" href="${assetHref(buildDir, iconFontPattern)}" as="font" type="font/ttf" crossorigin />`,
  ];
}

/**
 * What the page shows while the bundle loads and the session is restored, as the phone's splash
 * screen does: the mark on the page colour. The app's first render replaces it.
 */
export function splashMarkup(): string {
  const mark = splashMark.replace('<svg ', '<svg width="140" height="140" aria-hidden="true" ');
  return `<div id="kivo-splash">${mark}</div>`;
}

// Expo writes the bundle's script tags at the end of the body. In the head they are asked for as
// soon as the head is read, beside the font, and the bundle, the largest, at high priority; `defer`
// keeps them running once the page is parsed, after its inline scripts.
function scriptsInHead(page: string): string {
  const tags = page.match(/<script src="[^"]+" defer><\/script>/g) ?? [];
  if (tags.length === 0) throw new Error('the exported index.html loads no deferred script');
  const head = tags.map((tag) =>
    /\/index-[0-9a-f]+\.js"/.test(tag)
      ? tag.replace(' defer>', ' defer fetchpriority="high">')
      : tag,
  );
  const withoutTags = tags.reduce((text, tag) => text.replace(tag, ''), page);
  return withoutTags.replace('</head>', `    ${head.join('')}\n  </head>`);
}

/** Adds `appHeadLines` and the splash to the exported index.html, once. */
export function completeAppPage(buildDir: string): void {
  const file = path.join(buildDir, 'index.html');
  const page = fs.readFileSync(file, 'utf8');
  if (page.includes('<meta name="description"')) return;
  const root = '<div id="root"></div>';
  if (!page.includes(root)) throw new Error(`${file} has no empty root element`);
  const head = appHeadLines(buildDir)
    .map((line) => `    ${line}\n`)
    .join('');
  fs.writeFileSync(
    file,
    scriptsInHead(
      page
        .replace('</head>', `\n${head}  </head>`)
        .replace(root, `<div id="root">${splashMarkup()}</div>`),
    ),
  );
}
