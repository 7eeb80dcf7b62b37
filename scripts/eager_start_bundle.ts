import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { parseSync } from '@babel/core';

import { scriptTag } from './app_page';

/**
 * V8 compiles a function the first time it is called, on the main thread: for Home's start that was
 * about half of the first render's task. A script whose first line is this comment has all its
 * functions compiled eagerly, on the thread that streams it in while the splash is shown.
 */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/**
 * Two halves are compiled side by side; the whole bundle on one thread kept the page waiting for
 * it. More parts were no quicker with three cores or fewer, and each costs a request and some
 * compression.
 */
const startBundleParts = 2;

/**
 * Cuts a Metro bundle (its module definitions, then the calls that run the entry) into `parts`
 * pieces of about equal length, each between two module definitions and each starting with
 * `eagerCompileHint`. The calls stay at the end of the last piece, so every module is defined when
 * they run, whatever order the pieces were compiled in.
 */
export function splitBundle(code: string, parts: number): string[] {
  const ast = parseSync(code, { configFile: false, babelrc: false, sourceType: 'script' });
  const statements = ast?.program.body ?? [];
  const calleeOf = (statement: (typeof statements)[number]) =>
    statement.type === 'ExpressionStatement' &&
    statement.expression.type === 'CallExpression' &&
    statement.expression.callee.type === 'Identifier'
      ? statement.expression.callee.name
      : undefined;
  const firstRun = statements.findIndex((statement) => calleeOf(statement) === '__r');
  const definitions = statements.slice(0, firstRun);
  if (
    firstRun < 1 ||
    definitions.some((statement) => calleeOf(statement) !== '__d') ||
    statements.slice(firstRun).some((statement) => calleeOf(statement) !== '__r')
  ) {
    throw new Error(
      'The start bundle is not module definitions followed by the calls running them',
    );
  }
  // A cut falls at the end of a definition; the comments before the next one go with it.
  const cuts: number[] = [];
  for (const statement of definitions) {
    const end = statement.end ?? 0;
    if (cuts.length < parts - 1 && end >= (code.length * (cuts.length + 1)) / parts) {
      cuts.push(end);
    }
  }
  return [0, ...cuts]
    .map((start, index) => code.slice(start, cuts[index] ?? code.length))
    .map((piece) => `${eagerCompileHint}\n${piece.replace(/^\n/, '')}`);
}

/**
 * Replaces the exported page's entry bundle (its last script) with `startBundleParts` files named
 * by their content, loaded by script tags in its place and in order.
 */
export function splitStartBundle(buildDir: string): void {
  const page = path.join(buildDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const last = [...html.matchAll(scriptTag)].at(-1);
  if (!last) throw new Error(`${page} loads no script`);
  const [tag, src] = last;
  const bundle = src.replace(/^\//, '');
  const pieces = splitBundle(
    fs.readFileSync(path.join(buildDir, bundle), 'utf8'),
    startBundleParts,
  );
  const parts = pieces.map((piece) => {
    const hash = createHash('md5').update(piece).digest('hex');
    const part = bundle.replace(/(-[0-9a-f]+)?\.js$/, `-${hash}.js`);
    fs.writeFileSync(path.join(buildDir, part), piece);
    return part;
  });
  fs.rmSync(path.join(buildDir, bundle));
  fs.writeFileSync(
    page,
    html.replace(tag, () => parts.map((part) => tag.replace(src, `/${part}`)).join('')),
  );
}
