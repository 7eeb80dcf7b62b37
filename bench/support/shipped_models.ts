import fs from 'node:fs';
import path from 'node:path';

import { transformFileSync } from '@babel/core';

import { repoRoot } from '../../scripts/web_build';

type KivoModels = typeof import('../../src/models/kivo_models');

const srcDir = path.join(repoRoot, 'src');
const outDir = path.join(repoRoot, 'bench', 'results', 'shipped_models');

/** The source file a relative `require` of `from` names, as Metro resolves it for the web. */
function resolveSource(from: string, specifier: string): string {
  const base = path.resolve(path.dirname(from), specifier);
  const found = ['.web.ts', '.ts', '.web.tsx', '.tsx']
    .map((extension) => base + extension)
    .find((file) => fs.existsSync(file));
  if (!found) throw new Error(`${path.relative(repoRoot, from)} requires ${specifier}, not found`);
  return found;
}

/**
 * src/models compiled by the app's own Babel setup for a Metro web build, with every app file they
 * import, so timings see the code the bundle runs (tsx's module interop adds a getter to every
 * imported call, which the bundle lacks).
 */
export function loadShippedModels(): KivoModels {
  fs.rmSync(outDir, { recursive: true, force: true });
  const pending = [path.join(srcDir, 'models', 'kivo_models.ts')];
  const compiled = new Set<string>();
  for (let source = pending.pop(); source; source = pending.pop()) {
    if (compiled.has(source)) continue;
    compiled.add(source);
    const result = transformFileSync(source, {
      cwd: repoRoot,
      caller: { name: 'metro', bundler: 'metro', platform: 'web' } as never,
    });
    if (!result?.code) throw new Error(`Babel gave no code for ${path.relative(repoRoot, source)}`);
    // Written under the name Node resolves (`.web` dropped), in the same folder layout.
    const target = path
      .join(outDir, path.relative(srcDir, source))
      .replace(/(\.web)?\.tsx?$/, '.js');
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, result.code);
    for (const [, specifier] of result.code.matchAll(/require\("(\.{1,2}\/[^"]+)"\)/g))
      pending.push(resolveSource(source, specifier));
  }
  return require(path.join(outDir, 'models', 'kivo_models.js')) as KivoModels;
}
