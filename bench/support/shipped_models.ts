import fs from 'node:fs';
import path from 'node:path';

import { transformFileSync } from '@babel/core';

import { repoRoot } from '../../scripts/web_build';

type KivoModels = typeof import('../../src/models/kivo_models');

const modelsDir = path.join(repoRoot, 'src', 'models');
const outDir = path.join(repoRoot, 'bench', 'results', 'shipped_models');

/**
 * src/models compiled by the app's own Babel setup for a Metro web build, so timings see the code
 * the bundle runs (tsx's module interop adds a getter to every imported call, which the bundle lacks).
 */
export function loadShippedModels(): KivoModels {
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(outDir, { recursive: true });
  for (const name of fs.readdirSync(modelsDir)) {
    if (!name.endsWith('.ts') || name.endsWith('.test.ts')) continue;
    const result = transformFileSync(path.join(modelsDir, name), {
      cwd: repoRoot,
      caller: { name: 'metro', bundler: 'metro', platform: 'web' } as never,
    });
    if (!result?.code) throw new Error(`Babel gave no code for src/models/${name}`);
    fs.writeFileSync(path.join(outDir, name.replace(/\.ts$/, '.js')), result.code);
  }
  return require(path.join(outDir, 'kivo_models.js')) as KivoModels;
}
