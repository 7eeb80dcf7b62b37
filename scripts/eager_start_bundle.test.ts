/*
 * Checks that cutting a bundle changes neither its code nor its result. A small hand-written
 * bundle goes through `splitBundle`; the pieces are joined again and compared with it, then run in
 * order by a tiny module system. `splitStartBundle` works on a temporary build directory, where
 * the rewritten page, the files left on disk and the output of `splitBundle` have to agree.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { eagerCompileHint, splitBundle, splitStartBundle } from './eager_start_bundle';

// The shape Metro writes: one definition per line, a licence comment and a template string spanning
// lines (one of them looks like a definition), then the calls that run the entry.
const bundle = [
  '__d(function(g,r,i,a,m,e,d){e.answer=r(d[0]).base+r(d[1]).extra},0,[1,2]);',
  '__d(function(g,r,i,a,m,e,d){',
  '/**',
  ' * @license Example',
  ' */',
  'e.base=40},1,[]);',
  '__d(function(g,r,i,a,m,e,d){e.css=`.a {',
  '__d(not a definition)',
  '}`},3,[]);',
  '__d(function(g,r,i,a,m,e,d){e.extra=2},2,[]);',
  '__r(3);',
  '__r(0);',
].join('\n');

/** Runs pieces in order with a minimal module system; returns the entry's exports. */
type Factory = (...args: unknown[]) => void;

function runPieces(pieces: string[]): unknown {
  const factories = new Map<number, { factory: Factory; deps: number[] }>();
  const done = new Map<number, Record<string, unknown>>();
  const require = (id: number): unknown => {
    if (!done.has(id)) {
      const exports = {};
      // Stored before the factory runs, so a module required again, even from within its own
      // factory, gets this object instead of being run twice.
      done.set(id, exports);
      const { factory, deps } = factories.get(id)!;
      factory(globalThis, require, require, null, { exports }, exports, deps);
    }
    return done.get(id);
  };
  const context = vm.createContext({
    __d: (factory: Factory, id: number, deps: number[]) => factories.set(id, { factory, deps }),
    __r: require,
  });
  // All pieces share one context: the `__r` calls in the last piece need the definitions
  // registered by the earlier ones.
  for (const piece of pieces) vm.runInContext(piece, context);
  return require(0);
}

/**
 * The extra 1 is the newline after the hint. Each cut also drops the newline it falls on, which is
 * why joining with a newline gives back the exact bundle.
 */
const withoutHint = (piece: string) => piece.slice(eagerCompileHint.length + 1);

describe('splitBundle', () => {
  it.each([1, 2, 3])('cuts into %i part(s) between definitions, the runs in the last', (parts) => {
    const pieces = splitBundle(bundle, parts);

    expect(pieces).toHaveLength(parts);
    for (const piece of pieces) expect(piece.startsWith(`${eagerCompileHint}\n__d(`)).toBe(true);
    expect(pieces.map(withoutHint).join('\n')).toBe(bundle);
    expect(pieces.slice(0, -1).some((piece) => piece.includes('__r('))).toBe(false);
    // Module 0 adds `base` of module 1 and `extra` of module 2: 40 + 2.
    expect(runPieces(pieces)).toEqual({ answer: 42 });
  });

  // The first two cases fail because the first `__r` is at index 0 or missing (-1), the third
  // because `var x=1;` sits among the definitions.
  it.each([
    ['a run before a definition', '__r(0);\n__d(function(){},0,[]);'],
    ['no run', '__d(function(){},0,[]);'],
    ['another statement', '__d(function(){},0,[]);\nvar x=1;\n__r(0);'],
  ])('refuses a bundle with %s', (_, code) => {
    expect(() => splitBundle(code, 2)).toThrow('module definitions followed by the calls');
  });
});

describe('splitStartBundle', () => {
  it('puts the parts, named by their content, where the entry bundle was loaded', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-eager-'));
    try {
      const web = path.join(dir, '_expo/static/js/web');
      fs.mkdirSync(web, { recursive: true });
      fs.writeFileSync(path.join(web, 'runtime-aa.js'), 'var runtime;');
      fs.writeFileSync(path.join(web, 'index-0123abcd.js'), bundle);
      const tag = (name: string) => `<script src="/_expo/static/js/web/${name}" defer></script>`;
      fs.writeFileSync(
        path.join(dir, 'index.html'),
        `<html><body><div id="root"></div>${tag('runtime-aa.js')}${tag('index-0123abcd.js')}</body></html>`,
      );

      splitStartBundle(dir);

      const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      const names = [...html.matchAll(/web\/([^"]+)"/g)].map((match) => match[1]);
      expect(names).toEqual([
        'runtime-aa.js',
        expect.stringMatching(/^index-[0-9a-f]{32}\.js$/),
        expect.stringMatching(/^index-[0-9a-f]{32}\.js$/),
      ]);
      expect(html).toContain(`${tag(names[1])}${tag(names[2])}</body>`);
      // Also proves that the original entry file was deleted. Both sides are sorted because hashed
      // names need not sort in load order.
      expect(fs.readdirSync(web).sort()).toEqual([...names].sort());
      const parts = names.slice(1).map((name) => fs.readFileSync(path.join(web, name), 'utf8'));
      // The 2 has to match `startBundleParts`.
      expect(parts).toEqual(splitBundle(bundle, 2));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
