import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { startScripts } from './app_page';

/**
 * react-native-web compiles each `StyleSheet.create` style to atomic CSS classes the first time it
 * is drawn, and inserts the rules into the page one by one: on a slow phone that is tens of
 * milliseconds of Home's first frame. This does that work once per build instead: it runs the
 * modules of the bundles the page loads at start (without a DOM), collects every style they create,
 * compiles them with react-native-web's own compiler and writes into the page the rules and the
 * class names by the style's JSON. The patched `StyleSheet.create` takes a style from there when it
 * finds it; any other style is compiled in the page as before.
 */

/** Where the page keeps the rules: react-native-web takes up a sheet of this id, not making its own. */
export const styleSheetId = 'react-native-stylesheet';
/** Where the page keeps the compiled class names. */
export const precompiledStylesId = 'react-native-stylesheet-precompiled';

type Style = Record<string, unknown>;
type CompiledStyle = Record<string, unknown>;
type OrderedRules = [rules: string[], group: number][];

interface OrderedSheet {
  insert(rule: string, group: number): void;
  getTextContent(): string;
}

interface MetroGlobal {
  __d(factory: unknown, id: number, dependencies: unknown): void;
  __r(id: number): unknown;
}

interface StyleSheetExport {
  create(styles: Record<string, unknown>): unknown;
}

/** Adds the start bundle's styles, compiled, to the exported index.html. */
export function addPrecompiledStyles(buildDir: string): void {
  const file = path.join(buildDir, 'index.html');
  const page = fs.readFileSync(file, 'utf8');
  if (page.includes(`id="${styleSheetId}"`)) return;
  const sources = startScripts(page).map((script) =>
    fs.readFileSync(path.join(buildDir, script), 'utf8'),
  );
  const { css, classNames } = compileStyles(stylesCreatedAtStart(sources));
  // Neither may end its element early.
  if (css.includes('</')) throw new Error('A compiled style rule contains "</"');
  const table = JSON.stringify(classNames).replace(/</g, '\\u003c');
  const head =
    `    <style id="${styleSheetId}">${css}</style>\n` +
    `    <script type="application/json" id="${precompiledStylesId}">${table}</script>\n`;
  // A function, so that the "$$" of the class names is not read as a replacement pattern.
  fs.writeFileSync(
    file,
    page.replace('</head>', () => `\n${head}  </head>`),
  );
}

/**
 * Compiles the styles as react-native-web does in a production page: the class names of each by its
 * JSON, and the rules of all in one sheet, ordered as react-native-web orders them.
 */
function compileStyles(styles: readonly Style[]): {
  css: string;
  classNames: Record<string, CompiledStyle>;
} {
  const sheet = createOrderedSheet(null);
  const classNames: Record<string, CompiledStyle> = {};
  withProductionNames(() => {
    for (const style of styles) {
      const key = JSON.stringify(style);
      if (key in classNames) continue;
      const [compiled, orderedRules] = atomic(preprocess(style, preprocessOptions));
      classNames[key] = compiled;
      for (const [rules, group] of orderedRules)
        for (const rule of rules) sheet.insert(rule, group);
    }
  });
  return { css: sheet.getTextContent(), classNames };
}

// react-native-web's own compiler, the code the bundle runs (its CommonJS build), and the options
// its StyleSheet compiles with.
const { atomic } = require('react-native-web/dist/cjs/exports/StyleSheet/compiler') as {
  atomic(style: Style): [CompiledStyle, OrderedRules];
};
const { preprocess } = require('react-native-web/dist/cjs/exports/StyleSheet/preprocess') as {
  preprocess(style: Style, options: typeof preprocessOptions): Style;
};
const createOrderedSheet =
  require('react-native-web/dist/cjs/exports/StyleSheet/dom/createOrderedCSSStyleSheet') as (
    sheet: null,
  ) => OrderedSheet;
const preprocessOptions = { shadow: true, textShadow: true };

// The compiler names classes by the environment it runs in; the page's are production names.
function withProductionNames(compile: () => void): void {
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    compile();
  } finally {
    if (mode === undefined) Reflect.deleteProperty(process.env, 'NODE_ENV');
    else process.env.NODE_ENV = mode;
  }
}

/**
 * Evaluates every module the scripts define, in a context without a DOM, and returns the objects
 * given to `StyleSheet.create`. Modules that fail without a browser are skipped: their styles are
 * compiled in the page as before.
 */
function stylesCreatedAtStart(sources: readonly string[]): Style[] {
  // First find react-native-web's StyleSheet module by its exports, then load everything afresh
  // and watch its `create` before any other module runs.
  const probe = loadModules(sources);
  const styleSheetModule = probe.ids.find((id) => isStyleSheet(probe.tryRequire(id)));
  if (styleSheetModule === undefined) throw new Error('The start bundle has no StyleSheet module');

  const bundle = loadModules(sources);
  const styleSheet = (bundle.tryRequire(styleSheetModule) as { default: StyleSheetExport }).default;
  const created: Record<string, unknown>[] = [];
  const create = styleSheet.create;
  styleSheet.create = (styles) => {
    created.push(styles);
    return create(styles);
  };
  for (const id of bundle.ids) bundle.tryRequire(id);
  return created.flatMap((styles) =>
    Object.entries(styles)
      .filter(([key, style]) => !key.includes('$raw') && isPlainStyle(style))
      .map(([, style]) => style as Style),
  );
}

// The StyleSheet function, with the methods hung on it.
function isStyleSheet(exports: unknown): boolean {
  const styleSheet = (exports as { default?: unknown } | undefined)?.default;
  if (typeof styleSheet !== 'function') return false;
  const methods = styleSheet as unknown as Record<string, unknown>;
  return ['create', 'flatten', 'getSheet'].every((name) => typeof methods[name] === 'function');
}

function isPlainStyle(style: unknown): boolean {
  return typeof style === 'object' && style !== null && !('$$css' in style);
}

/**
 * Runs the scripts in a fresh context with Metro's module calls watched: the modules they define
 * (`ids`) can then be evaluated one by one. The calls that start the app are held back, and those
 * modules are left out.
 */
function loadModules(sources: readonly string[]) {
  const sandbox: Record<string, unknown> = {
    console: { log() {}, warn() {}, error() {}, info() {}, debug() {} },
    setTimeout: () => 0,
    clearTimeout: () => undefined,
  };
  sandbox.globalThis = sandbox;
  sandbox.global = sandbox;
  const context = vm.createContext(sandbox);
  const metro = sandbox as unknown as MetroGlobal;
  const defined: number[] = [];
  const started = new Set<number>();
  let require: (id: number) => unknown = () => undefined;
  sources.forEach((source, index) => {
    vm.runInContext(source, context, { filename: `start-${index}.js` });
    if (index > 0) return;
    // The first script is Metro's runtime.
    const define = metro.__d;
    require = metro.__r;
    metro.__d = (factory, id, dependencies) => {
      defined.push(id);
      define(factory, id, dependencies);
    };
    metro.__r = (id) => void started.add(id);
  });
  metro.__r = require;
  return {
    ids: defined.filter((id) => !started.has(id)),
    tryRequire(id: number): unknown {
      try {
        return require(id);
      } catch {
        // Needs a browser; its styles stay with the page.
        return undefined;
      }
    },
  };
}
