import fs from 'node:fs';
import path from 'node:path';

import { appLocalizationsEn } from '../src/l10n/app_localizations_en';
import { arabicFontFamilyRule } from '../src/theme/font_family.web';
import { appearanceKey } from '../src/services/appearance_service';
import { KivoColors } from '../src/theme/kivo_theme';
import { appearanceAttribute, cssVariableOf, schemeCssRules } from '../src/theme/scheme_css';

const logoMarkPattern = /^kivo_logo_mark\.[0-9a-f]+\.png$/;

// Files every first screen draws (the icon font): announced in the page so they download beside
// the bundle instead of after it has run. The mark needs no such line: the splash holds it.
const preloads = [{ pattern: /^material_icons\.[0-9a-f]+\.ttf$/, as: 'font', type: 'font/ttf' }];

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

function assetHref(buildDir: string, pattern: RegExp): string {
  const file = findAsset(path.join(buildDir, 'assets'), pattern);
  if (!file) throw new Error(`The web build in ${buildDir} has no file named like ${pattern}`);
  return '/' + path.relative(buildDir, file).split(path.sep).join('/');
}

// The preference store of the web keeps its entries in localStorage under their own names.
const forcedAppearanceScript = `try{var a=localStorage.getItem(${JSON.stringify(appearanceKey)});if(a==="light"||a==="dark")document.documentElement.setAttribute(${JSON.stringify(appearanceAttribute)},a)}catch(e){}`;

/** The head lines the app's index.html gets after the export: its description, styles and preloads. */
export function appHeadLines(buildDir: string): string[] {
  const lines = [
    `<meta name="description" content="${escapeAttribute(appLocalizationsEn.onboardingIntro)}" />`,
    `<style id="kivo-scheme-colors">${schemeCssRules}</style>`,
    // A forced Light or Dark applies before the first paint, the splash's included.
    `<script>${forcedAppearanceScript}</script>`,
    `<style id="kivo-splash-style">#kivo-splash{flex:1;display:flex;align-items:center;justify-content:center;background:var(${cssVariableOf('pageBackground')},${KivoColors.pageBackground})}</style>`,
    `<style>${arabicFontFamilyRule}</style>`,
  ];
  for (const { pattern, as, type } of preloads) {
    // Fonts are fetched in CORS mode; a preload without crossorigin would be fetched twice.
    const cors = as === 'font' ? ' crossorigin' : '';
    lines.push(
      `<link rel="preload" href="${assetHref(buildDir, pattern)}" as="${as}" type="${type}"${cors} />`,
    );
  }
  return lines;
}

/**
 * What the page shows while the bundle loads and the session is restored, as the phone's splash
 * screen does: the mark on the page colour. The app's first render replaces it.
 */
export function splashMarkup(buildDir: string): string {
  const logo = assetHref(buildDir, logoMarkPattern);
  return `<div id="kivo-splash"><img src="${logo}" alt="" width="140" height="140" /></div>`;
}

/** A script tag of the exported page; its group is the file's address. */
export const scriptTag = /<script\b[^>]*\bsrc="([^"]+)"[^>]*><\/script>/g;
const scriptPreload = /<link rel="preload" href="([^"]+)" as="script" \/>/g;

/**
 * The script files index.html loads at start, in their order, as paths inside the build: its
 * script tags, or the preloads that stand for them once the page is completed.
 */
export function startScripts(indexHtml: string): string[] {
  const tags = [...indexHtml.matchAll(scriptTag)];
  const found = tags.length > 0 ? tags : [...indexHtml.matchAll(scriptPreload)];
  return found.map((match) => match[1].replace(/^\//, ''));
}

/**
 * Runs the page's scripts once the splash is on screen. As deferred scripts they ran as soon as they
 * were in, which from a warm cache (or a quick server) is before the first frame: the main thread
 * was then busy with the bundle, and the mark waited for it. The scripts still download from where
 * they stood (preloaded), and run in order once the mark has been painted whole (its largest
 * contentful paint; the first contentful paint where that is not reported), or at once if the mark
 * fails to load, or after a second whatever happened. The first contentful paint alone is not
 * enough: a mark still arriving paints in part, and the busy thread then kept it from being whole.
 */
export function scriptsAfterSplash(scripts: readonly string[]): string {
  return `<script>(function (files) {
  var started = false;
  function run() {
    if (started) return;
    started = true;
    files.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  // Without the mark there is no contentful paint to wait for; a hidden page paints nothing.
  var mark = document.querySelector('#kivo-splash img');
  if (mark) mark.addEventListener('error', run);
  setTimeout(run, 1000);
  try {
    var whole = PerformanceObserver.supportedEntryTypes.indexOf('largest-contentful-paint') >= 0;
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (entry) {
        if (whole || entry.name === 'first-contentful-paint') run();
      });
    }).observe({ type: whole ? 'largest-contentful-paint' : 'paint', buffered: true });
  } catch (error) {
    run();
  }
})(${JSON.stringify(scripts).replace(/</g, '\\u003c')});</script>`;
}

/** Adds `appHeadLines`, the splash and the scripts' loader to the exported index.html, once. */
export function completeAppPage(buildDir: string): void {
  const file = path.join(buildDir, 'index.html');
  const page = fs.readFileSync(file, 'utf8');
  if (page.includes('<meta name="description"')) return;
  const tags = [...page.matchAll(scriptTag)];
  if (tags.length === 0) throw new Error(`${file} loads no script`);
  const scripts = tags.map((match) => match[1]);
  const head = appHeadLines(buildDir)
    .map((line) => `    ${line}\n`)
    .join('');
  // Where the script tags stood, after the mark: announced before it, they would share the
  // connection with it on a slow network, and the splash would show later.
  const preloads = scripts
    .map((src) => `<link rel="preload" href="${src}" as="script" />`)
    .join('');
  const root = '<div id="root"></div>';
  if (!page.includes(root)) throw new Error(`${file} has no empty root element`);
  fs.writeFileSync(
    file,
    page
      .replace(scriptTag, (tag) =>
        tag === tags[0][0] ? preloads + scriptsAfterSplash(scripts) : '',
      )
      .replace('</head>', `\n${head}  </head>`)
      .replace(root, `<div id="root">${splashMarkup(buildDir)}</div>`),
  );
}
